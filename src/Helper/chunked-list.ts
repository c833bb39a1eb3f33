/**
 * Hands a long list to a screen in growing slices, one slice per task, so that drawing 500
 * rows is many short tasks instead of one long one (taps and the spinner keep going). Each
 * slice holds about `budget` units of `weight` more than the one before; a list that fits
 * in one slice, or that replaces one already drawn at least as far, is shown at once.
 */
export class ChunkedList<T> {
  private timer?: ReturnType<typeof setTimeout>;
  private shownCount = 0;

  constructor(
    private readonly show: (shown: T[]) => void,
    private readonly budget: number,
    private readonly weight: (item: T) => number = () => 1,
  ) {}

  /** Starts showing `all`, dropping whatever part of an earlier list was still to come. */
  set(all: T[]): void {
    this.cancel();
    let count = Math.max(this.shownCount, this.nextCount(all, 0));
    const step = (): void => {
      count = Math.min(count, all.length);
      this.shownCount = count;
      this.show(count === all.length ? all : all.slice(0, count));
      if (count < all.length) {
        this.timer = setTimeout(() => {
          count = this.nextCount(all, count);
          step();
        });
      }
    };
    step();
  }

  /** Stops the slices still to come (a screen that is destroyed calls this). */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** How many items the slice after the first `from` holds. */
  private nextCount(all: T[], from: number): number {
    let count = from;
    let used = 0;
    while (count < all.length && (used === 0 || used + this.weight(all[count]) <= this.budget)) {
      used += this.weight(all[count]);
      count++;
    }
    return count;
  }
}
