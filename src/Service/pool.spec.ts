/*
 * Checks how mapWithLimit bounds, orders and fails concurrent work. The first group counts
 * microtask turns, which makes the order of endings exact; the second holds many items open under
 * fake timers to see how starts are spread over tasks. Both record the indexes started, since
 * items that must not start matter as much as the results.
 */
import { STARTS_PER_TASK, mapWithLimit } from './pool';

/** An item's work: how many microtask turns it stays under way, and whether it then fails. */
type Job = [turns: number, fails?: 'fails'];

async function runJobs(jobs: readonly Job[], limit: number) {
  const started: number[] = [];
  let out = 0;
  let mostOut = 0;
  let ended = 0;
  const settled = await mapWithLimit(jobs, limit, async ([turns, fails], index) => {
    started.push(index);
    // Counted before the first await, so an item is under way from the moment it is started.
    mostOut = Math.max(mostOut, ++out);
    for (let turn = 0; turn < turns; turn++) {
      await Promise.resolve();
    }
    out--;
    ended++;
    if (fails) {
      throw new Error(`job ${index} failed`);
    }
    return `job ${index}`;
  }).then(
    (results) => ({ results }),
    (error: Error) => ({ error: error.message }),
  );
  // Taken right after the pool settles: if it had rejected while other work was still running,
  // fewer jobs would have ended than started.
  return { ...settled, started, mostOut, endedBeforeSettled: ended === started.length };
}

describe('mapWithLimit', () => {
  it.each<[string, Job[], number, object]>([
    ['answers in item order, whatever order the work ends in', [[3], [1], [2]], 3, { results: ['job 0', 'job 1', 'job 2'], mostOut: 3 }],
    [
      'keeps no more than the limit under way, starting items in order',
      [[4], [1], [3], [1], [2], [5], [1], [2], [1], [3]],
      3,
      { results: Array.from({ length: 10 }, (_, i) => `job ${i}`), started: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], mostOut: 3 },
    ],
    ['starts every item at once under a larger limit', [[1], [2]], 6, { results: ['job 0', 'job 1'], mostOut: 2 }],
    ['answers an empty list without any work', [], 6, { results: [], started: [], mostOut: 0 }],
    [
      'starts nothing after a failure, and fails once the work under way has ended',
      [[6], [1, 'fails'], [1], [1]],
      2,
      { error: 'job 1 failed', started: [0, 1], endedBeforeSettled: true },
    ],
    [
      "throws the earliest item's failure, even when a later one failed first",
      [[3, 'fails'], [1, 'fails'], [1]],
      2,
      { error: 'job 0 failed', started: [0, 1], endedBeforeSettled: true },
    ],
  ])('%s', async (_name, jobs, limit, expected) => {
    // Only the fields a case names are compared. In the last case job 1 fails after one turn and
    // job 0 after three, yet job 0's error is the one thrown.
    expect(await runJobs(jobs, limit)).toMatchObject(expected);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %s', async (limit) => {
    // The refusal has to be a rejected promise; a synchronous throw would fail this test before
    // `rejects` is reached.
    await expect(mapWithLimit([1], limit, async (n) => n)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('mapWithLimit, many items under a large limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Items whose work stays under way until `releaseAll`, or fails at once for the indexes in `failing`. */
  function heldJobs(count: number, limit: number, failing: number[] = []) {
    const started: number[] = [];
    const held: (() => void)[] = [];
    let settled = false;
    const done = mapWithLimit(Array.from({ length: count }, (_, i) => i), limit, (index) => {
      started.push(index);
      if (failing.includes(index)) return Promise.reject(new Error(`job ${index} failed`));
      // Stays pending until its release function is called, so it keeps its place under the limit.
      return new Promise<number>((resolve) => held.push(() => resolve(index)));
    })
      .catch((error: Error) => error.message)
      .finally(() => (settled = true));
    const releaseAll = async () => {
      // Each round frees the held items and runs the timers, which lets the pool start more; those
      // are freed in the next round. With 100 items and a limit of 40 this takes several rounds.
      while (!settled) {
        held.splice(0).forEach((release) => release());
        await vi.runAllTimersAsync();
      }
      return done;
    };
    return { started, done, releaseAll };
  }

  // Starting a request costs the page's thread a little: all of them in one task would freeze it.
  it('starts a slice of them in one task and the next slices in later tasks, up to the limit', async () => {
    const jobs = heldJobs(100, 40);
    // Nothing has been awaited yet, so the first slice starts within the call itself.
    expect(jobs.started).toHaveLength(STARTS_PER_TASK);
    await vi.runOnlyPendingTimersAsync();
    expect(jobs.started).toHaveLength(2 * STARTS_PER_TASK);
    await vi.runOnlyPendingTimersAsync();
    // The third slice is cut short by the limit if a whole one would pass 40. The next round adds
    // nothing, because all 40 are still held.
    expect(jobs.started).toHaveLength(40);
    await vi.runOnlyPendingTimersAsync();
    expect(jobs.started).toHaveLength(40);

    expect(await jobs.releaseAll()).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(jobs.started).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('starts no later slice after a failure in the first', async () => {
    const jobs = heldJobs(100, 40, [3]);
    await vi.runAllTimersAsync();
    // Items after index 3 in the first slice still start: they belong to the same task, and the
    // rejection is noticed only after it.
    expect(jobs.started).toEqual(Array.from({ length: STARTS_PER_TASK }, (_, i) => i));
    // The other items of the slice must be released first, as the pool reports the failure only
    // once they have ended.
    expect(await jobs.releaseAll()).toBe('job 3 failed');
  });
});
