/*
 * Checks which rows reach the screen when loads overlap, and that each load opens and closes its
 * own overlay. `overlap` starts loads in one order and ends them in another, while `shown`
 * collects what was handed to the display callback.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { FakeLoading } from '../../Service/testing/screen-test-bed';
import { ListLoads } from './list-loads';

describe('ListLoads', () => {
  let loading: FakeLoading;
  let loads: ListLoads;
  let shown: string[];

  beforeEach(() => {
    loading = new FakeLoading();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
    loads = TestBed.runInInjectionContext(() => new ListLoads());
    shown = [];
  });

  /** Starts one load per answer, in order, and lets them end in the order `ends` gives (indexes). */
  async function overlap(answers: (string | null)[], ends: number[]): Promise<void> {
    const finish: ((answer: string | null) => void)[] = [];
    // `load` calls its read synchronously, so `finish` is filled in starting order and its indexes
    // match those of `answers` and `running`.
    const running = answers.map(() =>
      loads.load(
        () => new Promise<string | null>((resolve) => finish.push(resolve)),
        (rows) => shown.push(rows),
      ),
    );
    for (const index of ends) {
      finish[index](answers[index]);
      // Waiting for the whole load, overlay included, before ending the next one makes the order
      // in `ends` exact.
      await running[index];
    }
  }

  // With ends [0, 2, 1], load 1 shows "a" and load 3 shows "c", setting the shown number to 3;
  // load 2 then finds 2 < 3 and is dropped. In the last row load 2 answers null and leaves that
  // number at 0, so load 1 may still show "older".
  it.each<[string, (string | null)[], number[], string[]]>([
    ['loads that end in the order they started show each', ['first', 'second'], [0, 1], ['first', 'second']],
    ['an earlier load that ends later does not replace the newer rows', ['older', 'newer'], [1, 0], ['newer']],
    ['of three, the middle one landing last is dropped too', ['a', 'b', 'c'], [0, 2, 1], ['a', 'c']],
    ['a newer load with nothing to show leaves the older rows to show', ['older', null], [1, 0], ['older']],
  ])('%s', async (_name, answers, ends, expected) => {
    await overlap(answers, ends);
    expect(shown).toEqual(expected);
    expect(loading.overlays.map((overlay) => [overlay.message, overlay.presented, overlay.dismissed])).toEqual(
      answers.map(() => ['Please wait...', true, true]),
    );
  });

  // The read rejects before the overlay is built, yet the events still hold a full show and close:
  // the failure is kept until the overlay has been up.
  it('a read that fails shows nothing, closes its overlay and passes the failure on', async () => {
    await expect(loads.load(() => Promise.reject(new Error('store unreadable')), (rows) => shown.push(String(rows)))).rejects.toThrow(
      'store unreadable',
    );
    expect(shown).toEqual([]);
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });
});
