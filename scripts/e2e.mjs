// Browser tests: find (or install) Chromium, build the app, run Playwright.
// Each Playwright worker starts its own stand-in server on a free port.
import { spawnSync } from 'node:child_process';

import { buildLocal } from './build-local.mjs';
import { ensureChromium } from './chromium.mjs';

process.env.CHROME_PATH = ensureChromium();
if (!process.env.E2E_SKIP_BUILD) {
  buildLocal();
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
