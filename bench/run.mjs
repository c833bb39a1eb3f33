// `npm run bench`: the dashboard's full synchronisation on the large account against its
// floor, and the login route's JavaScript and time to a usable screen. Prints a table and
// writes bench/RESULTS.md. Talks only to a stand-in server on 127.0.0.1 that it starts itself.
// BENCH_SKIP_BUILD=1 measures the existing build, BENCH_WEB_ROOT=dir another build than www/,
// BENCH_RUNS=n sets how many times each figure is measured.
import { writeFileSync } from 'node:fs';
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
import { measureServiceList, renderServiceList } from './servicelist.mjs';
import { measureAppSync, measureFloor, sameRequests } from './sync.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RESULTS_FILE = path.join(here, 'RESULTS.md');
/** Five runs keep the median steady: single floor runs vary by a fifth on a busy machine. */
const RUNS = Math.min(Math.max(Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5, 1), 15);
const BENCH_USER = { user: 'bench.user', password: 'Bench#500' };
/** The whole benchmark stops by itself even if the browser hangs. */
const DEADLINE_MS = 20 * 60_000;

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
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    console.log(`Stand-in server at ${server.url}; Chromium ${browser.version()}; ${RUNS} runs each.`);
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

    const app = [];
    const floor = [];
    for (let run = 1; run <= RUNS; run++) {
      server.reset();
      app.push(await measureAppSync(browser, server, BENCH_USER));
      const { userId, CompanyID } = app.at(-1).session;
      if (run === 1) {
        // Once unmeasured, so the server's first answers do not weigh on the floor alone.
        await measureFloor(browser, server, { userId, companyId: CompanyID });
      }
      floor.push(await measureFloor(browser, server, { userId, companyId: CompanyID }));
      const [a, f] = [app.at(-1), floor.at(-1)];
      console.log(`sync ${run}/${RUNS}: app ${Math.round(a.ms)} ms, floor ${Math.round(f.ms)} ms`);
      checkSameWork(a, f);
    }

    server.reset();
    const diagnosis = await diagnose(browser, server, BENCH_USER);

    server.reset();
    const serviceList = renderServiceList(await measureServiceList(browser, server, RUNS));

    const summary = summarise({ login, app, floor, diagnosis });
    const machine = {
      date: new Date().toISOString(),
      cores: os.availableParallelism?.() ?? os.cpus().length,
      cpu: os.cpus()[0]?.model?.trim() ?? 'unknown',
      memory: os.totalmem(),
      node: process.version,
      chromium: browser.version(),
      runs: RUNS,
    };
    const { table, markdown } = renderResults(summary, machine);
    console.log(`\n${table}\n\n${serviceList.lines.join('\n')}\n`);
    writeFileSync(RESULTS_FILE, markdown + serviceList.markdown);
    console.log(`Written to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
  } finally {
    await browser.close();
    await server.close();
  }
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

const deadline = setTimeout(() => {
  console.error(`The benchmark did not finish within ${DEADLINE_MS / 60_000} minutes.`);
  process.exit(1);
}, DEADLINE_MS);
deadline.unref();

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
