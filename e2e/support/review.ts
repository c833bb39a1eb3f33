import { inflateSync } from 'node:zlib';

import { Locator, Page, expect } from '@playwright/test';

import { chooseMenu } from './app';
import { StandIn } from './server';

/** The screen shown now (a page left on the navigation stack stays in the document, hidden). */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Unlocks a signature block by tapping its overlay and draws one stroke across its pad. */
export async function drawSignature(page: Page, prefix: string): Promise<void> {
  const screen = shownPage(page);
  const wrapper = screen.locator(`.${prefix}-signature--wrapper`);
  await wrapper.scrollIntoViewIfNeeded();
  await wrapper.click();
  await expect(screen.locator(`.${prefix}-signature--overlay`)).toBeHidden();
  const box = (await screen.locator(`#${prefix}-signature`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 20 + step * 15, y + (step % 2 === 0 ? 15 : -15));
  }
  await page.mouse.up();
}

/**
 * Opens the date picker of an input, picks the latest day that its shown month offers (today
 * in the current month, the month's last day in an earlier one) and answers the input's text.
 */
export async function pickDate(page: Page, input: Locator): Promise<string> {
  await input.scrollIntoViewIfNeeded();
  await input.click();
  const days = page.locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay):not(.flatpickr-disabled)');
  await days.last().click();
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  return input.inputValue();
}

/** Leaves by the side menu's "Logout", back on the login screen. */
export async function signOut(page: Page): Promise<void> {
  await chooseMenu(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
}

/** The lines of text a PDF draws, read from its compressed content streams. */
export function pdfLines(bytes: Buffer): string[] {
  const text = bytes.toString('latin1');
  const lines: string[] = [];
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    let content: string;
    try {
      content = inflateSync(bytes.subarray(start, text.indexOf('endstream', start))).toString('latin1');
    } catch {
      // Fonts and images are streams too; only drawn text matters here.
      continue;
    }
    for (const shown of content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
      lines.push(Buffer.from(shown[1], 'hex').toString('latin1'));
    }
  }
  return lines;
}

/** A submitted sheet's record as the stand-in server holds it, to plant what a test needs. */
export function serverSheet(standIn: StandIn, id: number): Record<string, unknown> {
  const state = (standIn as StandIn & { state: { sheetById(id: number): { record: Record<string, unknown> } | undefined } }).state;
  const sheet = state.sheetById(id);
  expect(sheet, `the server holds sheet ${id}`).toBeTruthy();
  return sheet!.record;
}

/** Whether a pad's canvas holds no drawing at all. */
export async function padIsBlank(page: Page, prefix: string): Promise<boolean> {
  return shownPage(page)
    .locator(`#${prefix}-signature`)
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      return data.every((value) => value === 0);
    });
}
