/**
 * The lock the synchronisation and every offline save hold while they read and change the work
 * queued on the device. Every tab of the app takes the same one, so a second tab's run starts
 * only once the first has marked what the server confirmed, and never posts it again.
 */
export const QUEUED_WORK_LOCK = 'cvn-queued-work';

/**
 * Runs `work` holding the lock `name`, which every tab and worker of the app's origin shares
 * (the Web Locks API): work already holding it ends first. Where the browser has no Web Locks
 * (jsdom, a page served without a secure origin) the work runs at once; within one tab the
 * synchronisation already lets one run at a time.
 */
export async function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as (Navigator & { locks?: LockManager }) | undefined)?.locks;
  return locks ? await locks.request(name, () => work()) : await work();
}
