import { test as base } from '@playwright/test';

import { startServer } from '../../server/app.mjs';
import { StandIn } from './server';

/**
 * Every worker runs its own stand-in server, so tests never share server state; before each
 * test the worker's server goes back to its seed, with an empty journal and no faults.
 */
export const test = base.extend<{ freshServer: void }, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      // E2E_WEB_ROOT serves a build kept apart from www/, e.g. while another build rewrites it.
      const webRoot = process.env['E2E_WEB_ROOT'] || undefined;
      const server = (await startServer({ port: 0, webRoot })) as StandIn;
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  freshServer: [
    async ({ standIn }, use) => {
      standIn.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect } from '@playwright/test';
