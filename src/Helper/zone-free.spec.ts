/*
 * Checks that `nativeThen` prefers the unpatched `then` and that real promises still deliver their
 * outcome.
 */
import { nativeThen } from './zone-free';

describe('nativeThen', () => {
  it("attaches the handlers with the browser's own then where zone.js patched it", () => {
    const patched = vi.fn();
    const original = vi.fn();
    // Both functions sit on the prototype, because that is where `nativeThen` looks for the
    // original.
    const promise = Object.create({ then: patched, __zone_symbol__then: original }) as Promise<number>;
    const fulfilled = () => undefined;
    const rejected = () => undefined;

    nativeThen(promise, fulfilled, rejected);

    expect(patched).not.toHaveBeenCalled();
    expect(original).toHaveBeenCalledExactlyOnceWith(fulfilled, rejected);
    // The receiver matters: a native `then` throws when it is not called on a promise.
    expect(original.mock.contexts[0]).toBe(promise);
  });

  it.each<[string, () => Promise<number>, unknown[]]>([
    ['a fulfilled promise', () => Promise.resolve(3), ['fulfilled', 3]],
    ['a rejected promise', () => Promise.reject(new Error('no')), ['rejected', new Error('no')]],
  ])('hands the outcome of %s to its handler', async (_, promise, outcome) => {
    // `nativeThen` returns nothing to await, so the handlers settle this outer promise, tagged
    // with which one ran.
    const seen = await new Promise<unknown[]>((resolve) =>
      nativeThen(
        promise(),
        (value) => resolve(['fulfilled', value]),
        (reason) => resolve(['rejected', reason]),
      ),
    );
    expect(seen).toEqual(outcome);
  });
});
