/*
 * Follows service reports queued on the device through runs that are refused, unanswered, slow or
 * interrupted. A test plants a report in the device's store, gives the `standIn` server a fault
 * for the next post, and starts a run by "Sync All" or by signing in. The outcome is then read
 * from the stored state, from the note and buttons on the report's row, and from the server's own
 * tally of posts and filed reports. Comparing posts with filings shows whether a report went out
 * again without the user asking. A fault must be set before the run that should meet it.
 */
import { Page } from '@playwright/test';

import { expectToast, signIn, signInToDashboard, toasts, waitForNoOverlay, waitForToastsToClear } from './support/app';
import { plantQueuedSheet } from './support/checklist';
import { failStoreWrites, setFailingStoreWrites } from './support/store-faults';
import { expect, test } from './support/fixtures';
import { untilDueAgain } from './support/queue';
import {
  answerRowDialog,
  filedOf,
  offersOf,
  openServiceList,
  postsOf,
  queueReports,
  queuedCompletion,
  queuedNewReport,
  queuedReports,
  serviceRow,
  serviceRows,
  syncAllButton,
} from './support/servicelist';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const COLLEAGUE = ['mei.lim', 'Mech-2024'] as const;
/**
 * The reference is what rows and messages show; the case number is what posts and filed reports
 * are looked up by on the server.
 */
const REF = 'SR-2026-101-6';
const CASE = 'CASE-9001';
const NOT_CONFIRMED = { note: 'Not confirmed by the server', buttons: ['Send again', 'Discard'] };
/**
 * Toasts are compared as title and text joined by a bar, so 'Sync|' at the start picks out the
 * messages about a run.
 */
const NO_ANSWER = `Sync|Synchronisation stopped. The server did not answer for ${REF}. It is kept on this device until the server confirms it.`;
/** The request time limit of the tests that wait for a completion whose answer was lost to come due again. */
const TIME_LIMIT_MS = 4000;
const discardText = (ref: string) => `Discard the report ${ref} kept on this device? It will not be sent to the server.`;
const SEND_AGAIN_TEXT = `Send the report ${REF} to the server again? If the server filed it before, it will hold it twice.`;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/** Signs in, queues a new report on the device and opens the service list, with the sign-in's toast gone. */
async function queueAndOpen(page: Page, ...reports: Record<string, unknown>[]): Promise<void> {
  // Signing in starts a run of its own. The reports are planted after it, so they are still
  // waiting when the test sets its fault and presses "Sync All".
  await signInToDashboard(page, ...TECHNICIAN);
  await queueReports(page, ...reports);
  await openServiceList(page);
  await waitForToastsToClear(page);
}

/** "Sync All", and the toasts it left that are about the run. */
async function syncAll(page: Page): Promise<string[]> {
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  // An empty list means that the run had nothing to say; toasts with other titles, such as
  // 'Database', are left out.
  return (await toasts(page)).filter((toast) => toast.startsWith('Sync|'));
}

/** A later "Sync All", then a new sign-in's run: neither posts the report again. */
async function laterRunsPostNothing(page: Page, standIn: Parameters<typeof postsOf>[0], caseRef: string): Promise<void> {
  // The count so far is kept and compared, because callers may arrive with a post already made.
  const posts = postsOf(standIn, caseRef);
  await waitForToastsToClear(page);
  // Nothing is posted and nothing is said either: a report already told about is not named a
  // second time.
  expect(await syncAll(page)).toEqual([]);
  // Loading the page again drops what the app held in memory, so the sign-in's run has only the
  // device's store to go by.
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  expect((await toasts(page)).filter((toast) => toast.startsWith('Sync|'))).toEqual([]);
  expect(postsOf(standIn, caseRef)).toBe(posts);
  // Ends on the service list, where the callers go on to look at the report's row.
  await openServiceList(page);
}

test('a refused report is named once, kept out of "Sync All", never posted again, and leaves only when discarded', async ({ page, standIn }) => {
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  // The fault lasts for one post. A second post would be accepted and filed, so the empty
  // `filedOf` at the end confirms the post count.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'refuse', times: 1 });

  expect(await syncAll(page)).toEqual([`Sync|Refused by the server and kept on this device: ${REF}.`]);
  expect(await offersOf(serviceRow(page, REF))).toEqual({ note: 'Refused by the server', buttons: ['Discard'] });
  // The count went from 1 to 0 although the report is still on the device: it counts what a run
  // would send, not what is stored.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  await laterRunsPostNothing(page, standIn, CASE);
  const row = serviceRow(page, REF);
  // "Cancel" comes first to show that the dialog alone changes nothing; the report is still there
  // as 'refused'.
  await answerRowDialog(page, row, '.action-discard', discardText(REF), 'Cancel');
  expect(await queuedReports(page)).toEqual([[REF, 'refused']]);
  await answerRowDialog(page, row, '.action-discard', discardText(REF), 'Discard');
  await expect(serviceRow(page, REF)).toHaveCount(0);

  expect(await queuedReports(page)).toEqual([]);
  expect(postsOf(standIn, CASE)).toBe(1);
  expect(filedOf(standIn, CASE)).toEqual([]);
});

