// Builds the app for the stand-in server: optimised, with the bases following the page's origin.
import { spawnSync } from 'node:child_process';

export function buildLocal() {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}
