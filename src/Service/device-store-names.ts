/**
 * Where the device store keeps its keys on IndexedDB: the database and its object store. Both
 * the storage's configuration and this app's own transactions read them from here. These are
 * the names devices already hold their data under, so they stay.
 */
export const DEVICE_STORE_NAMES = { name: '_ionicstorage', storeName: '_ionickv' } as const;

export interface DeviceStoreNames {
  readonly name: string;
  readonly storeName: string;
}
