/*
 * Works through the list, the forms and the dialogs at phone sizes, checking that controls fit the
 * screen, can be reached and still do their job. atPhoneSizes supplies a size name, used in the
 * screenshot names, and the tests begin with the login page already open. The helper functions act
 * on the shown page and leave the form changed, so their order within a test counts: the pad is
 * cleared before a save that must stop at the missing signature. Toast positions are checked
 * against the field the message names.
 */
import { Page } from '@playwright/test';

import { expectToast, goOffline, reportViewer, signInToDashboard, waitForNoOverlay } from './support/app';
import { checklistRows, filterRows, openChecklist, settledOn, syncAllButton } from './support/checklist';
import { capturePhoto, entryForm, loadAllCode } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { WAYS_OUT, answerLeaveQuestion, leaveAtOnce, leaveQuestion } from './support/leave';
import {
  atPhoneSizes,
  TEXT_FIELDS,
  eachOf,
  expectNoWiderThanViewport,
  expectReachable,
  expectThumbSized,
  expectToastClearOf,
  keepScreenshot,
} from './support/layout';
import { drawSignature, pickDate, shownPage, signOut } from './support/review';
import { serviceForm, settledOnServiceForm, submitExpecting } from './support/serviceform';
import { newServiceButton, openServiceList, serviceRow } from './support/servicelist';

/**
 * The two users reach different forms: the technician's list offers Add New, the endorser's is
 * used to open the review form.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const ENDORSER = ['siti.rahman', 'Endorse!1'] as const;

/** Goes back to the list with the toolbar's own back button, which must be in reach too. */
async function backToList(page: Page): Promise<void> {
  // Pages left behind stay in the DOM with back buttons of their own, so the search is limited to
  // the shown page.
  const back = shownPage(page).locator('ion-back-button');
  await expectReachable(page, back);
  await back.click();
  await settledOn(page, 'app-checklist');
  // The list loads again on entry; a click made while its overlay is up would be held back.
  await waitForNoOverlay(page);
}

/** Every answer box of the shown sheet is on screen, thumb-sized, and moves its group's answer. */
async function answerEveryBox(page: Page): Promise<void> {
  const groups = shownPage(page).locator('.answer-group');
  await eachOf(groups, async (group) => {
    // The box ticked now is disabled yet looks chosen; each other box takes the answer.
    const ticked = group.locator('input:checked');
    // A group may have no answer yet; then there is no ticked box to examine.
    if ((await ticked.count()) > 0) {
      await expect(ticked).toBeDisabled();
      // Disabled controls are often drawn faded, which would make the chosen answer look
      // unavailable; full opacity rules that out.
      expect(await ticked.evaluate((box) => getComputedStyle(box).opacity)).toBe('1');
    }
    // With 1 ticked at first, the three boxes are clicked in turn. With 2 ticked, its click is
    // skipped, then 3 and 1 are clicked. Either way the group ends on 1.
    for (const code of ['2', '3', '1']) {
      const box = group.locator(`input[data-code="${code}"]`);
      // The third argument adds the thumb-size check to the check of reach; text fields are tested
      // without it here.
      await expectReachable(page, box, true);
      // A ticked box is disabled, and Playwright would wait for it to become enabled until the
      // time limit.
      if (!(await box.isChecked())) {
        await box.click();
      }
      await expect(box).toBeChecked();
      // Disabling the ticked box means an answer can be moved but not taken back to none.
      await expect(box).toBeDisabled();
    }
  });
}

/** Every line's date takes a pick and its remark takes typing; both show whole on screen. */
async function dateAndRemarkEveryLine(page: Page): Promise<void> {
  await eachOf(shownPage(page).locator('input.date-done'), async (date) => {
    await expectReachable(page, date);
    expect(await pickDate(page, date)).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    // The whole date shows: the field is wider than its text.
    expect(await date.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true);
  });
  await eachOf(shownPage(page).locator('textarea.remarks'), async (remark, i) => {
    await expectReachable(page, remark);
    await remark.fill(`remark ${i}`);
    await expect(remark).toHaveValue(`remark ${i}`);
  });
}

