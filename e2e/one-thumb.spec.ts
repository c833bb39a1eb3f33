/*
 * Checks that the app can be read and tapped on a phone: toasts stay off the Submit button, long
 * names are shown whole, and buttons and calendar controls suit a thumb. The first two tests are
 * defined through `atPhoneSizes`, which hands in a name that keeps the screenshots of the sizes
 * apart. The third is repeated by its own loop over three viewports. Server data and faults are
 * set on `standIn` before the step that should meet them.
 */
import { Locator, Page } from '@playwright/test';

import { expectToast, signInToDashboard, waitForNoOverlay, waitForToastsToClear } from './support/app';
import { checklistRows, escapeRegExp, filterRows, openChecklist, settledOn } from './support/checklist';
import { entryForm } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { atPhoneSizes, cutValues, expectReachable, expectThumbSized, expectToastClearOf, expectToastsApart, keepScreenshot, splitHeaderWords } from './support/layout';
import { shownPage } from './support/review';
import { newServiceButton, openServiceList, serviceRows } from './support/servicelist';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
/** Longer than any sample site, so that it needs more lines than a row is given at least. */
const LONG_SITE = 'Cedar Heights Secondary School and Continuing Education Centre (East Campus, Block C)';

/** Every control of an open date picker that a thumb taps. */
const CALENDAR_CONTROLS = '.flatpickr-day, .flatpickr-prev-month, .flatpickr-next-month, .flatpickr-monthDropdown-months, input.cur-year';

/**
 * With a connection this button leads to `app-serviceformnew`; after `goOffline` the other tests
 * reach `app-serviceformoffline` through it.
 */
async function openNewRequest(page: Page): Promise<void> {
  await openServiceList(page);
  await newServiceButton(page).click();
  await settledOn(page, 'app-serviceformnew');
}

/** Checks the shown list holds `site` in full, every other value too, and whole header words. */
async function expectListInFull(page: Page, rows: Locator, site: string): Promise<void> {
  // The pattern is anchored because 'Cedar Heights Secondary School' is also the beginning of
  // `LONG_SITE` and would otherwise match both rows. It is escaped because the brackets in the
  // long name would be read as a group.
  const value = rows.locator('td span').filter({ hasText: new RegExp(`^${escapeRegExp(site)}$`) });
  await expect(value).toHaveCount(1);
  await value.scrollIntoViewIfNeeded();
  // `textContent` gives the whole text even when the screen cuts it off, so this proves only the
  // value; `cutValues` looks at what is displayed.
  expect(await value.textContent()).toBe(site);
  expect(await cutValues(shownPage(page)), 'values cut short').toEqual([]);
  expect(await splitHeaderWords(shownPage(page)), 'header words broken across lines').toEqual([]);
}

atPhoneSizes((named) => {
  test('a failed Submit\'s toast lies clear of "Submit", and two toasts raised in a row are both seen', async ({ page, standIn }, testInfo) => {
    await signInToDashboard(page, ...TECHNICIAN);
    await openNewRequest(page);
    const submit = shownPage(page).locator('#submit');
    await expect(shownPage(page).locator('#sites-loading')).toHaveCount(0);
    // Toasts left from the sign-in would spoil the count of two below.
    await waitForToastsToClear(page);

    // No school has been picked yet, so this press raises the form's own message.
    await submit.click();
    await expectToast(page, 'Service New', 'Please select school');
    await expectToastClearOf(page, submit);
    // The same message again: the second toast must stand beside the first and not replace it.
    await submit.click();
    await expect(page.locator('.p-toast-message:visible')).toHaveCount(2);
    expect(await expectToastsApart(page)).toHaveLength(2);
    // `all()` takes the toasts as they are and does not wait, so the count has to be settled
    // first.
    for (const toast of await page.locator('.p-toast-message').all()) {
      await expect(toast).toBeVisible();
      await expect(toast.locator('.p-toast-detail')).toHaveText('Please select school');
    }
    await expectToastClearOf(page, submit);

    await shownPage(page).locator('ion-select#school').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Hillview Primary School' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // With a school and a case reference given, the form gets past its own check and the request
    // goes out to the server.
    await shownPage(page).locator('#case-ref-no').fill('CASE-7');
    // One refusal, set before the press, so that this Submit is the one that fails.
    standIn.setFault({ operation: 'NewServiceForm', kind: 'refuse', times: 1 });
    await submit.click();
    await expectToast(page, 'Service New', 'Service creation failed');
    await waitForNoOverlay(page);
    await expectToastClearOf(page, submit);
    await page.screenshot({ path: testInfo.outputPath(`failed-submit-${named}.png`) });
  });

  test('a long site name shows in full in both lists, and no header breaks inside a word', async ({ page, standIn }, testInfo) => {
    // Both records are renamed before the sign-in, so the lists receive the long name from the
    // server. Should a record be missing, the test fails here and not later in a list.
    standIn.state.servicesOf(101).find((s) => s.record.ServiceRefNum === 'SRV-2025-00101')!.record.SchoolName = LONG_SITE;
    standIn.state.sheets.find((s) => s.record.UserID === 101 && s.record.CLTMID === 1004)!.record.SchoolName = LONG_SITE;
    await signInToDashboard(page, ...TECHNICIAN);

    await openServiceList(page);
    await expectListInFull(page, serviceRows(page), LONG_SITE);
    // The short name is checked beside the long one, so an ordinary row is shown to be intact as
    // well.
    await expectListInFull(page, serviceRows(page), 'Cedar Heights Secondary School');
    await keepScreenshot(page, testInfo.outputPath(`servicelist-${named}.png`));

    await openChecklist(page);
    // The list draws only the rows in sight; the filter brings this one to the top.
    await filterRows(page, 'Continuing Education');
    await expectListInFull(page, checklistRows(page), LONG_SITE);
    await keepScreenshot(page, testInfo.outputPath(`checklist-${named}.png`));
  });
});

// Two upright sizes and one sideways; at 844x390 the calendar has the least height to fit into.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 844, height: 390 },
]) {
  test.describe(`a phone at ${size.width}x${size.height}`, () => {
    // `test.use` applies to its surrounding group, so each `describe` gets its own viewport.
    test.use({ viewport: size });

    test('the Login button and every control of the date picker take a thumb', async ({ page }) => {
      await page.goto('/');
      // The Login button has to be measured first, since signing in leaves that screen.
      await expectReachable(page, page.locator('app-login button[type="submit"]'), true);
      await signInToDashboard(page, ...TECHNICIAN);
      await openChecklist(page);
      await page.locator('app-checklist .action-add').first().click();
      await settledOn(page, 'app-checklistform');
      await waitForNoOverlay(page);

      const date = entryForm(page).locator('#checklist-date');
      await date.scrollIntoViewIfNeeded();
      await date.click();
      const calendar = page.locator('.flatpickr-calendar.open');
      await expectReachable(page, calendar);
      await expectThumbSized(calendar, CALENDAR_CONTROLS, true);
      // The arrows still step the month once they are thumb-sized.
      const month = calendar.locator('.flatpickr-monthDropdown-months');
      // Only a change and a return are asked for, not a particular month, so the test does not
      // depend on the day it runs: from January, stepping back to December changes the value too.
      const shown = await month.inputValue();
      await calendar.locator('.flatpickr-prev-month').click();
      await expect(month).not.toHaveValue(shown);
      await calendar.locator('.flatpickr-next-month').click();
      await expect(month).toHaveValue(shown);
    });
  });
}
