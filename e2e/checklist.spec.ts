import { expectToast, goOffline, readStore, reportViewer, shownReport, signInToDashboard, toasts, waitForNoOverlay } from './support/app';
import {
  checklistRow,
  checklistRows,
  filterRows,
  openChecklist,
  plantQueuedSheet,
  rowsWithActions,
  syncAllButton,
  toastsBesidesSignIn,
  writeStore,
} from './support/checklist';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn } from './support/server';
import { rowsSeenWhileScrolling } from './support/virtual-list';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const MANAGING_AGENT = ['rajesh.kumar', 'Verify@5'] as const;

/** What the server receives from now on, as "METHOD operation-or-path". */
function watch(standIn: StandIn): () => string[] {
  // The mark is taken once, and the returned function reads the journal anew at each call, so it
  // can be polled. With 12 entries at the mark and 14 now, it gives the last two. This relies on
  // the journal only growing in the meantime.
  const mark = standIn.journal.length;
  // Cutting the prefix leaves "GET GetCheckList" for an API call, while other paths keep their
  // slash, as in "GET /images/CLPdfFiles/CL_1004.pdf". The query is not included.
  return () =>
    standIn.journal.slice(mark).map((entry: JournalEntry) => `${entry.method} ${entry.path.replace('/api/v1/mobilelogin/', '')}`);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a technician gets the action of each status, and none for a sheet waiting for the managing agent', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);

  // Whole rows are compared in the order shown, so a change of order fails as well. The last entry
  // is the label of the row's button, and is empty where there is none, as for the sheet that is
  // "Pending MA".
  expect(await rowsWithActions(page)).toEqual([
    ['1', 'Northvale Primary School', 'Monthly', 'June', 'New Submit', 'Add New'],
    ['1', 'Cedar Heights Secondary School', 'Monthly', 'June', 'New Submit', 'Add New'],
    ['1', 'Riverside Junior College', 'Quarterly', 'June', 'New Submit', 'Add New'],
    ['1', 'Hillview Primary School', 'Yearly', 'June', 'New Submit', 'Add New'],
    ['1', 'Cedar Heights Secondary School', 'Monthly', 'May', 'Pending User', 'Edit'],
    ['1', 'Northvale Primary School', 'Quarterly', 'March', 'Pending MA', ''],
    ['1', 'Lakeside Special School', 'HalfYearly', 'January', 'Pending User & MA', 'Edit'],
    ['1', 'Riverside Junior College', 'Monthly', 'April', 'Completed', 'View'],
    ['1', 'Northvale Primary School', 'BiYearly', 'January', 'Completed', 'View'],
  ]);
  await expect(page.locator('app-checklist thead th')).toHaveText(['Zone', 'School Name', 'Frequency', 'Month', 'Status', 'Action']);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
});

test('a managing agent (group "5" as text) may open a sheet waiting for verification', async ({ page }) => {
  await signInToDashboard(page, ...MANAGING_AGENT);
  await openChecklist(page);

  // Compared with the technician's list, the four new sheets are absent, "Pending MA" has gained
  // its "Edit", and a quarterly sheet of Hillview has joined. As the group is text, a strict
  // comparison with the number 5 would leave that "Edit" out.
  expect(await rowsWithActions(page)).toEqual([
    ['1', 'Cedar Heights Secondary School', 'Monthly', 'May', 'Pending User', 'Edit'],
    ['1', 'Northvale Primary School', 'Quarterly', 'March', 'Pending MA', 'Edit'],
    ['1', 'Lakeside Special School', 'HalfYearly', 'January', 'Pending User & MA', 'Edit'],
    ['1', 'Riverside Junior College', 'Monthly', 'April', 'Completed', 'View'],
    ['1', 'Northvale Primary School', 'BiYearly', 'January', 'Completed', 'View'],
    ['1', 'Hillview Primary School', 'Quarterly', 'March', 'Pending User', 'Edit'],
  ]);
});

