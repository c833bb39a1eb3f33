// Turns the runs into figures, a console table and bench/RESULTS.md.
import {
  CONDITION_HEADER,
  CONDITION_METHOD,
  conditionRows,
  conditionRunRows,
  summariseConditions,
} from './phone-sync.mjs';
import {
  SCREEN_HEADER,
  SCREEN_METHOD,
  screenRows,
  screenRunRows,
  summariseScreens,
} from './screen-results.mjs';
import { gb, kb, mb, median, medianRun, ms, times } from './stats.mjs';

/** The medians and the runs they come from; `app` and `floor` are the runs without latency. */
export function summarise({ login, app, floor, conditions = [], diagnosis, screens = [] }) {
  // One whole run is kept beside the medians, because the headline adds its start page and lazy
  // script sizes together. Taken as separate medians, the two sizes could come from different runs
  // and add up to a total that no run had.
  const loginRun = medianRun(login, (run) => run.usableMs);
  return {
    appWorkMs: median(app.map((run) => run.workMs)),
    presentMs: median(app.map((run) => run.presentMs)),
    dismissMs: median(app.map((run) => run.dismissMs)),
    floorFetchMs: median(floor.map((run) => run.fetchMs)),
    floorWriteMs: median(floor.map((run) => run.writeMs)),
    appPeak: median(app.map((run) => run.peakHeap)),
    appBaseline: median(app.map((run) => run.baselineHeap)),
    appRetained: median(app.map((run) => run.retainedHeap)),
    floorPeak: median(floor.map((run) => run.peakHeap)),
    floorBaseline: median(floor.map((run) => run.baselineHeap)),
    appPhases: medianRun(app, (run) => run.ms).phases,
    floorPhases: medianRun(floor, (run) => run.ms).phases,
    requests: app[0].requests.length,
    counts: app[0].counts,
    usableMs: median(login.map((run) => run.usableMs)),
    domContentLoadedMs: median(login.map((run) => run.domContentLoadedMs)),
    loginRun,
    login,
    app,
    floor,
    diagnosis,
    conditions: summariseConditions(conditions),
    screens: screens.map(({ rate, figures }) => ({ rate, figures: summariseScreens(figures) })),
  };
}

/**
 * The fixed locale keeps the grouping the same on every machine: 12345 reads "12,345".
 */
const count = (n) => Number(n).toLocaleString('en');
const size = ({ files, raw, gzip }) => `${kb(gzip)} gzip (${files} files, ${kb(raw)} raw)`;
/**
 * Both arguments are medians over the runs, so the figure in brackets is the difference of two
 * medians, not the median of the differences: a peak of 120 and a baseline of 40 give 80 above the
 * 40 before.
 */
const overBaseline = (peak, baseline) => `${mb(peak)} (${mb(peak - baseline)} above the ${mb(baseline)} before)`;

/**
 * Builds label and value pairs that serve the console, the Markdown and the flat map of figures.
 * The labels double as keys there, and the before-and-after table matches them letter by letter,
 * so rewording one, or changing a goal printed inside it, drops that row when compared with older
 * figures.
 */
function headline(s) {
  const { start, login } = s.loginRun;
  return [
    ...s.conditions.map((c) => [
      `Full synchronisation, ${c.condition.name}: app ÷ floor (goal ≤ ${times(c.condition.goal)})`,
      `${times(c.ratio)}, ${c.ratioMet ? 'met' : 'missed'} (app ${ms(c.appMs)}, floor ${ms(c.floorMs)})`,
    ]),
    ['Peak JS heap, app', overBaseline(s.appPeak, s.appBaseline)],
    ['Peak JS heap, floor', overBaseline(s.floorPeak, s.floorBaseline)],
    ['Login route JS, start page', size(start)],
    ['Login route JS, lazy for the login screen', size(login)],
    ['Login route JS, total', kb(start.gzip + login.gzip) + ' gzip'],
    ['Login screen usable after', `${ms(s.usableMs)} (DOMContentLoaded at ${ms(s.domContentLoadedMs)})`],
  ];
}

