import { BrowserContext, Page } from '@playwright/test';

import { expectToast, goOffline, readStore, signInToDashboard, toasts, waitForNoOverlay, waitForToastsToClear } from './support/app';
import { checklistRow, openChecklist, plantQueuedSheet, syncAllButton, toastsBesidesSignIn } from './support/checklist';
import { addNew } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { actionsOf, discard, filingsOf, keptRow, reopenChecklist, signAndSave, storedOf, untilDueAgain } from './support/queue';
import { signOut } from './support/review';
import { StandIn } from './support/server';
import { scrollToEnd } from './support/virtual-list';

/**
 * `as const` makes this a tuple of fixed length, which is what lets it be spread into
 * signInToDashboard's parameters.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const OTHER_TECHNICIAN = ['mei.lim', 'Mech-2024'] as const;
/**
 * Picks out a sheet's records for filingsOf and storedOf. It names no period, so the June and the
 * July sheet of the school both match and their states come back in one list.
 */
const NORTHVALE = { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' };
const CEDAR = { PrjMasID: 12, SchoolID: 2002, Frequency: 'Monthly' };
/**
 * The leading cell texts of the school's rows. Month and status are added at the call, and left
 * out where a row of any period would count.
 */
const NORTHVALE_ROW = ['Northvale Primary School', 'Monthly'] as const;
const DISCARD_TEXT = 'Discard the sheet of Northvale Primary School (Monthly) kept on this device? It will not be sent to the server.';
const UNANSWERED =
  'Synchronisation stopped. The server did not answer for Northvale Primary School (Monthly). It is kept on this device until the server confirms it.';
/**
 * toasts() and toastsBesidesSignIn() give header and message joined by a bar, while expectToast
 * takes the two apart.
 */
const SENT = 'Sync|Sent to the server: Northvale Primary School (Monthly).';
/** The request time limit of the tests that wait for a sheet whose answer was lost to come due again. */
const TIME_LIMIT_MS = 4000;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/** Signs in online (the dashboard's run stores the lists), then queues Northvale's June sheet offline. */
async function queueNorthvaleOffline(page: Page, context: BrowserContext) {
  await signInToDashboard(page, ...TECHNICIAN);
  await goOffline(context);
  await openChecklist(page);
  await addNew(page, ...NORTHVALE_ROW, 'June', 'New Submit');
  await signAndSave(page, { offline: true });
  // Row and count are awaited while still offline, so the sheet is known to be in the queue before
  // the connection returns and a caller acts on it.
  await expect(checklistRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA')).toHaveCount(1);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  await context.setOffline(false);
}

/** Queues Northvale's June sheet offline, then has the server refuse it in a "Sync All" of the list. */
async function queueNorthvaleRefused(page: Page, context: BrowserContext, standIn: StandIn) {
  await queueNorthvaleOffline(page, context);
  await openChecklist(page);
  // Set after the sheet is queued and before the tap, for one post only. The refused post still
  // counts in filingsOf, so a second entry there means that a later run posted the sheet again.
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'refuse', times: 1 });
  await syncAllButton(page).click();
  await expectToast(page, 'Sync', 'Refused by the server and kept on this device: Northvale Primary School (Monthly).');
  await waitForNoOverlay(page);
}

test('queued offline, the sheet is not offered again online, and "Sync All" files it once', async ({ page, context, standIn }) => {
  await queueNorthvaleOffline(page, context);

  // Online the server still lists the sheet as new; the list shows it as queued here.
  await reopenChecklist(page);
  const row = checklistRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  await expect(row).toHaveCount(1);
  // A waiting sheet of the signed-in user has no note and no button. A note comes with a record
  // that was refused, is held, or was queued by someone else.
  expect(await actionsOf(row)).toEqual({ note: null, buttons: [] });
  // The queued row has to take the place of the server's row; with both shown, the sheet could be
  // filled a second time.
  await expect(checklistRow(page, ...NORTHVALE_ROW, 'June', 'New Submit')).toHaveCount(0);

  // The save's own toast gone first, so that only what the run says is left to see.
  await waitForToastsToClear(page);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  // The operation tells which way a sheet went: SubmitCheckListOffline from the queue,
  // SubmitCheckList straight from the form.
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  expect(await storedOf(page, NORTHVALE)).toEqual([]);
  expect(await toastsBesidesSignIn(page)).toEqual([SENT]);
});

