import { Page } from '@playwright/test';

import {
  chooseMenu,
  expectToast,
  goOffline,
  readStore,
  signIn,
  signInToDashboard,
  toasts,
  waitForNoOverlay,
} from './support/app';
import { expect, test } from './support/fixtures';
import { openChecklist, settledOn } from './support/checklist';
import { operations } from './support/server';

interface Row {
  item_desc: string;
  Frequency: string;
  itemcount: number;
}

/**
 * Ionic keeps pages it has navigated away from in the DOM and marks them ion-page-hidden; without
 * the exclusion, checks could read a dashboard that another page covers.
 */
const home = (page: Page) => page.locator('app-home:not(.ion-page-hidden)');

/** The task list as the user reads it: each group's heading and its "frequency count" entries. */
async function taskList(page: Page): Promise<{ title: string; entries: string[] }[]> {
  // evaluateAll does not wait: with no group rendered yet it returns an empty list, so callers
  // wait for the dashboard first. A missing title reads as an empty string, while a missing
  // frequency or count becomes the word "undefined" and fails the comparison.
  return home(page)
    .locator('.task-group')
    .evaluateAll((groups) =>
      groups.map((g) => ({
        title: g.querySelector('.task-title')?.textContent ?? '',
        entries: [...g.querySelectorAll('.task-entry')].map(
          (e) => `${e.querySelector('.task-frequency')?.textContent} ${e.querySelector('.task-count')?.textContent}`,
        ),
      })),
    );
}

/** The task list the screen should show for a summary: one line per status, rows in answer order. */
function expectedTaskList(rows: Row[]): { title: string; entries: string[] }[] {
  const groups = new Map<string, string[]>();
  // A Map keeps the order in which keys were first set, so a status stays where it first appeared.
  // Rows A Monthly 2, B Weekly 1, A Yearly 3 give A with "Monthly 2" and "Yearly 3", then B with
  // "Weekly 1".
  for (const row of rows) {
    groups.set(row.item_desc, [...(groups.get(row.item_desc) ?? []), `${row.Frequency} ${row.itemcount}`]);
  }
  return [...groups].map(([title, entries]) => ({ title, entries }));
}

/** Whether the chart has painted anything on its canvas. */
async function chartHasInk(page: Page): Promise<boolean> {
  return home(page)
    .locator('canvas#canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // getImageData throws for a zero width or height, so a canvas without a size counts as
      // unpainted and a polling caller simply tries again.
      if (!context || canvas.width === 0 || canvas.height === 0) {
        return false;
      }
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels come as four bytes, red, green, blue and alpha, so the alphas sit at 3, 7, 11 and
      // so on. An untouched canvas is fully transparent; one non-zero alpha proves paint, whatever
      // its colour.
      for (let i = 3; i < pixels.length; i += 4) {
        if (pixels[i] !== 0) {
          return true;
        }
      }
      return false;
    });
}

test('the dashboard shows the user, the summary and its chart, and the full run fills the device store', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, 'mei.lim', 'Mech-2024');

  expect(await home(page).locator('.user-entry').evaluateAll((es) => es.map((e) => e.textContent))).toEqual([
    'Username: Mei Lim',
    'Type: Mechanical',
    'Roll: M&E',
  ]);
  expect(await home(page).locator('#task-heading').evaluate((e) => e.textContent)).toBe(
    'Tasks List (Zone: 2 / Type: Mechanical)',
  );

  // The run: the summary, then the downloads, then the summary again as the last step.
  const ops = operations(standIn);
  expect(ops[0]).toBe('binlogin');
  expect(ops[1]).toBe('GetDashboardSummary');
  expect(ops.slice(-3)).toEqual(['GetServiceFormIndex', 'GetAllSchools', 'GetDashboardSummary']);
  expect(ops).toContain('GetCheckListIndex');

  const summary = (await readStore(page, 'DashboardData')) as Row[];
  // Two empty lists would be equal, so the comparison below proves something only with rows
  // present.
  expect(summary.length).toBeGreaterThan(0);
  expect(await taskList(page)).toEqual(expectedTaskList(summary));
  await expect.poll(() => chartHasInk(page)).toBe(true);

  for (const key of ['CheckList', 'CheckNewSubmit', 'CheckEdit', 'ServiceFormList', 'School']) {
    expect(Array.isArray(await readStore(page, key)), key).toBe(true);
  }
  expect(((await readStore(page, 'CheckList')) as unknown[]).length).toBeGreaterThan(0);
  expect(((await readStore(page, 'School')) as unknown[]).length).toBeGreaterThan(0);

  // On a phone in landscape the two cards stand side by side.
  const tasks = (await home(page).locator('.task-card').boundingBox())!;
  const chart = (await home(page).locator('.chart-card').boundingBox())!;
  expect(chart.x).toBeGreaterThanOrEqual(tasks.x + tasks.width);
  expect(Math.abs(chart.y - tasks.y)).toBeLessThan(2);
  expect(chart.x + chart.width).toBeLessThanOrEqual(844);
});