test('the filter ignores case, searches only the five columns and stays in force through a reload', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);

  await filterRows(page, 'pend');
  // Entry 4 of a row is its status. The rows are polled because they need not change at the moment
  // the text is typed.
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[4])).toEqual(['Pending User', 'Pending MA', 'Pending User & MA']);

  // 1004 is a sheet's CLTMID and 2003 a SchoolID: neither is a column. Rows shown between the
  // two let the list be seen to take the second as well.
  await filterRows(page, '1004');
  await expect(checklistRows(page)).toHaveCount(0);
  await filterRows(page, 'RIVERSIDE junior');
  await expect(checklistRows(page)).toHaveCount(2);
  await filterRows(page, '2003');
  await expect(checklistRows(page)).toHaveCount(0);

  // Blanks alone count as no filter, so all nine rows return.
  await filterRows(page, '   ');
  await expect(checklistRows(page)).toHaveCount(9);

  // "Sync All" ends with a reload from the server: the rows are new, the filter is not.
  await filterRows(page, 'yearly');
  // "yearly" is found inside HalfYearly and BiYearly too, which makes three rows: the match is on
  // part of a cell, whatever the case.
  await expect(checklistRows(page)).toHaveCount(3);
  const requests = watch(standIn);
  await syncAllButton(page).click();
  // The first index read belongs to the synchronisation and the second to the list's reload.
  // Without waiting for the second, the checks below could pass on the rows from before it.
  await expect.poll(() => requests().filter((r) => r === 'GET GetCheckListIndex').length).toBe(2);
  await waitForNoOverlay(page);
  await expect(page.locator('app-checklist #global-filter')).toHaveValue('yearly');
  // The field keeping its text is not enough; the new rows have to be filtered by it as well.
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[2])).toEqual(['Yearly', 'HalfYearly', 'BiYearly']);
});

test('the filter is still applied after a return from the entry form', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await filterRows(page, 'northvale');
  // The set folds repeated names into one, so this holds once Northvale is the only school left,
  // however many rows it has.
  await expect.poll(async () => [...new Set((await rowsWithActions(page)).map((row) => row[1]))]).toEqual(['Northvale Primary School']);
  // Taken only after the poll has seen the filter at work; earlier it could hold the unfiltered
  // rows, and the comparison after the return would be wrong.
  const filtered = await rowsWithActions(page);

  // The form is opened and left again without saving, so the list has no reason to differ
  // afterwards.
  await checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit').locator('.action-add').click();
  await expect(page).toHaveURL(/\/checklistform\//);
  await waitForNoOverlay(page);
  await page.locator('app-checklistform ion-back-button').click();
  await expect(page).toHaveURL(/\/checklist$/);
  await waitForNoOverlay(page);

  await expect(page.locator('app-checklist #global-filter')).toHaveValue('northvale');
  // Checks the rows and their order, not just the text restored to the field.
  await expect.poll(() => rowsWithActions(page)).toEqual(filtered);
});

test('the filter ignores accents, also beyond Latin-1, on rows read from the device', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Written after the sign-in, whose run stores a list of its own, and before going offline, which
  // makes the page read these rows. É and ü are Latin-1 letters, while ờ and ộ lie beyond it and
  // carry two marks each, so both kinds of folding are put to the test.
  await writeStore(page, 'CheckList', [
    { Zone: 'Nord', SchoolName: 'École Süd', Frequency: 'Monthly', Month_Name: 'Juin', Status: 'Completed', CLTMID: 7, PrjMasID: 1, SchoolID: 1 },
    { Zone: 'Nord', SchoolName: 'Trường Hà Nội', Frequency: 'Yearly', Month_Name: 'Tháng Sáu', Status: 'New Submit', CLTMID: 0, PrjMasID: 1, SchoolID: 2 },
    { Zone: 'Süd', SchoolName: 'Plain School', Frequency: 'Quarterly', Month_Name: 'June', Status: 'Pending User', CLTMID: 8, PrjMasID: 1, SchoolID: 3 },
  ]);
  await goOffline(context);
  await openChecklist(page);
  await expect(checklistRows(page)).toHaveCount(3);

  await filterRows(page, 'ecole sud');
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[1])).toEqual(['École Süd']);

  // Case and accents are ignored together: capitals without marks find a name in mixed case with
  // them.
  await filterRows(page, 'TRUONG HA NOI');
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[1])).toEqual(['Trường Hà Nội']);

  // "Süd" is also a zone: every column counts.
  await filterRows(page, 'sud');
  // The first row matches by its school name and the second by its zone alone.
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[1])).toEqual(['École Süd', 'Plain School']);
});