test('an answer lost after filing: told as no answer, held as not confirmed, never posted again on its own', async ({ page, standIn }) => {
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  // With this fault the server files the report but its answer does not arrive, so the app reports
  // no answer while `filedOf` already shows 'Completed'.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'lose', times: 1 });

  // The run stops there; the list shows the report the server filed, beside the copy kept here.
  expect(await syncAll(page)).toEqual([NO_ANSWER]);
  expect(await offersOf(serviceRow(page, REF))).toEqual(NOT_CONFIRMED);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);

  await laterRunsPostNothing(page, standIn, CASE);
  expect(await offersOf(serviceRow(page, REF))).toEqual(NOT_CONFIRMED);
  // Discarding removes the device's copy only; the server's filed report is still there below.
  await answerRowDialog(page, serviceRow(page, REF), '.action-discard', discardText(REF), 'Discard');

  expect(await queuedReports(page)).toEqual([]);
  expect(postsOf(standIn, CASE)).toBe(1);
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);
});

test('a server slower than the time limit files the report after the app gave up: held as not confirmed, filed once', async ({
  page,
  standIn,
}) => {
  // Loads the app again with a limit of 1500 ms. Against an answer delayed by 4000 ms, it gives up
  // about 2.5 seconds before the server is done.
  await page.goto('/?requestTimeoutMs=1500');
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'delay', delayMs: 4000, times: 1 });

  expect(await syncAll(page)).toEqual([NO_ANSWER]);
  expect(await offersOf(serviceRow(page, REF))).toEqual(NOT_CONFIRMED);
  // The filing comes after the app has given its message, so it is polled for and not read once.
  await expect.poll(() => filedOf(standIn, CASE), { timeout: 10_000 }).toEqual(['Completed']);

  await laterRunsPostNothing(page, standIn, CASE);
  // The device still says 'unconfirmed' although the server has filed the report: later runs do
  // not settle it by themselves.
  expect(await queuedReports(page)).toEqual([[REF, 'unconfirmed']]);
  expect(postsOf(standIn, CASE)).toBe(1);
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);
});

test('an error status after sending: "Send again" posts the report once more, only at the word, and it is filed once', async ({
  page,
  standIn,
}) => {
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  // The message is the same as for a lost answer, yet here nothing was filed. The device cannot
  // tell the two apart, which is why sending again is left to the user.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'status', status: 500, times: 1 });
  expect(await syncAll(page)).toEqual([NO_ANSWER]);
  expect(filedOf(standIn, CASE)).toEqual([]);

  const row = serviceRow(page, REF);
  await answerRowDialog(page, row, '.action-send-again', SEND_AGAIN_TEXT, 'Cancel');
  expect(postsOf(standIn, CASE)).toBe(1);
  // The fault was used up by the first post, so this one is accepted: two posts, one filing.
  await answerRowDialog(page, row, '.action-send-again', SEND_AGAIN_TEXT, 'Send again');

  await expect(serviceRow(page, REF)).toHaveCount(0);
  expect(await queuedReports(page)).toEqual([]);
  expect(postsOf(standIn, CASE)).toBe(2);
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);
});

test('a reload while the post is out: the next run finds the report still marked as being sent and holds it', async ({ page, standIn }) => {
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  // The three seconds leave time to reload the page while the post is still unanswered.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'delay', delayMs: 3000, times: 1 });

  // Pressed directly and not through `syncAll`, which would wait for the overlay to go and so let
  // the run finish.
  await syncAllButton(page).click();
  // The reload must not come before the post has reached the server, or there would be nothing in
  // doubt to recover.
  await expect.poll(() => postsOf(standIn, CASE)).toBe(1);
  expect(await queuedReports(page)).toEqual([[REF, 'sending']]);
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);

  // A stored state of 'sending' is shown to the user in the same way as 'unconfirmed', with the
  // same two buttons.
  expect(await offersOf(serviceRow(page, REF))).toEqual(NOT_CONFIRMED);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  await expect.poll(() => filedOf(standIn, CASE), { timeout: 10_000 }).toEqual(['Completed']);
  // The mark itself is not rewritten, even after the server has filed the report.
  expect(await queuedReports(page)).toEqual([[REF, 'sending']]);
  expect(postsOf(standIn, CASE)).toBe(1);
});

