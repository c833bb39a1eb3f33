/*
 * Exercises both paths of `withTabLock` by replacing the global `navigator`: with fake locks, two
 * requests for one name run in turn; with an empty object, the work runs without a lock.
 */
import { withTabLock } from './tab-lock';
import { fakeLocks } from './testing/fake-locks';
import { settle } from './testing/screen-test-bed';

describe('withTabLock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds the named lock of the Web Locks API: a second holder starts once the first has ended, a failure releases it', async () => {
    const { locks, asked } = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    const order: string[] = [];
    let release!: () => void;
    const first = withTabLock('queue', async () => {
      order.push('first starts');
      // The fake lock runs this callback in a later microtask, so `release` is still unassigned
      // right after the request; the test has to settle before calling it.
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first ends');
      throw new Error('the run failed');
    });
    const second = withTabLock('queue', async () => {
      order.push('second starts');
      return 'answer';
    });

    await settle(1);
    expect(order).toEqual(['first starts']);
    release();
    await expect(first).rejects.toThrow('the run failed');
    expect(await second).toBe('answer');
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
    // Names are recorded when requested, not when granted, so the waiting second call counts too.
    expect(asked).toEqual(['queue', 'queue']);
  });

  it('without the Web Locks API, runs the work at once and passes its answer on', async () => {
    vi.stubGlobal('navigator', {});
    expect(await withTabLock('queue', async () => 7)).toBe(7);
  });
});