test('held upright, every row of a long list is reached by scrolling, and the filter finds rows far down', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await page.setViewportSize({ width: 390, height: 844 });
  // The zone is the row's index, so each row can be told from the others by its first cell
  // although 299 of them share one school name. The last name is unique, to serve as the target of
  // the final filter.
  await writeStore(
    page,
    'CheckList',
    Array.from({ length: 300 }, (_, i) => ({
      Zone: String(i),
      SchoolName: i === 299 ? 'Last School' : 'Cedar Heights Secondary School of the Northern District',
      Frequency: 'Monthly',
      Month_Name: 'June',
      Status: 'Completed',
      CLTMID: 5000 + i,
      PrjMasID: 1,
      SchoolID: i,
    })),
  );
  await goOffline(context);
  await openChecklist(page);

  // The callback reads a row's first cell, here the zone. A row without a cell gives an empty
  // text, which would show up as a mismatch below instead of being skipped.
  const zones = await rowsSeenWhileScrolling(page, checklistRows(page), (row) => row.querySelector('td')?.textContent?.trim() ?? '');
  // Expects "0" to "299" in order, so a row that scrolling skips, repeats or misplaces fails the
  // test.
  expect(zones).toEqual(Array.from({ length: 300 }, (_, i) => String(i)));
  await expect(checklistRow(page, 'Last School')).toBeInViewport();

  // The filter has to search all the data and not just the rows near the current position; index
  // 299 is the last of the 300.
  await filterRows(page, 'LAST school');
  await expect.poll(async () => (await rowsWithActions(page)).map((row) => row[0])).toEqual(['299']);
});