test('a completion whose answer was lost is not posted again: it waits for the server, then its request is no longer open, so it is held', async ({
  page,
  standIn,
}) => {
  const ref = 'SRV-2025-00101';
  // The same limit goes to the app here and to `untilDueAgain` below; if the two differed, the
  // wait would no longer match the moment the app takes the report up again.
  await page.goto(`/?requestTimeoutMs=${TIME_LIMIT_MS}`);
  await queueAndOpen(page, queuedCompletion());
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'lose', times: 1 });

  expect(await syncAll(page)).toEqual([`Sync|Synchronisation stopped. The server did not answer for ${ref}. It is kept on this device until the server confirms it.`]);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  await waitForToastsToClear(page);
  // Pressed again too early: the run names the report but does not post it, as the single post
  // counted at the end confirms.
  expect(await syncAll(page)).toEqual([`Sync|Sent before and not yet confirmed, so not sent again yet: ${ref}.`]);
  await untilDueAgain(page, 'ServiceFormList', TIME_LIMIT_MS);
  await waitForToastsToClear(page);
  // Once due, the run finds the request completed on the server by the first post, so the copy is
  // held and not sent.
  expect(await syncAll(page)).toEqual([`Sync|No longer open on the server and kept on this device: ${ref}.`]);

  // The server's row of the request, completed, and the copy kept here on a row of its own.
  const held = serviceRows(page).filter({ has: page.locator('.queue-note') });
  await expect(serviceRow(page, ref, 'Completed').locator('.action-view')).toHaveCount(1);
  await expect(held).toHaveCount(1);
  // A held report offers no "Send again", unlike an unconfirmed one: its request can no longer be
  // completed.
  expect(await offersOf(held)).toEqual({ note: 'No longer open on the server', buttons: ['Discard'] });
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await queuedReports(page)).toEqual([[ref, 'held']]);
  await answerRowDialog(page, held, '.action-discard', discardText(ref), 'Discard');

  expect(await queuedReports(page)).toEqual([]);
  // Three runs and one post: the lost answer did not lead to a second filing.
  expect(postsOf(standIn, 'CASE-7781')).toBe(1);
  expect(filedOf(standIn, 'CASE-7781')).toEqual(['Completed']);
});

test("another user's reports are shown with who queued them and offer nothing; the waiting one goes with this user's run, once", async ({
  page,
  standIn,
}) => {
  // These two are planted with their states already set, so no faults are needed; the third has
  // none given and is still waiting.
  const refused = queuedNewReport('SR-2026-101-7', 'CASE-9002', { QueueState: 'refused' });
  const unconfirmed = queuedNewReport('SR-2026-101-8', 'CASE-9003', { QueueState: 'unconfirmed' });
  const waiting = queuedNewReport(REF, CASE);
  await signInToDashboard(page, ...TECHNICIAN);
  // Planted after the first user's sign-in, so that the run of the colleague's sign-in is the
  // first to find them.
  await queueReports(page, refused, unconfirmed, waiting);

  await page.goto('/');
  await signIn(page, ...COLLEAGUE);
  await expect(page).toHaveURL(/\/home$/);
  await waitForNoOverlay(page);
  // The sign-in's run has sent the waiting one: every queued record goes, whoever queued it.
  expect([postsOf(standIn, CASE), postsOf(standIn, 'CASE-9002'), postsOf(standIn, 'CASE-9003')]).toEqual([1, 0, 0]);
  await openServiceList(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  for (const [ref, note] of [
    ['SR-2026-101-7', 'Refused by the server'],
    ['SR-2026-101-8', 'Not confirmed by the server'],
  ]) {
    // The row names the user who queued the report, not the one now signed in.
    await expect(serviceRow(page, ref).locator('td:nth-child(5) .cell-value')).toHaveText('Alan Tan');
    await expect(serviceRow(page, ref).locator('.queue-owner')).toHaveText('Queued by Alan Tan');
    // The colleague sees the same note as the owner but gets no buttons: the decision stays with
    // whoever queued it.
    expect(await offersOf(serviceRow(page, ref))).toEqual({ note, buttons: [] });
  }
  // Pressing "Sync All" as the colleague must leave the three post counts as they were.
  await syncAll(page);
  expect([postsOf(standIn, CASE), postsOf(standIn, 'CASE-9002'), postsOf(standIn, 'CASE-9003')]).toEqual([1, 0, 0]);

  // Back on the device, the user who queued them sends the waiting one and decides on the others.
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  // The buttons are back for the owner, so they depend on who is signed in and not on the stored
  // state alone.
  expect(await offersOf(serviceRow(page, 'SR-2026-101-7'))).toEqual({ note: 'Refused by the server', buttons: ['Discard'] });
  expect(await offersOf(serviceRow(page, 'SR-2026-101-8'))).toEqual(NOT_CONFIRMED);
  expect([postsOf(standIn, CASE), postsOf(standIn, 'CASE-9002'), postsOf(standIn, 'CASE-9003')]).toEqual([1, 0, 0]);
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);
  expect(await queuedReports(page)).toEqual([
    ['SR-2026-101-7', 'refused'],
    ['SR-2026-101-8', 'unconfirmed'],
  ]);
});

