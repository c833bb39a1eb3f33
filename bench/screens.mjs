// The checklist screens on the large account: the list, the entry form and the review form,
// each timed from the tap that opens it to the first frame that shows its last row, online and
// offline, at full speed and with the CPU slowed down, each beside its floor measured just after
// it in a blank page of the same browser context.
// `node bench/screens.mjs` measures them alone against the existing build (www/, or
// BENCH_WEB_ROOT), BENCH_RUNS times at full speed and BENCH_SLOW_RUNS times slowed (default 1);
// `npm run bench` runs them with the other figures.
import { LARGE_USER, largeAccount } from '../server/large-account.mjs';
import { SCREEN_HEADER, THROTTLE_RATE, screenRows, summariseScreens } from './screen-results.mjs';
import { isDrawn, listRows, openedAfter, runScreenFloor, sheetRows, storedSheetRows, watchDrawn, watchTasks } from './page-screens.mjs';
import { watchPage } from './page-watch.mjs';
import { runOnItsOwn, runsFrom } from './standalone.mjs';
import { SYNC_MESSAGE, VIEWPORT } from './sync.mjs';

const FLOOR_PAGE = '__bench/screen-floor';
const OPEN_TIMEOUT_MS = 300_000;
/** The last line of every sheet of the large account: the form is drawn once it shows. */
const LAST_LINE = 'Check point 8.9: condition, operation and labelling';
const isDrawnSource = isDrawn.toString();

/** The figures, in the order they are printed; `mode` tells how each is opened. */
export const SCREEN_FIGURES = [
  { name: 'list', label: 'Checklist list, online', offline: false },
  { name: 'form', label: '80-line entry form, online', offline: false },
  { name: 'review', label: 'Review form (online only)', offline: false },
  { name: 'list', label: 'Checklist list, offline', offline: true },
  { name: 'form', label: '80-line entry form, offline', offline: true },
];

const shownPage = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits until one screen is shown, its transition has ended and no overlay is up. */
async function settle(page, selector) {
  await page.waitForFunction(
    (wanted) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      return shown.length === 1 && shown[0].matches(wanted) && document.querySelectorAll('ion-loading').length === 0;
    },
    selector,
    { timeout: OPEN_TIMEOUT_MS, polling: 100 },
  );
}

/**
 * Runs `measured` with the page's CPU slowed by `rate`, and everything else (the ways to and
 * from each screen) at full speed, which keeps the slowed runs short.
 */