/** A block's padlocks and clear button: on screen, thumb-sized, and each does its job. */
async function usePadButtons(page: Page, prefix: string): Promise<void> {
  const screen = shownPage(page);
  const overlay = screen.locator(`.${prefix}-signature--overlay`);
  await expectReachable(page, screen.locator(`.${prefix}-lock-button`), true);
  // Clicking the lock button takes the overlay away and the unlock button brings it back, so the
  // clear is done in between, while the pad is uncovered. The pad ends empty and covered again.
  await screen.locator(`.${prefix}-lock-button`).click();
  await expect(overlay).toBeHidden();
  await expectReachable(page, screen.locator(`.${prefix}-clear-button`), true);
  await screen.locator(`.${prefix}-clear-button`).click();
  await expectReachable(page, screen.locator(`.${prefix}-unlock-button`), true);
  await screen.locator(`.${prefix}-unlock-button`).click();
  await expect(overlay).toBeVisible();
}

atPhoneSizes((named) => {
  test('the list: nothing wider than the screen, and every control in reach and working', async ({ page }, testInfo) => {
    await signInToDashboard(page, ...TECHNICIAN);
    await openChecklist(page);
    await expectNoWiderThanViewport(page);
    await keepScreenshot(page, testInfo.outputPath(`list-${named}.png`));

    const filter = page.locator('app-checklist #global-filter');
    await expectReachable(page, filter);
    // The filter is cleared again afterwards, since the loop over the actions has to see the
    // unfiltered rows.
    await filterRows(page, 'Completed');
    await expect(checklistRows(page)).toHaveCount(2);
    await filterRows(page, '');

    await expectReachable(page, syncAllButton(page), true);
    // Done before the actions are counted, because the run can change the rows.
    await syncAllButton(page).click();
    await waitForNoOverlay(page);
    await expect(syncAllButton(page)).toHaveText(/Sync All \(0\)/);

    const actions = page.locator('app-checklist td.action-cell button');
    // Counted once, while nth finds its button afresh on each use. That holds because the loop
    // opens forms without saving, so the list comes back with the same actions in the same order.
    const count = await actions.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const action = actions.nth(i);
      await expectReachable(page, action, true);
      const title = await action.getAttribute('title');
      expect(await action.getAttribute('aria-label')).toBe(title);
      await action.click();
      // View opens a modal over the list and needs no way back; the other titles lead to a page,
      // Add New to the entry form and the rest to the review form.
      if (title === 'View') {
        const viewer = page.locator('ion-modal#report-viewer');
        await expect(viewer).toBeVisible();
        await viewer.locator('.report-viewer-close').click();
        // Waiting for the modal to leave the DOM keeps it from covering the next button.
        await expect(viewer).toHaveCount(0);
      } else {
        await settledOn(page, title === 'Add New' ? 'app-checklistform' : 'app-checklistformedit');
        await waitForNoOverlay(page);
        await backToList(page);
      }
    }
  });

  test('the entry form: nothing wider than the screen, and every control in reach and working', async ({ page }, testInfo) => {
    await signInToDashboard(page, ...TECHNICIAN);
    await openChecklist(page);
    await page.locator('app-checklist .action-add').first().click();
    await settledOn(page, 'app-checklistform');
    await waitForNoOverlay(page);
    const form = entryForm(page);
    // An empty page would pass the width check, so the sheet's panel has to be there first.
    await expect(form.locator('p-panel')).toBeVisible();
    await expectNoWiderThanViewport(page);
    await keepScreenshot(page, testInfo.outputPath(`entry-form-${named}.png`));

    await expectReachable(page, form.locator('#checklist-date'));
    expect(await pickDate(page, form.locator('#checklist-date'))).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await answerEveryBox(page);
    await dateAndRemarkEveryLine(page);

    await expectReachable(page, form.locator('#capture'), true);
    await capturePhoto(page);
    const remove = form.locator('.remove-photo');
    await expectReachable(page, remove, true);
    await remove.click();
    await expect(form.locator('.photo')).toHaveCount(0);

    await usePadButtons(page, 'checkby');
    // With name and remarks filled, the missing signature is what the save has to report.
    for (const field of ['#checkby-name', '#checkby-remarks']) {
      await expectReachable(page, form.locator(field));
      await form.locator(field).fill('Alan Tan');
    }
    await expectNoWiderThanViewport(page);

    const save = form.locator('#checklist-submit');
    await expectReachable(page, save, true);
    await save.click();
    // The pad was cleared above, so the save stops at the signature.
    await expectToast(page, 'CheckList', 'Please do  Checked Signature.');
    await expectToastClearOf(page, form.locator('.checkby-signature--wrapper'));
  });

  test('the review form: nothing wider than the screen, and every control in reach and working', async ({ page }, testInfo) => {
    await signInToDashboard(page, ...ENDORSER);
    await openChecklist(page);
    await page.locator('app-checklist .action-edit').first().click();
    await settledOn(page, 'app-checklistformedit');
    await waitForNoOverlay(page);
    const form = page.locator('app-checklistformedit');
    await expect(form.locator('p-panel')).toBeVisible();
    await expectNoWiderThanViewport(page);
    await keepScreenshot(page, testInfo.outputPath(`review-form-${named}.png`));

    await expectReachable(page, form.locator('#checklist-date'));
    expect(await pickDate(page, form.locator('#checklist-date'))).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await answerEveryBox(page);
    await dateAndRemarkEveryLine(page);

    await usePadButtons(page, 'endorsed');
    await expectReachable(page, form.locator('#endorsed-name'));
    // Emptied to make the save stop here, whatever the form had filled in beforehand.
    await form.locator('#endorsed-name').fill('');
    await expectReachable(page, form.locator('#endorsed-remarks'));
    await form.locator('#endorsed-remarks').fill('Seen on site');
    await expectNoWiderThanViewport(page);

    const save = form.locator('#save');
    await expectReachable(page, save, true);
    await save.click();
    await expectToast(page, 'CheckList', 'Please fill Endores By Name');
    await expectToastClearOf(page, form.locator('#endorsed-name'));
  });

  test('every text field, select and date field is at least 44 px tall, on every form', async ({ page, context }) => {
    // Checked before signing in, as the login page is the first one shown.
    await expectThumbSized(page.locator('app-login'), TEXT_FIELDS);
    await signInToDashboard(page, ...ENDORSER);
    await openChecklist(page);
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
    await page.locator('app-checklist .action-edit').first().click();
    await settledOn(page, 'app-checklistformedit');
    await waitForNoOverlay(page);
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
    await signOut(page);

    await signInToDashboard(page, ...TECHNICIAN);
    await openChecklist(page);
    await page.locator('app-checklist .action-add').first().click();
    await settledOn(page, 'app-checklistform');
    await waitForNoOverlay(page);
    await expectThumbSized(entryForm(page), TEXT_FIELDS);
    // Nothing was typed, so the form lets go without asking whether to leave.
    await leaveAtOnce(page, 'toolbar back', 'app-checklist');

    await openServiceList(page);
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
    await serviceRow(page, 'SRV-2025-00102', 'Pending').locator('.action-edit').click();
    await settledOnServiceForm(page);
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
    await leaveAtOnce(page, 'toolbar back', 'app-servicelist');
    await newServiceButton(page).click();
    await settledOn(page, 'app-serviceformnew');
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
    await leaveAtOnce(page, 'toolbar back', 'app-servicelist');

    // Page code is loaded on demand, and offline it could no longer be fetched, so it is loaded
    // while the server can still be reached.
    await loadAllCode(page);
    await goOffline(context);
    // The same button opens a different form offline: app-serviceformoffline instead of
    // app-serviceformnew.
    await newServiceButton(page).click();
    await settledOn(page, 'app-serviceformoffline');
    await waitForNoOverlay(page);
    await expectThumbSized(shownPage(page), TEXT_FIELDS);
  });

  test('every dialog button is at least 44 px tall: the question, the option lists and the viewer', async ({ page, context }) => {
    await signInToDashboard(page, ...TECHNICIAN);
    await openChecklist(page);
    await filterRows(page, 'Completed');
    await page.locator('app-checklist .action-view').first().click();
    await expect(reportViewer(page)).toBeVisible();
    await expectThumbSized(reportViewer(page), 'ion-toolbar ion-button', true);
    await reportViewer(page).locator('.report-viewer-close').click();
    await expect(reportViewer(page)).toHaveCount(0);
    await filterRows(page, '');

    await page.locator('app-checklist .action-add').first().click();
    await settledOn(page, 'app-checklistform');
    await waitForNoOverlay(page);
    // The typed name is an unsaved change; without one the back button would leave at once and no
    // question would appear.
    await entryForm(page).locator('#checkby-name').fill('Alan Tan');
    await WAYS_OUT['toolbar back'](page);
    await expect(leaveQuestion(page)).toBeVisible();
    await expectThumbSized(leaveQuestion(page), 'button', true);
    await answerLeaveQuestion(page, 'Leave');

    // The new request's selects list their options in an alert, the offline form's in a popover.
    await openServiceList(page);
    await newServiceButton(page).click();
    await settledOn(page, 'app-serviceformnew');
    await shownPage(page).locator('ion-select#priority').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectThumbSized(page.locator('ion-alert'), 'button', true);
    // Cancel leaves the priority as it was, so the form still counts as unchanged and can be left
    // without the question.
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await leaveAtOnce(page, 'toolbar back', 'app-servicelist');

    await loadAllCode(page);
    await goOffline(context);
    await newServiceButton(page).click();
    await settledOn(page, 'app-serviceformoffline');
    await waitForNoOverlay(page);
    await shownPage(page).locator('ion-select#priority').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await expectThumbSized(page.locator('ion-popover'), 'ion-item');
  });

  test('a toast lies over neither the pad it names nor the toolbar\'s buttons, with the user at the end of the form', async ({ page }) => {
    await signInToDashboard(page, ...TECHNICIAN);
    await openServiceList(page);
    await serviceRow(page, 'SRV-2025-00102', 'Pending').locator('.action-edit').click();
    await settledOnServiceForm(page);
    const form = serviceForm(page);
    // Filled so that the missing signature is the first thing the submit objects to.
    await form.locator('#work-requests').fill('Breaker at DB-3 trips');
    await form.locator('#service-submit').scrollIntoViewIfNeeded();

    // The refusals come one at a time: customer signature, customer name, technician signature.
    // Supplying what one message asks for brings up the next.
    await submitExpecting(page, form, 'Service', 'Please Sign Customer incharge Signature!');
    await expectToastClearOf(page, form.locator('.customer-signature--wrapper'));

    await drawSignature(page, 'customer');
    // Drawing and filling scroll their own field into view, so the form's end is sought again
    // before each submit.
    await form.locator('#service-submit').scrollIntoViewIfNeeded();
    await submitExpecting(page, form, 'Service', 'Please fill Customer incharge name!');
    await expectToastClearOf(page, form.locator('.customer-name'));

    await form.locator('.customer-name').fill('Nur Aisyah');
    await form.locator('#service-submit').scrollIntoViewIfNeeded();
    await submitExpecting(page, form, 'Service', 'Please Sign Technician Signature!');
    await expectToastClearOf(page, form.locator('.technician-signature--wrapper'));
  });
});
