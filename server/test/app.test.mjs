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