test('"View" downloads the sheet\'s PDF again at every view and shows it in the viewer', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  const requests = watch(standIn);
  const row = checklistRow(page, 'Riverside Junior College', 'April', 'Completed');
  const viewer = reportViewer(page);

  // Two rounds, because a report kept from the first view would show only in the second, as a
  // missing request.
  for (let view = 1; view <= 2; view++) {
    await row.locator('.action-view').click();
    const shown = await shownReport(page);
    // The viewer's title is empty; the frame is named after the file shown.
    expect(await viewer.locator('ion-title').evaluate((title) => title.textContent)).toBe('');
    await expect(viewer.locator('iframe.report-viewer-frame')).toHaveAttribute('title', 'CL_1004.pdf');
    expect(shown).toEqual({ type: 'application/pdf', size: expect.any(Number), head: '%PDF-' });
    // The exact size is left open above; this lower bound rules out an empty or cut-off file.
    expect(shown.size).toBeGreaterThan(1000);

    await viewer.locator('.report-viewer-close').click();
    await expect(viewer).toHaveCount(0);
    // The requests add up over the rounds: one entry after the first view, two after the second.
    expect(requests().filter((r) => r.includes('/images/'))).toEqual(Array(view).fill('GET /images/CLPdfFiles/CL_1004.pdf'));
  }
  await waitForNoOverlay(page);
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('a report missing on the server only closes the overlay', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // A row read from the device that names a sheet the server has no report for.
  await writeStore(page, 'CheckList', [
    { Zone: '1', SchoolName: 'Gone School', Frequency: 'Monthly', Month_Name: 'May', Status: 'Completed', CLTMID: 999999, PrjMasID: 1, SchoolID: 1 },
  ]);
  // Offline only while the list is opened, so that the planted row is shown. The connection is
  // back before the tap, since "View" without one stops at a toast and never asks for the report.
  await goOffline(context);
  await openChecklist(page);
  await context.setOffline(false);
  const requests = watch(standIn);

  await checklistRow(page, 'Gone School').locator('.action-view').click();
  // The request has to be seen before the overlay is waited for; otherwise the check could pass
  // before the download had begun.
  await expect.poll(requests).toEqual(['GET /images/CLPdfFiles/CL_999999.pdf']);
  await waitForNoOverlay(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The failed download is not reported to the user in any toast.
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('offline, "View" and "Edit" only show their toasts', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  // The list is opened first and the connection cut afterwards, so the rows are still those the
  // server gave.
  await goOffline(context);
  const requests = watch(standIn);

  await checklistRow(page, 'Riverside Junior College', 'April', 'Completed').locator('.action-view').click();
  await expectToast(page, 'Check List', 'please try using internet for view pdf');
  await checklistRow(page, 'Cedar Heights Secondary School', 'May', 'Pending User').locator('.action-edit').click();
  await expectToast(page, 'Check List', 'please try using internet for edit');

  // The address is still the list's: "Edit" opened no form.
  await expect(page).toHaveURL(/\/checklist$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(requests()).toEqual([]);
});

test('"Sync All" online with nothing queued runs the checklist steps, then reloads from the server', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  const requests = watch(standIn);

  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  // Waits for the list's own reload, which is the second index read; only then is the sequence
  // below complete.
  await expect.poll(() => requests().filter((r) => r === 'GET GetCheckListIndex').length).toBe(2);

  // Held in one variable, so that the checks below all look at the same requests.
  const seen = requests();
  expect(seen.filter((r) => r.startsWith('POST'))).toEqual([]);
  // The synchronisation's index and sheets, then the list's own reload.
  expect(seen[0]).toBe('GET GetCheckListIndex');
  expect(seen.at(-1)).toBe('GET GetCheckListIndex');
  // Only their presence is checked; how often and in which order the sheets are read is left open.
  expect(seen).toContain('GET GetCheckList');
  expect(seen).toContain('GET GetChecklistForEdit');
  await expect(checklistRows(page)).toHaveCount(9);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('"Sync All" uploads a queued sheet; once the server has it the count is 0 and its row moves on', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Planted before the list is opened, so that the count is already 1 when the page first shows
  // it.
  const sheet = await plantQueuedSheet(page, { SchoolID: 2001, Frequency: 'Monthly' });
  await openChecklist(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  const requests = watch(standIn);

  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  expect(requests().filter((r) => r.startsWith('POST'))).toEqual(['POST SubmitCheckListOffline']);
  // The check above has just found one such post, so the `!` holds.
  const post = standIn.journal.find((entry) => entry.path.endsWith('/SubmitCheckListOffline'))!;
  // toMatchObject compares only the fields named here; the rest of the posted sheet is left open.
  expect(JSON.parse(post.body)).toMatchObject({ PrjMasID: sheet.PrjMasID, SchoolID: sheet.SchoolID, Frequency: sheet.Frequency, CLTMID: 0 });
  expect(await toastsBesidesSignIn(page)).toEqual(['Sync|Sent to the server: Northvale Primary School (Monthly).']);
  const stored = (await readStore(page, 'CheckNewSubmit')) as { isDataposting: unknown }[];
  // Anything but the number 0 counts as still queued, including a text or a missing value.
  expect(stored.filter((s) => s.isDataposting !== 0)).toEqual([]);
  // The server has Northvale's monthly sheet now, signed by both.
  await expect(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit')).toHaveCount(0);
  // Still nine: the sheet has changed its status and not left the list.
  await expect(checklistRows(page)).toHaveCount(9);
});

test('"Sync All" offline shows its toast, runs no step and reloads from the device', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await plantQueuedSheet(page);
  await openChecklist(page);
  await goOffline(context);
  const requests = watch(standIn);

  await syncAllButton(page).click();
  await expectToast(page, 'CheckList', 'Please connect internet and try again');
  await waitForNoOverlay(page);

  // Neither the planted sheet nor the list's reload reached the server, so the rows below can only
  // come from the device.
  expect(requests()).toEqual([]);
  await expect(checklistRows(page)).toHaveCount(9);
  // The sheet is still waiting, to be sent by a run with a connection.
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
});

test('a failed upload keeps the sheet queued, downloads nothing and lists nothing new', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await plantQueuedSheet(page);
  await openChecklist(page);
  // Taken with the sheet already queued, for comparison with the list after the failed run.
  const before = await rowsWithActions(page);
  // No `times` is given here, so the fault is not limited to a single post.
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'status', status: 500 });
  const requests = watch(standIn);

  await syncAllButton(page).click();
  // The server may have filed it: an error status after sending is never told as not sent.
  await expectToast(page, 'Sync', 'Synchronisation stopped. The server did not answer for Northvale Primary School (Monthly). It is kept on this device until the server confirms it.');
  await waitForNoOverlay(page);
  // The check that the sheet is still open, the failed post, then only the list's own reload: no download ran.
  await expect.poll(requests).toEqual(['GET GetCheckList', 'POST SubmitCheckListOffline', 'GET GetCheckListIndex']);

  // The failure is told once, by the message above, and not a second time as a general network
  // error.
  expect((await toasts(page)).filter((t) => t.startsWith('network error|'))).toEqual([]);
  // Not counted until it comes due again: the server may still be filing it.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await rowsWithActions(page)).toEqual(before);
  const stored = (await readStore(page, 'CheckNewSubmit')) as { isDataposting: unknown }[];
  // The count on the button and the store differ on purpose: the count leaves the sheet out for
  // now, while its record stays, still marked for upload.
  expect(stored.filter((s) => s.isDataposting === 1)).toHaveLength(1);
});
