import { BrowserContext, Page, expect } from '@playwright/test';

/** Types into the login form as a user would and presses "Login". */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.locator('app-login #username').fill(name);
  await page.locator('app-login #password').fill(password);
  await page.locator('app-login button[type="submit"]').click();
}

/** Signs in online and waits until the dashboard's synchronisation overlay has closed again. */
export async function signInToDashboard(page: Page, name: string, password: string): Promise<void> {
  await signIn(page, name, password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-title')).toHaveText('Dashboard');
  await waitForNoOverlay(page);
}

/** Waits until no loading overlay is up. */
export async function waitForNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Cuts the browser off the network; `navigator.onLine` turns false as on a phone. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

/** Opens the side menu, which lies over the content on a phone. */
export async function openMenu(page: Page): Promise<void> {
  // Once a page transition has ended, only the current screen is left shown.
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await shown.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Chooses a side-menu entry by its title and waits until the menu has closed. */
export async function chooseMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu-list ion-item').filter({ hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The side menu's entries in display order, as exact texts. */
export async function menuTitles(page: Page): Promise<string[]> {
  return page.locator('#menu-list ion-item ion-label').evaluateAll((labels) => labels.map((l) => l.textContent ?? ''));
}

/**
 * The visible toasts as "title|message" texts. The message is exact; the toast's own template
 * pads the title with a blank on either side, which is trimmed.
 */
export async function toasts(page: Page): Promise<string[]> {
  return page
    .locator('.p-toast-message')
    .evaluateAll((messages) =>
      messages.map(
        (m) =>
          `${(m.querySelector('.p-toast-summary')?.textContent ?? '').trim()}|${m.querySelector('.p-toast-detail')?.textContent ?? ''}`,
      ),
    );
}

/** Waits for a toast with exactly this title and message. */
export async function expectToast(page: Page, title: string, message: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(`${title}|${message}`);
}

/** One value of the app's device store (@ionic/storage over IndexedDB), read from the page. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(wanted);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
        };
      }),
    key,
  );
}

/** One entry of the web view's small string store. */
export async function readLocal(page: Page, key: string): Promise<string | null> {
  return page.evaluate((wanted) => localStorage.getItem(wanted), key);
}

/** Waits until every toast has timed out, so the next one can be told apart. */
export async function waitForToastsToClear(page: Page): Promise<void> {
  await expect(page.locator('.p-toast-message')).toHaveCount(0, { timeout: 15_000 });
}

/** The side menu is neither shown nor available to open. */
export async function expectNoMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(menu).toBeHidden();
  await expect(menu).not.toHaveClass(/menu-enabled/);
}

/** The in-app report viewer. */
export function reportViewer(page: Page) {
  return page.locator('ion-modal#report-viewer');
}

/** What the report viewer shows, once it is up: the file's type, size and first five bytes. */
export async function shownReport(page: Page): Promise<{ type: string; size: number; head: string }> {
  const viewer = reportViewer(page);
  await expect(viewer).toBeVisible();
  const frame = viewer.locator('iframe.report-viewer-frame');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  return frame.evaluate(async (element: HTMLIFrameElement) => {
    const blob = await (await fetch(element.src)).blob();
    return { type: blob.type, size: blob.size, head: await blob.slice(0, 5).text() };
  });
}
