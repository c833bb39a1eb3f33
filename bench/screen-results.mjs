// The screen figures: medians beside their floors and goals, as table rows.
import { median, ms } from './stats.mjs';

/** Opening a screen: at full speed, and with the CPU slowed as on a mid-range phone. */
export const SCREEN_GOAL_MS = 500;
export const THROTTLED_GOAL_MS = 2000;
export const THROTTLE_RATE = 4;
/** No task while a screen opens may freeze it for longer than this. */
export const LONGEST_TASK_GOAL_MS = 200;

const verdict = (value, goal) => (value <= goal ? 'met' : 'missed');
const task = (value) => (value > 0 ? ms(value) : 'none over 50 ms');

/** Medians of one mode's figures: `{ label, appMs, floorMs, appTaskMs, floorTaskMs, runs }`. */
export function summariseScreens(figures) {
  return Object.entries(figures).map(([label, runs]) => ({
    label,
    runs: runs.length,
    appMs: median(runs.map((run) => run.app.ms)),
    floorMs: median(runs.map((run) => run.floor.ms)),
    appTaskMs: median(runs.map((run) => run.app.longestTaskMs)),
    floorTaskMs: median(runs.map((run) => run.floor.longestTaskMs)),
    every: runs,
  }));
}

/** Table rows for both modes, and the goals missed, each as one line of text. */
export function screenRows(modes) {
  const rows = [];
  const missed = [];
  for (const { rate, figures } of modes) {
    const goal = rate > 1 ? THROTTLED_GOAL_MS : SCREEN_GOAL_MS;
    const speed = rate > 1 ? `, CPU ${rate}× slower` : '';
    for (const figure of figures) {
      const label = `${figure.label}${speed}`;
      const open = verdict(figure.appMs, goal);
      const longest = verdict(figure.appTaskMs, LONGEST_TASK_GOAL_MS);
      rows.push([
        label,
        ms(figure.appMs),
        ms(figure.floorMs),
        `≤ ${ms(goal)}, ${open}`,
        `${task(figure.appTaskMs)}, ${longest}`,
        task(figure.floorTaskMs),
      ]);
      if (open === 'missed') missed.push(`${label}: ${ms(figure.appMs)} (goal ≤ ${ms(goal)})`);
      if (longest === 'missed') missed.push(`${label}: longest task ${ms(figure.appTaskMs)} (goal ≤ ${ms(LONGEST_TASK_GOAL_MS)})`);
    }
  }
  return { rows, missed };
}

export const SCREEN_HEADER = ['screen opened', 'app', 'floor', 'goal', 'longest task, app (goal ≤ 200 ms)', 'longest task, floor'];

/** Every run of the screen figures, app beside floor. */
export function screenRunRows(modes) {
  const rows = [];
  for (const { rate, figures } of modes) {
    for (const figure of figures) {
      const times = figure.every.map((run) => `${Math.round(run.app.ms)} / ${Math.round(run.floor.ms)}`);
      rows.push([`${figure.label}${rate > 1 ? `, CPU ${rate}× slower` : ''}`, times.join('; ')]);
    }
  }
  return rows;
}

export const SCREEN_METHOD = [
  '- **Screens**: one fresh device signs `bench.user` in (the dashboard\'s synchronisation fills the store), then, per run: the side menu\'s "Checklist Form" opens the list; its first "Add New" opens the entry form; back to the list, its first "Edit" opens the review form; then "Home", the browser goes offline (`navigator.onLine` false), and the list and the first "Add New" are opened again from the device store. Each figure runs from the tap (the `click` event\'s time) to the first animation frame in which the screen holds its last row (the list: every row of the index in its virtual scroll, the rows in sight drawn; a form: the last line\'s title) and the page has been laid out.',
  '- **Screen floor**: just after each opening, in a blank page of the same browser context: the same GET request with `fetch` (online) or the same device store key read from IndexedDB (offline), then the same rows as plain-text table cells (the list: five columns and the action; a form: number, title, answer, date and remark per line), timed to the first animation frame that shows the last row, laid out.',
  `- **CPU slowed**: DevTools\' \`Emulation.setCPUThrottlingRate\` at ${THROTTLE_RATE}× on both pages, for a second set of runs; slowed from just before each tap until its last row is drawn, and for each floor, while the ways to and from the screens run at full speed.`,
  '- **Longest task**: the longest entry of a `PerformanceObserver` for `longtask` (tasks of 50 ms or more) that overlaps the opening; "none over 50 ms" when there was none.',
];
