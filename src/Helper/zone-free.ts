/** What this app needs of zone.js here: the zone a call was made in. */
interface ZoneOfCaller {
  run<T>(work: () => T): T;
}

/**
 * The browser's own function beneath the zone's patch, where zone.js made one: each patched
 * `fetch` or timer adds its bookkeeping, hundreds of times per synchronisation. A function
 * replaced by hand (a test's fake) is used as it is. Look it up at each call, so a fake
 * installed later is seen.
 */
export function unpatched<T extends object>(patched: T): T {
  const original = (patched as Record<string, unknown>)['__zone_symbol__OriginalDelegate'];
  return typeof original === 'function' ? (original as T) : patched;
}

/**
 * Runs work in the zone that is current now, from a callback the zone does not know of: what
 * a caller is handed there is checked as if it had come through the zone's own patches.
 */
export function inCallerZone(): (work: () => void) => void {
  const zone = (globalThis as { Zone?: { current: ZoneOfCaller } }).Zone?.current ?? null;
  return zone === null ? (work) => work() : (work) => zone.run(work);
}
