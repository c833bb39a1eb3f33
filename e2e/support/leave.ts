import { Page, expect } from '@playwright/test';

import { chooseMenu } from './app';
import { settledOn } from './checklist';
import { shownPage } from './review';

/** The phone's back button, as the native shell hands it to the page. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The ways out of a screen a user has, by name. */
export const WAYS_OUT = {
  'toolbar back': (page: Page) => shownPage(page).locator('ion-back-button').click(),
  'hardware back': pressHardwareBack,
  'browser back': async (page: Page) => void (await page.goBack()),
  'menu "Home"': (page: Page) => chooseMenu(page, 'Home'),
  'menu "Logout"': (page: Page) => chooseMenu(page, 'Logout'),
} as const;

export type WayOut = keyof typeof WAYS_OUT;

/** The question asked before a form with unsaved entries is left. */
export function leaveQuestion(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Unsaved entries' });
}

/** Waits for the question, checks its words and buttons, and answers it. */
export async function answerLeaveQuestion(page: Page, answer: 'Cancel' | 'Leave'): Promise<void> {
  const question = leaveQuestion(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-title')).toHaveText('Unsaved entries');
  await expect(question.locator('.alert-message')).toHaveText('Leave this form? What you entered will be lost.');
  await expect(question.locator('button.alert-button')).toHaveText(['Cancel', 'Leave']);
  await question.locator('button.alert-button', { hasText: answer }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Leaves by `way` and waits until `screen` is the one shown, with no question asked on the
 * way: the form held nothing unsaved.
 */
export async function leaveAtOnce(page: Page, way: WayOut, screen: string): Promise<void> {
  await WAYS_OUT[way](page);
  await settledOn(page, screen);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Tries to leave by `way`, answers "Cancel", and checks the form is still the screen shown. */
export async function stayAfterAsking(page: Page, way: WayOut, form: string, url: RegExp): Promise<void> {
  await WAYS_OUT[way](page);
  await answerLeaveQuestion(page, 'Cancel');
  await settledOn(page, form);
  await expect(page).toHaveURL(url);
}

/** Leaves by `way`, answers "Leave", and waits until `screen` is the one shown. */
export async function leaveAfterAsking(page: Page, way: WayOut, screen: string): Promise<void> {
  await WAYS_OUT[way](page);
  await answerLeaveQuestion(page, 'Leave');
  await settledOn(page, screen);
}
