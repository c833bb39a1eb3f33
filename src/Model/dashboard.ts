/** One line of the dashboard summary, kept whole under "DashboardData". */
export interface DashboardRow {
  item_desc?: string;
  Frequency?: string;
  itemcount?: number;
  [field: string]: unknown;
}