test('a report the server confirmed whose outcome the device could not write: told as filed, never offered or posted again', async ({
  page,
  standIn,
}) => {
  // The means to fail writes is put in place before the page is loaded again, but nothing fails
  // yet: planting the report and marking it as 'sending' both need a working store.
  await failStoreWrites(page);
  await page.goto('/');
  await queueAndOpen(page, queuedNewReport(REF, CASE));
  // The answer comes late: the store fails once the report has been marked and its post has left.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'delay', delayMs: 1500, times: 1 });

  await syncAllButton(page).click();
  // Seeing the post first means the 'sending' mark has been written. Failing the store any earlier
  // would stop the run before the case under test.
  await expect.poll(() => postsOf(standIn, CASE)).toBe(1);
  // Only the service reports' store fails, and it does so within the 1500 ms before the answer, so
  // what is lost is the writing of the outcome.
  await setFailingStoreWrites(page, ['ServiceFormList']);
  // This message is titled 'Database', so `syncAll`, which keeps only 'Sync|' toasts, would not
  // return it.
  await expectToast(page, 'Database', `Synchronisation stopped. The server has filed ${REF}, but this device could not mark it as sent; it will not be sent again.`);
  await waitForNoOverlay(page);
  // Still marked as being sent on the device, but neither "Send again" nor counted: the server has it.
  expect(await queuedReports(page)).toEqual([[REF, 'sending']]);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  // Writes work again before the next sign-in, so the app can now clear the record it had to leave
  // as 'sending'.
  await setFailingStoreWrites(page, []);
  await waitForToastsToClear(page);
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  await expect(serviceRow(page, REF).locator('.queue-note')).toHaveCount(0);
  expect(await queuedReports(page)).toEqual([]);
  // The record went from the queue without a second post, so it was cleared as filed and not sent
  // once more.
  expect(postsOf(standIn, CASE)).toBe(1);
  expect(filedOf(standIn, CASE)).toEqual(['Completed']);
});

test("one run, one message: a refused sheet and a report left unanswered are named together, and nothing is hidden", async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Both records are planted after the first sign-in, whose run would otherwise have sent them
  // before the faults were set.
  await plantQueuedSheet(page, { SchoolID: 2001, Frequency: 'Monthly' });
  await queueReports(page, queuedNewReport(REF, CASE));
  await waitForToastsToClear(page);
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'refuse', times: 1 });
  // Each fault belongs to its own operation, so the sheet's refusal and the report's error status
  // do not use each other up.
  standIn.setFault({ operation: 'ServiceFormCreateOffline', kind: 'status', status: 502, times: 1 });

  // The sign-in's run sends both queues.
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  // The toast may come some time after the sign-in, hence the poll. The expected list has one
  // entry, so two separate messages would fail the test.
  await expect
    .poll(async () => (await toasts(page)).filter((toast) => toast.startsWith('Sync|')))
    .toEqual([
      `Sync|Synchronisation stopped. Refused by the server and kept on this device: Northvale Primary School (Monthly). The server did not answer for ${REF}. It is kept on this device until the server confirms it.`,
    ]);
  // The refused sheet did not end the run: the report was still posted. It is the missing answer
  // that stops it.
  expect(postsOf(standIn, CASE)).toBe(1);
  expect(await queuedReports(page)).toEqual([[REF, 'unconfirmed']]);
});
