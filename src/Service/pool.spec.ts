import { mapWithLimit } from './pool';

/** An item's work: how many microtask turns it stays under way, and whether it then fails. */
type Job = [turns: number, fails?: 'fails'];

async function runJobs(jobs: readonly Job[], limit: number) {
  const started: number[] = [];
  let out = 0;
  let mostOut = 0;
  let ended = 0;
  const settled = await mapWithLimit(jobs, limit, async ([turns, fails], index) => {
    started.push(index);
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
    expect(await runJobs(jobs, limit)).toMatchObject(expected);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %s', async (limit) => {
    await expect(mapWithLimit([1], limit, async (n) => n)).rejects.toBeInstanceOf(RangeError);
  });
});
