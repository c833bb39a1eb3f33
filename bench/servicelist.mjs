// The service list on a device holding 2,000 requests: opening it offline from the store
// (beside a floor of one store read) and the filter's redraw after each keystroke.
// `node bench/servicelist.mjs` measures it alone against the existing build (www/);
// `npm run bench` runs it with the other figures.
import { runOnItsOwn, runsFrom } from './standalone.mjs';
import { median, ms } from './stats.mjs';
import { VIEWPORT } from './sync.mjs';

export const SERVICE_ROWS = 2000;
/** The filter's goal: the median redraw after a keystroke stays under this. */
export const FILTER_GOAL_MS = 50;
const USER = { user: 'alan.tan', password: 'Lift#2024' };
/** Typed one key at a time, then taken back one key at a time: narrowing and widening redraws. */
const TYPED = 'hillview';
const SCHOOLS = [
  'Northvale Primary School', 'Cedar Heights Secondary School', 'Riverside Junior College',
  'Hillview Primary School', 'Lakeside Special School', 'Eastbrook Secondary School',
  'Maple Grove Primary School', 'Westwood Secondary School', 'Harbour View Junior College',
  'Sunrise Primary School',
];
const TECHNICIANS = ['Alan Tan', 'Mei Lim', 'Zoë Edge', 'Priya Nair'];

/** The stored list: downloaded requests, a quarter of them completed, and a few queued reports. */
export function serviceFormList(count = SERVICE_ROWS) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const queued = i >= count - 10;
    const day = String((i % 28) + 1).padStart(2, '0');
    rows.push({
      ServiceID: queued ? undefined : 70000 + i,
      ServiceRefNum: queued ? `SR-2026-101-${i}` : `SRV-2025-${String(i).padStart(5, '0')}`,
      Zone: (i % 3) + 1,
      SchoolName: SCHOOLS[i % SCHOOLS.length],
      AssignedDate: queued ? undefined : `2025-06-${day}T08:45:00`,
      Technician_Name: TECHNICIANS[i % TECHNICIANS.length],
      Assigned_Name: queued ? undefined : 'Karen Lau',
      Status: queued || i % 4 === 0 ? 'Completed' : 'Pending',
      isDataposting: queued ? 1 : 0,
    });
  }
  return rows;
}

/**
 * Installed before the app's scripts. The table's filter runs 300 ms after the last key; each
 * such timer's callback is noted with when it started and when the frame after it was drawn.
 * The browser's own timer and frame functions are used, so nothing here wakes the app.
 */
function watchFilter() {
  const nativeTimeout = window.setTimeout.bind(window);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const redraws = [];
  /**
   * Waits until the list holds `count` rows (the virtual scroll's spacer is as high as all of
   * them) and draws its first, and no overlay is up; answers when the next frame was drawn.
   */
  const whenRowsDrawn = (count) =>
    new Promise((resolve) => {
      const check = () => {
        const first = document.querySelector('app-servicelist tr.service-row');
        const spacer = document.querySelector('app-servicelist .cdk-virtual-scroll-spacer');
        const held = first && spacer ? Math.round(spacer.offsetHeight / first.offsetHeight) : 0;
        if (held === count && !document.querySelector('ion-loading')) {
          nativeFrame(() => nativeTimeout(() => resolve(performance.now()), 0));
        } else {
          nativeTimeout(check, 5);
        }
      };
      check();
    });
  Object.defineProperty(window, '__serviceBench', { value: { redraws, whenRowsDrawn } });
  window.setTimeout = function (handler, delay, ...args) {
    if (delay === 300 && typeof handler === 'function') {
      const inner = handler;
      handler = function (...innerArgs) {
        const started = performance.now();
        try {
          return inner.apply(this, innerArgs);
        } finally {
          // The filter and the app's change detection have run by now; layout and paint follow.
          const scripted = performance.now();
          nativeFrame(() =>
            nativeTimeout(() => {
              const rows = document.querySelectorAll('app-servicelist tr.service-row').length;
              redraws.push({ started, scripted, drawn: performance.now(), rows });
            }, 0),
          );
        }
      };
    }
    return nativeTimeout(handler, delay, ...args);
  };
}

async function writeStore(page, key, value) {
  await page.evaluate(
    ([wanted, stored]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(stored, wanted);
          write.onerror = () => reject(write.error);
          write.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [key, value],
  );
}

/** The floor of an offline load: one read of the stored list from the already open store. */
async function storeReadFloor(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const started = performance.now();
          const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('ServiceFormList');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const ended = performance.now();
            db.close();
            resolve({ ms: ended - started, rows: read.result?.length ?? 0 });
          };
        };
      }),
  );
}

