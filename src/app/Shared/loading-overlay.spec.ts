import { LoadingController } from '@ionic/angular';

import { FakeLoading } from '../../Service/testing/screen-test-bed';
import { underLoadingOverlay } from './loading-overlay';

describe('next-task', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the microtasks queued so far, without running any timer. */
  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  describe('underLoadingOverlay', () => {
    let loading: FakeLoading;
    const controller = () => loading as unknown as LoadingController;
    beforeEach(() => (loading = new FakeLoading()));

    it('starts the load at once and builds the overlay a task later, then closes it and answers', async () => {
      let finish!: (value: string) => void;
      const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
      const answer = underLoadingOverlay(controller(), load);
      await microtasks();
      expect(load).toHaveBeenCalledTimes(1);
      expect(loading.overlays).toEqual([]);
      await vi.runAllTimersAsync();
      expect(loading.events).toEqual(['show Please wait...']);
      finish('sheet');
      await expect(answer).resolves.toBe('sheet');
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it.each([
      ['before the overlay is built', true],
      ['while the overlay shows', false],
    ])('a load that fails %s closes the overlay and passes the failure on', async (_when, early) => {
      let fail!: (failure: Error) => void;
      const answer = underLoadingOverlay(controller(), () => new Promise<never>((_resolve, reject) => (fail = reject)));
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
  });
});
