/**
 * Items a pool starts in one task of the event loop. Starting a request takes the page's thread
 * over a millisecond with the CPU 4x slower: 128 started together made one task of 140-170 ms,
 * 400 one of 0.4-1 s. In slices of 16 each start-up task stays near 20 ms.
 */
export const STARTS_PER_TASK = 16;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `work` on every item, at most `limit` at once, starting them in item order, and answers
 * the results in item order once all have ended. After a failure no further item is started;
 * those under way are awaited, then the failure of the earliest item is the one thrown. The
 * first `STARTS_PER_TASK` items start at once, the next ones a slice per later task.
 */
export async function mapWithLimit<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  if (!Number.isInteger(limit) || limit < 1) {
    throw new RangeError(`a pool needs room for at least one item, not ${limit}`);
  }
  const results = new Array<R>(items.length);
  const failures: { index: number; reason: unknown }[] = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length && failures.length === 0) {
      const index = next++;
      try {
        results[index] = await work(items[index], index);
      } catch (reason) {
        failures.push({ index, reason });
      }
    }
  };
  const workers: Promise<void>[] = [];
  for (let slot = 0; slot < Math.min(limit, items.length); slot++) {
    if (slot > 0 && slot % STARTS_PER_TASK === 0) {
      await nextTask();
    }
    workers.push(worker());
  }
  await Promise.all(workers);
  if (failures.length > 0) {
    throw failures.reduce((earliest, failure) => (failure.index < earliest.index ? failure : earliest)).reason;
  }
  return results;
}
