/*
 * Tests the server's HTTP/2 start over TLS, from its self-signed certificate to closing while a
 * client is connected. Most tests open a client session that trusts the server's own certificate,
 * send requests through the get helper and compare statuses or stream errors. One client speaks
 * HTTP/1.1 instead, to check that the same port serves both protocols.
 */
import assert from 'node:assert/strict';
import { X509Certificate, createPrivateKey } from 'node:crypto';
import http2 from 'node:http2';
import https from 'node:https';
import { test } from 'node:test';

import { startServer } from '../app.mjs';
import { selfSignedCertificate } from '../certificate.mjs';

/** One GET over an HTTP/2 session: its status (or the stream's error) and body. */
function get(session, path) {
  // Resolves on a stream error as well and never rejects, so Promise.all in the fault test can
  // collect failed and answered requests side by side. A status of null means no response headers
  // arrived.
  return new Promise((resolve) => {
    const stream = session.request({ ':path': path });
    let status = null;
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks stays
    // whole.
    stream.setEncoding('utf8');
    stream.on('response', (headers) => (status = headers[':status']));
    stream.on('data', (chunk) => (body += chunk));
    stream.on('end', () => resolve({ status, body }));
    stream.on('error', (error) => resolve({ status, error: error.code }));
  });
}

async function withHttp2Server(options, use) {
  const server = await startServer({ port: 0, http2: true, ...options });
  // Passing the certificate as the ca keeps TLS verification on: a certificate that did not match
  // the address would fail the connection.
  const session = http2.connect(server.url, { ca: server.certificate });
  try {
    await use(server, session);
  } finally {
    session.close();
    await server.close();
  }
}

test('the certificate is signed by its own key, holds that key, and names this machine', () => {
  const { key, cert } = selfSignedCertificate({ hosts: ['localhost', '127.0.0.1', '::1', '192.168.1.20'] });
  const certificate = new X509Certificate(cert);
  // Verifying against its own public key shows that it is self-signed; the next check ties the
  // separate private key to it.
  assert.ok(certificate.verify(certificate.publicKey));
  assert.ok(certificate.checkPrivateKey(createPrivateKey(key)));
  assert.equal(certificate.checkHost('localhost'), 'localhost');
  for (const address of ['127.0.0.1', '::1', '192.168.1.20']) assert.equal(certificate.checkIP(address), address);
  assert.equal(certificate.checkHost('example.com'), undefined);
  assert.ok(new Date(certificate.validFrom) < new Date() && new Date() < new Date(certificate.validTo));
});

test('with http2 it speaks h2 over TLS that its certificate vouches for, and answers the operations', async () => {
  await withHttp2Server({}, async (server, session) => {
    assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+\/$/);
    // A request has to finish first, because alpnProtocol is unset until the session has
    // connected.
    const health = await get(session, '/health');
    assert.equal(session.alpnProtocol, 'h2');
    assert.deepEqual([health.status, JSON.parse(health.body)], [200, { ok: true }]);
    const login = await get(session, '/api/v1/mobilelogin/binlogin?username=alan.tan&password=Lift%232024&deviceid=');
    assert.equal(JSON.parse(login.body).Success, true);
    assert.equal(server.journal.at(-1).path, '/api/v1/mobilelogin/binlogin');
  });
});

test('over HTTP/2 a dropped or hung request fails alone: the other requests on the connection are answered', async () => {
  await withHttp2Server({}, async (server, session) => {
    server.setFault({ operation: 'GetAllSchools', kind: 'drop', times: 1 });
    server.setFault({ operation: 'GetDashboardSummary', kind: 'hang', delayMs: 50, times: 1 });
    // The three requests share one session and run at once. A drop or hang resets its own stream,
    // while the session stays open and the third request gets its rows.
    const [dropped, hung, answered] = await Promise.all([
      get(session, '/api/v1/mobilelogin/GetAllSchools?CompanyID=1'),
      get(session, '/api/v1/mobilelogin/GetDashboardSummary?userid=101'),
      get(session, '/api/v1/mobilelogin/GetCheckListIndex?userid=101'),
    ]);
    assert.deepEqual([dropped.status, dropped.error], [null, 'ERR_HTTP2_STREAM_ERROR']);
    assert.deepEqual([hung.status, hung.error], [null, 'ERR_HTTP2_STREAM_ERROR']);
    assert.equal(answered.status, 200);
    assert.ok(JSON.parse(answered.body).length > 0);
    assert.equal(session.closed, false);
  });
});

// A browser keeps its session open for minutes; closing must not wait for it (a guard of 10 s
// against the session timeout of 72 s that would otherwise hold it).
test('the HTTP/2 start closes while a client keeps its session open, and tells the client', { timeout: 10_000 }, async () => {
  const server = await startServer({ port: 0, http2: true });
  // Does not use withHttp2Server, which closes the session before the server and would hide the
  // case under test.
  const session = http2.connect(server.url, { ca: server.certificate });
  try {
    assert.equal((await get(session, '/health')).status, 200);
    // Listens before the close begins, since a goaway that arrived earlier than its listener would
    // be missed.
    const toldToGo = new Promise((resolve) => session.once('goaway', resolve));
    await server.close();
    await toldToGo;
  } finally {
    session.destroy();
  }
});

test('the HTTP/2 start still answers a client that offers only HTTP/1.1', async () => {
  const server = await startServer({ port: 0, http2: true });
  try {
    const status = await new Promise((resolve, reject) => {
      // The https module speaks HTTP/1.1 only, so this request depends on the server's fallback.
      https
        .request(`${server.url}health`, { ca: server.certificate }, (response) => {
        // Discards the body; left unread, it would keep the response from ending.
        response.resume();
        resolve(response.statusCode);
      })
        .on('error', reject)
        .end();
    });
    assert.equal(status, 200);
  } finally {
    await server.close();
  }
});
