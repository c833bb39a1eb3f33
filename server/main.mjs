// Starts the stand-in server: `node server/main.mjs [--port N] [--host H] [--large] [--http2]`
// (default port 8100, or $PORT; host 127.0.0.1; --large adds the benchmark account to the sample
// data; --http2 speaks HTTP/2 over TLS with a self-signed certificate made at start-up).
import { networkInterfaces } from 'node:os';

import { startServer } from './app.mjs';
import { optionsFromArgs } from './cli.mjs';

const options = optionsFromArgs(process.argv.slice(2), process.env);
const server = await startServer(options);
console.log(`CVN stand-in server is running. Open ${server.url} in a browser.`);
if (options.http2) {
  console.log('Its certificate is self-signed and made anew at each start: the browser asks to accept it once.');
}
if (options.host === '0.0.0.0' || options.host === '::') {
  // Addresses a phone on the same network can open.
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (address && address.family === 'IPv4' && !address.internal) {
      console.log(`On this network: ${new URL(server.url).protocol}//${address.address}:${server.port}/`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
