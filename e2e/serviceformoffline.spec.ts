import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { BODIES } from '../server/bodies.mjs';
import { expectToast, goOffline, readStore, signInToDashboard, waitForNoOverlay } from './support/app';
import { settledOn } from './support/checklist';
import { PHOTO, capturePhoto, inkOnPad, loadAllCode, restartOffline } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn } from './support/server';
import { goToRoute, smallTouchTargets, widerThanScreen } from './support/serviceform';
import { choose, fillReport, offlineForm, optionTexts, signBoth } from './support/serviceformoffline';
import { newServiceButton, openServiceList, serviceRow, serviceRowsWithActions, syncAllButton } from './support/servicelist';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const PNG_EXPORT = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/**
 * Keys that must stay on the device. They are named apart from the server's key list, so the test
 * would still fail if one of them were added to that list.
 */
const NOT_UPLOADED = ['SchoolName', 'Zone', 'Status', 'isDataposting', 'ServiceRefNum'];

/** The reports the server received from the device's queue, parsed, in arrival order. */
function uploaded(standIn: StandIn): Record<string, unknown>[] {
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && entry.path.endsWith('/mobilelogin/ServiceFormCreateOffline'))
    .map((entry) => JSON.parse(entry.body));
}

/** One body per queued entry: the server's keys in their order, none of the device's own. */
function expectUploadKeys(body: Record<string, unknown>): void {
  const order: string[] = BODIES.ServiceFormOfflineSubmission.keys;
  // A key the server does not list, or one out of place, fails here; a key left out does not,
  // since the expected list is cut down to what the body has.
  expect(Object.keys(body)).toEqual(order.filter((key) => key in body));
  for (const key of NOT_UPLOADED) {
    expect(body).not.toHaveProperty(key);
  }
}

/** Waits until the offline form is the screen shown and its record has loaded. */
async function settledOnOfflineForm(page: Page): Promise<void> {
  // The last part of the address may be a request's id, such as 5001, or 0 for a new report.
  await expect(page).toHaveURL(/\/serviceformoffline\/[^/]+$/);
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
}

/** The list's rows of one "Svc No": school name, status and action. */
async function rowsOf(page: Page, refNum: string): Promise<string[][]> {
  const rows = await serviceRowsWithActions(page);
  // Of each row's cells, the first is the number to match; the third, seventh and eighth are kept.
  // One number can give two rows, a pending request and its queued report, and an unknown number
  // gives an empty array, so callers poll while the list loads.
  return rows.filter((row) => row[0] === refNum).map((row) => [row[2], row[6], row[7]]);
}