// The reverse of the test above. The form sends the sheet at once, so the device's own open copy
// has to go too, or the list would offer it as new as soon as it is read offline.
test('filed online, the sheet is no longer offered offline', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await addNew(page, 'Cedar Heights Secondary School', 'Monthly', 'June', 'New Submit');
  await signAndSave(page, { offline: false });
  await expect(checklistRow(page, 'Cedar Heights Secondary School', 'Monthly', 'June', 'Pending User')).toHaveCount(1);

  await goOffline(context);
  await reopenChecklist(page);
  const row = checklistRow(page, 'Cedar Heights Secondary School', 'Monthly', 'June', 'Pending User');
  await expect(row).toHaveCount(1);
  // A filed sheet's row may carry other buttons, so only "Add New" is ruled out.
  expect((await actionsOf(row)).buttons).not.toContain('Add New');
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await storedOf(page, CEDAR)).toEqual([]);

  // A run with the connection back: had the form queued the sheet besides sending it, a
  // SubmitCheckListOffline entry would now follow the SubmitCheckList one.
  await context.setOffline(false);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  expect(filingsOf(standIn, CEDAR)).toEqual(['SubmitCheckList']);
});

// The store is followed through every turn: ['copy', 'unconfirmed'] after the lost answer,
// ['copy', 'held'] once the server has moved on to July, ['copy', 'queued', 'held'] with July
// waiting beside June, ['held'] when July is filed, and [] after the discard.
test("an answer lost after filing: told as unanswered, then held on a row of its own; the next period's sheet is offered, filled and filed once", async ({
  page,
  context,
  standIn,
}) => {
  // The time limit comes from the address, so the page is loaded again before anyone signs in.
  // With 4000 ms, an unanswered sheet comes due again after 8 seconds.
  await page.goto(`/?requestTimeoutMs=${TIME_LIMIT_MS}`);
  await queueNorthvaleOffline(page, context);
  await openChecklist(page);
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'lose', times: 1 });
  await syncAllButton(page).click();
  await expectToast(page, 'Sync', UNANSWERED);
  await waitForNoOverlay(page);
  // The server has filed the sheet, so a message that it could not be sent would be untrue.
  expect((await toasts(page)).filter((toast) => toast.includes('could not be sent'))).toEqual([]);
  // The server may still be working on it: not sent again, nor counted, until twice the time limit has passed.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await storedOf(page, NORTHVALE)).toEqual(['copy', 'unconfirmed']);
  await waitForToastsToClear(page);
  await syncAllButton(page).click();
  await expectToast(page, 'Sync', 'Sent before and not yet confirmed, so not sent again yet: Northvale Primary School (Monthly).');
  await waitForNoOverlay(page);
  // Without this wait the next run would pass over the sheet as the last one did, and never
  // compare it with what the server now lists.
  await untilDueAgain(page, 'CheckNewSubmit', TIME_LIMIT_MS);

  // July differs from June in month and created date alone; school, project and frequency are the
  // same. The run therefore has to tell the periods apart, or it would post June's sheet in July's
  // place.
  standIn.openNextPeriod({ UserID: 101, ...NORTHVALE, Month_Name: 'July', CreatedDate: '2025-07-01T00:00:00' });
  await syncAllButton(page).click();
  await waitForNoOverlay(page);

  // Kept rows follow the server's rows, at the end of the list.
  await scrollToEnd(page);
  // June is filed on the server; its copy waits for the user on a row of its own, and July is offered as the server lists it.
  const june = keptRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  expect(await actionsOf(june)).toEqual({ note: 'No longer open on the server', buttons: ['Discard'] });
  const july = checklistRow(page, ...NORTHVALE_ROW, 'July', 'New Submit');
  expect(await actionsOf(july)).toEqual({ note: null, buttons: ['Add New'] });
  // A held record waits for the user, not for a run, so it is not counted.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  expect(await storedOf(page, NORTHVALE)).toEqual(['copy', 'held']);

  // Offline, July's "Add New" opens July's sheet, not June's kept record, and queues it beside that record.
  // The run's toast goes first: it lies over the endorser's pad.
  await waitForToastsToClear(page);
  await goOffline(context);
  await addNew(page, ...NORTHVALE_ROW, 'July', 'New Submit');
  await signAndSave(page, { offline: true });
  expect(await storedOf(page, NORTHVALE)).toEqual(['copy', 'queued', 'held']);
  // Read from the store itself, because storedOf does not name the period. isDataposting 1 leaves
  // out the downloaded copy, and a record without a QueueState is one that simply waits.
  const periods = ((await readStore(page, 'CheckNewSubmit')) as Record<string, unknown>[])
    .filter((r) => r['SchoolID'] === NORTHVALE.SchoolID && r['Frequency'] === NORTHVALE.Frequency && r['isDataposting'] === 1)
    .map((r) => [r['QueueState'] ?? 'waiting', r['DownloadedCreatedDate']]);
  // Had July's form been filled from June's kept record, both entries would carry the June date.
  expect(periods).toEqual([
    ['waiting', '2025-07-01T00:00:00'],
    ['held', '2025-06-01T00:00:00'],
  ]);
  await context.setOffline(false);
  await waitForToastsToClear(page);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  // One entry is June's, whose answer was lost, and the other July's; a third would be a sheet
  // filed twice.
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline', 'SubmitCheckListOffline']);
  await expect(checklistRow(page, ...NORTHVALE_ROW, 'July', 'New Submit')).toHaveCount(0);

  // The run has reloaded the list, so the kept row at its end is scrolled to again before its
  // button is used.
  await scrollToEnd(page);
  // "Cancel" comes first, to show that the question alone removes nothing.
  await discard(page, june, DISCARD_TEXT, 'Cancel');
  expect(await storedOf(page, NORTHVALE)).toEqual(['held']);
  await discard(page, june, DISCARD_TEXT, 'Discard');
  await expect(keptRow(page, ...NORTHVALE_ROW)).toHaveCount(0);
  expect(await storedOf(page, NORTHVALE)).toEqual([]);
  // Discarding works on the device only: the server's journal is as it was before.
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline', 'SubmitCheckListOffline']);
});

