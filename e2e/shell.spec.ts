import { expect, test } from './support/fixtures';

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
