import { Locator, Page, expect } from '@playwright/test';

import { chooseMenu, readStore, toasts, waitForNoOverlay } from './app';
import { filterList } from './virtual-list';

/** Opens the checklist list from the side menu and waits until its rows have loaded. */
export async function openChecklist(page: Page): Promise<void> {
  await chooseMenu(page, 'Checklist Form');
  await expect(page).toHaveURL(/\/checklist$/);
  await settledOn(page, 'app-checklist');
  await waitForNoOverlay(page);
}

/** Waits until the page transition has ended with `selector` as the one page shown. */
export async function settledOn(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The toasts shown besides the sign-in's own. */
export async function toastsBesidesSignIn(page: Page): Promise<string[]> {
  return (await toasts(page)).filter((toast) => toast !== 'Login|Login Sucessfully');
}

/** The list's body rows. */
export function checklistRows(page: Page): Locator {
  return page.locator('app-checklist tr.checklist-row');
}

/** The row of one sheet, found by the texts of its cells (zone, school, frequency, month, status). */
export function checklistRow(page: Page, ...cells: string[]): Locator {
  let rows = checklistRows(page);
  for (const cell of cells) {
    rows = rows.filter({ has: page.locator('td', { hasText: new RegExp(`^${escapeRegExp(cell)}$`) }) });
  }
  return rows;
}

/** Every row as its five column texts followed by the title of its action ("" for none). */
export async function rowsWithActions(page: Page): Promise<string[][]> {
  return checklistRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll('td')].slice(0, 5).map((td) => td.textContent?.trim() ?? '');
      const action = row.querySelector('td.action-cell [title]')?.getAttribute('title') ?? '';
      return [...cells, action];
    }),
  );
}

/** The caption of the "Sync All" button, e.g. "Sync All (2)". */
export function syncAllButton(page: Page): Locator {
  return page.locator('app-checklist #sync-all');
}

/** Types into the list's filter box and waits until the list has changed (see `filterList`). */
export async function filterRows(page: Page, text: string): Promise<void> {
  await filterList(page, 'app-checklist', text);
}

/** Writes one value of the app's device store (@ionic/storage over IndexedDB) from the page. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([wanted, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(stored, wanted as string);
          write.onerror = () => reject(write.error);
          write.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [key, value] as const,
  );
}

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Queues a downloaded sheet of "CheckNewSubmit" as the entry form's offline save would:
 * answered, signed, stamped, flagged 1 and kept after its downloaded copy, with the period it
 * was downloaded for. Picks the sheet of `site` when given (the store keeps sheets in the
 * order their downloads arrived), else the first. Returns its keys.
 */
export async function plantQueuedSheet(
  page: Page,
  site?: { SchoolID: number; Frequency: string },
): Promise<{ PrjMasID: unknown; SchoolID: unknown; Frequency: unknown }> {
  const sheets = ((await readStore(page, 'CheckNewSubmit')) as Record<string, unknown>[] | null) ?? [];
  const at = site ? sheets.findIndex((s) => s['SchoolID'] === site.SchoolID && s['Frequency'] === site.Frequency) : 0;
  expect(sheets[at], 'a synchronisation has stored the sheet to fill in').toBeTruthy();
  const sheet = sheets[at];
  const queued = {
    ...sheet,
    CheckedBy_Name: 'Alan Tan',
    CheckedBy_Signature: SIGNATURE,
    CheckedBy_Remarks: null,
    EndoresBy_Name: 'Siti Rahman',
    EndoresBy_Signature: SIGNATURE,
    EndoresBy_Remarks: null,
    CreatedDate: '02/06/2025',
    DownloadedCreatedDate: sheet['CreatedDate'],
    CheckedBy_DateTime: '02/06/2025 10:15',
    EndoresBy_DateTime: '02/06/2025 10:20',
    CB_Latitude: 0,
    CB_Longitude: 0,
    mobileFiles: null,
    isDataposting: 1,
  };
  await writeStore(page, 'CheckNewSubmit', [...sheets.slice(0, at + 1), queued, ...sheets.slice(at + 1)]);
  return { PrjMasID: sheet['PrjMasID'], SchoolID: sheet['SchoolID'], Frequency: sheet['Frequency'] };
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
