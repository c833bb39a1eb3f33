/*
 * Drives the checklist entry form in a browser and checks both what the screen shows and what
 * reaches the server. Each test signs in before it opens a sheet, since the form works from the
 * signed-in user's data. An online save is posted at once, while an offline save is queued in the
 * browser store until "Sync All" uploads it. The standIn fixture links the two sides: its journal
 * records the requests, which posted() turns back into bodies, and its faults make one chosen
 * operation fail.
 */
import { readFileSync } from 'node:fs';

import { BODIES } from '../server/bodies.mjs';
import { expectToast, goOffline, readStore, signInToDashboard, toasts, waitForNoOverlay } from './support/app';
import { checklistRow, openChecklist, syncAllButton } from './support/checklist';
import {
  PHOTO,
  addNew,
  capturePhoto,
  entryForm,
  inkOnPad,
  pickHeaderDateToday,
  restartOffline,
  sheetLine,
  stroke,
  tick,
  ticked,
} from './support/checklistform';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn, operations } from './support/server';
import { goToRoute } from './support/serviceform';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
/**
 * Anchored at both ends and asking for at least one base64 character, so an empty canvas export
 * such as "data:," does not pass as a signature.
 */
const PNG_EXPORT = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** The bodies posted to an operation so far, parsed, in arrival order. */
function posted(standIn: StandIn, operation: string): Record<string, unknown>[] {
  // The path must end with the operation name, so asking for SubmitCheckList does not also return
  // the posts to SubmitCheckListOffline. Refused posts are included, because the journal records
  // requests whatever the answer was.
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && entry.path.endsWith(`/mobilelogin/${operation}`))
    .map((entry) => JSON.parse(entry.body));
}

/** The body's keys must follow the server's key list for it, in its order. */
function expectKeysInOrder(body: Record<string, unknown>, bodyName: 'ChecklistSubmission' | 'ChecklistOfflineSubmission'): void {
  // The server's list is first cut down to the keys the body has, so a left-out key passes while
  // an unknown or misplaced one fails. With a list of A, B, C, a body with A, C passes, and one
  // with C, A does not.
  const order: string[] = BODIES[bodyName].keys;
  expect(Object.keys(body)).toEqual(order.filter((key) => key in body));
}

