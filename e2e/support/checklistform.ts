import { readdirSync } from 'node:fs';

import { BrowserContext, Locator, Page, expect } from '@playwright/test';

import { goOffline, signIn, waitForNoOverlay } from './app';
import { checklistRow, settledOn } from './checklist';

export const PHOTO = 'e2e/fixtures/photo.jpg';

/** The entry form; screens left on the stack stay in the document, so every lookup starts here. */
export function entryForm(page: Page): Locator {
  return page.locator('app-checklistform');
}

/** Opens the entry form with the "Add New" of the row with these cells and waits for its sheet. */
export async function addNew(page: Page, ...cells: string[]): Promise<void> {
  await checklistRow(page, ...cells).locator('.action-add').click();
  await expect(page).toHaveURL(/\/checklistform\//);
  await settledOn(page, 'app-checklistform');
  await waitForNoOverlay(page);
  await expect(entryForm(page).locator('p-panel')).toBeVisible();
  await sheetDrawn(page);
}

/**
 * Waits until the sheet's later groups, drawn once the browser is idle, are on the page, so
 * nothing below them (the signature pads) moves under a stroke.
 */
export async function sheetDrawn(page: Page): Promise<void> {
  for (let turn = 0; turn < 2; turn++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestAnimationFrame(() => resolve()))));
  }
}

/** The row of one line of the sheet, by its `ChkListID`. */
export function sheetLine(page: Page, id: number): Locator {
  return entryForm(page).locator(`tr.line-row[data-line="${id}"]`);
}

/** Ticks a box of a line ("1" Yes, "2" No, "3" N/A), or of one of its units, counted from 1. */
export async function tick(page: Page, id: number, code: '1' | '2' | '3', unit?: number): Promise<void> {
  const cell = sheetLine(page, id).locator('td.done');
  const group = unit === undefined ? cell : cell.locator('.unit').nth(unit - 1);
  await group.locator(`input[data-code="${code}"]`).click();
}

/** The ticked code of each answer group of a line, in unit order ("" where none is ticked). */
export async function ticked(page: Page, id: number): Promise<string[]> {
  return sheetLine(page, id)
    .locator('.answer-group')
    .evaluateAll((groups) =>
      groups.map((group) => group.querySelector<HTMLInputElement>('input:checked')?.dataset['code'] ?? ''),
    );
}

/** Draws one stroke with the mouse across the pad of a signature block (of the entry form unless told). */
export async function stroke(page: Page, prefix: string, form = entryForm(page)): Promise<void> {
  const pad = form.locator(`#${prefix}-signature`);
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 110, { steps: 8 });
  await page.mouse.move(box.x + 220, box.y + 50, { steps: 8 });
  await page.mouse.up();
}

/** Signs the open entry form as checker, and offline as endorser too. */
export async function signSheet(page: Page, { offline }: { offline: boolean }): Promise<void> {
  const form = entryForm(page);
  await form.locator('.checkby-lock-button').click();
  await stroke(page, 'checkby');
  await form.locator('#checkby-name').fill('Alan Tan');
  if (offline) {
    await form.locator('.endorsed-lock-button').click();
    await stroke(page, 'endorsed');
    await form.locator('#endorsed-name').fill('Siti Rahman');
  }
}

/** How many pixels of a block's pad carry ink. */
export async function inkOnPad(page: Page, prefix: string, form = entryForm(page)): Promise<number> {
  return form
    .locator(`#${prefix}-signature`)
    .evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let inked = 0;
      for (let i = 3; i < pixels.length; i += 4) {
        inked += pixels[i] > 0 ? 1 : 0;
      }
      return inked;
    });
}

/** A day as the app writes it, "dd/MM/yyyy". */
export function dayText(day: Date): string {
  return [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + day.getFullYear();
}

/**
 * Opens the header date's picker, checks that no later day can be picked, and picks today
 * with a real tap (the calendar must be on screen). Returns today's text.
 */
export async function pickHeaderDateToday(page: Page): Promise<string> {
  const input = entryForm(page).locator('#checklist-date');
  const before = await input.inputValue();
  await input.click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toHaveCount(1);
  // A field holding a date opens on that date's month.
  for (let month = 0; month < 48 && (await calendar.locator('.flatpickr-day.today').count()) === 0; month++) {
    await calendar.locator('.flatpickr-next-month').click();
  }
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const label = tomorrow.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  const later = calendar.locator(`.flatpickr-day[aria-label="${label}"]`);
  if ((await later.count()) > 0) {
    await expect(later).toHaveClass(/flatpickr-disabled/);
    await later.click({ force: true });
    await expect(input).toHaveValue(before);
  }
  await calendar.locator('.flatpickr-day.today').click();
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  const today = dayText(new Date());
  await expect(input).toHaveValue(today);
  return today;
}

/**
 * Opens a date field's calendar and picks the day `day` finds in it with a tap, then reads the
 * date of every line drawn in the same task as the tap, before any later redraw could catch up.
 * Answers the picked text and each drawn line's date by its `ChkListID`.
 */
export async function pickReadingLines(
  page: Page,
  field: Locator,
  day: (calendar: Locator) => Locator,
): Promise<{ picked: string; lines: Record<string, string> }> {
  await field.scrollIntoViewIfNeeded();
  await field.click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toHaveCount(1);
  const lines = await day(calendar).evaluate((cell: HTMLElement) => {
    cell.click();
    const form = [...document.querySelectorAll('app-checklistform')].find((page) => !page.classList.contains('ion-page-hidden'))!;
    return Object.fromEntries(
      [...form.querySelectorAll<HTMLElement>('tr.line-row')].map((row) => [row.dataset['line'], row.querySelector<HTMLInputElement>('input.date-done')!.value]),
    );
  });
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  return { picked: await field.inputValue(), lines };
}

/** Adds the fixture photo through the "Capture" button, which asks a browser for a file. */
export async function capturePhoto(page: Page, form = entryForm(page)): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('#capture').click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Starts the app afresh and signs in without a connection, as a phone does after a restart.
 * A phone has every file of the app on board; a browser fetches the screens' and the
 * components' code as they are first used, so all of it is loaded while still online.
 */
export async function restartOffline(page: Page, context: BrowserContext, name: string, password: string): Promise<void> {
  await context.setOffline(false);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await loadAllCode(page);
  await goOffline(context);
  await signIn(page, name, password);
  await expect(page).toHaveURL(/\/home$/);
  await waitForNoOverlay(page);
}

/** Loads every code file of the app while online, as a phone has them all on board. */
export async function loadAllCode(page: Page): Promise<void> {
  const chunks = readdirSync(process.env['E2E_WEB_ROOT'] || 'www').filter((file) => /^chunk-[\w-]+\.js$/.test(file));
  await page.evaluate(async (files) => {
    for (const file of files) {
      await import(`/${file}`);
    }
  }, chunks);
}
