// One extra, unmeasured run of the app's synchronisation that shows where its time goes:
// wrappers time JSON parsing, structured cloning and IndexedDB calls as the page makes
// them, long tasks are logged, and a CPU profile splits the main thread's time.
import { setTimeout as sleep } from 'node:timers/promises';

import { SYNC_MESSAGE, measureAppSync } from './sync.mjs';

const PROFILE_INTERVAL_US = 200;
const PROFILE_WAIT_MS = 10_000;

/**
 * Installed before the app's scripts; only times calls, never changes what they do. The CPU
 * profile runs from the synchronisation overlay's attachment to its removal.
 */
function instrumentPage(message) {
  const calls = [];
  let inside = false;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeName === 'ION-LOADING' && node.message === message) {
          inside = true;
          console.profile('sync');
        }
      }
      for (const node of record.removedNodes) {
        if (node.nodeName === 'ION-LOADING' && node.message === message) {
          inside = false;
          console.profileEnd('sync');
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });

  const note = (kind, start, size = 0) => {
    if (inside) calls.push({ kind, ms: performance.now() - start, size });
  };
  const timed = (kind, original, sizeOf = () => 0) =>
    function (...args) {
      const start = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        note(kind, start, sizeOf(args));
      }
    };
  JSON.parse = timed('JSON.parse', JSON.parse, (args) => String(args[0]).length);
  window.structuredClone = timed('structuredClone', window.structuredClone);
  IDBObjectStore.prototype.put = timed('IndexedDB put (serialises the value)', IDBObjectStore.prototype.put);
  IDBObjectStore.prototype.get = timed('IndexedDB get (reads issued)', IDBObjectStore.prototype.get);

  // From a read-write transaction's start to its commit: the write as the app waits for it.
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const start = performance.now();
    const opened = transaction.apply(this, args);
    if (args[1] === 'readwrite') opened.addEventListener('complete', () => note('IndexedDB write, start to commit', start));
    return opened;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (inside) calls.push({ kind: 'long task (50 ms or more)', ms: entry.duration, size: 0 });
    }
  }).observe({ type: 'longtask' });
  Object.defineProperty(window, '__benchCalls', { value: calls });
}

/** Per kind of call: count, total and longest time, and characters parsed. */
function tally(calls) {
  const byKind = new Map();
  for (const call of calls) {
    const entry = byKind.get(call.kind) ?? { kind: call.kind, count: 0, ms: 0, longestMs: 0, size: 0 };
    entry.count += 1;
    entry.ms += call.ms;
    entry.longestMs = Math.max(entry.longestMs, call.ms);
    entry.size += call.size;
    byKind.set(call.kind, entry);
  }
  return [...byKind.values()];
}

/** Self time of the profile's nodes, summed by function and script position. */
function summariseProfile(profile, topCount = 15) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id).callFrame;
    const file = url ? url.split('/').pop() : '';
    const name = functionName || (file ? '(anonymous)' : '(unnamed native code)');
    const key = file ? `${name} ${file}:${lineNumber + 1}:${columnNumber + 1}` : name;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
    total += ms;
  });
  const top = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, topCount);
  return { totalMs: total, top: top.map(([name, ms]) => ({ name, ms })) };
}

/**
 * Runs the app's synchronisation once, instrumented and profiled, and answers its time, the
 * tally of timed calls inside the overlay's window and the profile's heaviest functions.
 */
export async function diagnose(browser, server, account) {
  const result = await measureAppSync(browser, server, {
    ...account,
    instrument: { script: instrumentPage, arg: SYNC_MESSAGE },
    around: async (cdp, page, run) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
      const finished = new Promise((resolve) => cdp.once('Profiler.consoleProfileFinished', resolve));
      await run();
      const { profile } = await Promise.race([finished, sleep(PROFILE_WAIT_MS).then(() => ({}))]);
      return { profile, calls: await page.evaluate(() => window.__benchCalls) };
    },
  });
  const { profile, calls } = result.diagnostics;
  return {
    ms: result.ms,
    calls: tally(calls),
    profile: profile ? summariseProfile(profile) : null,
    phases: result.phases,
  };
}