/** Presses "Submit" on a form that passes its checks and waits for the list to show again. */
async function submitQueued(page: Page): Promise<void> {
  await offlineForm(page).locator('#service-submit').click();
  // Offline, this message means that the report was queued; nothing has reached the server yet.
  await expectToast(page, 'Service Form', 'Service created Sucessfully');
  await expect(page).toHaveURL(/\/servicelist$/);
  await settledOn(page, 'app-servicelist');
  await waitForNoOverlay(page);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('offline: a pending request is completed, kept over a restart, corrected in place, and uploaded once by "Sync All"', async ({
  page,
  context,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Must come before "goOffline": a screen whose code was not loaded by then could not open.
  await loadAllCode(page);
  await goOffline(context);
  await openServiceList(page);
  await serviceRow(page, 'SRV-2025-00101', 'Pending').locator('.action-edit').click();
  // The "Edit" button that leads to the online form with a network opens the offline form without
  // one.
  await settledOnOfflineForm(page);
  const form = offlineForm(page);

  await expect(form.locator('.p-panel-title')).toHaveText('SRV-2025-00101');
  expect(await optionTexts(page, 'priority')).toEqual(['Emergency', 'Urgent', 'Routine', 'Non Urgent']);
  // The sites of zone 1, held as a number or as text, type after type.
  expect(await optionTexts(page, 'school')).toEqual([
    'Northvale Primary School',
    'Hillview Primary School',
    'Cedar Heights Secondary School',
    'Riverside Junior College',
    'Lakeside Special School',
  ]);
  await choose(page, 'priority', 'Urgent');
  // The request belongs to Northvale. Another site is picked so that the pending row and the
  // queued report can be told apart in the list by name.
  await choose(page, 'school', 'Lakeside Special School');
  await form.locator('#case-ref-num').fill('CASE-7781');
  await form.locator('#work-requests').fill('Lift stuck between levels 2 and 3.');
  await form.locator('.customer-name').fill('Mr Lee Wei Ming');
  await signBoth(page);
  await capturePhoto(page, form);
  await expect(form.locator('.photo-name')).toHaveText(['photo.jpg']);
  await submitQueued(page);

  // The pending row stays, and the queued report follows it under the same number, with its site's name.
  const listed = [
    ['Northvale Primary School', 'Pending', 'Edit'],
    ['Lakeside Special School', 'Completed', ''],
  ];
  await expect.poll(() => rowsOf(page, 'SRV-2025-00101')).toEqual(listed);
  // Two rows carry this number, but the count is 1: the pending request is not part of the queue.
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  // After the restart the queue can come only from storage on the device, not from the page's
  // memory.
  await restartOffline(page, context, ...TECHNICIAN);
  await openServiceList(page);
  await expect.poll(() => rowsOf(page, 'SRV-2025-00101')).toEqual(listed);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  // Opening the request again opens what was queued: the texts, both signatures and the photo.
  await serviceRow(page, 'SRV-2025-00101', 'Pending').locator('.action-edit').click();
  await settledOnOfflineForm(page);
  await expect(form.locator('#case-ref-num')).toHaveValue('CASE-7781');
  await expect(form.locator('ion-select#school')).toHaveJSProperty('value', 2006);
  await expect(form.locator('.photo-name')).toHaveText(['photo.jpg']);
  // The ink is polled because a browser decodes a stored picture asynchronously, so it can appear
  // on the pad later than the texts in their fields.
  await expect.poll(() => inkOnPad(page, 'technician', form)).toBeGreaterThan(0);
  await expect.poll(() => inkOnPad(page, 'customer', form)).toBeGreaterThan(0);
  await form.locator('#remarks-tc').fill('Checked again after the restart.');
  await submitQueued(page);
  // Rows and count are the same as after the first save: saving the request again replaced its
  // queued entry instead of adding a second.
  await expect.poll(() => rowsOf(page, 'SRV-2025-00101')).toEqual(listed);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');

  // The network has to be back before the press, as the upload needs the server.
  await context.setOffline(false);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  const bodies = uploaded(standIn);
  // Two saves, one upload: the body carries the corrected remark together with the entries made
  // before the restart.
  expect(bodies).toHaveLength(1);
  expectUploadKeys(bodies[0]);
  // The photo is compared whole with the file's own base64 text, so it must have come through the
  // queue and the restart unchanged.
  expect(bodies[0]).toMatchObject({
    ServiceID: 5001,
    Priority: 'Urgent',
    CaseRefNum: 'CASE-7781',
    SchoolID: 2006,
    ServiceType: 'M&E',
    UserID: 101,
    Technician_Name: 'Alan Tan',
    Remarks_TC: 'Checked again after the restart.',
    Customer_incharge_Name: 'Mr Lee Wei Ming',
    mobileFiles: [{ filename: 'photo.jpg', data: readFileSync(PHOTO).toString('base64') }],
  });
  expect([bodies[0]['Technician_Signature'], bodies[0]['Customer_incharge_Signature']]).toEqual([
    expect.stringMatching(PNG_EXPORT),
    expect.stringMatching(PNG_EXPORT),
  ]);
  // After the upload the pending row and the queued one have become a single completed row, which
  // now offers "View".
  await expect.poll(() => rowsOf(page, 'SRV-2025-00101')).toEqual([['Lakeside Special School', 'Completed', 'View']]);
});

test('offline: new reports take the next free number in the year of their save, also across midnight on New Year\'s Eve', async ({
  page,
  context,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await loadAllCode(page);
  await goOffline(context);
  // The time stands still from here until it is set again, so however long the filling takes, the
  // first report is saved in 2026. Timers keep running, which the waits in the page need.
  await page.clock.setFixedTime(new Date('2026-12-31T23:59:00'));
  await openServiceList(page);

  // Opens and fills a new report without saving it. It expects the old year's date in both fields,
  // so it must be called before the clock is moved on.
  const fillNewReport = async (caseRef: string) => {
    await newServiceButton(page).click();
    await settledOnOfflineForm(page);
    await expect(page).toHaveURL(/\/serviceformoffline\/0$/);
    const form = offlineForm(page);
    // The header is empty because the report gets its number on saving, not on opening.
    await expect(form.locator('.p-panel-header')).toHaveText('');
    await expect(form.locator('#Service_Datetime')).toHaveValue('31/12/2026');
    await expect(form.locator('.technician-date')).toHaveValue('31/12/2026');
    await fillReport(page, caseRef);
  };

  await fillNewReport('CASE-9001');
  await submitQueued(page);
  // The second is opened in the old year and saved in the new one.
  await fillNewReport('CASE-9002');
  // The clock moves between filling and saving, so opening and saving fall in different years.
  await page.clock.setFixedTime(new Date('2027-01-01T00:00:30'));
  await submitQueued(page);

  // The number is built from the year of saving, the user's id 101 and a running number. The first
  // save gives 2026 and 6, the second 2027 and 7: the year changes, but the running number goes on
  // and does not start again.
  await expect.poll(() => rowsOf(page, 'SR-2026-101-6')).toEqual([['Hillview Primary School', 'Completed', '']]);
  await expect.poll(() => rowsOf(page, 'SR-2027-101-7')).toEqual([['Hillview Primary School', 'Completed', '']]);
  await expect(syncAllButton(page)).toHaveText('Sync All (2)');
  const stored = (await readStore(page, 'ServiceFormList')) as Record<string, unknown>[];
  // Skips the five entries stored before the two new ones. The second has 2027 in its number but
  // still 31/12/2026 as its date: the date was set on opening, the number on saving.
  expect(stored.slice(5).map((entry) => [entry['ServiceRefNum'], entry['Service_Datetime'], entry['CaseRefNum']])).toEqual([
    ['SR-2026-101-6', '31/12/2026', 'CASE-9001'],
    ['SR-2027-101-7', '31/12/2026', 'CASE-9002'],
  ]);

  await context.setOffline(false);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  const bodies = uploaded(standIn);
  // The queue is uploaded in the order in which the reports were saved.
  expect(bodies.map((body) => body['CaseRefNum'])).toEqual(['CASE-9001', 'CASE-9002']);
  for (const body of bodies) {
    expectUploadKeys(body);
    // Begun on the device: no server id, and no field that no control sets.
    for (const key of ['ServiceID', 'Customer_Rep', 'Customer_Rep_Signature']) {
      expect(body).not.toHaveProperty(key);
    }
  }
});

for (const [width, height] of [
  [390, 844],
  [360, 740],
  [844, 390],
]) {
  test(`at ${width}x${height} the offline form fits the screen and its pickers are big enough to touch`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInToDashboard(page, ...TECHNICIAN);
    // Opened by its address with the network still on, so neither loading the code ahead nor a
    // queued report is needed.
    await goToRoute(page, '/serviceformoffline/0');
    await settledOnOfflineForm(page);
    const form = offlineForm(page);
    // With a site chosen, the picker is measured holding a long name and not while empty.
    await choose(page, 'school', 'Cedar Heights Secondary School');
    await form.locator('.technician-signature--overlay').click();
    await form.locator('.customer-lock-button').click();

    expect(await widerThanScreen(form)).toEqual([]);
    expect(await smallTouchTargets(form)).toEqual([]);
    for (const select of ['priority', 'school']) {
      // Both sides must reach 44 pixels, so the smaller one is tested: a box of 300 by 40 gives 40
      // and fails, one of 300 by 48 gives 48 and passes.
      const box = (await form.locator(`ion-select#${select}`).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
}