test("another user of the device sees a refused sheet with who queued it, but no \"Discard\"; only its user can discard it", async ({
  page,
  context,
  standIn,
}) => {
  await queueNorthvaleRefused(page, context, standIn);

  await signOut(page);
  await signInToDashboard(page, ...OTHER_TECHNICIAN);
  await openChecklist(page);
  const kept = keptRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  expect(await actionsOf(kept)).toEqual({ note: 'Refused by the server', buttons: [] });
  await expect(kept.locator('.queue-owner')).toHaveText('Queued by Alan Tan');
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  // The refused record outlives the change of user and this user's run. No 'copy' stands beside
  // it, as it does again when the first user is back.
  expect(await storedOf(page, NORTHVALE)).toEqual(['refused']);

  await signOut(page);
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  const own = checklistRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  // Both users get the same note; the button depends on who queued the sheet.
  expect(await actionsOf(own)).toEqual({ note: 'Refused by the server', buttons: ['Discard'] });
  await discard(page, own, DISCARD_TEXT, 'Discard');
  expect(await storedOf(page, NORTHVALE)).toEqual(['copy']);
  // The one entry is the refused post itself, so neither of the two later sign-ins nor the other
  // user's "Sync All" sent the sheet again.
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
});

test('a refused sheet is named once, stays visible and unsent through later runs, and leaves only when discarded', async ({
  page,
  context,
  standIn,
}) => {
  await queueNorthvaleRefused(page, context, standIn);

  const row = checklistRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  expect(await actionsOf(row)).toEqual({ note: 'Refused by the server', buttons: ['Discard'] });
  // The record is still stored, but the count covers only what a run would send.
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  // Neither the next "Sync All" nor the next sign-in's run posts it again, or names it again.
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  // A fresh load leaves the refusal's own toast behind, so a "Sync|" toast found below would come
  // from the new sign-in's run.
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  expect((await toasts(page)).filter((toast) => toast.startsWith('Sync|'))).toEqual([]);

  await openChecklist(page);
  await discard(page, checklistRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA'), DISCARD_TEXT, 'Discard');
  // The server never filed the sheet, so with the refused record gone the downloaded copy is
  // offered for a new start.
  const open = checklistRow(page, ...NORTHVALE_ROW, 'June', 'New Submit');
  expect(await actionsOf(open)).toEqual({ note: null, buttons: ['Add New'] });
  expect(await storedOf(page, NORTHVALE)).toEqual(['copy']);
});

test('two taps on "Sync All" closer than its overlay run one synchronisation', async ({ page, context, standIn }) => {
  await queueNorthvaleOffline(page, context);
  await openChecklist(page);
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'delay', delayMs: 500, times: 1 });
  // Keeps the index reads of the sign-in and of opening the list out of the count below.
  const mark = standIn.journal.length;

  // Both clicks are fired within one call in the page, so no overlay can come between them. Two
  // clicks by Playwright would each wait until the button is uncovered, and so never come this
  // close.
  await syncAllButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  const indexReads = standIn.journal.slice(mark).filter((entry) => entry.path.endsWith('/mobilelogin/GetCheckListIndex'));
  // One read belongs to the synchronisation and one to the list's reload after it; a second
  // synchronisation would add more.
  expect(indexReads).toHaveLength(2);
  // Older toasts were not waited out here, so those of the list and the sign-in are filtered away.
  // SENT standing twice would betray a second run.
  expect((await toasts(page)).filter((toast) => !toast.startsWith('CheckList|') && toast !== 'Login|Login Sucessfully')).toEqual([SENT]);
  expect(await storedOf(page, NORTHVALE)).toEqual([]);
});

