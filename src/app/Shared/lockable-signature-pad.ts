import { InjectionToken } from '@angular/core';
import SignaturePad from 'signature_pad';

import { isImageDataUrl } from '../../Domain/image-data-url';

/** A signature block is either covered by its overlay (locked) or open for drawing. */
export type PadLock = 'locked' | 'unlocked';

/**
 * The block's controls. The class names carry the state they are shown in: the closed
 * padlock ("lock-button") shows while locked and unlocks, the open one ("unlock-button")
 * shows while unlocked and locks.
 */
export type PadControl = 'wrapper' | 'lock-button' | 'unlock-button' | 'clear-button';

/** The state after a tap; clearing and tapping an open pad leave it as it is. */
export function afterTap(state: PadLock, control: PadControl): PadLock {
  switch (control) {
    case 'wrapper':
    case 'lock-button':
      return 'unlocked';
    case 'unlock-button':
      return 'locked';
    default:
      return state;
  }
}

/** What shows in each state, and whether strokes reach the pad. */
export interface PadView {
  overlay: boolean;
  lockButton: boolean;
  unlockButton: boolean;
  clearButton: boolean;
  drawing: boolean;
}

export function padView(state: PadLock): PadView {
  const locked = state === 'locked';
  return { overlay: locked, lockButton: locked, unlockButton: !locked, clearButton: !locked, drawing: !locked };
}

/** The record field a block keeps its signature in: the pad's export, or null when cleared. */
export interface SignatureField {
  read(): unknown;
  write(value: string | null): void;
}

/** What a block needs of its drawing pad. */
export interface DrawingPad {
  on(): void;
  off(): void;
  clear(): void;
  redraw(): void;
  toDataURL(): string;
  fromDataURL(dataUrl: string): Promise<void>;
  addEventListener(type: 'endStroke', listener: () => void): void;
}

export type DrawingPadFactory = (canvas: HTMLCanvasElement) => DrawingPad;

export const PAD_HEIGHT = 160;

// signature_pad's widths are radii, so 1.5 draws a line 3 px wide.
export const createSignaturePad: DrawingPadFactory = (canvas) =>
  new SignaturePad(canvas, { penColor: '#00f', minWidth: 1.5, maxWidth: 1.5 });

/** The drawing pad a block bound to a field is given: signature_pad, or a test's hand-driven pad. */
export const DRAWING_PAD_FACTORY = new InjectionToken<DrawingPadFactory>('DRAWING_PAD_FACTORY', {
  providedIn: 'root',
  factory: () => createSignaturePad,
});

/**
 * One signature block of a form, named by its prefix: the padlock and clear buttons, the
 * wrapper with its overlay and the pad's canvas (id prefix + "-signature"). Its elements are
 * looked up inside `block` only, because screens left on the navigation stack stay in the
 * document with the same ids.
 */
export class LockableSignaturePad {
  private state: PadLock = 'locked';
  private drawing = true;
  private readonly pad: DrawingPad;
  private readonly canvas: HTMLCanvasElement;
  private readonly overlay: HTMLElement;
  private readonly lockButton: HTMLElement;
  private readonly unlockButton: HTMLElement;
  private readonly clearButton: HTMLElement;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    block: HTMLElement,
    prefix: string,
    private readonly field: SignatureField,
    createPad: DrawingPadFactory = createSignaturePad,
  ) {
    const find = (selector: string): HTMLElement => {
      const element = block.querySelector<HTMLElement>(selector);
      if (!element) {
        throw new Error(`The signature block "${prefix}" has no ${selector}`);
      }
      return element;
    };
    const wrapper = find(`.${prefix}-signature--wrapper`);
    this.overlay = find(`.${prefix}-signature--overlay`);
    this.lockButton = find(`.${prefix}-lock-button`);
    this.unlockButton = find(`.${prefix}-unlock-button`);
    this.clearButton = find(`.${prefix}-clear-button`);
    const canvas = find(`#${prefix}-signature`);
    if (!(canvas instanceof HTMLCanvasElement)) {
      throw new Error(`The pad of the signature block "${prefix}" is not a canvas`);
    }
    this.canvas = canvas;
    canvas.style.width = '100%';
    canvas.style.height = `${PAD_HEIGHT}px`;

    this.pad = createPad(canvas);
    this.watchSize();
    // Imported before the change handler is bound, so drawing it back never rewrites the field.
    const stored = field.read();
    if (isImageDataUrl(stored)) {
      this.pad.fromDataURL(stored).catch((failure) => console.error('signature import', failure));
    }
    this.pad.addEventListener('endStroke', () => this.field.write(this.pad.toDataURL()));

    this.listen(this.clearButton, 'click', (event) => {
      event.preventDefault();
      this.pad.clear();
      this.field.write(null);
    });
    this.listen(wrapper, 'click', () => this.tap('wrapper'));
    this.listen(this.lockButton, 'click', () => this.tap('lock-button'));
    this.listen(this.unlockButton, 'click', () => this.tap('unlock-button'));
    this.show();
  }

  get lock(): PadLock {
    return this.state;
  }

  /** Ends the pad's behaviour; the field keeps what was drawn. */
  destroy(): void {
    this.pad.off();
    for (const cleanup of this.cleanups.splice(0)) {
      cleanup();
    }
  }

  private tap(control: PadControl): void {
    this.state = afterTap(this.state, control);
    this.show();
  }

  private show(): void {
    const view = padView(this.state);
    this.overlay.hidden = !view.overlay;
    this.lockButton.hidden = !view.lockButton;
    this.unlockButton.hidden = !view.unlockButton;
    this.clearButton.hidden = !view.clearButton;
    // The overlay already takes every touch of a locked block; switching the pad off as well
    // keeps a stroke that slips past it from drawing.
    if (view.drawing !== this.drawing) {
      this.drawing = view.drawing;
      if (view.drawing) {
        this.pad.on();
      } else {
        this.pad.off();
      }
    }
  }

  /**
   * Stretches the drawing surface over the block's width at the screen's pixel ratio. Resizing
   * a canvas erases it, so the pad redraws what it holds (its strokes and an imported image).
   */
  private fit(): void {
    const width = this.canvas.offsetWidth;
    if (width === 0) {
      // Not laid out yet; the size watch fits it once it is.
      return;
    }
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const pixelsWide = Math.round(width * ratio);
    const pixelsHigh = Math.round(PAD_HEIGHT * ratio);
    if (this.canvas.width === pixelsWide && this.canvas.height === pixelsHigh) {
      return;
    }
    this.canvas.width = pixelsWide;
    this.canvas.height = pixelsHigh;
    this.canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad.redraw();
  }

  /**
   * Fits the pad once it is laid out and at every change of size. The observer's first report
   * comes after the page's own layout, before it is painted: measuring here would lay it out early.
   */
  private watchSize(): void {
    if (typeof ResizeObserver === 'undefined') {
      this.fit();
      this.listen(window, 'resize', () => this.fit());
      return;
    }
    const observer = new ResizeObserver(() => this.fit());
    observer.observe(this.canvas);
    this.cleanups.push(() => observer.disconnect());
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.cleanups.push(() => target.removeEventListener(type, listener));
  }
}
