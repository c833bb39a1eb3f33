// The dashboard's full synchronisation, as the app runs it and as its floor.
import { peakBetween, settledHeap, watchHeap } from './heap.mjs';
import { FLOOR_DB, FLOOR_STORE, openFloorDb, runFloor } from './page-floor.mjs';
import { applyCondition } from './conditions.mjs';
import { longestTaskBetween, overlaysSeen, storedCounts, watchPage } from './page-watch.mjs';
import { apiTimings, splitPhases } from './phases.mjs';

export const SYNC_MESSAGE = 'Syncing Data ....';
/** A phone held in landscape, as in the browser tests. */
export const VIEWPORT = { width: 844, height: 390 };
const SYNC_TIMEOUT_MS = 180_000;
const LIST_KEYS = ['CheckList', 'CheckNewSubmit', 'CheckEdit', 'ServiceFormList', 'School', 'DashboardData'];
const FLOOR_PAGE = '__bench/floor';

/** The API requests of one synchronisation in the server's journal, from the index request on. */
function syncRequests(journal) {
  const api = journal.filter((entry) => entry.path.includes('/mobilelogin/'));
  const first = api.findIndex((entry) => entry.path.endsWith('/GetCheckListIndex'));
  return first < 0 ? [] : api.slice(first).map((entry) => `${entry.method} ${entry.path}?${entry.query}`);
}

/** Whether two request lists hold the same requests, whatever their order. */
export function sameRequests(a, b) {
  return a.length === b.length && JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

/** A fresh device on the server; a server over TLS has a certificate of its own, accepted here. */
const newDevice = (browser, server) =>
  browser.newContext({ viewport: VIEWPORT, baseURL: server.url, ignoreHTTPSErrors: server.url.startsWith('https:') });

/**
 * Signs in on a fresh device (new browser context) and times the synchronisation that the
 * dashboard starts: from the overlay's attachment to its removal. `instrument`, if given, is
 * an extra init script `{ script, arg }`; `around(cdp, page, run)`, if given, wraps the
 * sign-in, and what it answers comes back as `diagnostics`. `condition` (bench/conditions.mjs)
 * sets the network's latency and the CPU's slowdown from the sign-in's press on.
 */
export async function measureAppSync(browser, server, { user, password, instrument, around, condition }) {
  const context = await newDevice(browser, server);
  try {
    await context.addInitScript(watchPage);
    if (instrument) await context.addInitScript(instrument.script, instrument.arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('login');
    await page.locator('app-login #username').fill(user);
    await page.locator('app-login #password').fill(password);
    const baselineHeap = await settledHeap(cdp);
    server.clearJournal();
    if (condition) await applyCondition(cdp, condition);

    const signInAndSync = async () => {
      await page.locator('app-login button[type="submit"]').click();
      await page.waitForFunction(
        (message) => window.__bench.overlays.some((o) => o.message === message && o.detached !== null),
        SYNC_MESSAGE,
        { timeout: SYNC_TIMEOUT_MS, polling: 100 },
      );
    };
    const heapWatch = await watchHeap(browser, page, cdp);
    let observed;
    let diagnostics;
    try {
      diagnostics = around ? await around(cdp, page, signInAndSync) : await signInAndSync();
    } finally {
      observed = await heapWatch.stop();
    }

    const overlay = (await page.evaluate(overlaysSeen)).find((o) => o.message === SYNC_MESSAGE);
    const from = overlay.origin + overlay.attached;
    const to = overlay.origin + overlay.detached;
    const heap = peakBetween(observed, from, to);
    return {
      ms: overlay.detached - overlay.attached,
      workMs: overlay.dismissing - overlay.presented,
      presentMs: overlay.presented - overlay.attached,
      dismissMs: overlay.detached - overlay.dismissing,
      from,
      to,
      baselineHeap,
      peakHeap: heap.peak,
      heapSamples: heap.samples,
      heapCollections: heap.collections,
      heapGapMs: heap.longestGap,
      longestTaskMs: await page.evaluate(longestTaskBetween, { from, to }),
      retainedHeap: await settledHeap(cdp),
      phases: splitPhases(await page.evaluate(apiTimings), from, to),
      counts: await page.evaluate(storedCounts, LIST_KEYS),
      session: JSON.parse((await page.evaluate(() => localStorage.getItem('DRXUsers'))) ?? '{}'),
      requests: syncRequests(server.journal),
      diagnostics,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs the floor in a blank page of the app's origin, in a browser context of its own so its
 * heap is not shared with the app's page; under `condition`, as the app's run.
 */
export async function measureFloor(browser, server, { userId, companyId, condition }) {
  const context = await newDevice(browser, server);
  try {
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    // The server answers unknown paths with the app itself; this page must stay empty.
    await page.route(`**/${FLOOR_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await page.goto(FLOOR_PAGE);
    await page.unrouteAll();
    const database = { name: FLOOR_DB, store: FLOOR_STORE };
    await page.evaluate(openFloorDb, database);
    const cdp = await context.newCDPSession(page);
    const baselineHeap = await settledHeap(cdp);
    server.clearJournal();
    if (condition) await applyCondition(cdp, condition);

    const heapWatch = await watchHeap(browser, page, cdp);
    let result;
    let observed;
    try {
      result = await page.evaluate(runFloor, {
        api: new URL('api/v1/mobilelogin/', server.url).href,
        userId,
        companyId,
        ...database,
      });
    } finally {
      observed = await heapWatch.stop();
    }
    const heap = peakBetween(observed, result.from, result.to);
    return {
      ...result,
      baselineHeap,
      peakHeap: heap.peak,
      heapSamples: heap.samples,
      heapCollections: heap.collections,
      heapGapMs: heap.longestGap,
      longestTaskMs: await page.evaluate(longestTaskBetween, { from: result.from, to: result.to }),
      phases: splitPhases(await page.evaluate(apiTimings), result.from, result.to),
      requests: syncRequests(server.journal),
    };
  } finally {
    await context.close();
  }
}
