/**
 * Hands a long list to a screen in growing slices, one slice per task, so that drawing 500
 * rows is many short tasks instead of one long one (taps and the spinner keep going). Each
 * slice holds about `budget` units of `weight` more than the one before; a list that fits
 * in one slice, or that replaces one already drawn at least as far, is shown at once.
 * Given `sliceMs`, each later slice is sized from how long the one before took to draw, so a
 * fast device draws in few slices and a slow one in more, none much longer than `sliceMs`
 * nor smaller than the first.
 */
export class ChunkedList<T> {
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;
  private shownCount = 0;

  constructor(
    private readonly show: (shown: T[]) => void,
    private readonly budget: number,
    private readonly weight: (item: T) => number = () => 1,
    private readonly sliceMs?: number,
  ) {}

  /**
   * Starts showing `all`, dropping whatever part of an earlier list was still to come. With
   * `later`, even the first slice waits for the next task, so the screen's own first drawing
   * is not lengthened by it.
   */
  set(all: T[], later = false): void {
    this.cancel();
    let count = Math.max(this.shownCount, this.nextCount(all, 0, this.budget));
    let budget = this.budget;
    const step = (from: number): void => {
      count = Math.min(count, all.length);
      this.shownCount = count;
      const started = performance.now();
      this.show(count === all.length ? all : all.slice(0, count));
      if (count < all.length) {
        this.afterDrawn(() => {
          if (this.sliceMs !== undefined) {
            // The time since the slice was handed over covers its drawing, which ran after `show`.
            const drawn = this.weightOf(all, from, count);
            // Never below the first slice: a redraw of every row shown costs time whatever the slice.
            budget = Math.max(this.budget, Math.floor((drawn * this.sliceMs) / Math.max(performance.now() - started, 1)));
          }
          const before = count;
          count = this.nextCount(all, count, budget);
          step(before);
        });
      }
    };
    if (later) {
      this.timer = setTimeout(() => step(0));
    } else {
      step(0);
    }
  }

  /** Stops the slices still to come (a screen that is destroyed calls this). */
  cancel(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
    clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }

  /**
   * Runs `next` in a task of its own; given `sliceMs`, only after the next frame was drawn, so
   * the time taken counts the page's drawing of the slice too (a timer may run before it).
   */
  private afterDrawn(next: () => void): void {
    const later = (): void => {
      this.frame = undefined;
      this.timer = setTimeout(next);
    };
    if (this.sliceMs !== undefined && typeof requestAnimationFrame === 'function') {
      this.frame = requestAnimationFrame(later);
    } else {
      later();
    }
  }

  /** How many items the slice after the first `from` holds. */
  private nextCount(all: T[], from: number, budget: number): number {
    let count = from;
    let used = 0;
    while (count < all.length && (used === 0 || used + this.weight(all[count]) <= budget)) {
      used += this.weight(all[count]);
      count++;
    }
    return count;
  }

  private weightOf(all: T[], from: number, to: number): number {
    let used = 0;
    for (let i = from; i < to; i++) {
      used += this.weight(all[i]);
    }
    return used;
  }
}
