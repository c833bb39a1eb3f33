import { Locator, Page, expect } from '@playwright/test';

/** The shown screen's content neither is nor holds anything wider than the viewport. */
export async function expectNoWiderThanViewport(page: Page): Promise<void> {
  const widths = await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
    );
    const scroller = content ? await content.getScrollElement() : null;
    return {
      viewport: window.innerWidth,
      document: document.documentElement.scrollWidth,
      content: scroller ? scroller.scrollWidth : 0,
    };
  });
  expect(widths.document, 'the document').toBeLessThanOrEqual(widths.viewport);
  expect(widths.content, 'the screen content').toBeLessThanOrEqual(widths.viewport);
}

/**
 * Scrolls a control into view and checks it lies wholly within the viewport's width and
 * height; with `target`, that it is at least 44 x 44 px as well.
 */
export async function expectReachable(page: Page, control: Locator, target = false): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const viewport = page.viewportSize()!;
  const name = await control.evaluate((e) => e.outerHTML.slice(0, 120));
  expect(box, `${name} is drawn`).not.toBeNull();
  expect(box!.x, `${name} starts on screen`).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width, `${name} ends on screen`).toBeLessThanOrEqual(viewport.width + 1);
  expect(box!.y, `${name} scrolls into view`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `${name} scrolls into view`).toBeLessThanOrEqual(viewport.height + 1);
  if (target) {
    expect(box!.width, `${name} is wide enough for a thumb`).toBeGreaterThanOrEqual(44);
    expect(box!.height, `${name} is tall enough for a thumb`).toBeGreaterThanOrEqual(44);
  }
}

/** Every control the locator finds, one after another. */
export async function eachOf(controls: Locator, check: (control: Locator, index: number) => Promise<void>): Promise<void> {
  const count = await controls.count();
  expect(count, 'there is something to check').toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await check(controls.nth(i), i);
  }
}

/**
 * A picture of the whole shown screen, kept with the test's output for a person to look at.
 * The screen scrolls inside its content, so the viewport is made as tall as that content for
 * the picture (the width, which decides the layout, stays), then set back.
 */
export async function keepScreenshot(page: Page, path: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const height = await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
    );
    const scroller = content ? await content.getScrollElement() : null;
    return scroller ? scroller.scrollHeight + (window.innerHeight - scroller.clientHeight) : window.innerHeight;
  });
  await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, Math.ceil(height)) });
  await page.screenshot({ path });
  await page.setViewportSize(viewport);
}
