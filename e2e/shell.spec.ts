import { menuTitles, signInToDashboard } from './support/app';
import { openChecklist, settledOn } from './support/checklist';
import { expect, test } from './support/fixtures';
import { operations } from './support/server';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

test('the built app loads from the stand-in server and shows its shell without a side menu', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-split-pane')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main-content')).toBeAttached();
  await expect(page).toHaveTitle('CVN');
  // No one has signed in: the menu has no entries and is not open beside the content.
  await expect(page.locator('#menu-list ion-item')).toHaveCount(0);
  await expect(page.locator('ion-menu')).not.toBeVisible();
  expect(errors).toEqual([]);
});

test('app routes fall back to the start page', async ({ request }) => {
  const response = await request.get('/checklistform/12/34/Monthly');
  expect(response.status()).toBe(200);
  expect(await response.text()).toContain('<app-root>');
  expect((await request.get('/health')).status()).toBe(200);
});

test('a reload on the checklist list starts again at the login screen, and the next sign-in builds a working menu', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);

  const mark = standIn.journal.length;
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await settledOn(page, 'app-login');
  await expect(page.locator('#menu-list ion-item')).toHaveCount(0);
  // The list named by the old address never opened: nothing was asked of the server.
  expect(operations(standIn).slice(mark)).toEqual([]);

  await signInToDashboard(page, ...TECHNICIAN);
  expect(await menuTitles(page)).toEqual(['Home', 'Service Form', 'Checklist Form', 'Logout']);
  await openChecklist(page);
  await expect(page.locator('app-checklist tbody tr')).not.toHaveCount(0);
});

// Any address, also one of a screen added later or of none at all, opens the login screen.
for (const address of ['/home', '/checklistform/12/34/Monthly', '/checklistformedit/7', '/no-such-screen']) {
  test(`a cold start on ${address} opens the login screen`, async ({ page }) => {
    await page.goto(address);
    await expect(page).toHaveURL(/\/login$/);
    await settledOn(page, 'app-login');
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });
}