async function slowed(cdp, rate, measured) {
  if (rate === 1) return measured();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await measured();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Taps `tap` (a function that clicks) and answers how long until `target` was drawn. */
async function timeOpen(page, target, tap) {
  // The page in front draws every frame; one left behind the floor's page draws about once a
  // second, which would count whole seconds of waiting as the app's.
  await page.bringToFront();
  const clicksBefore = await page.evaluate(watchDrawn, { target, isDrawnSource });
  await tap();
  await page.waitForFunction(() => window.__benchScreens.drawn !== null, null, { timeout: OPEN_TIMEOUT_MS, polling: 100 });
  return page.evaluate(openedAfter, clicksBefore);
}

async function chooseMenu(page, title) {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  // Wait for the menu's slide-in to end, so the tap lands on the entry.
  await page.waitForTimeout(400);
  return () => page.locator('#menu-list ion-item').filter({ hasText: title }).click();
}

/** One sign-in on a fresh device, left on the dashboard once its synchronisation has ended. */
async function signIn(context, server, { user, password }) {
  const page = await context.newPage();
  await page.goto('login');
  await page.locator('app-login #username').fill(user);
  await page.locator('app-login #password').fill(password);
  await page.locator('app-login button[type="submit"]').click();
  await page.waitForFunction(
    (message) => window.__bench.overlays.some((o) => o.message === message && o.detached !== null),
    SYNC_MESSAGE,
    { timeout: OPEN_TIMEOUT_MS, polling: 100 },
  );
  await settle(page, 'app-home');
  return page;
}

async function floorPage(context) {
  const page = await context.newPage();
  await page.route(`**/${FLOOR_PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title><body></body>' }),
  );
  await page.goto(FLOOR_PAGE);
  await page.unrouteAll();
  return page;
}

/** The route's segments after the screen's name, decoded. */
function routeKeys(page, screen) {
  const segments = new URL(page.url()).pathname.split('/').filter(Boolean);
  return segments.slice(segments.indexOf(screen) + 1).map(decodeURIComponent);
}

/**
 * Measures every screen figure `runs` times with the CPU slowed by `rate` (1: not slowed).
 * Answers `{ [label]: [{ app, floor }] }` with `ms` and `longestTaskMs` in each.
 */
export async function measureScreens(browser, server, account, { runs, rate, userId, rows, log }) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
  const api = new URL('api/v1/mobilelogin/', server.url).href;
  const figures = Object.fromEntries(SCREEN_FIGURES.map((figure) => [figure.label, []]));
  try {
    await context.addInitScript(watchPage);
    await context.addInitScript(watchTasks);
    const page = await signIn(context, server, account);
    const floor = await floorPage(context);
    const [appCdp, floorCdp] = await Promise.all([context.newCDPSession(page), context.newCDPSession(floor)]);
    const open = (target, tap) => slowed(appCdp, rate, () => timeOpen(page, target, tap));
    const floorOf = async (options) => {
      await floor.bringToFront();
      return slowed(floorCdp, rate, () => floor.evaluate(runScreenFloor, { isDrawnSource, ...options }));
    };
    const listTarget = { page: 'app-checklist', rows };
    const note = (label, app, floorRun) => {
      figures[label].push({ app, floor: floorRun });
      log(`  ${label}: ${Math.round(app.ms)} ms (floor ${Math.round(floorRun.ms)} ms), longest task ${Math.round(app.longestTaskMs)} ms`);
    };

    for (let run = 1; run <= runs; run++) {
      log(`screens ${run}/${runs}${rate > 1 ? `, CPU slowed ${rate}×` : ''}:`);
      // Online: list, entry form, back to the list, review form.
      let app = await open(listTarget, await chooseMenu(page, 'Checklist Form'));
      note(SCREEN_FIGURES[0].label, app, await floorOf({ request: `${api}GetCheckListIndex?userid=${userId}`, rowsOf: listRows.toString(), target: listTarget }));
      await settle(page, 'app-checklist');

      const formTarget = { page: 'app-checklistform', text: LAST_LINE };
      app = await open(formTarget, () => shownPage(page).locator('[aria-label="Add New"]').first().click());
      const [PrjMasID, SchoolID, Frequency] = routeKeys(page, 'checklistform');
      const sheetQuery = new URLSearchParams({ userid: String(userId), PrjMasID, SchoolID, Frequency });
      note(SCREEN_FIGURES[1].label, app, await floorOf({ request: `${api}GetCheckList?${sheetQuery}`, rowsOf: sheetRows.toString(), target: formTarget }));
      await settle(page, 'app-checklistform');
      await shownPage(page).locator('ion-back-button').click();
      await settle(page, 'app-checklist');
      await page.waitForFunction(({ target, source }) => new Function(`return (${source})`)()(target), { target: listTarget, source: isDrawnSource }, { timeout: OPEN_TIMEOUT_MS, polling: 100 });

      const reviewTarget = { page: 'app-checklistformedit', text: LAST_LINE };
      app = await open(reviewTarget, () => shownPage(page).locator('[aria-label="Edit"]').first().click());
      const [id] = routeKeys(page, 'checklistformedit');
      note(SCREEN_FIGURES[2].label, app, await floorOf({ request: `${api}GetChecklistForEdit?id=${encodeURIComponent(id)}`, rowsOf: sheetRows.toString(), target: reviewTarget }));
      await settle(page, 'app-checklistformedit');
      await (await chooseMenu(page, 'Home'))();
      await settle(page, 'app-home');

      // Offline: list and entry form from the device store.
      await context.setOffline(true);
      try {
        app = await open(listTarget, await chooseMenu(page, 'Checklist Form'));
        note(SCREEN_FIGURES[3].label, app, await floorOf({ storeKey: 'CheckList', rowsOf: listRows.toString(), target: listTarget }));
        await settle(page, 'app-checklist');
        app = await open(formTarget, () => shownPage(page).locator('[aria-label="Add New"]').first().click());
        const [prj, school, frequency] = routeKeys(page, 'checklistform');
        note(
          SCREEN_FIGURES[4].label,
          app,
          await floorOf({
            storeKey: 'CheckNewSubmit',
            rowsOf: storedSheetRows.toString(),
            rowArgs: { PrjMasID: prj, SchoolID: school, Frequency: frequency },
            target: formTarget,
          }),
        );
        await settle(page, 'app-checklistform');
        await (await chooseMenu(page, 'Home'))();
        await settle(page, 'app-home');
      } finally {
        await context.setOffline(false);
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

runOnItsOwn(import.meta.url, { largeAccount: true }, async (browser, server) => {
  const modes = [
    [1, runsFrom(process.env.BENCH_RUNS, 3)],
    [THROTTLE_RATE, runsFrom(process.env.BENCH_SLOW_RUNS, 1)],
  ];
  const account = { user: LARGE_USER.userName, password: LARGE_USER.Password };
  const sheets = largeAccount().checklists.length;
  const measured = [];
  for (const [rate, runs] of modes) {
    server.reset();
    const options = { runs, rate, userId: LARGE_USER.userId, rows: sheets, log: console.log };
    measured.push({ rate, figures: summariseScreens(await measureScreens(browser, server, account, options)) });
  }
  const { rows, missed } = screenRows(measured);
  console.log(`\n${SCREEN_HEADER.join(' | ')}\n${rows.map((row) => row.join(' | ')).join('\n')}`);
  if (missed.length > 0) console.log(`\nGoals missed:\n${missed.map((line) => `  ${line}`).join('\n')}`);
});
