// `npm run dev`: a development build that rebuilds into www/ on every save, served by the
// stand-in server once the first build is written; reload the page to see a change.
// Arguments go to the server, as with `npm start` (`npm run dev -- --port 9000`).
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const index = path.join(root, 'www', 'index.html');
const children = new Set();

function run(args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  children.add(child);
  child.on('exit', (code) => {
    children.delete(child);
    stop(code ?? 0);
  });
  return child;
}

function stop(code) {
  for (const child of children) {
    child.kill('SIGTERM');
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stop(0));
}

// The server serves the app only when it finds a build at start, so it waits for this one's
// start page rather than starting on a build left from before.
rmSync(index, { force: true });
run([path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'development', '--watch']);
const waiting = setInterval(() => {
  if (existsSync(index)) {
    clearInterval(waiting);
    run([path.join(root, 'server/main.mjs'), ...process.argv.slice(2)]);
  }
}, 250);
