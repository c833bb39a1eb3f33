import { Browser, BrowserContext, Page } from '@playwright/test';

import { startServer } from '../../server/app.mjs';
import { StandIn } from './server';

/** The stand-in server's HTTP/2 start (TLS with a certificate of its own), with the benchmark account. */
export async function startHttp2StandIn(): Promise<StandIn> {
  const webRoot = process.env['E2E_WEB_ROOT'] || undefined;
  return (await startServer({ port: 0, http2: true, largeAccount: true, webRoot })) as StandIn;
}

/**
 * A fresh device on a server, its answers' timing all kept: a synchronisation makes some 500
 * requests, the browser's buffer keeps 250. The server's certificate is its own, so accepted here.
 */
export async function deviceOn(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: url, ignoreHTTPSErrors: true, viewport: { width: 844, height: 390 } });
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  const page = await context.newPage();
  await page.goto('login');
  return { context, page };
}

/**
 * Each downloaded list of the device store as its record count and a digest of its records
 * sorted (the sheets are kept in the order they arrive, which differs from run to run).
 */
export function storedLists(page: Page, keys: string[]): Promise<Record<string, { count: number; digest: string }>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const lists: Record<string, { count: number; digest: string }> = {};
    for (const key of wanted) {
      const value = await new Promise<unknown>((resolve, reject) => {
        const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(key);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => resolve(read.result);
      });
      const records = Array.isArray(value) ? value.map((record) => JSON.stringify(record)).sort() : [JSON.stringify(value)];
      const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(records.join('\n')));
      lists[key] = {
        count: Array.isArray(value) ? value.length : -1,
        digest: [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
      };
    }
    db.close();
    return lists;
  }, keys);
}

/**
 * What the browser reports of the API requests whose path ends with `operation`: the protocols
 * they went over, and the most of them that were out at once (from the app's call to the last
 * byte of the answer).
 */
export function requestsSeen(page: Page, operation: string): Promise<{ count: number; protocols: string[]; mostOut: number }> {
  return page.evaluate((name) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) =>
      new URL(entry.name).pathname.endsWith(`/mobilelogin/${name}`),
    );
    const edges = entries.flatMap((entry) => [
      { at: entry.startTime, change: 1 },
      { at: entry.responseEnd, change: -1 },
    ]);
    // An answer that ends as another request starts frees its place first.
    edges.sort((a, b) => a.at - b.at || a.change - b.change);
    let out = 0;
    let mostOut = 0;
    for (const edge of edges) mostOut = Math.max(mostOut, (out += edge.change));
    return { count: entries.length, protocols: [...new Set(entries.map((entry) => entry.nextHopProtocol))], mostOut };
  }, operation);
}
