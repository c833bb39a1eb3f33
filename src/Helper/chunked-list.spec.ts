/*
 * Pins how `ChunkedList` hands a long list to its draw callback in growing slices. Each call of
 * the callback receives the list from its start up to the current point, and the tests record
 * these calls in `shown` and compare their lengths. Fake timers let a test stop between slices or
 * run them all. The later cases replace `performance.now` with a hand-moved clock, so that slice
 * sizes based on drawing time come out exactly.
 */
import { ChunkedList } from './chunked-list';

describe('ChunkedList', () => {
  // One entry per draw, holding all the items on screen after it, not just the added ones.
  let shown: number[][];
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // With a slice of 3, seven items are drawn as 3, then 6, then 7. The empty list still causes one
  // draw, which is what clears an earlier list from the screen.
  it.each([
    ['a list that fits one slice is shown at once', 3, [3]],
    ['an empty list is shown at once', 0, [0]],
    ['a long list grows a slice per task until whole', 7, [3, 6, 7]],
  ])('%s', (_name, length, sizes) => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 3);
    chunks.set(list(length));
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual(sizes);
    expect(shown.at(-1)).toEqual(list(length));
  });

  it('the first slice is drawn before any timer runs, and the rest one per task', () => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 2);
    chunks.set(list(5));
    expect(shown).toEqual([[0, 1]]);
    vi.advanceTimersToNextTimer();
    expect(shown.at(-1)).toEqual([0, 1, 2, 3]);
  });

  it('asked to start later, shows nothing until the next task, then slices as before', () => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 2);
    chunks.set(list(5), true);
    expect(shown).toEqual([]);
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual([2, 4, 5]);
  });

  it('a list replacing one already drawn is drawn as far at once, and the old slices stop', () => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 2);
    chunks.set(list(6));
    vi.runAllTimers();
    // Emptied so that `shown[0]` is the new list's first draw. It holds six items, as many as were
    // on screen, so the page does not shrink back to two and grow again.
    shown = [];
    chunks.set(list(9).map((n) => n + 100));
    expect(shown[0]).toHaveLength(6);
    vi.runAllTimers();
    expect(shown.at(-1)).toHaveLength(9);
  });

  it('slices follow the weight of each item, and always take at least one', () => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 4, (n) => n);
    // The limit is a weight of 4. Items 1 and 2 weigh 3 and the 9 would pass the limit, so the
    // first slice ends at two; the 9 exceeds it alone but is still taken, or the list would never
    // move on; the last two weigh 2 together.
    chunks.set([1, 2, 9, 1, 1]);
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual([2, 3, 5]);
  });

  // Both start with 2 items. At 1 ms each the 20 ms allowed fit 20 more, giving 22, 42 and then
  // the remaining 8; at 10 ms each they fit only 2, so the list grows by two.
  it.each([
    ['a fast device: later slices grow to fill the time', 1, [2, 22, 42, 50]],
    ['a slow device: later slices shrink to fit it', 10, [2, 4, 6, 8, 10, 12]],
  ])('given a time per slice, %s', (_name, msPerItem, sizes) => {
    // Drawing a slice costs `msPerItem` for each item it adds to the screen.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let drawnSoFar = 0;
    const chunks = new ChunkedList<number>(
      (items) => {
        shown.push(items);
        // Charges only for the items added since the last draw, which keeps the cost per item
        // constant.
        clock += (items.length - drawnSoFar) * msPerItem;
        drawnSoFar = items.length;
      },
      2,
      () => 1,
      20,
    );
    chunks.set(list(sizes.at(-1)!));
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual(sizes);
  });

  // The first draw of 3 items already costs 30 ms, and the later ones cost 60 and 90. The slice
  // stays at 3 instead of shrinking towards one, which would add more of these full redraws.
  it('given a time per slice, a redraw dearer than that time keeps slices at the first size', () => {
    // Each slice redraws everything shown so far: 10 ms per item on screen, above the 20 ms asked.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const chunks = new ChunkedList<number>(
      (items) => {
        shown.push(items);
        clock += items.length * 10;
      },
      3,
      () => 1,
      20,
    );
    chunks.set(list(12));
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual([3, 6, 9, 12]);
  });

  it('given a time per slice, the next slice waits until the page has drawn the last, and counts that time', () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks back so the test decides when the page has drawn; `push` returns
    // the new length, which serves as the numeric handle.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const chunks = new ChunkedList<number>((items) => shown.push(items), 2, () => 1, 20);
    chunks.set(list(10));
    vi.runAllTimers();
    // Running the timers alone brings no second slice while the frame is still held.
    expect(shown).toHaveLength(1);
    // The page takes the whole 20 ms to draw the first two items: the next slice holds two more.
    clock += 20;
    frames.shift()!(clock);
    vi.runAllTimers();
    expect(shown.map((items) => items.length)).toEqual([2, 4]);
  });

  it('cancel stops the slices still to come', () => {
    const chunks = new ChunkedList<number>((items) => shown.push(items), 2);
    chunks.set(list(6));
    chunks.cancel();
    vi.runAllTimers();
    // The slice already drawn stays on screen; cancelling neither clears it nor completes the
    // list.
    expect(shown).toEqual([[0, 1]]);
  });
});
