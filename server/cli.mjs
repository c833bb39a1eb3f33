// Reads the stand-in server's command line: `[--port N] [--host H] [--large] [--http2]`.

/**
 * @param {string[]} argv the arguments after the script's name
 * @param {Record<string, string | undefined>} env PORT gives the port when --port does not
 * @returns {{ port: number, host: string, largeAccount: boolean, http2: boolean }}
 */
export function optionsFromArgs(argv, env = {}) {
  const valueOf = (flag) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const portText = valueOf('--port') ?? env.PORT;
  const port = Number(portText ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${portText}`);
  }
  // Only this machine by default; `--host 0.0.0.0` lets a phone on the same network in.
  const host = argv.includes('--host') ? valueOf('--host') : '127.0.0.1';
  if (!host || host.startsWith('--')) {
    throw new Error('--host needs an address, e.g. --host 0.0.0.0');
  }
  return { port, host, largeAccount: argv.includes('--large'), http2: argv.includes('--http2') };
}
