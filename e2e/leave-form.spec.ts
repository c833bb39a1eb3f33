/*
 * Drives four data-entry forms through their ways out and checks which question, if any, stands
 * between the user and the next screen. A form with nothing entered must leave at once; one with
 * entries must ask, keep them on "Cancel" and go on "Leave". The leave helpers take the way out as
 * text and the screen expected afterwards, and the staying one also takes the address that must
 * still be shown. The tests reopen a form after leaving it, so that each way out starts from a
 * known state.
 */
import { goOffline, signInToDashboard, waitForNoOverlay } from './support/app';
import { openChecklist, settledOn } from './support/checklist';
import { addNew, capturePhoto, entryForm, inkOnPad, loadAllCode, stroke, tick, ticked } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { leaveAfterAsking, leaveAtOnce, stayAfterAsking } from './support/leave';
import { drawSignature, shownPage } from './support/review';
import { serviceForm, settledOnServiceForm } from './support/serviceform';
import { choose, offlineForm } from './support/serviceformoffline';
import { newServiceButton, openServiceList, serviceRow } from './support/servicelist';

/**
 * `as const` makes this a tuple, so it can be spread into the sign-in call as exactly a user name
 * and a password.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const ENDORSER = ['siti.rahman', 'Endorse!1'] as const;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the entry form: untouched it leaves at once; with entries, "Cancel" keeps them and "Leave" goes', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  // All three openings in this test must reach the same sheet, since the last one is compared with
  // what was entered in the second.
  const openSheet = () => addNew(page, '1', 'Northvale Primary School', 'Monthly');
  await openSheet();
  await leaveAtOnce(page, 'toolbar back', 'app-checklist');

  await openSheet();
  const form = entryForm(page);
  // The line is taken from the page and used again after the sheet is reopened, so both readings
  // are about the same row.
  const line = Number(await form.locator('tr.line-row').first().getAttribute('data-line'));
  // A fresh sheet has '1' ticked, as the end of the test shows, so ticking '2' is a real change.
  await tick(page, line, '2');
  await form.locator('#checkby-remarks').fill('Door sensor replaced');
  await stayAfterAsking(page, 'hardware back', 'app-checklistform', /\/checklistform\//);
  expect(await ticked(page, line)).toEqual(['2']);
  await expect(form.locator('#checkby-remarks')).toHaveValue('Door sensor replaced');

  await leaveAfterAsking(page, 'toolbar back', 'app-checklist');
  // The sheet opens afresh: nothing of the entries left was kept.
  await openSheet();
  // Finding ['2'] here would mean that the abandoned tick had survived. The leave that follows
  // also shows that the preset '1' does not count as an entry.
  expect(await ticked(page, line)).toEqual(['1']);
  await leaveAtOnce(page, 'hardware back', 'app-checklist');
});

test('the review form: a menu entry asks once a name is typed; "Logout" with "Leave" signs out', async ({ page }) => {
  await signInToDashboard(page, ...ENDORSER);
  await openChecklist(page);
  const openReview = async () => {
    await page.locator('app-checklist .action-edit').first().click();
    await settledOn(page, 'app-checklistformedit');
    await waitForNoOverlay(page);
  };
  await openReview();
  await leaveAtOnce(page, 'menu "Home"', 'app-home');

  await openChecklist(page);
  await openReview();
  const form = page.locator('app-checklistformedit');
  await form.locator('#endorsed-name').fill('Siti Rahman');
  await drawSignature(page, 'endorsed');
  // The address must still end in the sheet's number: `/checklistformedit/12` passes, `/home` does
  // not.
  await stayAfterAsking(page, 'menu "Home"', 'app-checklistformedit', /\/checklistformedit\/\d+$/);
  await expect(form.locator('#endorsed-name')).toHaveValue('Siti Rahman');
  await leaveAfterAsking(page, 'menu "Logout"', 'app-login');
  await expect(page).toHaveURL(/\/login$/);
});

test('the online service form: a drawn signature counts; the browser\'s back asks, and again after "Cancel"', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  const openRequest = async () => {
    // The row is chosen by reference and status together. This request opens at
    // `/serviceform/5002`, which the check after "Cancel" relies on.
    await serviceRow(page, 'SRV-2025-00102', 'Pending').locator('.action-edit').click();
    await settledOnServiceForm(page);
  };
  await openRequest();
  await leaveAtOnce(page, 'hardware back', 'app-servicelist');

  await openRequest();
  const form = serviceForm(page);
  await form.locator('.customer-signature--overlay').click();
  await stroke(page, 'customer', form);
  await stayAfterAsking(page, 'browser back', 'app-serviceform', /\/serviceform\/5002$/);
  // A signature has no text to compare, so the drawing is checked by the ink left on the pad.
  expect(await inkOnPad(page, 'customer', form)).toBeGreaterThan(0);
  // The history is as it was: the next back asks again, and then leads to the list.
  await leaveAfterAsking(page, 'browser back', 'app-servicelist');
  await expect(page).toHaveURL(/\/servicelist$/);
});

test('the offline service form: a photo taken and removed again is nothing entered; a picked priority asks', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // This has to come before the connection is cut, because code not yet loaded could not be
  // fetched afterwards.
  await loadAllCode(page);
  await goOffline(context);
  await openServiceList(page);
  await newServiceButton(page).click();
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
  const form = offlineForm(page);

  await capturePhoto(page, form);
  await expect(form.locator('.photo')).toHaveCount(1);
  await stayAfterAsking(page, 'toolbar back', 'app-serviceformoffline', /\/serviceformoffline\/0$/);
  await expect(form.locator('.photo')).toHaveCount(1);
  // Removing the only photo takes the form back to nothing entered, so the same back button that
  // asked a moment ago must now leave without a question.
  await form.locator('.remove-photo').click();
  await leaveAtOnce(page, 'toolbar back', 'app-servicelist');

  await newServiceButton(page).click();
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
  await choose(page, 'priority', 'Urgent');
  // Waiting for the picked text makes sure the choice has reached the form before "Logout" is
  // tried; otherwise the form might still count as untouched.
  await expect(shownPage(page).locator('ion-select#priority')).toHaveText(/Urgent/);
  await leaveAfterAsking(page, 'menu "Logout"', 'app-login');
});
