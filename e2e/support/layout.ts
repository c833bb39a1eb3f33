import { Locator, Page, expect } from '@playwright/test';

import { test } from './fixtures';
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

/**
 * The values of the drawn rows under `scope` that do not show in full: text running past its
 * cell or its row, which clip it. Each as the cut text, so a failure names it.
 */
export async function cutValues(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const cut: string[] = [];
    for (const row of root.querySelectorAll('tbody tr')) {
      for (const cell of row.querySelectorAll('td')) {
        const value = cell.querySelector('span');
        if (!value || !value.textContent) continue;
        const range = document.createRange();
        range.selectNodeContents(value);
        const lines = [...range.getClientRects()];
        if (!lines.every((line) => inside(line, cell.getBoundingClientRect()) && inside(line, row.getBoundingClientRect()))) {
          cut.push(value.textContent);
        }
      }
    }
    return cut;
  });
}

/** The words of the table headers under `scope` that break across two lines, as "header: word". */
export async function splitHeaderWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const split: string[] = [];
    for (const header of root.querySelectorAll<HTMLElement>('thead th')) {
      const text = header.firstChild;
      if (!(text instanceof Text)) continue;
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        if (new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1) {
          split.push(`${text.data}: ${word[0]}`);
        }
      }
    }
    return split;
  });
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

/** The drawn boxes of the toasts now shown, oldest first (the order they were raised in). */
export async function shownToasts(page: Page): Promise<Box[]> {
  await waitForStillScreen(page);
  return page
    .locator('.p-toast-message:visible')
    .evaluateAll((toasts) => toasts.map((toast) => toast.getBoundingClientRect().toJSON() as Box));
}

/** Every toast shown is whole on screen, and none lies over another. */
export async function expectToastsApart(page: Page): Promise<Box[]> {
  const toasts = await shownToasts(page);
  const viewport = page.viewportSize()!;
  toasts.forEach((toast, i) => {
    expect(toast.y, `toast ${i} starts on screen`).toBeGreaterThanOrEqual(0);
    expect(toast.x, `toast ${i} starts on screen`).toBeGreaterThanOrEqual(0);
    expect(toast.y + toast.height, `toast ${i} ends on screen`).toBeLessThanOrEqual(viewport.height);
    expect(toast.x + toast.width, `toast ${i} ends on screen`).toBeLessThanOrEqual(viewport.width);
    toasts.slice(i + 1).forEach((other, j) => expect(overlap(toast, other), `toast ${i} lies over toast ${i + j + 1}`).toBe(false));
  });
  return toasts;
}

/**
 * The toast just raised lies over neither the control it names nor the toolbar's menu and
 * back buttons: it shows within the toolbar, over no field at all, upright as sideways. Older
 * toasts still shown stand apart from it and clear of those buttons too.
 */
export async function expectToastClearOf(page: Page, named: Locator): Promise<void> {
  const toasts = await expectToastsApart(page);
  expect(toasts.length, 'a toast is shown').toBeGreaterThan(0);
  const newest = toasts.at(-1)!;
  const screen = shownPage(page);
  const shown = await named.boundingBox();
  const content = (await screen.locator('ion-content').first().boundingBox())!;
  expect(shown, 'the control it names is drawn').not.toBeNull();
  const seen = within(shown!, content);
  expect(seen, 'the control it names is in view').not.toBeNull();
  expect(overlap(newest, seen!), 'the toast lies over the control it names').toBe(false);
  for (const [what, control] of [
    ['menu', screen.locator('ion-menu-button')],
    ['back', screen.locator('ion-back-button')],
  ] as const) {
    const button = (await control.boundingBox())!;
    toasts.forEach((toast, i) => expect(overlap(toast, button), `toast ${i} lies over the ${what} button`).toBe(false));
  }
  const toolbar = (await screen.locator('ion-toolbar').first().boundingBox())!;
  expect(newest.y + newest.height, 'the toast keeps within the toolbar').toBeLessThanOrEqual(toolbar.y + toolbar.height);
}

/** A phone held upright and sideways. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

/**
 * Declares the tests of `body` once per phone size, each set in a describe block of its own
 * with that viewport and starting on the app; `named` is the size as "390x844".
 */
export function atPhoneSizes(body: (named: string) => void): void {
  for (const size of PHONE_SIZES) {
    const named = `${size.width}x${size.height}`;
    test.describe(`a phone at ${named}`, () => {
      test.use({ viewport: size });
      test.beforeEach(async ({ page }) => {
        await page.goto('/');
      });
      body(named);
    });
  }
}