test('"Home" from the menu shows the same dashboard again and runs no new synchronisation', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, 'mei.lim', 'Mech-2024');
  // An attribute set by hand is lost if the page is built anew, so finding it after the return
  // proves the same element was kept.
  await home(page).evaluate((e) => e.setAttribute('data-visit', 'first'));

  // The list loads from the server on every entry.
  const listLoads = () => operations(standIn).filter((op) => op === 'GetCheckListIndex').length;
  // The sign-in's own run has already requested the index, hence a count relative to this one.
  const loadsBefore = listLoads();
  await openChecklist(page);
  await expect.poll(listLoads).toBe(loadsBefore + 1);
  // Taken after the list's request has arrived; earlier, that request would be counted among those
  // following the return home.
  const seen = standIn.journal.length;

  await chooseMenu(page, 'Home');
  await settledOn(page, 'app-home');
  await expect(home(page)).toHaveAttribute('data-visit', 'first');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A run begun by showing the dashboard would have sent its requests before the list, opened
  // from the menu after it, sends its own; its overlay would also have held the menu back.
  await openChecklist(page);
  await expect.poll(listLoads).toBeGreaterThanOrEqual(loadsBefore + 2);
  expect(standIn.journal.slice(seen).map((entry) => entry.path.replace(/^.*\/mobilelogin\//, ''))).toEqual(['GetCheckListIndex']);
  // Two belong to the one sign-in: the request made when the dashboard is created and the run's
  // last step.
  expect(operations(standIn).filter((op) => op === 'GetDashboardSummary')).toHaveLength(2);
});

test('"Logout" and a new sign-in create a new dashboard with a new synchronisation', async ({ page, standIn }) => {
  await page.goto('/');
  await signInToDashboard(page, 'mei.lim', 'Mech-2024');
  await chooseMenu(page, 'Logout');
  await expect(page.locator('app-login')).toBeVisible();

  await signInToDashboard(page, 'alan.tan', 'Lift#2024');
  await expect(home(page).locator('#user-fullname')).toHaveText('Alan Tan');
  expect(await home(page).locator('#task-heading').evaluate((e) => e.textContent)).toBe(
    'Tasks List (Zone: 1 / Type: Electrical)',
  );
  // Two summaries for each of the two sign-ins, but one GetAllSchools per run.
  expect(operations(standIn).filter((op) => op === 'GetDashboardSummary')).toHaveLength(4);
  expect(operations(standIn).filter((op) => op === 'GetAllSchools')).toHaveLength(2);
  // The locator has no hidden-page exclusion here, so a first user's dashboard left in the DOM
  // would raise the count to two.
  await expect(page.locator('app-home')).toHaveCount(1);
});

test('a failing download shows one toast, the run\'s own, stops the run and closes the overlay', async ({
  page,
  standIn,
}) => {
  standIn.setFault({ operation: 'GetServiceFormIndex', kind: 'status', status: 500 });
  await page.goto('/');
  await signIn(page, 'mei.lim', 'Mech-2024');
  await expect(page).toHaveURL(/\/home$/);
  await expectToast(page, 'Sync', 'Synchronisation stopped: the service list could not be downloaded. Work not yet sent stays on this device.');
  await waitForNoOverlay(page);

  expect((await toasts(page)).filter((t) => t.startsWith('network error|'))).toEqual([]);
  expect((await toasts(page)).filter((t) => t.startsWith('Sync|'))).toEqual([
    'Sync|Synchronisation stopped: the service list could not be downloaded. Work not yet sent stays on this device.',
  ]);
  const ops = operations(standIn);
  expect(ops.at(-1)).toBe('GetServiceFormIndex');
  expect(ops).not.toContain('GetAllSchools');
  // The run stopped before its closing summary, so the single request is the one made at creation,
  // and that answer is shown without being stored.
  expect(ops.filter((op) => op === 'GetDashboardSummary')).toHaveLength(1);
  expect(await readStore(page, 'DashboardData')).toBeNull();
  // The summary loaded at creation still shows.
  await expect(home(page).locator('.task-group').first()).toBeVisible();
});

test('offline, the dashboard shows the cached summary without a synchronisation', async ({
  page,
  context,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, 'mei.lim', 'Mech-2024');
  const cached = (await readStore(page, 'DashboardData')) as Row[];
  await chooseMenu(page, 'Logout');
  await expect(page.locator('app-login')).toBeVisible();
  await goOffline(context);
  const seen = standIn.journal.length;

  await signIn(page, 'mei.lim', 'Mech-2024');
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('.task-group').first()).toBeVisible();
  expect(await taskList(page)).toEqual(expectedTaskList(cached));
  await expect.poll(() => chartHasInk(page)).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(standIn.journal.length).toBe(seen);
});
