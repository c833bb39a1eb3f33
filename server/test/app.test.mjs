/*
 * Starts real servers on port 0, where the system picks a free port, and checks the address each
 * one binds and the url it reports. Each test closes its server in a finally block, so a failed
 * assertion leaves no listener keeping the run alive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startServer } from '../app.mjs';

test('answers its health check on 127.0.0.1 only', async () => {
  const server = await startServer({ port: 0 });
  try {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const response = await fetch(`${server.url}health`);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { ok: true });
  } finally {
    await server.close();
  }
});

test('with host 0.0.0.0 it listens on every address and is still opened locally', async () => {
  const server = await startServer({ port: 0, host: '0.0.0.0' });
  try {
    assert.equal(server.app.server.address().address, '0.0.0.0');
    // The wildcard address is only for listening, so the url still names loopback.
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.equal((await fetch(`${server.url}health`)).status, 200);
  } finally {
    await server.close();
  }
});
