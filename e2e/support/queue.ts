import { Locator, Page, expect } from '@playwright/test';

import { chooseMenu, expectToast, readStore, waitForNoOverlay } from './app';
import { checklistRow, openChecklist, settledOn } from './checklist';
import { entryForm, pickHeaderDateToday, signSheet } from './checklistform';
import { JournalEntry, StandIn } from './server';

/** The keys of one sheet, as bodies and stored records carry them. */
export interface SheetKeys {
  PrjMasID: number;
  SchoolID: number;
  Frequency: string;
}

/** Signs the open entry form as checker, and offline as endorser too, then saves it. */
export async function signAndSave(page: Page, { offline }: { offline: boolean }): Promise<void> {
  await signSheet(page, { offline });
  if (!offline) {
    await pickHeaderDateToday(page);
  }
  await entryForm(page).locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await expect(page).toHaveURL(/\/checklist$/);
  await settledOn(page, 'app-checklist');
  await waitForNoOverlay(page);
}

/** Shows the checklist list afresh (by way of the dashboard), as a user coming back to it does. */
export async function reopenChecklist(page: Page): Promise<void> {
  await chooseMenu(page, 'Home');
  await expect(page).toHaveURL(/\/home$/);
  await waitForNoOverlay(page);
  await openChecklist(page);
}

/** The new-sheet filings of one sheet the server has seen, online and offline, in arrival order. */
export function filingsOf(standIn: StandIn, sheet: SheetKeys): string[] {
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && /\/mobilelogin\/SubmitCheckList(Offline)?$/.test(entry.path))
    .filter((entry) => {
      const body = JSON.parse(entry.body) as Record<string, unknown>;
      return body['PrjMasID'] === sheet.PrjMasID && body['SchoolID'] === sheet.SchoolID && body['Frequency'] === sheet.Frequency;
    })
    .map((entry) => entry.path.replace(/^.*\/mobilelogin\//, ''));
}

/**
 * Waits until every record of a key whose post got no answer comes due again: twice the request
 * time limit after that post, when a run asks the server whether its sheet or request is still open.
 */
export async function untilDueAgain(page: Page, key: string, timeLimitMs: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const stored = ((await readStore(page, key)) as Record<string, unknown>[] | null) ?? [];
        const sentAt = stored.map((r) => r['SentAt']).filter((at): at is number => typeof at === 'number');
        return page.evaluate(({ times, limit }) => times.every((at) => Date.now() - at >= 2 * limit), { times: sentAt, limit: timeLimitMs });
      },
      { timeout: 10 * timeLimitMs },
    )
    .toBe(true);
}

/** What "CheckNewSubmit" holds of one sheet: each record as its flag and state ("copy", "queued", "held", "refused", "unconfirmed"). */
export async function storedOf(page: Page, sheet: SheetKeys): Promise<string[]> {
  const stored = ((await readStore(page, 'CheckNewSubmit')) as Record<string, unknown>[] | null) ?? [];
  return stored
    .filter((r) => r['PrjMasID'] === sheet.PrjMasID && r['SchoolID'] === sheet.SchoolID && r['Frequency'] === sheet.Frequency)
    .map((r) => (r['isDataposting'] === 1 ? String(r['QueueState'] ?? 'queued') : 'copy'));
}

/** The action cell of a row: its note on the sheet kept on this device, and its buttons' titles or captions. */
export async function actionsOf(row: Locator): Promise<{ note: string | null; buttons: string[] }> {
  return row.locator('td.action-cell').evaluate((cell) => ({
    note: cell.querySelector('.queue-note')?.textContent ?? null,
    buttons: [...cell.querySelectorAll('button')].map(
      (button) => button.querySelector('[title]')?.getAttribute('title') ?? button.textContent?.trim() ?? '',
    ),
  }));
}

/** The row of a record kept on this device (refused or held), by the texts of its cells: it carries the record's note. */
export function keptRow(page: Page, ...cells: string[]): Locator {
  return checklistRow(page, ...cells).filter({ has: page.locator('.queue-note') });
}

/** Presses "Discard" on a row, checks the dialog's text and answers it with `choice`. */
export async function discard(page: Page, row: Locator, message: string, choice: 'Cancel' | 'Discard'): Promise<void> {
  await row.locator('.action-discard').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await dialog.locator('button', { hasText: choice }).click();
  await expect(dialog).toHaveCount(0);
  await waitForNoOverlay(page);
}
