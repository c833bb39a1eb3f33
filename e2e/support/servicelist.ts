import { Locator, Page, expect } from '@playwright/test';

import { chooseMenu, readStore, waitForNoOverlay } from './app';
import { settledOn, writeStore } from './checklist';
import { JournalEntry, StandIn } from './server';
import { filterList } from './virtual-list';

/** Opens the service list from the side menu and waits until its rows have loaded. */
export async function openServiceList(page: Page): Promise<void> {
  await chooseMenu(page, 'Service Form');
  await expect(page).toHaveURL(/\/servicelist$/);
  await settledOn(page, 'app-servicelist');
  await waitForNoOverlay(page);
}

/** The list's body rows. */
export function serviceRows(page: Page): Locator {
  return page.locator('app-servicelist tr.service-row');
}

/** The row whose "Svc No" is exactly `refNum` (the first, when a queued report shares it). */
export function serviceRow(page: Page, refNum: string, status?: string): Locator {
  let rows = serviceRows(page).filter({ has: page.locator('td:nth-child(1) .cell-value', { hasText: exactText(refNum) }) });
  if (status) {
    rows = rows.filter({ has: page.locator('td:nth-child(7) .cell-value', { hasText: exactText(status) }) });
  }
  return rows.first();
}

/**
 * Every row as its seven cell texts (exact, without the stacked layout's column titles) and then
 * its action: the button's title, the queued note, or "" for none.
 */
export async function serviceRowsWithActions(page: Page): Promise<string[][]> {
  return serviceRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll('td .cell-value')].map((value) => value.textContent ?? '');
      const action = row.querySelector('td.action-cell');
      const label = action?.querySelector('[title]')?.getAttribute('title') ?? action?.querySelector('.queued-note')?.textContent ?? '';
      return [...cells, label];
    }),
  );
}

export function syncAllButton(page: Page): Locator {
  return page.locator('app-servicelist #sync-all');
}

export function newServiceButton(page: Page): Locator {
  return page.locator('app-servicelist #new-service');
}

/** Types into the list's filter box and waits until the list has changed (see `filterList`). */
export async function filterServiceRows(page: Page, text: string): Promise<void> {
  await filterList(page, 'app-servicelist', text);
}

/** A report completing request 5001 of `alan.tan`, as the offline form queues it. */
export function queuedCompletion(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ServiceID: 5001,
    Priority: 'Emergency',
    CaseRefNum: 'CASE-7781',
    Contact_Person: 'Mr Lee Wei Ming',
    Service_Datetime: '10/06/2025',
    SchoolID: 2001,
    SchoolName: 'Northvale Primary School',
    Location: 'Block A',
    RoomNo: 'Lift lobby L2',
    ServiceType: 'M&E',
    UserID: 101,
    Work_Requests: 'Lift stuck between levels 2 and 3; no passengers inside.',
    Customer_Rep: 'Mr Lee Wei Ming',
    Customer_Rep_Signature: null,
    Work_Completion_Details: 'Door operator reset.',
    Remarks_TC: null,
    Client_Comments: null,
    Technician_Name: 'Alan Tan',
    Technician_Signature: SIGNATURE,
    Customer_incharge_Name: 'Lee Wei Ming',
    Customer_incharge_Signature: SIGNATURE,
    mobileFiles: null,
    isDataposting: 1,
    Zone: 1,
    Status: 'Completed',
    ServiceRefNum: 'SRV-2025-00101',
    ...overrides,
  };
}

/** A report begun on the device by `alan.tan`: no server id, the device's own number and its case reference. */
export function queuedNewReport(ServiceRefNum: string, CaseRefNum: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const { ServiceID: _none, ...report } = queuedCompletion({ ServiceRefNum, CaseRefNum, SchoolID: 2004, SchoolName: 'Hillview Primary School', ...overrides });
  return report;
}

/** Appends entries to the "ServiceFormList" the dashboard's synchronisation stored. */
export async function queueReports(page: Page, ...entries: Record<string, unknown>[]): Promise<void> {
  const stored = ((await readStore(page, 'ServiceFormList')) as unknown[] | null) ?? [];
  await writeStore(page, 'ServiceFormList', [...stored, ...entries]);
}

/** The queued reports the device holds, as their number and state ("waiting" for none). */
export async function queuedReports(page: Page): Promise<string[][]> {
  const stored = ((await readStore(page, 'ServiceFormList')) as Record<string, unknown>[] | null) ?? [];
  return stored.filter((r) => r['isDataposting'] === 1).map((r) => [String(r['ServiceRefNum']), String(r['QueueState'] ?? 'waiting')]);
}

/** How often the device posted a report of this case reference from its queue. */
export function postsOf(standIn: StandIn, CaseRefNum: string): number {
  return standIn.journal.filter(
    (entry: JournalEntry) =>
      entry.method === 'POST' && entry.path.endsWith('/mobilelogin/ServiceFormCreateOffline') && JSON.parse(entry.body)['CaseRefNum'] === CaseRefNum,
  ).length;
}

/** The reports of a case reference the server has filed for `alan.tan`, each as its status. */
export function filedOf(standIn: StandIn, CaseRefNum: string, userId = 101): string[] {
  return standIn.state
    .servicesOf(userId)
    .filter((service) => service.record['CaseRefNum'] === CaseRefNum)
    .map((service) => String(service.record['Status']));
}

/** A row's action cell: the note on the report kept for the user's word, and its buttons' titles. */
export async function offersOf(row: Locator): Promise<{ note: string | null; buttons: string[] }> {
  return row.locator('td.action-cell').evaluate((cell) => ({
    note: cell.querySelector('.queue-note')?.textContent ?? null,
    buttons: [...cell.querySelectorAll('button')].map((button) => button.getAttribute('title') ?? ''),
  }));
}

/** Presses a row's button (`.action-discard` or `.action-send-again`), checks the dialog's text and answers it. */
export async function answerRowDialog(page: Page, row: Locator, button: string, message: string, choice: string): Promise<void> {
  await row.locator(button).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await dialog.locator('button', { hasText: choice }).click();
  await expect(dialog).toHaveCount(0);
  await waitForNoOverlay(page);
}

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

function exactText(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}
