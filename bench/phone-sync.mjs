// The full synchronisation of the large account under every condition of bench/conditions.mjs,
// app and floor side by side: each round runs every condition once, app then floor, so that
// what the machine does meanwhile falls on all of them alike.
import { CONDITIONS } from './conditions.mjs';
import { LONGEST_TASK_GOAL_MS } from './screen-results.mjs';
import { runOnItsOwn, runsFrom } from './standalone.mjs';
import { median, ms, times } from './stats.mjs';
import { measureAppSync, measureFloor, sameRequests } from './sync.mjs';

/**
 * `servers` maps a protocol ("http/1.1", "h2") to a stand-in server speaking it, with the
 * large account. Answers, per condition, its runs `{ app, floor }` in round order.
 */
export async function measureConditions(browser, servers, user, { runs, conditions = CONDITIONS, log = () => undefined }) {
  // Once unmeasured on each server, so its first answers weigh on no figure, and for the session.
  let session;
  for (const server of new Set(Object.values(servers))) {
    server.reset();
    session = (await measureAppSync(browser, server, user)).session;
    await measureFloor(browser, server, { userId: session.userId, companyId: session.CompanyID });
  }
  const every = conditions.map((condition) => ({ condition, runs: [] }));
  for (let round = 1; round <= runs; round++) {
    for (const { condition, runs: done } of every) {
      const server = servers[condition.protocol];
      server.reset();
      const app = await measureAppSync(browser, server, { ...user, condition });
      const floor = await measureFloor(browser, server, { userId: session.userId, companyId: session.CompanyID, condition });
      checkSameWork(app, floor);
      done.push({ app, floor });
      log(
        `sync ${round}/${runs}, ${condition.name}: app ${ms(app.ms)}, floor ${ms(floor.ms)}; ` +
          `longest task ${ms(app.longestTaskMs)} / ${ms(floor.longestTaskMs)}`,
      );
    }
  }
  return every;
}

/** The floor only means something if it did the app's work: same requests, same lists. */
function checkSameWork(app, floor) {
  if (!sameRequests(app.requests, floor.requests)) {
    throw new Error(
      `The floor's requests (${floor.requests.length}) differ from the app's (${app.requests.length}); ` +
        'the synchronisation has changed and bench/page-floor.mjs must follow it.',
    );
  }
  for (const [key, count] of Object.entries(floor.counts)) {
    if (app.counts[key] !== count) {
      throw new Error(`The app stored ${app.counts[key]} records under "${key}", the floor ${count}.`);
    }
  }
}

const task = (value) => (value > 0 ? ms(value) : 'none over 50 ms');

/** Medians of each condition, its verdicts, and the worst run's longest task. */
export function summariseConditions(every) {
  return every.map(({ condition, runs }) => {
    const appMs = median(runs.map((run) => run.app.ms));
    const floorMs = median(runs.map((run) => run.floor.ms));
    const ratio = appMs / floorMs;
    const worstAppTaskMs = Math.max(...runs.map((run) => run.app.longestTaskMs));
    return {
      condition,
      runs,
      appMs,
      floorMs,
      ratio,
      ratioMet: ratio <= condition.goal,
      appTaskMs: median(runs.map((run) => run.app.longestTaskMs)),
      worstAppTaskMs,
      taskMet: worstAppTaskMs <= LONGEST_TASK_GOAL_MS,
      floorTaskMs: median(runs.map((run) => run.floor.longestTaskMs)),
      worstFloorTaskMs: Math.max(...runs.map((run) => run.floor.longestTaskMs)),
    };
  });
}

export const CONDITION_HEADER = [
  'condition',
  'app',
  'floor',
  'app ÷ floor',
  'goal',
  `longest task, app: median / worst run (goal ≤ ${LONGEST_TASK_GOAL_MS} ms)`,
  'longest task, floor: median / worst run',
];

/** One table row per condition, and the goals missed, each as a line of text. */
export function conditionRows(summaries) {
  const rows = summaries.map((s) => [
    s.condition.name,
    ms(s.appMs),
    ms(s.floorMs),
    times(s.ratio),
    `≤ ${times(s.condition.goal)}, ${s.ratioMet ? 'met' : 'missed'}`,
    `${task(s.appTaskMs)} / ${task(s.worstAppTaskMs)}, ${s.taskMet ? 'met' : 'missed'}`,
    `${task(s.floorTaskMs)} / ${task(s.worstFloorTaskMs)}`,
  ]);
  const missed = summaries.flatMap((s) => [
    ...(s.ratioMet ? [] : [`Full synchronisation, ${s.condition.name}: ${times(s.ratio)} its floor (goal ≤ ${times(s.condition.goal)})`]),
    ...(s.taskMet ? [] : [`Full synchronisation, ${s.condition.name}: a task of ${ms(s.worstAppTaskMs)} (goal ≤ ${LONGEST_TASK_GOAL_MS} ms)`]),
  ]);
  return { rows, missed };
}

/** Every run of every condition: app / floor, and their longest tasks. */
export function conditionRunRows(summaries) {
  return summaries.map((s) => [
    s.condition.name,
    s.runs.map((run) => `${Math.round(run.app.ms)} / ${Math.round(run.floor.ms)}`).join('; '),
    s.runs.map((run) => `${Math.round(run.app.longestTaskMs)} / ${Math.round(run.floor.longestTaskMs)}`).join('; '),
  ]);
}

export const CONDITION_METHOD = [
  '- **Conditions**: the stand-in server speaks HTTP/1.1, or HTTP/2 over TLS with a certificate made at its start (`--http2`; the browser contexts accept it). Latency is Chromium\'s network emulation (`Network.emulateNetworkConditions`, throughput unlimited), the slower CPU DevTools\' `Emulation.setCPUThrottlingRate`, both set on the page from just before the sign-in\'s press (the app) or the first request (the floor) until the run ends. The floor runs under the same condition over the same protocol.',
  '- **Rounds**: each round runs every condition once, the app and then its floor; the figures are medians over the rounds, and the ratio is the app\'s median over the floor\'s. Each server first serves one unmeasured app run and floor.',
  `- **Longest task, synchronisation**: the longest \`longtask\` entry overlapping the run (the overlay's time, or the floor's); the goal of ${LONGEST_TASK_GOAL_MS} ms holds for the worst run, not the median.`,
];

// On its own: `node bench/phone-sync.mjs`; BENCH_CONDITIONS=text measures only the conditions
// whose name holds that text, e.g. "HTTP/2".
runOnItsOwn(import.meta.url, { largeAccount: true }, async (browser, server) => {
  const { startServer } = await import('../server/app.mjs');
  const overHttp2 = await startServer({ port: 0, http2: true, largeAccount: true, webRoot: process.env.BENCH_WEB_ROOT || undefined });
  try {
    const every = await measureConditions(
      browser,
      { 'http/1.1': server, h2: overHttp2 },
      { user: 'bench.user', password: 'Bench#500' },
      {
        runs: runsFrom(process.env.BENCH_RUNS, 5),
        conditions: CONDITIONS.filter((condition) => condition.name.includes(process.env.BENCH_CONDITIONS ?? '')),
        log: (line) => console.log(line),
      },
    );
    const { rows, missed } = conditionRows(summariseConditions(every));
    for (const row of rows) console.log(row.join(' | '));
    if (missed.length > 0) console.log(`Goals missed:\n  ${missed.join('\n  ')}`);
  } finally {
    await overHttp2.close();
  }
});
