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
