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

/**
 * Attaches handlers to a promise the browser made (`fetch`, a body read) with the browser's own
 * `then`. zone.js patches native promises' `then` so that every call also builds two promises
 * of its own and schedules their microtasks through the zone: twice per answer, hundreds of
 * answers per synchronisation. The handlers run in no particular zone; hand what a caller
 * should see over with `inCallerZone`.
 */
export function nativeThen<T>(promise: Promise<T>, fulfilled: (value: T) => void, rejected: (reason: unknown) => void): void {
  const proto = Object.getPrototypeOf(promise) as Record<string, unknown>;
  const original = proto['__zone_symbol__then'];
  const then = (typeof original === 'function' ? original : promise.then) as Promise<T>['then'];
  then.call(promise, fulfilled, rejected);
}
