// Starts the stand-in server: `node server/main.mjs [--port N] [--host H] [--large]` (default
// port 8100, or $PORT; host 127.0.0.1; --large adds the benchmark account to the sample data).
import { networkInterfaces } from 'node:os';

import { startServer } from './app.mjs';
import { optionsFromArgs } from './cli.mjs';

const options = optionsFromArgs(process.argv.slice(2), process.env);
const server = await startServer(options);
console.log(`CVN stand-in server is running. Open ${server.url} in a browser.`);
if (options.host === '0.0.0.0' || options.host === '::') {
  // Addresses a phone on the same network can open.
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (address && address.family === 'IPv4' && !address.internal) {
      console.log(`On this network: http://${address.address}:${server.port}/`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
