/**
 * A stand-in for the browser's `navigator.locks`, shared by the "tabs" of a test: a request for
 * a name waits until every earlier request for it has settled. Install with
 * `vi.stubGlobal('navigator', { locks: fakeLocks().locks })`.
 */
export function fakeLocks() {
  const asked: string[] = [];
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request: (name: string, callback: () => Promise<unknown>) => {
      asked.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return { locks, asked };
}
