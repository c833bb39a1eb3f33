// `npm start`: build the app, then serve it with the stand-in server and its sample data.
import { spawn } from 'node:child_process';

import { buildLocal } from './build-local.mjs';

buildLocal();
const server = spawn(process.execPath, ['server/main.mjs', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
