import { BrowserContext, Page } from '@playwright/test';

declare global {
  // The device-store keys whose writes fail, as a full disk or an aborted transaction would.
  var failStoreWrites: string[] | undefined;
}

/** Aborts the transaction of every IndexedDB write of a key listed in `failStoreWrites`, on the thread it runs on. */
function abortListedWrites(initial: string[]): void {
  globalThis.failStoreWrites = initial;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (typeof key === 'string' && (globalThis.failStoreWrites ?? []).includes(key)) {
      this.transaction.abort();
    }
    return request;
  };
}

/** The app's worker script, which changes the large keys of the device store on a thread of its own. */
const WORKER_SCRIPT = /\/worker-[^/]*\.js$/;

/**
 * From the next page load on, every IndexedDB write of a listed key fails, in the page and in
 * its worker: its transaction is aborted, so nothing of it is stored. `keys` apply from the
 * start; `setFailingStoreWrites` changes them later.
 */
export async function failStoreWrites(page: Page, keys: string[] = []): Promise<void> {
  await page.addInitScript(abortListedWrites, keys);
  // Init scripts reach no worker: its script is served with the same patch in front.
  await page.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    const patch = `(${abortListedWrites.toString()})(${JSON.stringify(keys)});\n`;
    await route.fulfill({ response, body: patch + (await response.text()) });
  });
}

/** Which keys' writes fail from now on, in the page and in its workers. */
export async function setFailingStoreWrites(page: Page, keys: string[]): Promise<void> {
  await page.evaluate((wanted) => (globalThis.failStoreWrites = wanted), keys);
  for (const worker of page.workers()) {
    await worker.evaluate((wanted) => (globalThis.failStoreWrites = wanted), keys);
  }
}

/**
 * From the next page load on, every read of `key` in this context is answered only after `ms`,
 * as on a slow device; its transaction stays open meanwhile (it keeps asking the store for a
 * count), so a write in the same transaction still can follow the read.
 */
export async function slowStoreReads(context: BrowserContext, key: string, ms: number): Promise<void> {
  await context.addInitScript(
    ([slowKey, delay]) => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        const request = get.call(this, query);
        if (query !== slowKey) {
          return request;
        }
        const store = this;
        let handler: ((this: IDBRequest, event: Event) => unknown) | null = null;
        Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (wanted) => (handler = wanted) });
        const until = performance.now() + delay;
        request.addEventListener('success', (event) => {
          const answerWhenDue = () => {
            if (performance.now() < until) {
              store.count().onsuccess = answerWhenDue;
            } else {
              handler?.call(request, event);
            }
          };
          answerWhenDue();
        });
        return request;
      };
    },
    [key, ms] as const,
  );
}
