/*
 * Disturbs the app through the server's answers, the device store's writes, the stored data or a
 * double tap, and checks what the user is told and what stays on the device. standIn.setFault
 * shapes the server's answers and is set after the sign-in when the sign-in's own run must not
 * meet the fault. Store faults are installed by failStoreWrites before the page loads and switched
 * later by setFailingStoreWrites. Toasts are compared as "title|message" strings, which lets tests
 * count them by title.
 */
import { chooseMenu, expectToast, goOffline, readStore, signIn, signInToDashboard, toasts, waitForNoOverlay } from './support/app';
import { checklistRow, openChecklist, plantQueuedSheet, syncAllButton, writeStore } from './support/checklist';
import { actionsOf, filingsOf, storedOf } from './support/queue';
import { addNew, sheetLine, ticked } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { operations } from './support/server';
import { failStoreWrites, setFailingStoreWrites } from './support/store-faults';

/**
 * The const assertion makes this a tuple, which TypeScript needs to spread it into the user and
 * password parameters; a plain string array would not compile there.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
/**
 * Part of the message when work is still unsent. The test of a confirmed filing requires its
 * absence, because that sheet has reached the server.
 */
const KEEP = 'Work not yet sent stays on this device.';
const UNANSWERED =
  'Synchronisation stopped. The server did not answer for Northvale Primary School (Monthly). It is kept on this device until the server confirms it.';
/**
 * The expected result of actionsOf for a sheet whose filing is in doubt: a note and no buttons, so
 * the row offers no way to open it.
 */
const NOT_CONFIRMED = { note: 'Not confirmed by the server', buttons: [] };
const NETWORK = 'network error|please check internet connection and try again';
const NORTHVALE = { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' };

/** The records of a stored list still waiting for upload. */
async function queuedIn(page: Parameters<typeof readStore>[0], key: string): Promise<number> {
  const stored = ((await readStore(page, key)) as { isDataposting: unknown }[] | null) ?? [];
  // The comparison is strict, so a record whose flag is true or "1" is not counted.
  return stored.filter((record) => record.isDataposting === 1).length;
}

test('"Sync All" whose upload is answered with null: told as unanswered in one "Sync" toast, the sheet stays queued, the overlay closes', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  // Planted once the sign-in's run is over, so that run does not touch the sheet, and before the
  // list opens, so the button counts it.
  await plantQueuedSheet(page);
  await openChecklist(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'answer', body: null });

  await syncAllButton(page).click();
  // An answer that is no record proves nothing either way: the server may have filed the sheet.
  await expectToast(page, 'Sync', UNANSWERED);
  await waitForNoOverlay(page);

  expect(await toasts(page)).not.toContain(NETWORK);
  expect((await toasts(page)).filter((t) => t.startsWith('Sync|'))).toHaveLength(1);
  // Not sent again until the server has had time to finish and a check finds the sheet still open.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await actionsOf(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'Pending MA'))).toEqual(NOT_CONFIRMED);
  // The button counts what the next run would send, while the record keeps its waiting mark, so 0
  // on the button does not mean the queue is empty.
  expect(await queuedIn(page, 'CheckNewSubmit')).toBe(1);
});

test('a server that never answers: the time limit fails the upload, told as unanswered, not as unsent', async ({ page, standIn }) => {
  // The query shortens the app's request limit to 1.5 seconds, so the hanging post is given up
  // soon instead of after the usual limit.
  await page.goto('/?requestTimeoutMs=1500');
  await signInToDashboard(page, ...TECHNICIAN);
  await plantQueuedSheet(page);
  await openChecklist(page);
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'hang' });
  const seen = operations(standIn).length;

  await syncAllButton(page).click();
  await expectToast(page, 'Sync', UNANSWERED);
  await waitForNoOverlay(page);
  expect(await toasts(page)).not.toContain(NETWORK);

  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await queuedIn(page, 'CheckNewSubmit')).toBe(1);
  // The post that got no answer, then only the list's own reload: no download ran.
  await expect
    .poll(() => operations(standIn).slice(seen).filter((op) => op !== 'GetCheckList'))
    .toEqual(['SubmitCheckListOffline', 'GetCheckListIndex']);
});

