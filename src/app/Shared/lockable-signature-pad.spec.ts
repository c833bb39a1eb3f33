/*
 * Tests the signature block at two levels: the pure functions that map a tap to a lock state and a
 * state to visible controls, then the class wired to real DOM elements. In the DOM tests a fake
 * pad supplies strokes and records imports, and the variable `field` plays the record the
 * signature is stored in. Each test builds its own block and calls `wire` when the markup and pad
 * are ready.
 */
import { LockableSignaturePad, PadControl, PadLock, afterTap, padView } from './lockable-signature-pad';
import { FakePad } from './testing/fake-pad';

describe('lock state', () => {
  // The button names tell the state they show in, not what they do: "lock-button" in state
  // "locked" gives "unlocked".
  it.each<[string, PadLock, PadControl, PadLock]>([
    ['a tap on the overlay unlocks', 'locked', 'wrapper', 'unlocked'],
    ['the closed padlock unlocks', 'locked', 'lock-button', 'unlocked'],
    ['the open padlock locks', 'unlocked', 'unlock-button', 'locked'],
    ['drawing on an open pad keeps it open', 'unlocked', 'wrapper', 'unlocked'],
    ['clearing keeps it open', 'unlocked', 'clear-button', 'unlocked'],
  ])('%s', (_name, state, control, expected) => {
    expect(afterTap(state, control)).toBe(expected);
  });

  it.each<[PadLock, ReturnType<typeof padView>]>([
    ['locked', { overlay: true, lockButton: true, unlockButton: false, clearButton: false, drawing: false }],
    ['unlocked', { overlay: false, lockButton: false, unlockButton: true, clearButton: true, drawing: true }],
  ])('a %s block shows only its own controls', (state, expected) => {
    expect(padView(state)).toEqual(expected);
  });
});

/**
 * The prefix "sig" is repeated in each class name and in the canvas id, since the constructor
 * builds its selectors from it. A missing element makes it throw.
 */
const BLOCK = `
  <button class="sig-unlock-button" hidden>open</button>
  <button class="sig-lock-button">closed</button>
  <button class="sig-clear-button" hidden>clear</button>
  <div class="sig-signature--wrapper">
    <div class="sig-signature--overlay"><span class="tap-text"> Tap to Unlock </span></div>
    <canvas id="sig-signature"></canvas>
  </div>`;

describe('LockableSignaturePad', () => {
  let block: HTMLElement;
  let pad: FakePad;
  let field: string | null;

  // The stored value must be set before construction, because the constructor reads the field once
  // to draw a signature back.
  function wire(stored: string | null = null): LockableSignaturePad {
    field = stored;
    return new LockableSignaturePad(
      block,
      'sig',
      { read: () => field, write: (value) => (field = value) },
      () => pad,
    );
  }

  const el = (selector: string) => block.querySelector<HTMLElement>(selector)!;
  // Lists the controls in this fixed order, so the expected arrays must follow it too.
  const shown = () =>
    ['.sig-signature--overlay', '.sig-lock-button', '.sig-unlock-button', '.sig-clear-button'].filter((s) => !el(s).hidden);

  beforeEach(() => {
    block = document.createElement('div');
    block.innerHTML = BLOCK;
    document.body.append(block);
    pad = new FakePad();
  });
  afterEach(() => block.remove());

  it('starts locked: only the overlay and the closed padlock show, and a stroke draws nothing', () => {
    wire();
    expect(shown()).toEqual(['.sig-signature--overlay', '.sig-lock-button']);
    // The pad was switched off when the constructor first applied the locked view, so the stroke
    // reaches neither the drawing nor the field.
    pad.stroke('data:image/png;base64,AAAA');
    expect(field).toBeNull();
  });

  it('unlocked by the overlay, a stroke stores the export; locking keeps drawing and field', () => {
    wire();
    // The overlay has no listener of its own; the click bubbles up to the wrapper, which unlocks.
    el('.sig-signature--overlay').click();
    expect(shown()).toEqual(['.sig-unlock-button', '.sig-clear-button']);
    pad.stroke('data:image/png;base64,AAAA');
    expect(field).toBe('data:image/png;base64,AAAA');

    el('.sig-unlock-button').click();
    expect(shown()).toEqual(['.sig-signature--overlay', '.sig-lock-button']);
    expect(field).toBe('data:image/png;base64,AAAA');
    expect(pad.content).toBe('data:image/png;base64,AAAA');
  });

  it('clear empties the pad and the field and stays unlocked', () => {
    const signature = wire();
    el('.sig-lock-button').click();
    pad.stroke('data:image/png;base64,AAAA');
    // Built by hand because the test inspects the event afterwards; without `cancelable`,
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el('.sig-clear-button').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(field).toBeNull();
    expect(pad.content).toBeNull();
    expect(signature.lock).toBe('unlocked');
  });

  // Only values accepted as image data are handed to the pad. The SVG and the address are skipped,
  // but they stay in the field: wiring a block must not alter a record nobody has drawn on.
  it.each<[string, string, string[]]>([
    ['draws a stored PNG back', 'data:image/png;base64,AAAA', ['data:image/png;base64,AAAA']],
    ['draws a stored JPEG back', 'data:image/jpeg;base64,/9j/', ['data:image/jpeg;base64,/9j/']],
    ['does not import an SVG', 'data:image/svg+xml;base64,PHN2Zz4=', []],
    ['does not import an address', 'https://example.com/s.png', []],
  ])('%s, keeping the field as stored', (_name, stored, imported) => {
    wire(stored);
    expect(pad.imported).toEqual(imported);
    // The import runs before the stroke handler is bound, so drawing the picture back cannot write
    // a fresh export over the stored one.
    expect(field).toBe(stored);
  });

  it('after destroy the controls do nothing', () => {
    wire().destroy();
    // With its listener removed, this click leaves the starting view in place; on a live block it
    // would have swapped the overlay for the open padlock and the clear button.
    el('.sig-lock-button').click();
    expect(shown()).toEqual(['.sig-signature--overlay', '.sig-lock-button']);
  });

  // The constructor looks up its elements before creating the pad, so incomplete markup fails at
  // once with a message naming the block and the selector.
  it('refuses a block without its pad', () => {
    block.querySelector('canvas')!.remove();
    expect(() => wire()).toThrow('The signature block "sig" has no #sig-signature');
  });
});
