import { Page } from '@playwright/test';

import { reportViewer, shownReport, signInToDashboard } from './support/app';
import { checklistRow, openChecklist, settledOn } from './support/checklist';
import { expect, test } from './support/fixtures';
import { pressHardwareBack } from './support/leave';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

/** Opens the PDF of a completed sheet from the checklist list, which the dashboard opened. */
async function viewCompletedSheet(page: Page): Promise<void> {
  await checklistRow(page, 'Riverside Junior College', 'April', 'Completed').locator('.action-view').click();
  expect((await shownReport(page)).head).toBe('%PDF-');
  // The viewer's title is empty; the file's name is only the frame's accessible name.
  expect(await reportViewer(page).locator('ion-title').textContent()).toBe('');
  await expect(reportViewer(page).locator('iframe.report-viewer-frame')).toHaveAttribute('title', 'CL_1004.pdf');
}

/** The viewer has gone and the list is still the screen shown, at its own address. */
async function backOnTheList(page: Page): Promise<void> {
  await expect(reportViewer(page)).toHaveCount(0);
  await settledOn(page, 'app-checklist');
  await expect(page).toHaveURL(/\/checklist$/);
  await expect(checklistRow(page, 'Riverside Junior College', 'April', 'Completed')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
});

for (const [way, back] of [
  ["the browser's back", async (page: Page) => void (await page.goBack())],
  ["the device's back button", pressHardwareBack],
  ['"Close"', (page: Page) => reportViewer(page).locator('.report-viewer-close').click()],
] as const) {
  test(`${way} closes the document viewer and the list stays; the next back leads on as usual`, async ({ page }) => {
    await viewCompletedSheet(page);
    await back(page);
    await backOnTheList(page);

    // The viewer left no step of its own in the history: back now goes where it went before.
    await page.goBack();
    await settledOn(page, 'app-home');
    await expect(page).toHaveURL(/\/home$/);
  });
}
