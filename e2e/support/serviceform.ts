import { Locator, Page, expect } from '@playwright/test';

import { toasts, waitForNoOverlay } from './app';
import { settledOn } from './checklist';

/** The online report form; screens left on the stack stay in the document, so lookups start here. */
export function serviceForm(page: Page): Locator {
  return page.locator('app-serviceform');
}

/**
 * Moves the running app to a route as the browser's back and forward buttons do, without
 * reloading it (a fresh start always begins at the login screen).
 */
export async function goToRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Waits until the online report form is the screen shown and its load has ended. */
export async function settledOnServiceForm(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/serviceform\/\d+$/);
  await settledOn(page, 'app-serviceform');
  await waitForNoOverlay(page);
}

/** What a signature block shows: overlay, closed padlock, open padlock, clear button. */
export async function padControls(form: Locator, prefix: string): Promise<boolean[]> {
  const names = ['-signature--overlay', '-lock-button', '-unlock-button', '-clear-button'];
  return Promise.all(names.map((name) => form.locator(`.${prefix}${name}`).isVisible()));
}

export const LOCKED = [true, true, false, false];
export const UNLOCKED = [false, false, true, true];

/**
 * Presses "Submit" and waits for one more toast with this title and message than were shown
 * before, so a check that fails twice in a row is seen twice.
 */
export async function submitExpecting(page: Page, form: Locator, title: string, message: string): Promise<void> {
  const wanted = `${title}|${message}`;
  const count = async () => (await toasts(page)).filter((toast) => toast === wanted).length;
  const before = await count();
  await form.locator('#service-submit').click();
  await expect.poll(count).toBeGreaterThan(before);
}

/** Closes the toasts shown with their own close buttons. */
export async function closeToasts(page: Page): Promise<void> {
  await expect(async () => {
    await page.locator('.p-toast-close-button').evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()));
    await expect(page.locator('.p-toast-message')).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Elements of the form that reach past the screen's right edge, as "tag#id.class" texts. */
export async function widerThanScreen(form: Locator): Promise<string[]> {
  return form.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.offsetParent !== null && element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => `${element.tagName.toLowerCase()}#${element.id}.${element.className}`),
  );
}

/** The form's visible buttons and fields that are less than 44 px high or wide to touch. */
export async function smallTouchTargets(form: Locator): Promise<string[]> {
  return form.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, ion-button, input, textarea, ion-back-button, ion-menu-button')]
      .filter((element) => element.offsetParent !== null || element.getClientRects().length > 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.width < 44 || box.height < 44);
      })
      .map((element) => `${element.tagName.toLowerCase()}#${element.id}.${element.className} ${Math.round(element.getBoundingClientRect().width)}x${Math.round(element.getBoundingClientRect().height)}`),
  );
}
