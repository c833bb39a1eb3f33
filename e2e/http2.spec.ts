/*
 * Runs one full synchronisation against an HTTP/1.1 server and the same against an HTTP/2 one,
 * then compares the stored lists and how many GetCheckList requests were open together. The first
 * run's context is closed before the second begins, so the two do not overlap.
 */
import { signInToDashboard } from './support/app';
import { expect, test } from './support/fixtures';
import { deviceOn, requestsSeen, startHttp2StandIn, storedLists } from './support/http2';

const BENCH_USER = ['bench.user', 'Bench#500'] as const;
const LISTS = ['CheckList', 'CheckNewSubmit', 'CheckEdit', 'ServiceFormList', 'School', 'DashboardData'];

test('a full synchronisation over HTTP/2 stores what it stores over HTTP/1.1, with more than six requests out at once', async ({
  browser,
  standIn,
}) => {
  standIn.seedLarge();
  const overHttp2 = await startHttp2StandIn();
  try {
    // Each sheet answered a little later keeps the requests out long enough to be counted together.
    overHttp2.setFault({ operation: 'GetCheckList', kind: 'delay', delayMs: 100 });
    const runs = [];
    // The order of the two servers matters: the results are taken apart by position below.
    for (const url of [standIn.url, overHttp2.url]) {
      const { context, page } = await deviceOn(browser, url);
      await signInToDashboard(page, ...BENCH_USER);
      runs.push({ lists: await storedLists(page, LISTS), sheets: await requestsSeen(page, 'GetCheckList') });
      await context.close();
    }
    const [overHttp1, overHttp2Run] = runs;

    expect(overHttp1.lists['CheckNewSubmit'].count).toBe(400);
    expect(overHttp1.lists['CheckEdit'].count).toBe(100);
    expect(overHttp2Run.lists).toEqual(overHttp1.lists);
    expect(overHttp1.sheets).toMatchObject({ count: 400, protocols: ['http/1.1'] });
    // Chromium opens at most six HTTP/1.1 connections to one host, each carrying one request at a
    // time; HTTP/2 sends many over one connection.
    expect(overHttp1.sheets.mostOut).toBeLessThanOrEqual(6);
    expect(overHttp2Run.sheets).toMatchObject({ count: 400, protocols: ['h2'] });
    expect(overHttp2Run.sheets.mostOut).toBeGreaterThan(6);
    expect(overHttp2Run.sheets.mostOut).toBeLessThanOrEqual(128);
  } finally {
    await overHttp2.close();
  }
});
