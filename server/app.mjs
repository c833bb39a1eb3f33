// The stand-in REST server: serves the built app, the API and the report PDFs from one origin.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultWebRoot = path.resolve(here, '..', 'www');

/** Paths that belong to the server itself, never to the app's routes. */
const SERVER_PREFIXES = ['/api/', '/images/', '/__test/', '/health'];

/**
 * Builds the server without starting it.
 * @param {{ webRoot?: string }} [options]
 */
export async function buildServer(options = {}) {
  const webRoot = options.webRoot ?? defaultWebRoot;
  // No request logging: the login carries a password in its query string.
  const app = Fastify({ logger: false });

  app.get('/health', async () => ({ ok: true }));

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

/**
 * Builds and starts the server on 127.0.0.1.
 * @param {{ port?: number, webRoot?: string }} [options]
 */
export async function startServer(options = {}) {
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, port, url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
