import { readFileSync } from 'node:fs';

import { BODIES } from '../server/bodies.mjs';
import { expectToast, goOffline, readStore, signInToDashboard, waitForNoOverlay } from './support/app';
import { settledOn } from './support/checklist';
import { PHOTO, capturePhoto, inkOnPad, loadAllCode, restartOffline, stroke } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn } from './support/server';
import { choose, offlineForm, optionTexts } from './support/serviceformoffline';
import { Page } from '@playwright/test';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const PNG_EXPORT = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
const NOT_UPLOADED = ['SchoolName', 'Zone', 'Status', 'isDataposting', 'ServiceRefNum'];

/** The reports the server received from the device's queue, parsed, in arrival order. */
function uploaded(standIn: StandIn): Record<string, unknown>[] {
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && entry.path.endsWith('/mobilelogin/ServiceFormCreateOffline'))
    .map((entry) => JSON.parse(entry.body));
}

function expectUploadKeys(body: Record<string, unknown>): void {
  const order: string[] = BODIES.ServiceFormOfflineSubmission.keys;
  expect(Object.keys(body)).toEqual(order.filter((key) => key in body));
  for (const key of NOT_UPLOADED) {
    expect(body).not.toHaveProperty(key);
  }
}

/** Opens the form on a route id; stands in for the list's actions. */
async function openForm(page: Page, id: string): Promise<void> {
  for (const path of ['/home', `/serviceformoffline/${encodeURIComponent(id)}`]) {
    await page.evaluate((address) => {
      history.pushState({}, '', address);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }
  await settledOn(page, 'app-serviceformoffline');
  await waitForNoOverlay(page);
}

/** Signs both pads: the first stroke on a locked pad only unlocks it. */
async function signBoth(page: Page): Promise<void> {
  const form = offlineForm(page);
  for (const prefix of ['technician', 'customer']) {
    await form.locator(`.${prefix}-signature--overlay`).click();
    await stroke(page, prefix, form);
    expect(await inkOnPad(page, prefix, form)).toBeGreaterThan(0);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('offline: a pending request is completed and queued with the chosen site\'s name', async ({
  page,
  context,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await loadAllCode(page);
  await goOffline(context);
  await openForm(page, 'SRV-2025-00101');
  const form = offlineForm(page);

  await expect(form.locator('.p-panel-title')).toHaveText('SRV-2025-00101');
  expect(await optionTexts(page, 'priority')).toEqual(['Emergency', 'Urgent', 'Routine', 'Non Urgent']);
  // The sites of zone 1, the zone held as a number or as text, type after type.
  expect(await optionTexts(page, 'school')).toEqual([
    'Northvale Primary School',
    'Hillview Primary School',
    'Cedar Heights Secondary School',
    'Riverside Junior College',
    'Lakeside Special School',
  ]);
  await choose(page, 'priority', 'Urgent');
  await choose(page, 'school', 'Lakeside Special School');
  await form.locator('#case-ref-num').fill('CASE-7781');
  await form.locator('#work-requests').fill('Lift stuck between levels 2 and 3.');
  await form.locator('#work-completion-details').fill('Door sensor replaced.');
  await form.locator('.customer-name').fill('Mr Lee Wei Ming');
  await signBoth(page);
  await capturePhoto(page, form);
  await expect(form.locator('.photo-name')).toHaveText(['photo.jpg']);

  await form.locator('#service-submit').click();
  await expectToast(page, 'Service Form', 'Service created Sucessfully');
  const stored = (await readStore(page, 'ServiceFormList')) as Record<string, unknown>[];
  const queued = stored.filter((entry) => entry['isDataposting'] === 1);
  expect(queued).toHaveLength(1);
  expect(queued[0]).toMatchObject({
    ServiceID: 5001,
    ServiceRefNum: 'SRV-2025-00101',
    Priority: 'Urgent',
    SchoolID: 2006,
    SchoolName: 'Lakeside Special School',
    Technician_Name: 'Alan Tan',
    Status: 'Completed',
  });
});

test('offline: new reports take the next free number in the year of their save, also across midnight on New Year\'s Eve', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await loadAllCode(page);
  await goOffline(context);
  await page.clock.setFixedTime(new Date('2026-12-31T23:59:00'));

  const fileNewReport = async (caseRef: string) => {
    await openForm(page, '0');
    const form = offlineForm(page);
    await expect(form.locator('.p-panel-header')).toHaveText('');
    await expect(form.locator('#Service_Datetime')).toHaveValue('31/12/2026');
    await expect(form.locator('.technician-date')).toHaveValue('31/12/2026');
    await choose(page, 'priority', 'Routine');
    await choose(page, 'school', 'Hillview Primary School');
    await form.locator('#case-ref-num').fill(caseRef);
    await form.locator('#work-requests').fill('Replace the emergency light.');
    await form.locator('.customer-name').fill('Mdm Koh Siew Lan');
    await signBoth(page);
    return form;
  };

  let form = await fileNewReport('CASE-9001');
  await form.locator('#service-submit').click();
  await expectToast(page, 'Service Form', 'Service created Sucessfully');

  // The second is opened in the old year and saved in the new one.
  form = await fileNewReport('CASE-9002');
  await page.clock.setFixedTime(new Date('2027-01-01T00:00:30'));
  await form.locator('#service-submit').click();
  await expect.poll(async () => ((await readStore(page, 'ServiceFormList')) as unknown[]).length).toBe(7);

  const stored = (await readStore(page, 'ServiceFormList')) as Record<string, unknown>[];
  expect(stored.slice(5).map((entry) => [entry['ServiceRefNum'], entry['Service_Datetime'], entry['CaseRefNum']])).toEqual([
    ['SR-2026-101-6', '31/12/2026', 'CASE-9001'],
    ['SR-2027-101-7', '31/12/2026', 'CASE-9002'],
  ]);
  expect(stored[5]).not.toHaveProperty('ServiceID');
});
