/*
 * Pins down the timing of the overlay helper: when the work starts, when the overlay appears, and
 * that the result or failure comes out only after the overlay has closed. Fake timers separate
 * what happens in the current task from what waits for a later one, and the fake controller's
 * event log gives the order.
 */
import { LoadingController } from '@ionic/angular';

import { FakeLoading } from '../../Service/testing/screen-test-bed';
import { OverlayOptions, underLoadingOverlay } from './loading-overlay';

describe('underLoadingOverlay', () => {
  let loading: FakeLoading;
  const controller = () => loading as unknown as LoadingController;
  beforeEach(() => {
    loading = new FakeLoading();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** Runs the microtasks queued so far, without running any timer. */
  const microtasks = async () => {
    // Ten turns let the chained awaits of creating and presenting run out. The timer behind
    // `nextTask` stays pending, which tells the two kinds of start apart.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each<[string, OverlayOptions | undefined, string[]]>([
    ['for a press, shows the overlay in the same task', undefined, ['show Please wait...']],
    ['as a screen opens, builds the overlay only a task later', { asScreenOpens: true }, []],
  ])('starts the work at once and, %s', async (_name, options, shownInTheTask) => {
    let finish!: (value: string) => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const answer = underLoadingOverlay(controller(), work, options);
    // Asserted before anything is awaited: the work must have been called synchronously, ahead of
    // the overlay.
    expect(work).toHaveBeenCalledTimes(1);
    await microtasks();
    expect(loading.events).toEqual(shownInTheTask);

    // Fires the pending `nextTask` timer, so from here both cases have their overlay up and the
    // still unfinished work keeps it there.
    await vi.runAllTimersAsync();
    expect(loading.events).toEqual(['show Please wait...']);
    finish('sheet');
    await expect(answer).resolves.toBe('sheet');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  // Uses the press path, which sets no timer of its own, so the test needs no advancing of the
  // fake clock.
  it('a work that ends before the overlay is up still sees it shown, then closed, with its own message', async () => {
    await expect(underLoadingOverlay(controller(), async () => 'at once', { message: 'Syncing Data ....' })).resolves.toBe('at once');
    expect(loading.overlays).toEqual([{ message: 'Syncing Data ....', presented: true, dismissed: true }]);
  });

  it.each([
    ['before the overlay is built', true],
    ['while the overlay shows', false],
  ])('a work that fails %s closes the overlay and passes the failure on', async (_when, early) => {
    let fail!: (failure: Error) => void;
    const answer = underLoadingOverlay(controller(), () => new Promise<never>((_resolve, reject) => (fail = reject)), { asScreenOpens: true });
    // Handlers are attached before the timers run. In the early case `answer` rejects during that
    // run, and without them it would count as an unhandled rejection.
    const outcome = answer.then(
      () => 'answered',
      (failure: Error) => failure.message,
    );
    if (early) fail(new Error('store unreadable'));
    await vi.runAllTimersAsync();
    if (!early) fail(new Error('store unreadable'));
    await expect(outcome).resolves.toBe('store unreadable');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  // Here `work` throws instead of returning a rejected promise. The helper turns the throw into a
  // held failure, so the overlay is still shown and closed before the caller sees it.
  it('a work that throws before it is under way closes the overlay and passes the failure on', async () => {
    const work = (): Promise<never> => {
      throw new Error('no store');
    };
    await expect(underLoadingOverlay(controller(), work)).rejects.toThrow('no store');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });
});