test('a device store that refuses a write during a run: one "Database" toast, the overlay closes', async ({ page }) => {
  // Called without keys, this blocks nothing yet: the sign-in's run can store its lists, and the
  // index read below has something to compare with.
  await failStoreWrites(page);
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  const index = await readStore(page, 'CheckList');
  await openChecklist(page);
  await setFailingStoreWrites(page, ['CheckEdit']);

  await syncAllButton(page).click();
  await expectToast(page, 'Database', `Synchronisation stopped: the checklists could not be stored on this device. ${KEEP}`);
  await waitForNoOverlay(page);

  expect((await toasts(page)).filter((t) => t.startsWith('Database|') || t.startsWith('Sync|'))).toHaveLength(1);
  // The index is written last, so it never lists sheets whose records were not stored.
  expect(await readStore(page, 'CheckList')).toEqual(index);
});

test('a filing the server confirmed but the device could not note: told as filed, and the next run marks it instead of filing it again', async ({
  page,
  standIn,
}) => {
  await failStoreWrites(page);
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await plantQueuedSheet(page, NORTHVALE);
  await openChecklist(page);
  // The answer comes late: the store fails once the sheet has been marked and its post has left.
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'delay', delayMs: 1500, times: 1 });

  await syncAllButton(page).click();
  // The filing seen by the server proves the post has left, and the 1.5-second delay leaves time
  // to break the store before the answer arrives. Broken earlier, the store could refuse the write
  // that marks the sheet before posting instead of the one that notes the answer.
  await expect.poll(() => filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  await setFailingStoreWrites(page, ['CheckNewSubmit']);
  await expectToast(
    page,
    'Database',
    'Synchronisation stopped. The server has filed Northvale Primary School (Monthly), but this device could not mark it as sent; it will not be sent again.',
  );
  await waitForNoOverlay(page);
  expect((await toasts(page)).filter((t) => t.includes(KEEP))).toEqual([]);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  // An empty list lets writes succeed again, so the second run can record the filing; the journal
  // below must still show the one post from the first run.
  await setFailingStoreWrites(page, []);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  // Marked as filed at last, and downloaded again as the server now lists it.
  expect(await storedOf(page, NORTHVALE)).toEqual([]);
  expect(await actionsOf(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'Pending MA'))).toEqual({ note: null, buttons: [] });
});

test('an answer that is no JSON is told as one that could not be read, not as a lost connection', async ({ page, standIn }) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  // Set after the sign-in, whose run also requests the index and would use up the single fault.
  standIn.setFault({ operation: 'GetCheckListIndex', kind: 'badjson', times: 1 });

  await openChecklist(page);
  await expectToast(page, 'network error', 'the server answered, but its answer could not be read; please try again later');
  expect(await toasts(page)).not.toContain(NETWORK);
});

test('an online sign-in the device cannot keep is told at once, and offline sign-in then says so too', async ({
  page,
  context,
}) => {
  // Writes under User fail from the start, so the sign-in itself succeeds online and its stored
  // copy is what is lacking.
  await failStoreWrites(page, ['User']);
  await page.goto('/');
  await signIn(page, ...TECHNICIAN);
  await expect(page).toHaveURL(/\/home$/);
  await expectToast(
    page,
    'Database',
    'You are signed in, but this device could not keep your sign-in: offline sign-in will not work until the next online sign-in',
  );
  await waitForNoOverlay(page);
  expect(await readStore(page, 'User')).toBeNull();

  await chooseMenu(page, 'Logout');
  await expect(page.locator('app-login')).toBeVisible();
  await goOffline(context);
  await signIn(page, ...TECHNICIAN);
  // Nothing was stored under User, so the offline sign-in has no record to compare with and says
  // so rather than reporting a wrong password.
  await expectToast(page, 'Database', 'no database found,please try in online');
  await waitForNoOverlay(page);
});

