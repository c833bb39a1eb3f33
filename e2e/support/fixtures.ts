import { test as base } from '@playwright/test';

import { startServer } from '../../server/app.mjs';

interface StandIn {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Every worker runs its own stand-in server, so tests never share server state. */
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const server = await startServer({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect } from '@playwright/test';
