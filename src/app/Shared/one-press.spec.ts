/*
 * Checks that a button's work runs once at a time: a second press answers false while the first is
 * pending, a failure reaches the caller and frees the button, and a held run keeps it busy after
 * its end.
 */
import { OnePressAtATime } from './one-press';

describe('OnePressAtATime', () => {
  it('starts nothing while a run is under way, and takes the next press once it has ended', async () => {
    const press = new OnePressAtATime();
    let finish!: () => void;
    // Each call puts its own resolver in `finish`, so `finish()` ends the run started last.
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = press.run(work);
    expect(press.busy()).toBe(true);
    expect(await press.run(work)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(press.busy()).toBe(false);

    const third = press.run(work);
    finish();
    expect(await third).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('a run that fails passes its failure on and frees the button', async () => {
    const press = new OnePressAtATime();
    await expect(press.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(press.busy()).toBe(false);
    expect(await press.run(async () => undefined)).toBe(true);
  });

  it('a run that holds the button leaves it busy, so work accepted as the screen leaves is not sent again', async () => {
    const press = new OnePressAtATime();
    // `hold` is called inside the run, so the `finally` of `run` leaves the button busy instead of
    // freeing it.
    expect(await press.run(async () => press.hold())).toBe(true);
    expect(press.busy()).toBe(true);
    expect(await press.run(async () => undefined)).toBe(false);
  });
});
