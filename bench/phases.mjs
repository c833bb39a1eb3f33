// Splits a synchronisation into its download steps, from the page's resource timing:
// how long each step's requests were on the wire, and the gap before each step, which is
// the page's own work (parsing, store writes, the overlay) between two steps.

/** The download steps in the order the dashboard's run takes them, by operation path. */
export const SYNC_STEPS = [
  { name: 'checklist index', operation: 'GetCheckListIndex' },
  { name: 'new sheets', operation: 'GetCheckList' },
  { name: 'submitted sheets', operation: 'GetChecklistForEdit' },
  { name: 'service index', operation: 'GetServiceFormIndex' },
  { name: 'sites', operation: 'GetAllSchools' },
  { name: 'summary', operation: 'GetDashboardSummary' },
];

/** Runs in the page: the API requests in the resource timing buffer, times in epoch ms. */
export function apiTimings() {
  const origin = performance.timeOrigin;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/mobilelogin/'))
    .map((entry) => ({
      operation: new URL(entry.name).pathname.replace(/^.*\/mobilelogin\//, ''),
      start: origin + entry.startTime,
      end: origin + entry.responseEnd,
      bytes: entry.encodedBodySize,
    }));
}

/**
 * Per step: requests, wire time (first start to last end), gap since the previous step ended
 * (or since `from`), and bytes; plus the tail from the last step's end to `to`.
 */
export function splitPhases(timings, from, to) {
  const inside = timings.filter((t) => t.start >= from && t.end <= to);
  let previousEnd = from;
  const steps = SYNC_STEPS.map(({ name, operation }) => {
    const own = inside.filter((t) => t.operation === operation);
    if (own.length === 0) return { name, requests: 0, wireMs: 0, gapMs: 0, bytes: 0 };
    const start = Math.min(...own.map((t) => t.start));
    const end = Math.max(...own.map((t) => t.end));
    const step = {
      name,
      requests: own.length,
      wireMs: end - start,
      gapMs: start - previousEnd,
      bytes: own.reduce((sum, t) => sum + (t.bytes || 0), 0),
    };
    previousEnd = end;
    return step;
  });
  return { steps, tailMs: to - previousEnd };
}
