/*
 * Clicks a real button inside a guarded page and counts the clicks that reach its handler.
 */
import { guardDuringTransitions } from './transition-guard';

describe('guardDuringTransitions', () => {
  let page: HTMLElement;
  let button: HTMLButtonElement;
  let tapped: number;

  beforeEach(() => {
    page = document.createElement('div');
    button = document.createElement('button');
    page.append(button);
    document.body.append(page);
    tapped = 0;
    button.addEventListener('click', () => tapped++);
  });

  afterEach(() => page.remove());

  it.each([
    ['drops a click while the page is in transition', 'none', true, 0],
    ['lets a click through once the transition has ended', '', true, 1],
    ['lets a click through after the guard was removed', 'none', false, 1],
  ])('%s', (_name, pointerEvents, guarded, expected) => {
    const release = guardDuringTransitions(page);
    if (!guarded) {
      release();
    }
    page.style.pointerEvents = pointerEvents;
    // A click made by script ignores the `pointer-events` style, so only the guard can stop it.
    button.click();
    expect(tapped).toBe(expected);
    // In the unguarded case this is the second release; removing a listener already gone does
    // nothing.
    release();
  });
});
