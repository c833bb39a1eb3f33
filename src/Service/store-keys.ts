/** The keys of the device key-value store; each holds one whole record or list. */
export const StoreKeys = {
  User: 'User',
  DashboardData: 'DashboardData',
  CheckList: 'CheckList',
  CheckNewSubmit: 'CheckNewSubmit',
  CheckEdit: 'CheckEdit',
  ServiceFormList: 'ServiceFormList',
  School: 'School',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
