// Memory while service reports wait on the device: 50 reports queued offline, each with a
// 0.8 MB photo, planted in the device store. Measures the JS heap left after a forced garbage
// collection on the service list screen (offline, then online before "Sync All") beside the
// reports' own size, and the heap's peak during the list's "Sync All" against the stand-in server.
// `node bench/queued-reports.mjs` measures it alone against the existing build (www/);
// `npm run bench` runs it with the other figures. BENCH_HEAP_SNAPSHOT=file.heapsnapshot also
// writes a heap snapshot of the list screen, to see in DevTools who holds what.
import { createWriteStream } from 'node:fs';

import { peakBetween, settledHeap, watchHeap } from './heap.mjs';
import { runOnItsOwn, runsFrom } from './standalone.mjs';
import { median, mb, times } from './stats.mjs';
import { VIEWPORT } from './sync.mjs';

export const QUEUED_REPORTS = 50;
/** The photo's bytes; the store keeps them as Base64 text, a third more. */
export const PHOTO_BYTES = 0.8 * 1024 * 1024;
/** The goal: after a collection, the list screen holds at most this many times the reports' size. */
export const HEAP_GOAL_RATIO = 1.5;
/** The goal: while "Sync All" sends them, the page's heap peaks at most this many times the reports' size. */
export const SYNC_PEAK_GOAL_RATIO = 2;
const USER = { user: 'alan.tan', password: 'Lift#2024' };
const SYNC_TIMEOUT_MS = 180_000;

/**
 * Appends `count` reports queued offline (begun on the device, one photo each of `photoBytes`
 * random bytes, no two alike) to the stored "ServiceFormList", built inside the page so that
 * 40 MB of photos do not cross the DevTools connection. Answers the reports' size as stored text.
 */
function plantQueuedReports({ count, photoBytes }) {
  const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const photo = () => {
    const bytes = new Uint8Array(photoBytes);
    for (let at = 0; at < bytes.length; at += 65536) {
      crypto.getRandomValues(bytes.subarray(at, at + 65536));
    }
    let text = '';
    for (let at = 0; at < bytes.length; at += 3 * 8192) {
      text += String.fromCharCode(...bytes.subarray(at, at + 3 * 8192));
    }
    return btoa(text);
  };
  const report = (n) => ({
    Priority: 'Routine',
    CaseRefNum: `CASE-B${n}`,
    Contact_Person: 'Mdm Koh Siew Lan',
    Service_Datetime: '10/06/2025',
    SchoolID: 2001,
    SchoolName: 'Northvale Primary School',
    Location: 'Block A',
    RoomNo: `Room ${n}`,
    ServiceType: 'M&E',
    UserID: 101,
    Work_Requests: 'Replace the emergency light.',
    Customer_Rep: 'Mdm Koh Siew Lan',
    Customer_Rep_Signature: null,
    Work_Completion_Details: 'Light replaced and tested.',
    Remarks_TC: null,
    Client_Comments: null,
    Technician_Name: 'Alan Tan',
    Technician_Signature: SIGNATURE,
    Customer_incharge_Name: 'Koh Siew Lan',
    Customer_incharge_Signature: SIGNATURE,
    mobileFiles: [{ filename: `photo-${n}.jpg`, data: photo() }],
    isDataposting: 1,
    Zone: 1,
    Status: 'Completed',
    ServiceRefNum: `SR-2026-101-${900 + n}`,
  });
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction('_ionickv', 'readwrite');
      const store = transaction.objectStore('_ionickv');
      let size = 0;
      const read = store.get('ServiceFormList');
      read.onsuccess = () => {
        const list = Array.isArray(read.result) ? read.result : [];
        for (let n = 1; n <= count; n++) {
          const queued = report(n);
          size += JSON.stringify(queued).length;
          list.push(queued);
        }
        store.put(list, 'ServiceFormList');
      };
      transaction.oncomplete = () => {
        db.close();
        resolve(size);
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** Waits until the service list shows no overlay and its "Sync All" counts `count`. */
async function listSettled(page, count) {
  await page.waitForFunction(
    (wanted) =>
      !document.querySelector('ion-loading') &&
      document.querySelector('app-servicelist #sync-all')?.textContent?.trim() === `Sync All (${wanted})`,
    count,
    { timeout: SYNC_TIMEOUT_MS, polling: 50 },
  );
}

async function openFromMenu(page, title, url) {
  // Once a page transition has ended, only the current screen is left shown.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    null,
    { timeout: SYNC_TIMEOUT_MS },
  );
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  const entry = page.locator('#menu-list ion-item').filter({ hasText: title });
  await entry.waitFor();
  await entry.click();
  await page.waitForURL(url);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), null, { timeout: SYNC_TIMEOUT_MS });
}

async function writeSnapshot(cdp, file) {
  const out = createWriteStream(file);
  const chunk = ({ chunk: text }) => out.write(text);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((resolve) => out.end(resolve));
}

