import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { signInToDashboard } from './support/app';
import { expect, test } from './support/fixtures';

const PASSWORD = 'Lift#2024';

/** Every file under `dir`, however deep. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// The sign-in is a GET whose query holds the password, and its answer carries it: neither may
// be kept in the browser's HTTP cache, which is a file of the profile on disk.
test('a sign-in leaves neither the password nor its encoded form in the browser profile', async ({ standIn }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'cvn-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      baseURL: standIn.url,
      viewport: { width: 844, height: 390 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await signInToDashboard(page, 'alan.tan', PASSWORD);
    await context.close();

    const forms = [PASSWORD, encodeURIComponent(PASSWORD)].map((text) => Buffer.from(text));
    const holding = filesUnder(profile).filter((file) => {
      const bytes = readFileSync(file);
      return forms.some((form) => bytes.includes(form));
    });
    expect(holding.map((file) => path.relative(profile, file))).toEqual([]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
