// The stand-in REST server: serves the built app, the API and the report PDFs from one origin.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { registerChecklist } from './api/checklist.mjs';
import { OPERATION_PATHS } from './api/operation.mjs';
import { registerReports } from './api/reports.mjs';
import { registerService } from './api/service.mjs';
import { registerSession } from './api/session.mjs';
import { registerSites } from './api/sites.mjs';
import { selfSignedCertificate } from './certificate.mjs';
import { Store, loadFixtures } from './state.mjs';
import { NEXT_PERIOD_USE, installJournal, registerTestRoutes, setFault } from './test-hooks.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultWebRoot = path.resolve(here, '..', 'www');

/** Paths that belong to the server itself, never to the app's routes. */
const SERVER_PREFIXES = ['/api/', '/images/', '/__test/', '/health'];

/** Bodies carry photos as Base64 and signatures as drawings, so they can be large. */
const BODY_LIMIT = 64 * 1024 * 1024;

/**
 * Reads every body as text, so the journal keeps it exactly as sent. A body that is
 * not JSON is not an HTTP error here: the operation refuses it with `Success` false.
 */
function installBodyParser(app) {
  const parse = (request, text, done) => {
    if (request.journalEntry) request.journalEntry.body = text;
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      request.unreadableBody = true;
      done(null, undefined);
    }
  };
  // Fastify's own JSON and text parsers would bypass the journal.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, parse);
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, text, done) => {
    if (request.journalEntry) request.journalEntry.body = text;
    request.unreadableBody = true;
    done(null, undefined);
  });
}

/**
 * Builds the server without starting it. Each server holds its own data.
 * @param {{ webRoot?: string, fixtures?: string | object, largeAccount?: boolean, tls?: { key: string, cert: string } }} [options]
 *   fixtures: a directory of fixture files, or the parsed fixtures themselves;
 *   largeAccount: make the benchmark account part of the seed;
 *   tls: speak HTTP/2 over TLS with this key and certificate (HTTP/1.1 over TLS for clients
 *   that do not offer h2), instead of plain HTTP/1.1.
 */
export async function buildServer(options = {}) {
  const webRoot = options.webRoot ?? defaultWebRoot;
  const fixtures =
    typeof options.fixtures === 'object' && options.fixtures !== null ? options.fixtures : loadFixtures(options.fixtures);
  const ctx = {
    store: new Store(fixtures, { large: options.largeAccount }),
    journal: [],
    faults: new Map(),
  };
  const reset = () => {
    ctx.store.reset();
    ctx.journal.length = 0;
    ctx.faults.clear();
  };

  // Closing would wait for open HTTP/2 sessions, which a browser keeps for minutes: they are closed too.
  const transport = options.tls ? { http2: true, https: { ...options.tls, allowHTTP1: true }, forceCloseConnections: true } : {};
  // No request logging: the login carries a password in its query string.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, ...transport });
  installJournal(app, ctx);
  installBodyParser(app);

  app.get('/health', async () => ({ ok: true }));
  registerSession(app, ctx);
  registerChecklist(app, ctx);
  registerService(app, ctx);
  registerSites(app, ctx);
  registerReports(app, ctx);
  registerTestRoutes(app, ctx, { operations: OPERATION_PATHS, reset });

  // The same hooks for tests that hold the server object rather than a URL.
  app.decorate('state', { getter: () => ctx.store });
  app.decorate('journal', { getter: () => ctx.journal });
  app.decorate('faults', { getter: () => ctx.faults });
  app.decorate('reset', reset);
  app.decorate('seedLarge', () => ctx.store.seedLarge());
  app.decorate('clearJournal', () => {
    ctx.journal.length = 0;
  });
  app.decorate('setFault', (fault) => {
    const error = setFault(ctx, OPERATION_PATHS, fault);
    if (error) throw new Error(error);
  });
  app.decorate('clearFaults', () => ctx.faults.clear());
  app.decorate('openNextPeriod', (sheet) => {
    const opened = ctx.store.openNextPeriod(sheet);
    if (!opened) throw new Error(NEXT_PERIOD_USE);
    return opened;
  });

  if (existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, index: ['index.html'], wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      request.method === 'GET' &&
      !SERVER_PREFIXES.some((prefix) => url.startsWith(prefix)) &&
      !path.extname(url) &&
      existsSync(path.join(webRoot, 'index.html'));
    if (isAppRoute) {
      // App routes such as /home or /checklistform/1/2/Monthly are drawn by the app itself.
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });

  return app;
}

const ALL_ADDRESSES = new Set(['0.0.0.0', '::']);

/**
 * Builds and starts the server, on 127.0.0.1 unless `host` names another address. `url` is
 * the address this machine opens it at. With `http2`, it speaks HTTP/2 over TLS with a
 * self-signed certificate made now for this machine's names, answered as `certificate` for
 * clients to trust.
 * @param {{ port?: number, host?: string, http2?: boolean, webRoot?: string, fixtures?: string | object, largeAccount?: boolean }} [options]
 */
export async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const names = new Set(['localhost', '127.0.0.1', '::1', ...(ALL_ADDRESSES.has(host) ? [] : [host])]);
  const tls = options.http2 ? selfSignedCertificate({ hosts: [...names] }) : null;
  const app = await buildServer({ ...options, tls });
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const local = ALL_ADDRESSES.has(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    app,
    port,
    url: `${tls ? 'https' : 'http'}://${local}:${port}/`,
    certificate: tls?.cert ?? null,
    close: () => app.close(),
    get state() {
      return app.state;
    },
    get journal() {
      return app.journal;
    },
    reset: () => app.reset(),
    seedLarge: () => app.seedLarge(),
    clearJournal: () => app.clearJournal(),
    setFault: (fault) => app.setFault(fault),
    clearFaults: () => app.clearFaults(),
    openNextPeriod: (sheet) => app.openNextPeriod(sheet),
  };
}
