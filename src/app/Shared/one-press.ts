import { signal } from '@angular/core';

/**
 * One run of a button's work at a time: a press while a run is under way starts nothing. A
 * second "Sync All" or "Save" before the overlay is up would otherwise post the same records
 * twice. `busy` is a signal, so a template may grey the button meanwhile.
 */
export class OnePressAtATime {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();
  private held = false;

  /** Runs `work` unless a run is under way; answers, once it has ended, whether it ran. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    if (this.running()) {
      return false;
    }
    this.running.set(true);
    try {
      await work();
      return true;
    } finally {
      this.running.set(this.held);
    }
  }

  /** Keeps the button busy for good once the run ends: for work accepted as the screen leaves. */
  hold(): void {
    this.held = true;
  }
}