/** One fresh device: sign in, plant the reports, open the service list, then "Sync All". */
export async function measureQueuedReportsOnce(browser, server, { snapshot } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('login');
    await page.locator('app-login #username').fill(USER.user);
    await page.locator('app-login #password').fill(USER.password);
    await page.locator('app-login button[type="submit"]').click();
    await page.waitForURL(/\/home$/);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: SYNC_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const withoutReports = await settledHeap(cdp);
    const reportsSize = await page.evaluate(plantQueuedReports, { count: QUEUED_REPORTS, photoBytes: PHOTO_BYTES });

    // Offline, as the reports were queued, and online, where "Sync All" sends them.
    await context.setOffline(true);
    await openFromMenu(page, 'Service Form', /\/servicelist$/);
    await listSettled(page, QUEUED_REPORTS);
    const offlineList = await settledHeap(cdp);
    await context.setOffline(false);
    await openFromMenu(page, 'Home', /\/home$/);
    await openFromMenu(page, 'Service Form', /\/servicelist$/);
    await listSettled(page, QUEUED_REPORTS);
    const onList = await settledHeap(cdp);
    if (snapshot) await writeSnapshot(cdp, snapshot);

    server.clearJournal();
    const watch = await watchHeap(browser, page, cdp);
    let observed;
    let from;
    let to;
    try {
      from = Date.now();
      await page.locator('app-servicelist #sync-all').click();
      await listSettled(page, 0);
      to = Date.now();
    } finally {
      observed = await watch.stop();
    }
    const uploads = server.journal.filter((e) => e.method === 'POST' && e.path.endsWith('/ServiceFormCreateOffline')).length;
    if (uploads !== QUEUED_REPORTS) {
      throw new Error(`"Sync All" posted ${uploads} reports, not ${QUEUED_REPORTS}`);
    }
    const peak = peakBetween(observed, from, to);
    return { reportsSize, withoutReports, offlineList, onList, syncPeak: peak.peak, afterSync: await settledHeap(cdp), syncMs: to - from };
  } finally {
    await context.close();
  }
}

/** `runs` fresh devices; the figures are medians over them. */
export async function measureQueuedReports(browser, server, runs, options = {}) {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await measureQueuedReportsOnce(browser, server, run === 1 ? options : {});
    results.push(result);
    console.log(
      `queued reports ${run}/${runs}: ${mb(result.reportsSize)} of reports; list screen after collection ` +
        `${mb(result.offlineList)} offline, ${mb(result.onList)} online; ` +
        `"Sync All" peak ${mb(result.syncPeak)}, after it ${mb(result.afterSync)}`,
    );
  }
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    reports: QUEUED_REPORTS,
    runs: results.length,
    reportsSize: pick('reportsSize'),
    withoutReports: pick('withoutReports'),
    offlineList: pick('offlineList'),
    onList: pick('onList'),
    syncPeak: pick('syncPeak'),
    afterSync: pick('afterSync'),
    syncMs: pick('syncMs'),
    every: results,
  };
}

/** The figures as table lines and as a Markdown section for RESULTS.md. */
export function renderQueuedReports(summary) {
  const goal = (heap) => {
    const ratio = heap / summary.reportsSize;
    return `${times(ratio)} the reports; goal <= ${HEAP_GOAL_RATIO}×: ${ratio <= HEAP_GOAL_RATIO ? 'met' : 'NOT met'}`;
  };
  const photo = `${(PHOTO_BYTES / 1024 / 1024).toFixed(1)} MB`;
  const peakRatio = summary.syncPeak / summary.reportsSize;
  const peakGoal = `${times(peakRatio)} the reports; goal <= ${SYNC_PEAK_GOAL_RATIO}×: ${peakRatio <= SYNC_PEAK_GOAL_RATIO ? 'met' : 'NOT met'}`;
  const lines = [
    `Queued reports, ${summary.reports} with a ${photo} photo each (${mb(summary.reportsSize)} as stored), ${summary.runs} runs`,
    `  service list, heap after collection: offline ${mb(summary.offlineList)} (${goal(summary.offlineList)}), ` +
      `online ${mb(summary.onList)} (${goal(summary.onList)}); dashboard before planting them: ${mb(summary.withoutReports)}`,
    `  "Sync All": heap peak ${mb(summary.syncPeak)} (${peakGoal}), ` +
      `after it ${mb(summary.afterSync)}, ${Math.round(summary.syncMs).toLocaleString('en')} ms`,
  ];
  const markdown = [
    '',
    `## Queued reports (${summary.reports} offline service reports, ${photo} photo each)`,
    '',
    '| figure | median | beside |',
    '|---|---|---|',
    `| the reports as stored (JSON text) | ${mb(summary.reportsSize)} | |`,
    `| service list screen offline, JS heap after a forced collection | ${mb(summary.offlineList)} | ${goal(summary.offlineList)} |`,
    `| service list screen online, before "Sync All", after a collection | ${mb(summary.onList)} | ${goal(summary.onList)} |`,
    `| dashboard before the reports were planted, after a collection | ${mb(summary.withoutReports)} | |`,
    `| "Sync All", JS heap peak of the page | ${mb(summary.syncPeak)} | ${peakGoal} |`,
    `| after "Sync All", after a collection | ${mb(summary.afterSync)} | "Sync All" took ${Math.round(summary.syncMs).toLocaleString('en')} ms |`,
    '',
    'Every run: ' +
      summary.every.map((run) => `${mb(run.offlineList)} / ${mb(run.onList)} on the list, ${mb(run.syncPeak)} peak`).join('; ') +
      '. The reports are planted in the device store after the sign-in; the list is opened from the side menu offline, ' +
      'then online again (by way of Home), where "Sync All" is pressed.',
    '',
  ].join('\n');
  return { lines, markdown };
}

runOnItsOwn(import.meta.url, {}, async (browser, server) => {
  const runs = runsFrom(process.env.BENCH_RUNS, 3);
  const summary = await measureQueuedReports(browser, server, runs, { snapshot: process.env.BENCH_HEAP_SNAPSHOT });
  console.log(`\n${renderQueuedReports(summary).lines.join('\n')}`);
});
