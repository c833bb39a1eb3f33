import { Locator, Page, expect } from '@playwright/test';

import { shownPage } from './review';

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

/** Every text field, select and date field of a screen (answer boxes are checked apart). */
export const TEXT_FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([type="file"]), textarea, select, ion-select, ion-input, ion-textarea';

/**
 * The drawn controls `selector` finds under `scope` that are less than 44 px tall (or, with
 * `wide`, narrow), as "tag#id.class WxH" texts, so a failure names each one.
 */
export async function smallerThanThumb(scope: Locator, selector: string, wide = false): Promise<string[]> {
  return scope.evaluate(
    (root, [wanted, checkWidth]) =>
      [...root.querySelectorAll<HTMLElement>(wanted as string)]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.height < 44 || (checkWidth && box.width < 44))
        .map(({ element, box }) => {
          const classes = typeof element.className === 'string' ? element.className.split(' ').slice(0, 3).join('.') : '';
          return `${element.tagName.toLowerCase()}#${element.id}.${classes} ${Math.round(box.width)}x${Math.round(box.height)}`;
        }),
    [selector, wide] as const,
  );
}

/**
 * Checks `smallerThanThumb` finds nothing, after checking there is something to find. A dialog
 * grows into place, so sizes are read once no animation is running.
 */
export async function expectThumbSized(scope: Locator, selector: string, wide = false): Promise<void> {
  await expect.poll(() => scope.locator(selector).count(), `${selector} is there to check`).toBeGreaterThan(0);
  await waitForStillScreen(scope.page());
  expect(await smallerThanThumb(scope, selector, wide)).toEqual([]);
}

/** Waits until nothing moves: dialogs and toasts grow or slide into place. */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** What of `box` lies inside `frame`, or null: a control scrolled under the toolbar is not seen there. */
function within(box: Box, frame: Box): Box | null {
  const x = Math.max(box.x, frame.x);
  const y = Math.max(box.y, frame.y);
  const right = Math.min(box.x + box.width, frame.x + frame.width);
  const bottom = Math.min(box.y + box.height, frame.y + frame.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/**
 * The toast shown lies over neither the control it names nor the toolbar's menu and back
 * buttons. Upright it shows in the lower half, where the user is at the end of a form;
 * sideways it keeps within the toolbar, over no field at all.
 */
export async function expectToastClearOf(page: Page, named: Locator): Promise<void> {
  await waitForStillScreen(page);
  const toast = (await page.locator('.p-toast-message:visible').boundingBox())!;
  const screen = shownPage(page);
  const shown = await named.boundingBox();
  const content = (await screen.locator('ion-content').first().boundingBox())!;
  expect(shown, 'the control it names is drawn').not.toBeNull();
  const seen = within(shown!, content);
  expect(seen, 'the control it names is in view').not.toBeNull();
  expect(overlap(toast, seen!), 'the toast lies over the control it names').toBe(false);
  for (const [what, control] of [
    ['menu', screen.locator('ion-menu-button')],
    ['back', screen.locator('ion-back-button')],
  ] as const) {
    expect(overlap(toast, (await control.boundingBox())!), `the toast lies over the ${what} button`).toBe(false);
  }
  const viewport = page.viewportSize()!;
  if (viewport.height > viewport.width) {
    expect(toast.y, 'the toast shows in the lower half').toBeGreaterThan(viewport.height / 2);
  } else {
    const toolbar = (await screen.locator('ion-toolbar').first().boundingBox())!;
    expect(toast.y + toast.height, 'the toast keeps within the toolbar').toBeLessThanOrEqual(toolbar.y + toolbar.height);
  }
  expect(toast.x + toast.width, 'the toast ends on screen').toBeLessThanOrEqual(viewport.width);
}
