/*
 * Checks how optionsFromArgs merges an argument list and an environment object into server
 * options. Two tables feed two loops, which register one test per row: the first compares whole
 * results, the second expects a throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { optionsFromArgs } from '../cli.mjs';

/**
 * A row is a name, argv, env and the complete result. The strict deepEqual compares whole objects,
 * so a new option in the result has to be added to each row here.
 */
const cases = [
  ['nothing given: port 8100 on this machine only', [], {}, { port: 8100, host: '127.0.0.1', largeAccount: false, http2: false }],
  ['PORT from the environment', [], { PORT: '9100' }, { port: 9100, host: '127.0.0.1', largeAccount: false, http2: false }],
  ['--port wins over PORT', ['--port', '9000'], { PORT: '9100' }, { port: 9000, host: '127.0.0.1', largeAccount: false, http2: false }],
  ['--host opens it to the network', ['--host', '0.0.0.0'], {}, { port: 8100, host: '0.0.0.0', largeAccount: false, http2: false }],
  ['--http2 asks for HTTP/2 over TLS', ['--http2'], {}, { port: 8100, host: '127.0.0.1', largeAccount: false, http2: true }],
  [
    'all four together, in any order',
    ['--large', '--host', '0.0.0.0', '--http2', '--port', '0'],
    {},
    { port: 0, host: '0.0.0.0', largeAccount: true, http2: true },
  ],
];

for (const [name, argv, env, expected] of cases) {
  test(`options: ${name}`, () => {
    assert.deepEqual(optionsFromArgs(argv, env), expected);
  });
}

// These run with an empty environment, so the arguments alone cause the throw.
for (const [name, argv] of [
  ['a port that is no number', ['--port', 'x']],
  ['a port out of range', ['--port', '70000']],
  ['--host without an address', ['--host']],
  ['--host followed by another flag', ['--host', '--large']],
]) {
  test(`refuses ${name}`, () => {
    assert.throws(() => optionsFromArgs(argv, {}));
  });
}
