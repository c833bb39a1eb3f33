import { Page } from '@playwright/test';

import { expectToast, goOffline, readStore, signIn, signInToDashboard, waitForNoOverlay } from './support/app';
import { openChecklist, settledOn, syncAllButton } from './support/checklist';
import { addNew, loadAllCode } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { fillReport, offlineForm } from './support/serviceformoffline';
import { newServiceButton, openServiceList } from './support/servicelist';
import { filingsOf, signAndSave, storedOf } from './support/queue';
import { slowStoreReads } from './support/store-faults';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

/** Opens a new offline report from the service list and fills it in, up to its "Submit". */
async function fillNewReport(page: Page, caseRef: string): Promise<void> {
  await newServiceButton(page).click();
  await expect(page).toHaveURL(/\/serviceformoffline\/0$/);
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
  await fillReport(page, caseRef);
}

test('two pages of the app that queue a report at the same moment both keep theirs, under numbers of their own', async ({
  context,
}) => {
  // A slow store: each page's read of the list is still under way when the other page saves.
  await slowStoreReads(context, 'ServiceFormList', 400);
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) {
    // The page in front is the one a user works in: the browser holds back the other's frames.
    await page.bringToFront();
    await page.goto('/');
    await signInToDashboard(page, ...TECHNICIAN);
    await loadAllCode(page);
  }
  await goOffline(context);
  for (const [i, page] of pages.entries()) {
    await page.bringToFront();
    await openServiceList(page);
    await fillNewReport(page, `CASE-${8001 + i}`);
  }

  await Promise.all(pages.map((page) => offlineForm(page).locator('#service-submit').click()));
  for (const page of pages) {
    await expectToast(page, 'Service Form', 'Service created Sucessfully');
  }

  const stored = (await readStore(pages[0], 'ServiceFormList')) as Record<string, unknown>[];
  const queued = stored.filter((entry) => entry['isDataposting'] === 1);
  expect(queued.map((entry) => entry['CaseRefNum']).sort()).toEqual(['CASE-8001', 'CASE-8002']);
  expect(new Set(queued.map((entry) => entry['ServiceRefNum'])).size).toBe(2);
});

test('"Sync All" in one page while another signs in: the second run waits for the first, and the queued sheet is filed once', async ({
  context,
  standIn,
}) => {
  const northvale = { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' };
  const syncing = await context.newPage();
  await syncing.goto('/');
  await signInToDashboard(syncing, ...TECHNICIAN);
  await goOffline(context);
  await openChecklist(syncing);
  await addNew(syncing, 'Northvale Primary School', 'Monthly', 'June', 'New Submit');
  await signAndSave(syncing, { offline: true });
  await context.setOffline(false);
  await expect(syncAllButton(syncing)).toHaveText('Sync All (1)');

  // The post stays out long enough for the other page's whole sign-in to start meanwhile.
  standIn.setFault({ operation: 'SubmitCheckListOffline', kind: 'delay', delayMs: 1500 });
  const signing = await context.newPage();
  await signing.goto('/');
  await syncAllButton(syncing).click();
  await expect.poll(() => filingsOf(standIn, northvale)).toEqual(['SubmitCheckListOffline']);
  await signIn(signing, ...TECHNICIAN);
  await expect(signing).toHaveURL(/\/home$/);

  await waitForNoOverlay(syncing);
  await waitForNoOverlay(signing);
  await expect(syncAllButton(syncing)).toHaveText('Sync All (0)');
  expect(filingsOf(standIn, northvale)).toEqual(['SubmitCheckListOffline']);
  expect(await storedOf(signing, northvale)).toEqual([]);
  // The signing page's run still ran in full once the other had ended.
  expect(standIn.journal.filter((entry) => entry.path.endsWith('/GetDashboardSummary')).length).toBeGreaterThanOrEqual(2);
});
