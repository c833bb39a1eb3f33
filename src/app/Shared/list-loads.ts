import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { underLoadingOverlay } from './loading-overlay';

/**
 * How the checklist and service lists load their rows: each load under the "Please wait..."
 * overlay, and loads that overlap (an entry, then the reload after "Sync All" or a discard)
 * shown in the order they started: a load that started earlier and ends later never replaces
 * the rows of a newer one. Built in a screen's injection context (a field initializer).
 */
export class ListLoads {
  private readonly loadingController = inject(LoadingController);
  private started = 0;
  /** The load whose rows are shown; 0 before any. */
  private shownLoad = 0;

  /**
   * Runs `read` at once under the overlay and hands what it answers to `show`, unless a load
   * that started later has shown its rows already. `read` answers null when there is nothing to
   * show (it has told the user why, if need be), and the rows of the last load stay. A failure
   * of `read` or `show` is passed on once the overlay has gone.
   */
  async load<T>(read: () => Promise<T | null>, show: (read: T) => void): Promise<void> {
    const load = ++this.started;
    await underLoadingOverlay(
      this.loadingController,
      async () => {
        const answer = await read();
        if (answer === null || load < this.shownLoad) {
          return;
        }
        this.shownLoad = load;
        show(answer);
      },
      { asScreenOpens: true },
    );
  }
}
