// One benchmark module run on its own (`node bench/<module>.mjs`) against the existing build
// (www/, or BENCH_WEB_ROOT), with a stand-in server and a Chromium of its own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startServer } from '../server/app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** How many runs a setting asks for (`fallback` when unset or unreadable), from 1 to 15. */
export const runsFrom = (text, fallback) => Math.min(Math.max(Number.parseInt(text ?? '', 10) || fallback, 1), 15);

/**
 * Runs `measure(browser, server)` when the module of `moduleUrl` is the script node was started
 * with, and does nothing when it is imported (by `npm run bench`).
 */
export function runOnItsOwn(moduleUrl, { largeAccount = false } = {}, measure) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const run = async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: install Chromium or set CHROME_PATH.');
    const server = await startServer({ port: 0, largeAccount, webRoot: process.env.BENCH_WEB_ROOT || undefined });
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await measure(browser, server);
    } finally {
      await browser.close();
      await server.close();
    }
  };
  run().catch((failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}