test('a summary that is not a list: an empty chart, one toast, and the run still uploads and downloads', async ({
  page,
  standIn,
}) => {
  // Spent on the summary requested when the dashboard is created; the run's closing request gets a
  // real list, which is why two requests and a stored array are expected below.
  standIn.setFault({ operation: 'GetDashboardSummary', kind: 'answer', body: { Message: 'busy' }, times: 1 });
  await page.goto('/');
  await signIn(page, ...TECHNICIAN);
  await expectToast(page, 'Dashboard', 'The task summary from the server could not be read, so the chart is empty');
  await waitForNoOverlay(page);

  const ops = operations(standIn);
  expect(ops).toContain('GetCheckListIndex');
  expect(ops).toContain('GetAllSchools');
  expect(ops.filter((op) => op === 'GetDashboardSummary')).toHaveLength(2);
  expect(Array.isArray(await readStore(page, 'DashboardData'))).toBe(true);
  expect((await toasts(page)).filter((t) => t.startsWith('Sync|'))).toEqual([]);
});

test('a sheet the server answers with null is left out; the run completes with the others', async ({ page, standIn }) => {
  standIn.setFault({ operation: 'GetCheckList', kind: 'answer', body: null, times: 1 });
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);

  const index = (await readStore(page, 'CheckList')) as { CLTMID: number }[];
  const sheets = (await readStore(page, 'CheckNewSubmit')) as unknown[];
  // Index rows with CLTMID 0 are those stored in CheckNewSubmit. With five of them and one
  // answered null, four sheets are expected.
  expect(sheets).toHaveLength(index.filter((row) => row.CLTMID === 0).length - 1);
  expect(await readStore(page, 'School')).not.toBeNull();
  expect((await toasts(page)).filter((t) => t.startsWith('Sync|'))).toEqual([]);
});

test('a double tap on "Login" signs in once', async ({ page, standIn }) => {
  await page.goto('/');
  await page.locator('app-login #username').fill(TECHNICIAN[0]);
  await page.locator('app-login #password').fill(TECHNICIAN[1]);
  await page.locator('app-login button[type="submit"]').dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await waitForNoOverlay(page);

  expect(operations(standIn).filter((op) => op === 'binlogin')).toHaveLength(1);
  expect((await toasts(page)).filter((t) => t === 'Login|Login Sucessfully')).toHaveLength(1);
});

test('offline, a stored sheet opens with its ISO line dates day first, an unreadable one empty and said once, extra answers dropped', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  type Line = { ChkListID: number; IsDone: unknown; DateDone: unknown };
  const sheets = (await readStore(page, 'CheckNewSubmit')) as { SchoolID: number; Frequency: string; CheckListItems: Line[] }[];
  const changed = sheets.map((sheet) =>
    sheet.SchoolID === 2001 && sheet.Frequency === 'Monthly'
      ? {
          ...sheet,
          CheckListItems: sheet.CheckListItems.map((line) =>
            line.ChkListID === 1104
              ? { ...line, IsDone: '1,2,1,3', DateDone: '2025-05-30T08:00:00' }
              : line.ChkListID === 1102
                ? { ...line, DateDone: 'tomorrow' }
                : line,
          ),
        }
      : sheet,
  );
  // Written after the sign-in's run and opened offline, so no download replaces the altered sheet.
  await writeStore(page, 'CheckNewSubmit', changed);
  await goOffline(context);
  await openChecklist(page);
  await addNew(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit');

  await expect(sheetLine(page, 1104).locator('input.date-done')).toHaveValue('30/05/2025');
  await expect(sheetLine(page, 1102).locator('input.date-done')).toHaveValue('');
  await expect.poll(() => ticked(page, 1104)).toEqual(['1', '2', '1']);
  await expectToast(page, 'CheckList', 'A date on this sheet could not be read and was left empty: please pick it again');
  expect((await toasts(page)).filter((t) => t.startsWith('CheckList|'))).toHaveLength(1);
});
