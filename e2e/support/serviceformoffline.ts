import { Locator, Page, expect } from '@playwright/test';

import { inkOnPad, stroke } from './checklistform';

/** The offline report form; screens left on the stack stay in the document, so lookups start here. */
export function offlineForm(page: Page): Locator {
  return page.locator('app-serviceformoffline');
}

/** Picks the option with exactly this text in one of the form's selects ("priority" or "school"). */
export async function choose(page: Page, select: 'priority' | 'school', label: string): Promise<void> {
  await offlineForm(page).locator(`ion-select#${select}`).click();
  const popover = page.locator('ion-popover.select-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-item').filter({ hasText: new RegExp(`^${label}$`) }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The option texts a select offers, in order. */
export async function optionTexts(page: Page, select: 'priority' | 'school'): Promise<string[]> {
  return offlineForm(page)
    .locator(`ion-select#${select} ion-select-option`)
    .evaluateAll((options) => options.map((option) => option.textContent ?? ''));
}

/** Signs both pads: the tap on a locked pad's overlay only unlocks it. */
export async function signBoth(page: Page): Promise<void> {
  const form = offlineForm(page);
  for (const prefix of ['technician', 'customer']) {
    await form.locator(`.${prefix}-signature--overlay`).click();
    await stroke(page, prefix, form);
    expect(await inkOnPad(page, prefix, form)).toBeGreaterThan(0);
  }
}

/** Fills in the open form as a routine report on Hillview Primary School, signed, up to its "Submit". */
export async function fillReport(page: Page, caseRef: string): Promise<void> {
  const form = offlineForm(page);
  await choose(page, 'priority', 'Routine');
  await choose(page, 'school', 'Hillview Primary School');
  await form.locator('#case-ref-num').fill(caseRef);
  await form.locator('#work-requests').fill('Replace the emergency light.');
  await form.locator('.customer-name').fill('Mdm Koh Siew Lan');
  await signBoth(page);
}