/** `IsDone` of each answer line of a body, by `ChkListID`. */
function answersOf(body: Record<string, unknown>): Record<string, unknown> {
  // Object keys are strings, so the ID 1104 becomes "1104"; the numeric keys written in the
  // expectations turn into the same strings. Two lines with one ID would collapse into the later
  // one.
  return Object.fromEntries((body['clTrnDetail'] as { ChkListID: number; IsDone: unknown }[]).map((l) => [l.ChkListID, l.IsDone]));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('offline: a sheet with three lifts is filled in, queued as "Pending MA", and uploaded by "Sync All"', async ({
  page,
  context,
  standIn,
}) => {
  // Sign-in comes before the connection is cut, so the list and the form opened next must work
  // from what the browser already holds.
  await signInToDashboard(page, ...TECHNICIAN);
  await goOffline(context);
  await openChecklist(page);
  await addNew(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit');
  const form = entryForm(page);

  // The stored sheet's day, read day first; both signature blocks, each locked.
  await expect(form.locator('#checklist-date')).toHaveValue('01/06/2025');
  for (const prefix of ['checkby', 'endorsed']) {
    await expect(form.locator(`.${prefix}-signature--overlay`)).toHaveText(' Tap to Unlock ');
    await expect(form.locator(`.${prefix}-signature--overlay`)).toBeVisible();
    await expect(form.locator(`.${prefix}-lock-button`)).toBeVisible();
    await expect(form.locator(`.${prefix}-unlock-button`)).toBeHidden();
    await expect(form.locator(`.${prefix}-clear-button`)).toBeHidden();
  }

  // Every unit starts at Yes; the ticked box cannot be unticked.
  await expect(sheetLine(page, 1104).locator('.unit-caption')).toHaveText(['LIFT 1', 'LIFT 2', 'LIFT 3']);
  // ticked() gives one code per unit, in caption order. It is polled because the boxes are redrawn
  // some time after a click.
  await expect.poll(() => ticked(page, 1104)).toEqual(['1', '1', '1']);
  await tick(page, 1104, '2', 2);
  await tick(page, 1104, '3', 3);
  await tick(page, 1102, '3');
  await expect.poll(() => ticked(page, 1104)).toEqual(['1', '2', '3']);
  await expect.poll(() => ticked(page, 1102)).toEqual(['3']);
  // nth() counts from 0, so nth(1) is LIFT 2 again. Its ticked box is disabled, so an answer can
  // be changed to another code but not removed.
  await expect(sheetLine(page, 1104).locator('.unit').nth(1).locator('input[data-code="2"]')).toBeDisabled();
  await sheetLine(page, 1112).locator('textarea').fill('Door sensor cleaned');

  // The header date becomes every line's date.
  const lineDates = form.locator('input.date-done');
  // The count is settled first because evaluateAll reads whatever is present without waiting. The
  // same nine lines are expected again in the uploaded body.
  await expect(lineDates).toHaveCount(9);
  // The returned text is what the form displays for today; it is reused below for the stored
  // sheet, the line dates and the signature times.
  const today = await pickHeaderDateToday(page);
  await expect.poll(() => lineDates.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(Array(9).fill(today));

  // A stroke over a locked pad lands on its overlay: nothing is drawn, the tap opens it.
  await stroke(page, 'checkby');
  expect(await inkOnPad(page, 'checkby')).toBe(0);
  await expect(form.locator('.checkby-signature--overlay')).toBeHidden();
  await stroke(page, 'checkby');
  expect(await inkOnPad(page, 'checkby')).toBeGreaterThan(0);
  // The button classes name the current state, not the action: the lock button shows on a locked
  // pad and opens it, and the unlock button locks it again.
  await form.locator('.endorsed-lock-button').click();
  await expect(form.locator('.endorsed-clear-button')).toBeVisible();
  await stroke(page, 'endorsed');
  expect(await inkOnPad(page, 'endorsed')).toBeGreaterThan(0);
  // Locking again keeps the drawing.
  await form.locator('.endorsed-unlock-button').click();
  await expect(form.locator('.endorsed-signature--overlay')).toBeVisible();
  expect(await inkOnPad(page, 'endorsed')).toBeGreaterThan(0);

  await form.locator('#checkby-name').fill('Alan Tan');
  await form.locator('#endorsed-name').fill('Siti Rahman');
  await form.locator('#endorsed-remarks').fill('Seen on site');
  await capturePhoto(page);
  await expect(form.locator('.photo-name')).toHaveText(['photo.jpg']);

  await form.locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await expect(page).toHaveURL(/\/checklist$/);
  await waitForNoOverlay(page);
  await expect(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'Pending MA')).toHaveCount(1);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  const stored = (await readStore(page, 'CheckNewSubmit')) as Record<string, unknown>[];
  // The store may hold other sheets as well, so the queued one is picked by its flag. Exactly one
  // match shows that a single submit queued a single sheet.
  const queued = stored.filter((sheet) => sheet['isDataposting'] === 1);
  expect(queued).toHaveLength(1);
  expect(queued[0]).toMatchObject({ SchoolID: 2001, CreatedDate: today, CB_Latitude: 0, CB_Longitude: 0 });

  // A restart keeps the queued sheet and its row.
  await restartOffline(page, context, ...TECHNICIAN);
  await openChecklist(page);
  await expect(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'Pending MA')).toHaveCount(1);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  // Only the connection comes back here; the upload is started by the click. The label falling
  // from 1 to 0 shows that the sheet left the queue.
  await context.setOffline(false);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  const bodies = posted(standIn, 'SubmitCheckListOffline');
  // One body, even after the restart, means the queued sheet was neither lost nor sent twice.
  expect(bodies).toHaveLength(1);
  const [body] = bodies;
  expectKeysInOrder(body, 'ChecklistOfflineSubmission');
  // CheckListItems belongs to the online body alone; the offline body carries its answers just in
  // clTrnDetail.
  expect(body).not.toHaveProperty('CheckListItems');
  expect(body).toMatchObject({
    CLTMID: 0,
    UserID: 101,
    SchoolID: 2001,
    PrjMasID: 11,
    Frequency: 'Monthly',
    CheckedBy_Name: 'Alan Tan',
    EndoresBy_Name: 'Siti Rahman',
    EndoresBy_Remarks: 'Seen on site',
    CreatedDate: today,
    CB_Latitude: 0,
    CB_Longitude: 0,
    mobileFiles: [{ filename: 'photo.jpg', data: readFileSync(PHOTO).toString('base64') }],
  });
  expect(body['CheckedBy_Signature']).toMatch(PNG_EXPORT);
  expect(body['EndoresBy_Signature']).toMatch(PNG_EXPORT);
  // The time must be today's date followed by hours and minutes. The minutes are left open because
  // the clock moves during the test, but both signatures must carry the same stamp.
  expect(body['CheckedBy_DateTime']).toMatch(new RegExp(`^${today.replace(/\//g, '\\/')} \\d{2}:\\d{2}$`));
  expect(body['EndoresBy_DateTime']).toBe(body['CheckedBy_DateTime']);

  const lines = body['clTrnDetail'] as Record<string, unknown>[];
  // The lines carry the ID as the string '0', while the sheet itself carries the number 0. toEqual
  // tells the two apart, so the types matter here.
  expect(lines.map((line) => line['CLTMID'])).toEqual(Array(9).fill('0'));
  expect(lines.map((line) => line['DateDone'])).toEqual(Array(9).fill(today));
  // One code per unit, joined with commas: 1104 was ticked 1, 2 and 3 for its lifts and gives
  // '1,2,3', the untouched 1111 keeps its default Yes for three lifts as '1,1,1', and the single
  // answer of 1102 is plain '3'.
  expect(answersOf(body)).toEqual({
    1102: '3', 1103: '1', 1104: '1,2,3', 1111: '1,1,1', 1112: '1,1,1', 1113: '1,1,1', 1114: '1,1,1', 1121: '1,1,1', 1122: '1',
  });
  expect(lines.find((line) => line['ChkListID'] === 1112)).toMatchObject({ Remarks: 'Door sensor cleaned' });
  await expect(checklistRow(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit')).toHaveCount(0);
});

test('online: the checks stop in their order, a refused sheet keeps every entry, and the next save files it', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await addNew(page, 'Cedar Heights Secondary School', 'Monthly', 'June', 'New Submit');
  const form = entryForm(page);

  // The date starts empty here, unlike on the offline sheet, which is what lets the date check
  // further down be reached.
  await expect(form.locator('#checklist-date')).toHaveValue('');
  await expect(form.locator('#checklist-date')).toHaveAttribute('placeholder', 'Date');
  await expect(form.locator('.signature-block h6')).toHaveText(['Checked by']);

  // Three fans per unit; one chiller and one lift answered once, under their single caption.
  await expect(sheetLine(page, 1211).locator('.unit-caption')).toHaveText(['Fan 1', 'Fan 2', 'Fan 3']);
  await expect(sheetLine(page, 1221).locator('.unit-caption')).toHaveText(['CHIL 1']);
  await expect(sheetLine(page, 1231).locator('.unit-caption')).toHaveText(['LIFT 1']);
  await expect(sheetLine(page, 1202).locator('.unit-caption')).toHaveCount(0);
  await tick(page, 1211, '2', 2);
  await tick(page, 1211, '3', 3);
  await tick(page, 1221, '3');
  await tick(page, 1231, '2');

  // Reads the newest toast only, as earlier ones stay in the list. On an empty list at(-1) is
  // undefined and the poll goes on. Waiting for the overlay to go keeps the next click from
  // landing on it.
  const save = async (message: string) => {
    await form.locator('#checklist-submit').click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe(`CheckList|${message}`);
    await waitForNoOverlay(page);
  };
  // Each save is followed by filling in just the entry it asked for, so the next message shows
  // which check comes next: signature, then name, then date.
  await save('Please do  Checked Signature.');
  await form.locator('.checkby-signature--overlay').click();
  await stroke(page, 'checkby');
  await save('Please do  Checked Name.');
  await form.locator('#checkby-name').fill('Alan Tan');
  await save('Please select date.');
  // None of the three stopped saves may have reached the server.
  expect(posted(standIn, 'SubmitCheckList')).toEqual([]);

  const today = await pickHeaderDateToday(page);
  await form.locator('#checkby-remarks').fill('All good');
  await capturePhoto(page);
  // The fault is used up by one post, so the second submit goes through without anything being
  // reset.
  standIn.setFault({ operation: 'SubmitCheckList', kind: 'refuse', times: 1 });
  await save('CheckList submission failed');

  // Everything entered is still there.
  await expect(page).toHaveURL(/\/checklistform\/12\/2002\/Monthly$/);
  await expect.poll(() => ticked(page, 1211)).toEqual(['1', '2', '3']);
  await expect.poll(() => ticked(page, 1231)).toEqual(['2']);
  await expect(form.locator('#checkby-name')).toHaveValue('Alan Tan');
  await expect(form.locator('#checkby-remarks')).toHaveValue('All good');
  await expect(form.locator('#checklist-date')).toHaveValue(today);
  await expect(form.locator('.photo-name')).toHaveText(['photo.jpg']);
  expect(await inkOnPad(page, 'checkby')).toBeGreaterThan(0);

  await form.locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await expect(page).toHaveURL(/\/checklist$/);
  await waitForNoOverlay(page);
  await expect(checklistRow(page, 'Cedar Heights Secondary School', 'Monthly', 'June', 'Pending User')).toHaveCount(1);

  // The refused post comes first in the journal. Equality shows that the retry sent the same
  // answers, signature and photo, not a form that had been partly cleared.
  const [refused, filed] = posted(standIn, 'SubmitCheckList');
  expect(filed).toEqual(refused);
  expectKeysInOrder(filed, 'ChecklistSubmission');
  // Online the form has no endorser block, so its fields are absent from the body, not sent empty.
  expect(filed).not.toHaveProperty('EndoresBy_Name');
  expect(filed).toMatchObject({
    CLTMID: 0,
    UserID: 101,
    CheckedBy_Name: 'Alan Tan',
    CheckedBy_Remarks: 'All good',
    CB_Latitude: 0,
    CB_Longitude: 0,
    mobileFiles: [{ filename: 'photo.jpg', data: readFileSync(PHOTO).toString('base64') }],
  });
  expect(filed['CheckedBy_Signature']).toMatch(PNG_EXPORT);
  expect(answersOf(filed)).toMatchObject({ 1211: '1,2,3', 1212: '1,1,1', 1221: '3', 1222: '1', 1231: '2', 1202: '1' });
  // The same answers in a second shape: a line with several units is an array, a line answered
  // once a plain string. So 1211 is '1,2,3' in clTrnDetail and ['1', '2', '3'] here, and 1210
  // holds null.
  const items = filed['CheckListItems'] as { ChkListID: number; IsDone: unknown; DateDone: unknown }[];
  expect(Object.fromEntries(items.map((item) => [item.ChkListID, item.IsDone]))).toMatchObject({
    1210: null,
    1211: ['1', '2', '3'],
    1212: ['1', '1', '1'],
    1221: '3',
    1231: '2',
  });
  expect((filed['clTrnDetail'] as { CLTMID: unknown; DateDone: unknown }[]).every((l) => l.CLTMID === '0' && l.DateDone === today)).toBe(true);
});

test('a connection lost after an online load brings the "Endorsed by" block, whose pad works for an offline save', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await addNew(page, 'Riverside Junior College', 'Quarterly', 'June', 'New Submit');
  const form = entryForm(page);
  await expect(form.locator('.signature-block h6')).toHaveText(['Checked by']);

  // The connection has to drop after the sheet has loaded, because the case covered is a form that
  // was built online and is then saved offline.
  await goOffline(context);
  // The next touch redraws the screen without a connection.
  await form.locator('#checkby-name').fill('Alan Tan');
  await expect(form.locator('.signature-block h6')).toHaveText(['Checked by', 'Endorsed by']);

  await form.locator('.checkby-lock-button').click();
  await stroke(page, 'checkby');
  await form.locator('.endorsed-lock-button').click();
  await stroke(page, 'endorsed');
  expect(await inkOnPad(page, 'endorsed')).toBeGreaterThan(0);
  await pickHeaderDateToday(page);
  await form.locator('#checklist-submit').click();
  // Both signatures, the date and the checker's name are in place by now, so the endorser's name
  // is the one entry left to ask for.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('CheckList|Please enter Endores name.');
  await waitForNoOverlay(page);

  await form.locator('#endorsed-name').fill('Siti Rahman');
  await form.locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await expect(page).toHaveURL(/\/checklist$/);
  await waitForNoOverlay(page);
  await expect(checklistRow(page, 'Riverside Junior College', 'Quarterly', 'June', 'Pending MA')).toHaveCount(1);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
});

test('a frequency with "/" travels encoded in the route and the request, online and offline', async ({ page, context, standIn }) => {
  await page.goto('/');
  // This name and password contain characters that change meaning or get lost when sent unencoded
  // in a URL or form.
  await signInToDashboard(page, 'Zoë Edge', 'a+b=c&d');
  await openChecklist(page);
  // Remembers the journal's length so that only requests made from here on are counted.
  const mark = standIn.journal.length;
  await addNew(page, 'Hillview Primary School', 'Half/Yearly', 'June', 'New Submit');
  // An unencoded slash would split the frequency into two route segments, and the route would no
  // longer match.
  expect(page.url()).toMatch(/\/checklistform\/11\/2004\/Half%2FYearly$/);
  const loads = standIn.journal.slice(mark).filter((entry: JournalEntry) => entry.path.endsWith('/mobilelogin/GetCheckList'));
  // A list with one element also proves that the sheet was requested once. The pattern ends in $,
  // so Frequency must be the last query parameter.
  expect(loads.map((entry) => entry.query)).toEqual([expect.stringMatching(/&Frequency=Half%2FYearly$/)]);
  await expect(entryForm(page).locator('#school-name')).toHaveValue('Hillview Primary School');

  // Offline the same route finds the sheet the synchronisation stored.
  await page.locator('app-checklistform ion-back-button').click();
  await expect(page).toHaveURL(/\/checklist$/);
  await goOffline(context);
  await addNew(page, 'Hillview Primary School', 'Half/Yearly', 'June', 'New Submit');
  expect(page.url()).toMatch(/\/checklistform\/11\/2004\/Half%2FYearly$/);
  await expect(entryForm(page).locator('#school-name')).toHaveValue('Hillview Primary School');
  // A toast titled Database would mean that looking up the stored sheet had failed.
  expect((await toasts(page)).filter((toast) => toast.startsWith('Database|'))).toEqual([]);
});

// The first path has a negative number. The second starts with a valid one: parseInt would read
// 12abc as 12 and open the Cedar Heights sheet used above, so the whole segment has to be checked.
for (const path of ['/checklistform/12/-1/Monthly', '/checklistform/12abc/2002/Monthly']) {
  test(`${path} says the sheet could not be found, and asks the server nothing`, async ({ page, standIn }) => {
    await signInToDashboard(page, ...TECHNICIAN);
    // Taken after sign-in, so the requests made by signing in are not counted against the bad
    // route.
    const seen = operations(standIn).length;

    await goToRoute(page, path);
    await expect(page).toHaveURL(path);
    await expectToast(page, 'CheckList', 'This checklist sheet could not be found');
    await waitForNoOverlay(page);
    await expect(entryForm(page).locator('p-panel')).toHaveCount(0);
    expect(operations(standIn).slice(seen)).toEqual([]);
    expect((await toasts(page)).filter((toast) => toast.startsWith('network error|'))).toEqual([]);
  });
}
