/*
 * Checks that picking a checklist's header date puts that date on every line, and that the dates
 * shown are the dates the server receives. The shown dates are read from the page's inputs and the
 * sent ones from the journal of the `standIn` server. Both become maps keyed by `ChkListID`, so
 * they can be compared directly. One test submits a nine-line sheet online after dating a single
 * line; the other files a 72-line sheet offline and sends it with "Sync All".
 */
import { Locator, Page } from '@playwright/test';

import { expectToast, goOffline, signInToDashboard, waitForNoOverlay } from './support/app';
import { openChecklist, settledOn, syncAllButton } from './support/checklist';
import { addNew, entryForm, loadAllCode, pickReadingLines, sheetDrawn, signSheet } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { storedOf } from './support/queue';
import { JournalEntry, StandIn } from './support/server';
import { goToRoute } from './support/serviceform';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

/** The line dates of the bodies posted to an operation, by `ChkListID`, in arrival order. */
function postedDates(standIn: StandIn, operation: string): Record<string, unknown>[] {
  // The slash and the end of the path pin the operation exactly: asking for `SubmitCheckList` does
  // not also collect posts to `SubmitCheckListOffline`.
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && entry.path.endsWith(`/mobilelogin/${operation}`))
    .map((entry) => JSON.parse(entry.body) as { clTrnDetail: { ChkListID: number; DateDone: unknown }[] })
    .map((body) => Object.fromEntries(body.clTrnDetail.map((line) => [String(line.ChkListID), line.DateDone])));
}

/** Every line's shown date by `ChkListID`, once the sheet has been drawn whole. */
async function shownDates(page: Page): Promise<Record<string, string>> {
  // `evaluateAll` reads the rows present at that moment without waiting, so lines not yet drawn
  // would silently be missing from the map.
  await sheetDrawn(page);
  return entryForm(page)
    .locator('tr.line-row')
    .evaluateAll((rows) => Object.fromEntries(rows.map((row) => [(row as HTMLElement).dataset['line'], row.querySelector<HTMLInputElement>('input.date-done')!.value])));
}

const today = (calendar: Locator) => calendar.locator('.flatpickr-day.today');

/** The last day of the month before the one the calendar shows: always a day that may be picked. */
async function lastDayOfMonthBefore(calendar: Locator): Promise<Locator> {
  // The calendar grid can also hold days of the neighbouring months. Both kinds are excluded, so
  // stepping back from June gives 31 May and not an early day of June.
  await calendar.locator('.flatpickr-prev-month').click();
  return calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)').last();
}

test('a line date and then the header date: every line shows the header date at once, and the server receives what it shows', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await addNew(page, 'Northvale Primary School', 'Monthly', 'June', 'New Submit');
  const firstLine = entryForm(page).locator('tr.line-row input.date-done').first();

  await firstLine.click();
  const earlier = await lastDayOfMonthBefore(page.locator('.flatpickr-calendar.open'));
  await earlier.click();
  const lineDay = await firstLine.inputValue();
  // Nine lines, of which one is dated. Number-like keys come out of an object in ascending order,
  // not in row order, so this also relies on the first row having the lowest `ChkListID`.
  expect(Object.values(await shownDates(page))).toEqual([lineDay, ...Array(8).fill('')]);

  const header = await pickReadingLines(page, entryForm(page).locator('#checklist-date'), today);
  expect(Object.values(header.lines)).toEqual(Array(9).fill(header.picked));
  const shown = await shownDates(page);
  // A second reading, taken once the sheet is drawn whole, must agree with the one that came with
  // the pick.
  expect(shown).toEqual(header.lines);

  await signSheet(page, { offline: false });
  await entryForm(page).locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  // Comparing with a list of one also proves that the sheet was posted exactly once.
  expect(postedDates(standIn, 'SubmitCheckList')).toEqual([shown]);
  expect(await storedOf(page, { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' })).toEqual([]);
});

test('held upright and offline, a header date picked right after the long sheet opens reaches every line, drawn or deferred, and is what is filed', async ({
  page,
  context,
  standIn,
}) => {
  // The large sheet is seeded before the sign-in, so it is there when the app first asks for data.
  standIn.seedLarge();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInToDashboard(page, 'bench.user', 'Bench#500');
  await loadAllCode(page);
  await goOffline(context);
  await goToRoute(page, '/checklistform/90/30001/Monthly');
  await settledOn(page, 'app-checklistform');
  await waitForNoOverlay(page);

  // The stored sheet opens on its own day; the day after it is picked at once.
  const header = await pickReadingLines(page, entryForm(page).locator('#checklist-date'), (calendar) =>
    calendar.locator('.flatpickr-day.selected + .flatpickr-day'),
  );
  // However many groups were drawn by the pick, each shows it; the rest show it once drawn.
  const drawn = Object.values(header.lines);
  // How many lines were drawn is left open. With none drawn this check would pass on two empty
  // lists, so the count of 72 below is what proves that all lines got the date.
  expect(drawn).toEqual(Array(drawn.length).fill(header.picked));
  const shown = await shownDates(page);
  expect(Object.values(shown)).toEqual(Array(72).fill(header.picked));

  await signSheet(page, { offline: true });
  await entryForm(page).locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await settledOn(page, 'app-checklist');
  await waitForNoOverlay(page);
  // The sheet was filed without a connection; it can reach the server only from here on, through
  // "Sync All" and the offline operation.
  await context.setOffline(false);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);

  expect(postedDates(standIn, 'SubmitCheckListOffline')).toEqual([shown]);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await storedOf(page, { PrjMasID: 90, SchoolID: 30001, Frequency: 'Monthly' })).toEqual([]);
});
