// Starts the stand-in server: `node server/main.mjs [--port N] [--large]` (default port 8100,
// or $PORT; --large adds the benchmark account to the sample data).
import { startServer } from './app.mjs';

function portFromArgs(argv) {
  const at = argv.indexOf('--port');
  const value = at >= 0 ? argv[at + 1] : process.env.PORT;
  const port = Number(value ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${value}`);
  }
  return port;
}

const argv = process.argv.slice(2);
const server = await startServer({ port: portFromArgs(argv), largeAccount: argv.includes('--large') });
console.log(`CVN stand-in server is running. Open ${server.url} in a browser.`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
