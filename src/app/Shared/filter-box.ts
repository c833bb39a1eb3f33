import { DestroyRef, inject, signal } from '@angular/core';

/** How long after its last change a list's filter text applies. */
export const FILTER_DELAY_MS = 300;

/**
 * A list's filter box: the text applies `FILTER_DELAY_MS` after its last change, so a word
 * typed quickly filters the list once. Built in a screen's injection context.
 */
export class FilterBox {
  private readonly applied = signal('');
  /** The text in force. */
  readonly text = this.applied.asReadonly();
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  input(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.applied.set(text), FILTER_DELAY_MS);
  }
}
