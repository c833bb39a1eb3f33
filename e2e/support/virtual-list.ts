import { Locator, Page, expect } from '@playwright/test';

/**
 * Scrolls the shown screen down with the mouse wheel, a little at a time, from the top to the
 * end of its list, and answers the key of every row drawn on the way, in the order first seen.
 */
export async function rowsSeenWhileScrolling(page: Page, rows: Locator, keyOf: (row: Element) => string): Promise<string[]> {
  const seen = new Set<string>();
  const box = (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let before = -1;
  for (let still = 0; still < 3; ) {
    for (const key of await rows.evaluateAll((drawn, source) => drawn.map(new Function(`return (${source})`)()), keyOf.toString())) {
      seen.add(key as string);
    }
    await page.mouse.wheel(0, 400);
    // The virtual scroll draws the rows now in sight in the frame after the scroll.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    still = seen.size === before ? still + 1 : 0;
    before = seen.size;
  }
  expect(seen.size, 'rows were drawn').toBeGreaterThan(0);
  return [...seen];
}

/**
 * Types into a list screen's filter box and waits until the list has changed: the box applies
 * its text only after a pause, and the change is what shows that it has. The text must change
 * what the list shows. The rows may be drawn over more than one frame (a list scrolled far
 * down redraws at its new end), so read them with a retrying assertion.
 */
export async function filterList(page: Page, screen: string, text: string): Promise<void> {
  const viewport = page.locator(`${screen} cdk-virtual-scroll-viewport`);
  // The spacer's height follows the number of rows kept, the drawn rows what is in sight.
  const shown = () =>
    viewport.evaluate(
      (list) => `${list.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')?.style.height}|${list.querySelector('.cdk-virtual-scroll-content-wrapper')?.textContent}`,
    );
  const before = await shown();
  await page.locator(`${screen} #global-filter`).fill(text);
  await expect.poll(shown, { message: `the filter "${text}" changes the list` }).not.toBe(before);
}

/** Scrolls the shown screen's list to its end, so the virtual scroll draws its last rows. */
export async function scrollToEnd(page: Page): Promise<void> {
  // The screen scrolls in one element, its list included, which the virtual scroll follows.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .cdk-virtual-scrollable').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The virtual scroll draws the rows now in sight in the frame after the scroll.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
