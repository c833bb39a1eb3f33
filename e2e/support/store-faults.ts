import { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The device-store keys whose writes fail, as a full disk or an aborted transaction would. */
    failStoreWrites?: string[];
  }
}

/**
 * From the next page load on, every IndexedDB write of a listed key fails: its transaction is
 * aborted, so nothing of it is stored. `keys` apply from the start; `setFailingStoreWrites`
 * changes them later.
 */
export async function failStoreWrites(page: Page, keys: string[] = []): Promise<void> {
  await page.addInitScript((initial) => {
    window.failStoreWrites = initial;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (typeof key === 'string' && (window.failStoreWrites ?? []).includes(key)) {
        this.transaction.abort();
      }
      return request;
    };
  }, keys);
}

/** Which keys' writes fail from now on. */
export async function setFailingStoreWrites(page: Page, keys: string[]): Promise<void> {
  await page.evaluate((wanted) => (window.failStoreWrites = wanted), keys);
}
