import { expectToast, goOffline, readStore, signInToDashboard, waitForNoOverlay } from './support/app';
import { openChecklist, settledOn } from './support/checklist';
import { addNew, stroke } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { signAndSave } from './support/queue';
import { choose, offlineForm } from './support/serviceformoffline';
import { newServiceButton, openServiceList, syncAllButton } from './support/servicelist';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

// A plain browser that loaded the app online keeps working once the connection is gone: the
// kit's components come with the app's own files, so none is fetched on first use. Nothing is
// loaded ahead here beyond what the app itself loads.
test('after an online sign-in, every offline road works without the network: overlays, selects, back button', async ({
  page,
  context,
}) => {
  const failedFiles: string[] = [];
  page.on('requestfailed', (request) => {
    // The browser's own tab icon is no part of the app.
    if (!request.url().includes('/api/') && !request.url().includes('favicon')) {
      failedFiles.push(request.url());
    }
  });
  await signInToDashboard(page, ...TECHNICIAN);
  await goOffline(context);

  await openChecklist(page);
  await addNew(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit');
  await signAndSave(page, { offline: true });

  await openServiceList(page);
  await newServiceButton(page).click();
  await expect(page).toHaveURL(/\/serviceformoffline\/0$/);
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
  const form = offlineForm(page);
  await expect(form.locator('ion-back-button')).toBeVisible();
  await choose(page, 'priority', 'Routine');
  await choose(page, 'school', 'Hillview Primary School');
  await form.locator('#case-ref-num').fill('CASE-7001');
  await form.locator('#work-requests').fill('Replace the emergency light.');
  await form.locator('.customer-name').fill('Mdm Koh Siew Lan');
  for (const prefix of ['technician', 'customer']) {
    await form.locator(`.${prefix}-signature--overlay`).click();
    await stroke(page, prefix, form);
  }
  await form.locator('#service-submit').click();
  await expectToast(page, 'Service Form', 'Service created Sucessfully');
  await expect(page).toHaveURL(/\/servicelist$/);
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  const stored = (await readStore(page, 'ServiceFormList')) as Record<string, unknown>[];
  expect(stored.filter((entry) => entry['isDataposting'] === 1).map((entry) => [entry['Priority'], entry['SchoolName']])).toEqual([
    ['Routine', 'Hillview Primary School'],
  ]);
  expect(failedFiles).toEqual([]);
});
