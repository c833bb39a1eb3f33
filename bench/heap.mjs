// The JS heap of one page during a measured stretch: V8's heap in use, as DevTools' memory
// graph shows it. Two sources, since neither sees everything alone:
// - samples of `Runtime.getHeapUsage`, which the page answers between its tasks only;
// - the heap size before every garbage collection, from a trace of the "v8" category,
//   which also catches the peaks inside long tasks.
import { setTimeout as sleep } from 'node:timers/promises';

const MAX_SAMPLES = 200_000;
const CLOCK_MARK = 'bench:clock';

function sampleHeap(cdp, intervalMs) {
  const samples = [];
  let running = true;
  const loop = (async () => {
    while (running && samples.length < MAX_SAMPLES) {
      try {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        samples.push({ at: Date.now(), used: usedSize });
      } catch {
        return; // the page has gone
      }
      await sleep(intervalMs);
    }
  })();
  return async () => {
    running = false;
    await loop;
    return samples;
  };
}

/**
 * The collections of the page that set `CLOCK_MARK`, as `{ at, used }` with `at` in epoch ms:
 * the mark's trace time and its `performance.now()` tie the trace's clock to the page's.
 */
function collectionsOf(trace, timeOrigin) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const mark = events.find((event) => event.name === CLOCK_MARK && event.args?.data?.startTime !== undefined);
  if (!mark) return [];
  const offsetUs = mark.ts - mark.args.data.startTime * 1000;
  return events
    // The page's own thread: a worker of the page has a heap of its own.
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid && /^(Minor|Major)GC$/.test(event.name))
    .filter((event) => Number.isFinite(event.args?.usedHeapSizeBefore))
    .map((event) => ({ at: timeOrigin + (event.ts - offsetUs) / 1000, used: event.args.usedHeapSizeBefore }));
}

/**
 * Starts watching the heap of `page`; `stop()` answers every observation as `{ at, used }`.
 * Only one page of the browser can be watched at a time (the trace is browser-wide).
 */
export async function watchHeap(browser, page, cdp, intervalMs = 10) {
  await browser.startTracing(page, { categories: ['v8', 'blink.user_timing'] });
  let stopSampling;
  try {
    const timeOrigin = await page.evaluate((name) => {
      performance.mark(name);
      return performance.timeOrigin;
    }, CLOCK_MARK);
    stopSampling = sampleHeap(cdp, intervalMs);
    return {
      async stop() {
        const samples = await stopSampling();
        const collections = collectionsOf(await browser.stopTracing(), timeOrigin);
        return { samples, collections };
      },
    };
  } catch (failure) {
    await stopSampling?.();
    await browser.stopTracing().catch(() => undefined);
    throw failure;
  }
}

/** Collects garbage and answers the heap that is left in use, in bytes. */
export async function settledHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The peak between two epoch times over samples and collections, how many of each fell
 * inside, and the longest stretch without a sample (the page was busy).
 */
export function peakBetween({ samples, collections }, from, to) {
  const inside = (list) => list.filter((entry) => entry.at >= from && entry.at <= to);
  const sampled = inside(samples);
  const collected = inside(collections);
  let longestGap = 0;
  let previous = from;
  for (const sample of [...sampled, { at: to }]) {
    longestGap = Math.max(longestGap, sample.at - previous);
    previous = sample.at;
  }
  return {
    peak: [...sampled, ...collected].reduce((max, entry) => Math.max(max, entry.used), 0),
    samples: sampled.length,
    collections: collected.length,
    longestGap,
  };
}
