import { LoadingController } from '@ionic/angular';

import { FakeLoading } from '../../Service/testing/screen-test-bed';
import { underLoadingOverlay } from './loading-overlay';

describe('underLoadingOverlay', () => {
  let loading: FakeLoading;
  const controller = () => loading as unknown as LoadingController;
  beforeEach(() => (loading = new FakeLoading()));

  it('starts the work before the overlay is shown, and closes the overlay only once the work has ended', async () => {
    let finish!: (value: string) => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const answer = underLoadingOverlay(controller(), work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(loading.events).toEqual([]);

    await vi.waitFor(() => expect(loading.events).toEqual(['show Please wait...']));
    finish('sheet');
    await expect(answer).resolves.toBe('sheet');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  it('a work that ends before the overlay is up still sees it shown, then closed', async () => {
    await expect(underLoadingOverlay(controller(), async () => 'at once', 'Syncing Data ....')).resolves.toBe('at once');
    expect(loading.overlays).toEqual([{ message: 'Syncing Data ....', presented: true, dismissed: true }]);
  });

  it.each([
    ['before the overlay is built', true],
    ['while the overlay shows', false],
  ])('a work that fails %s closes the overlay and passes the failure on', async (_when, early) => {
    let fail!: (failure: Error) => void;
    const answer = underLoadingOverlay(controller(), () => new Promise<never>((_resolve, reject) => (fail = reject)));
    const outcome = answer.then(
      () => 'answered',
      (failure: Error) => failure.message,
    );
    if (early) fail(new Error('store unreadable'));
    await vi.waitFor(() => expect(loading.events).toContain('show Please wait...'));
    if (!early) fail(new Error('store unreadable'));
    await expect(outcome).resolves.toBe('store unreadable');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  it('a work that throws before it is under way closes the overlay and passes the failure on', async () => {
    const work = (): Promise<never> => {
      throw new Error('no store');
    };
    await expect(underLoadingOverlay(controller(), work)).rejects.toThrow('no store');
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });
});
