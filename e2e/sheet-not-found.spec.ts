/*
 * Opens checklist addresses that name no existing sheet, as a signed-in user on a screen 844 by
 * 390 px. For both routes the form has to settle, show one error toast and draw no panel, without
 * sending the server any operation.
 */
import { signInToDashboard, waitForToastsToClear } from './support/app';
import { settledOn } from './support/checklist';
import { expect, test } from './support/fixtures';
import { operations } from './support/server';
import { goToRoute } from './support/serviceform';

const ENDORSER = ['siti.rahman', 'Endorse!1'] as const;

test.use({ viewport: { width: 844, height: 390 } });

for (const [path, screen] of [
  ['/checklistformedit/-1', 'app-checklistformedit'],
  ['/checklistform/-1/12abc/x', 'app-checklistform'],
] as const) {
  test(`${path} shows that the sheet could not be found, and asks the server nothing`, async ({ page, standIn }) => {
    await page.goto('/');
    await signInToDashboard(page, ...ENDORSER);
    // No other toast is left to redraw the page meanwhile.
    await waitForToastsToClear(page);
    // Counted after the sign-in, whose own operations would otherwise appear in the final slice.
    const seen = operations(standIn).length;

    await goToRoute(page, path);
    await expect(page).toHaveURL(path);
    await settledOn(page, screen);
    const toast = page.locator('.p-toast-message');
    await expect(toast).toBeVisible();
    // These reads do not retry, so the toast must already be visible. Only the title is trimmed;
    // the message has to match exactly.
    const [title, message] = await Promise.all([
      toast.locator('.p-toast-summary').evaluate((element) => element.textContent),
      toast.locator('.p-toast-detail').evaluate((element) => element.textContent),
    ]);
    expect([title?.trim(), message]).toEqual(['CheckList', 'This checklist sheet could not be found']);
    await expect(page.locator(`${screen} p-panel`)).toHaveCount(0);
    expect(operations(standIn).slice(seen)).toEqual([]);
  });
}