/**
 * The header is laid out like any other row, with a row of dashes after it, so two columns and one
 * data row give three lines. Cells are joined as they are and must hold neither a bare pipe nor a
 * line break, or the columns shift.
 */
function table(rows, header) {
  const lines = [header, header.map(() => '---'), ...rows];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/**
 * Reads the first two cells of a row, so wider rows have to be folded into pairs by the caller.
 * With labels of 5 and 12 characters, both values start at column 15: 12 of padding and two
 * spaces. No rows give an empty string, since the width is then never used.
 */
function consoleTable(rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n');
}

/**
 * Lays the median runs out as alternating waits and wire times that add up to the whole measured
 * window. With two steps on the wire at 100-300 and 350-500 in a window of 0-600, the rows are
 * 100, 200, 50, 150 and a tail of 100, together 600. App and floor are paired by position, so both
 * must list the same steps in the same order, as splitPhases does.
 */
function phaseRows(s) {
  // The first gap has no step before it to be named after, so it gets its row outside the loop.
  const rows = [['overlay shown, uploads read their queues', ms(s.appPhases.steps[0].gapMs), ms(s.floorPhases.steps[0].gapMs)]];
  s.appPhases.steps.forEach((step, i) => {
    const floorStep = s.floorPhases.steps[i];
    rows.push([`${step.name}: ${step.requests} request(s), on the wire`, ms(step.wireMs), ms(floorStep.wireMs)]);
    // A gap is stored with the step it precedes but shown under the one it follows, hence the look
    // ahead. The last step has no next; what comes after it is the tail, added below the loop.
    const next = s.appPhases.steps[i + 1];
    if (next) rows.push([`after ${step.name}, before the next request`, ms(next.gapMs), ms(s.floorPhases.steps[i + 1].gapMs)]);
  });
  rows.push(['after the last answer until the overlay is gone / the write has committed', ms(s.appPhases.tailMs), ms(s.floorPhases.tailMs)]);
  return rows;
}

function diagnosisSection(d) {
  // The result is spread into the document, so an empty array leaves no heading or blank line
  // behind.
  if (!d) return [];
  // Sorted on a copy, because sort works in place and would reorder the caller's diagnosis. The
  // costliest kind of call comes first.
  const calls = [...d.calls]
    .sort((a, b) => b.ms - a.ms)
    .map((c) => [c.kind, String(c.count), ms(c.ms), ms(c.longestMs), c.size ? kb(c.size) : '']);
  const lines = [
    '## Where the app spends its time',
    '',
    `One more sign-in with the page instrumented (${ms(d.ms)}, slower than the measured runs because of the wrappers and the profiler). Calls made while the overlay was up:`,
    '',
    table(calls, ['call', 'count', 'total', 'longest', 'text parsed']),
  ];
  if (d.profile) {
    lines.push(
      '',
      `CPU profile of the same window (${ms(d.profile.totalMs)} sampled; names as the optimised build has them):`,
      '',
      table(d.profile.top.map(({ name, ms: time }) => [`\`${name}\``, ms(time)]), ['function (self time)', 'time']),
    );
  }
  // The closing empty string becomes the blank line that keeps the next heading apart from the
  // table.
  return [...lines, ''];
}

/**
 * App and floor runs share a row by index, so there must be at least as many floor runs as app
 * runs; a missing one would throw here.
 */
function runsSection(s) {
  const sync = s.app.map((run, i) => [
    String(i + 1),
    ms(run.ms),
    ms(s.floor[i].ms),
    mb(run.peakHeap),
    mb(s.floor[i].peakHeap),
    `${run.heapSamples} / ${run.heapCollections}`,
  ]);
  const login = s.login.map((run, i) => [
    String(i + 1),
    ms(run.usableMs),
    kb(run.start.gzip),
    kb(run.login.gzip),
    kb(run.fetchedBeforeUsable.gzip),
    kb(run.preloaded.gzip),
  ]);
  return [
    '## Every run',
    '',
    table(sync, ['run (HTTP/1.1, no latency)', 'app', 'floor', 'app heap peak', 'floor heap peak', 'app heap samples / collections']),
    '',
    table(login, ['run', 'login usable', 'start page JS', 'login lazy JS', 'of both, fetched before usable', 'preloaded (not counted)']),
    '',
  ];
}

/**
 * The last two entries, the note on medians and the blank line, must stay last: renderResults cuts
 * the list there with slice(-2) to put the screens' method in between. An entry appended after
 * them would move that cut.
 */
const METHOD = [
  '## How it is measured',
  '',
  '- Each run signs `bench.user` in on a fresh browser context (empty cache and device store) against the stand-in server started in-process with the large account, viewport 844×390.',
  '- **App**: from the moment the "Syncing Data ...." `ion-loading` is attached to the page until it is removed (a `MutationObserver` installed before the app\'s scripts). "Work" is from its `ionLoadingDidPresent` to its `ionLoadingWillDismiss`, i.e. without the overlay\'s own animations.',
  '- **Floor**: in a blank page of the same origin, the same GET requests with `fetch` (same operations and query strings, checked against the server\'s journal on every run): the steps one after another, the requests inside a step all at once, then one IndexedDB transaction that writes all six lists. The app and the floor must end up with the same number of records under every key, or the benchmark stops.',
  '- **Peak JS heap**: V8\'s heap in use, the higher of `Runtime.getHeapUsage` sampled every 10 ms and the heap size before every garbage collection (trace category `v8`), inside the measured window. Garbage is collected just before the sign-in (app) or the floor starts, and "before" is the heap left then.',
  '- **Login route JS**: the JavaScript files the browser fetched when opening `/login` without interacting (Playwright request events), sized with node\'s zlib at level 9 from the built files. "Start page" is what `index.html` loads with everything it imports statically; "lazy" is everything else that was fetched, except chunks only other routes\' modules import, which route preloading fetches after the screen is up (listed under every run, not counted).',
  '- **Login usable**: `performance.now()` (from navigation start) at the first animation frame in which the "Login" button is laid out, enabled and inside no hidden or transparent element.',
  ...CONDITION_METHOD,
  '- Figures are medians of the runs below. The server runs in the same process and machine as the browser, so every figure is a local, best-case one.',
  '',
];

/** The figures of a run as a flat map, to be shown as "before" beside a later run's. */
export function figuresOf(s, { rows } = screenRows(s.screens)) {
  const flat = {};
  for (const [label, value] of headline(s)) flat[label] = value;
  // The fourth cell, the goal, is skipped, and a verdict at the end of the task cell is cut off,
  // so "120 ms, missed" is kept as "120 ms". What remains is measurements alone, which can stand
  // beside those of another run.
  for (const [label, app, floor, , task] of rows) flat[label] = `${app} (floor ${floor}; longest task ${task.replace(/, (met|missed)$/, '')})`;
  return flat;
}

function beforeSection(s, before) {
  if (!before) return [];
  const now = figuresOf(s);
  // Only labels known to both runs get a row, in this run's order: with A, B and C now and B, C
  // and D before, the table shows B and C. Figures that are new or gone are left out silently.
  const rows = Object.keys(now)
    .filter((label) => label in before.figures)
    .map((label) => [label, before.figures[label], now[label]]);
  return [
    '## Before and after',
    '',
    `"Before" is ${before.what}, measured on ${before.date}; "after" is this run.`,
    '',
    table(rows, ['figure', 'before', 'after']),
    '',
  ];
}

/**
 * Writes nothing itself: it returns the console text, the Markdown, the missed goals and the flat
 * figures, which a later call can take as before.figures. Without a before, that section is left
 * out.
 */
export function renderResults(s, machine, before = null) {
  const rows = headline(s);
  const screens = screenRows(s.screens);
  const conditions = conditionRows(s.conditions);
  // Conditions come first, then screens; an empty list means that no goal of either was missed.
  const missed = [...conditions.missed, ...screens.missed];
  // Condition rows carry a seventh cell, the floor's longest task, which is dropped here and
  // appears only in the Markdown table.
  const consoleText = [
    consoleTable(rows),
    '',
    consoleTable(conditions.rows.map(([label, app, floor, ratio, goal, task]) => [label, `app ${app}, floor ${floor}: ${ratio} (${goal}); longest task ${task}`])),
    '',
    `overlay animations in the app's time: ${ms(s.presentMs)} in, ${ms(s.dismissMs)} out; work in between ${ms(s.appWorkMs)}`,
    `floor: requests ${ms(s.floorFetchMs)}, write ${ms(s.floorWriteMs)}; ${s.requests} requests per run`,
    '',
    consoleTable(screens.rows.map(([label, app, floor, goal, task]) => [label, `${app} (floor ${floor}; ${goal}; longest task ${task})`])),
  ].join('\n');
  // The empty strings matter, since a Markdown table needs a blank line before it; the spread
  // sections bring their own closing one. Without conditions or screens the tables shrink to their
  // headers, and the number of rounds falls back to 0.
  const markdown = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${machine.date}: ${machine.cores} cores (${machine.cpu}), ${gb(machine.memory)} memory, Node ${machine.node}, Chromium ${machine.chromium}; median of ${machine.runs} runs.`,
    '',
    table(rows, ['figure', 'value']),
    '',
    ...beforeSection(s, before),
    '## Full synchronisation as a phone sees it',
    '',
    `The large account's full synchronisation (${s.requests} requests) under each condition, app and floor side by side; medians of ${s.conditions[0]?.runs.length ?? 0} rounds.`,
    '',
    table(conditions.rows, CONDITION_HEADER),
    '',
    '## Checklist screens on the large account',
    '',
    `Medians of ${s.screens.map(({ rate, figures }) => `${figures[0]?.runs ?? 0} runs ${rate > 1 ? `with the CPU ${rate}× slower` : 'at full speed'}`).join(' and ')}; every floor is measured just after its opening, in the same browser context.`,
    '',
    table(screens.rows, SCREEN_HEADER),
    '',
    '## Full synchronisation, step by step',
    '',
    `The large account: ${s.counts.CheckNewSubmit} new and ${s.counts.CheckEdit} submitted sheets of 80 lines, ${count(s.counts.ServiceFormList)} service requests, ${s.counts.School} sites; ${s.requests} requests per run. The app's overlay spends ${ms(s.presentMs)} animating in and ${ms(s.dismissMs)} animating out; the work in between takes ${ms(s.appWorkMs)}. The floor spends ${ms(s.floorFetchMs)} on its requests and ${ms(s.floorWriteMs)} on its write. The median runs, from the page's resource timing:`,
    '',
    table(phaseRows(s), ['stretch', 'app', 'floor']),
    '',
    ...diagnosisSection(s.diagnosis),
    ...METHOD.slice(0, -2),
    ...SCREEN_METHOD,
    ...METHOD.slice(-2),
    ...runsSection(s),
    table(screenRunRows(s.screens), ['screen opened', 'every run: app / floor (ms)']),
    '',
    table(conditionRunRows(s.conditions), ['synchronisation', 'every round: app / floor (ms)', 'longest task: app / floor (ms)']),
    '',
  ].join('\n');
  // The screen rows worked out above are handed on, which spares figuresOf from building them
  // again through its default.
  return { table: consoleText, markdown, missed, figures: figuresOf(s, screens) };
}
