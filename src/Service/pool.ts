/**
 * Runs `work` on every item, at most `limit` at once, starting them in item order, and answers
 * the results in item order once all have ended. After a failure no further item is started;
 * those under way are awaited, then the failure of the earliest item is the one thrown.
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
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failures.length > 0) {
    throw failures.reduce((earliest, failure) => (failure.index < earliest.index ? failure : earliest)).reason;
  }
  return results;
}
