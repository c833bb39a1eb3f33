// `npm run bench`: the dashboard's full synchronisation on the large account against its
// floor, over HTTP/1.1 and HTTP/2 with and without latency and a slower CPU
// (bench/phone-sync.mjs), the checklist screens opened on that account against theirs (also
// with the CPU slowed), the login route's JavaScript and time to a usable screen, the service
// list, and the heap while 50 reports with photos wait on the device (bench/queued-reports.mjs).
// Prints a table and writes bench/RESULTS.md. Talks only to two stand-in servers on 127.0.0.1
// that it starts itself, one over HTTP/1.1 and one over HTTP/2 with TLS.
// A missed goal is printed, not failed: the benchmark is no test.
// BENCH_SKIP_BUILD=1 measures the existing build, BENCH_WEB_ROOT=dir another build than www/,
// BENCH_RUNS=n sets how many times each figure is measured, BENCH_SLOW_RUNS=n how many times
// the screens are opened with the CPU slowed (default: BENCH_RUNS). bench/before.json, when
// present, is shown as "before" beside this run's figures; BENCH_SAVE_BEFORE="what it is"
// makes this run's figures the new bench/before.json instead.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { defaultWebRoot, startServer } from '../server/app.mjs';
import { buildLocal } from '../scripts/build-local.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { BuiltApp } from './bundle.mjs';
import { diagnose } from './diagnose.mjs';
import { measureLogin } from './login.mjs';
import { renderResults, summarise } from './results.mjs';
import { THROTTLE_RATE } from './screen-results.mjs';
import { measureScreens } from './screens.mjs';
import { measureConditions } from './phone-sync.mjs';
import { measureQueuedReports, renderQueuedReports } from './queued-reports.mjs';
import { measureServiceList, renderServiceList } from './servicelist.mjs';
import { runsFrom } from './standalone.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RESULTS_FILE = path.join(here, 'RESULTS.md');
const BEFORE_FILE = path.join(here, 'before.json');
/** Five runs keep the median steady: single floor runs vary by a fifth on a busy machine. */
const RUNS = runsFrom(process.env.BENCH_RUNS, 5);
const SLOW_RUNS = runsFrom(process.env.BENCH_SLOW_RUNS, RUNS);
const BENCH_USER = { user: 'bench.user', password: 'Bench#500' };
/** The whole benchmark stops by itself even if the browser hangs. */
const DEADLINE_MS = 40 * 60_000;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install Chromium or set CHROME_PATH.');
  }
  if (!process.env.BENCH_SKIP_BUILD) buildLocal();
  // A build kept apart from www/, e.g. while another build rewrites it.
  const webRoot = process.env.BENCH_WEB_ROOT || defaultWebRoot;
  const built = new BuiltApp(webRoot);

  const server = await startServer({ port: 0, largeAccount: true, webRoot });
  const overHttp2 = await startServer({ port: 0, http2: true, largeAccount: true, webRoot });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    console.log(`Stand-in server at ${server.url} and ${overHttp2.url}; Chromium ${browser.version()}; ${RUNS} runs each.`);
    const login = [];
    for (let run = 1; run <= RUNS; run++) {
      login.push(await measureLogin(browser, server, built));
      const { usableMs, missing, loginEntry } = login.at(-1);
      console.log(`login ${run}/${RUNS}: usable after ${Math.round(usableMs)} ms`);
      if (!loginEntry) {
        console.warn('  the login route\'s chunk was not found in main; preloaded chunks count as the login\'s');
      }
      if (missing.length > 0) {
        console.warn(`  not fetched although the start page or the login route imports them: ${missing.join(', ')}`);
      }
    }

    const conditions = await measureConditions(browser, { 'http/1.1': server, h2: overHttp2 }, BENCH_USER, {
      runs: RUNS,
      log: (line) => console.log(line),
    });
    // The heap and the steps of the run are read where the framework's own cost shows: no latency.
    const { runs: withoutLatency } = conditions.find(({ condition }) => condition.latencyMs === 0 && condition.cpuRate === 1);
    const app = withoutLatency.map((run) => run.app);
    const floor = withoutLatency.map((run) => run.floor);

    const { userId } = app[0].session;
    const screens = [];
    for (const [rate, runs] of [[1, RUNS], [THROTTLE_RATE, SLOW_RUNS]]) {
      server.reset();
      const options = { runs, rate, userId, rows: app[0].counts.CheckList, log: (line) => console.log(line) };
      screens.push({ rate, figures: await measureScreens(browser, server, BENCH_USER, options) });
    }

    server.reset();
    const diagnosis = await diagnose(browser, server, BENCH_USER);

    server.reset();
    let serviceList = { lines: [], markdown: '' };
    try {
      serviceList = renderServiceList(await measureServiceList(browser, server, RUNS));
    } catch (failure) {
      // An older build (a "before" one) has no service list; its other figures still count.
      console.warn(`The service list could not be measured: ${failure instanceof Error ? failure.message : failure}`);
    }

    server.reset();
    let queuedReports = { lines: [], markdown: '' };
    try {
      queuedReports = renderQueuedReports(await measureQueuedReports(browser, server, RUNS));
    } catch (failure) {
      console.warn(`The queued reports could not be measured: ${failure instanceof Error ? failure.message : failure}`);
    }

    const summary = summarise({ login, app, floor, conditions, diagnosis, screens });
    const machine = {
      date: new Date().toISOString(),
      cores: os.availableParallelism?.() ?? os.cpus().length,
      cpu: os.cpus()[0]?.model?.trim() ?? 'unknown',
      memory: os.totalmem(),
      node: process.version,
      chromium: browser.version(),
      runs: RUNS,
    };
    const saveBefore = process.env.BENCH_SAVE_BEFORE;
    const before = !saveBefore && existsSync(BEFORE_FILE) ? JSON.parse(readFileSync(BEFORE_FILE, 'utf8')) : null;
    const { table, markdown, missed, figures } = renderResults(summary, machine, before);
    if (saveBefore) {
      writeFileSync(BEFORE_FILE, `${JSON.stringify({ what: saveBefore, date: machine.date, figures }, null, 2)}\n`);
      console.log(`This run's figures are now the "before" of later runs (${path.relative(process.cwd(), BEFORE_FILE)}).`);
    }
    console.log(`\n${table}\n\n${serviceList.lines.join('\n')}\n\n${queuedReports.lines.join('\n')}\n`);
    if (missed.length > 0) console.log(`Goals missed:\n${missed.map((line) => `  ${line}`).join('\n')}\n`);
    writeFileSync(RESULTS_FILE, markdown + serviceList.markdown + queuedReports.markdown);
    console.log(`Written to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
  } finally {
    await browser.close();
    await server.close();
    await overHttp2.close();
  }
}

const deadline = setTimeout(() => {
  console.error(`The benchmark did not finish within ${DEADLINE_MS / 60_000} minutes.`);
  process.exit(1);
}, DEADLINE_MS);
deadline.unref();

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