/** One fresh device: sign in, plant the list, go offline, open the list, then filter it. */
export async function measureServiceListOnce(browser, server) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
  try {
    await context.addInitScript(watchFilter);
    const page = await context.newPage();
    await page.goto('login');
    await page.locator('app-login #username').fill(USER.user);
    await page.locator('app-login #password').fill(USER.password);
    await page.locator('app-login button[type="submit"]').click();
    await page.waitForURL(/\/home$/);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 60_000 });
    // The list's code arrives by preloading; a device has it from the start.
    await page.waitForLoadState('networkidle');
    await writeStore(page, 'ServiceFormList', serviceFormList());
    await context.setOffline(true);

    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    const entry = page.locator('#menu-list ion-item').filter({ hasText: 'Service Form' });
    await entry.waitFor();
    await page.evaluate(() => {
      window.__serviceBench.opened = new Promise((resolve) =>
        document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true }),
      );
    });
    await entry.click();
    const open = await page.evaluate(async (count) => {
      const clicked = await window.__serviceBench.opened;
      return { clicked, drawn: await window.__serviceBench.whenRowsDrawn(count) };
    }, SERVICE_ROWS);
    const floor = await storeReadFloor(page);

    const box = page.locator('app-servicelist #global-filter');
    const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
    const redraws = [];
    for (const key of keys) {
      const before = await page.evaluate(() => window.__serviceBench.redraws.length);
      await box.press(key);
      await page.waitForFunction((count) => window.__serviceBench.redraws.length > count, before, { timeout: 30_000 });
      const redraw = await page.evaluate((count) => window.__serviceBench.redraws[count], before);
      redraws.push({ key, ms: redraw.drawn - redraw.started, scriptMs: redraw.scripted - redraw.started, rows: redraw.rows });
    }
    return { openMs: open.drawn - open.clicked, floorMs: floor.ms, floorRows: floor.rows, redraws };
  } finally {
    await context.close();
  }
}

/** `runs` fresh devices; the figures are medians over them (the filter's over every keystroke). */
export async function measureServiceList(browser, server, runs) {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await measureServiceListOnce(browser, server);
    results.push(result);
    const filter = median(result.redraws.map((r) => r.ms));
    console.log(
      `service list ${run}/${runs}: opened offline in ${ms(result.openMs)} (store read ${ms(result.floorMs)}), ` +
        `filter redraw median ${ms(filter)}`,
    );
  }
  return summariseServiceList(results);
}

export function summariseServiceList(results) {
  const redraws = results.flatMap((result) => result.redraws);
  const narrowing = redraws.filter((r) => r.key !== 'Backspace');
  const widening = redraws.filter((r) => r.key === 'Backspace');
  return {
    rows: SERVICE_ROWS,
    openMs: median(results.map((r) => r.openMs)),
    floorMs: median(results.map((r) => r.floorMs)),
    filterMs: median(redraws.map((r) => r.ms)),
    narrowingMs: median(narrowing.map((r) => r.ms)),
    wideningMs: median(widening.map((r) => r.ms)),
    slowestMs: Math.max(...redraws.map((r) => r.ms)),
    keystrokes: redraws.length,
    runs: results.length,
  };
}

/** The figures as table lines and as a Markdown section for RESULTS.md. */
export function renderServiceList(summary) {
  const met = summary.filterMs < FILTER_GOAL_MS ? 'met' : 'NOT met';
  const lines = [
    `Service list, ${summary.rows.toLocaleString('en')} rows, ${summary.runs} runs`,
    `  opened offline from the store, all rows in the list and those in sight drawn: ${ms(summary.openMs)} (floor, one store read: ${ms(summary.floorMs)})`,
    `  filter redraw after a keystroke: median ${ms(summary.filterMs)} (goal < ${FILTER_GOAL_MS} ms: ${met}); ` +
      `narrowing ${ms(summary.narrowingMs)}, widening ${ms(summary.wideningMs)}, slowest ${ms(summary.slowestMs)}`,
  ];
  const markdown = [
    '',
    `## Service list (${summary.rows.toLocaleString('en')} rows)`,
    '',
    '| figure | median | beside |',
    '|---|---|---|',
    `| opened offline, menu press to all rows in the list and those in sight drawn | ${ms(summary.openMs)} | floor, one store read: ${ms(summary.floorMs)} |`,
    `| filter taking effect to redrawn table, per keystroke | ${ms(summary.filterMs)} | goal < ${FILTER_GOAL_MS} ms: ${met} |`,
    `| of which narrowing (typing) / widening (deleting) | ${ms(summary.narrowingMs)} / ${ms(summary.wideningMs)} | slowest ${ms(summary.slowestMs)} |`,
    '',
    `Typed "${TYPED}" one key at a time and deleted it again (${summary.keystrokes} keystrokes over ${summary.runs} runs).`,
    '',
  ].join('\n');
  return { lines, markdown };
}

runOnItsOwn(import.meta.url, {}, async (browser, server) => {
  const { lines } = renderServiceList(await measureServiceList(browser, server, runsFrom(process.env.BENCH_RUNS, 3)));
  console.log(`\n${lines.join('\n')}`);
});