test("another user's sheet waiting for upload is listed with who queued it, counted, and filed once by this user's run", async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Puts the waiting record straight into the store, without going offline or filling the form.
  await plantQueuedSheet(page, NORTHVALE);
  await signOut(page);

  // The check before the post fails once, so the next user's sign-in run sends nothing yet.
  standIn.setFault({ operation: 'GetCheckList', kind: 'status', status: 500, times: 1 });
  await signInToDashboard(page, ...OTHER_TECHNICIAN);
  expect(filingsOf(standIn, NORTHVALE)).toEqual([]);
  await waitForToastsToClear(page);
  await openChecklist(page);
  // The count takes in sheets of other users, since this user's run sends them as well.
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  await scrollToEnd(page);
  const kept = keptRow(page, ...NORTHVALE_ROW, 'June', 'Pending MA');
  expect(await actionsOf(kept)).toEqual({ note: 'Queued on this device', buttons: [] });
  await expect(kept.locator('.queue-owner')).toHaveText('Queued by Alan Tan');

  await syncAllButton(page).click();
  await expectToast(page, 'Sync', 'Sent to the server: Northvale Primary School (Monthly).');
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);

  await signOut(page);
  await signInToDashboard(page, ...TECHNICIAN);
  // The first user's own sign-in run finds nothing left to send.
  expect(filingsOf(standIn, NORTHVALE)).toEqual(['SubmitCheckListOffline']);
  expect(await storedOf(page, NORTHVALE)).toEqual([]);
});
