// The login route on a cold start: the JavaScript the browser fetches to show it, and the
// time from navigation start until its "Login" button can be used.
import { classifyLoginScripts, totalSize } from './bundle.mjs';
import { VIEWPORT } from './sync.mjs';
import { watchPage } from './page-watch.mjs';

const USABLE_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 30_000;

/** One cold load of "/login" in a fresh browser context (empty cache and store). */
export async function measureLogin(browser, server, built) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
  const origin = new URL(server.url).origin;
  const fetched = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) fetched.push(url.pathname.replace(/^\//, ''));
  });
  try {
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await page.goto('login');
    await page.waitForFunction(() => window.__bench.loginUsableAt !== null, null, { timeout: USABLE_TIMEOUT_MS });
    // Route preloading goes on after the screen is drawn; wait for it, still without interacting.
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => undefined);
    const seen = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0];
      return {
        usableAt: window.__bench.loginUsableAt,
        beforeUsable: window.__bench.scriptsBeforeUsable.map((file) => file.replace(/^\//, '')),
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? null,
      };
    });
    const { groups, loginEntry, missing } = classifyLoginScripts(built, fetched);
    return {
      usableMs: seen.usableAt,
      domContentLoadedMs: seen.domContentLoaded,
      start: totalSize(built, groups.start),
      login: totalSize(built, groups.login),
      preloaded: totalSize(built, groups.preloaded),
      fetchedBeforeUsable: totalSize(built, [...new Set(seen.beforeUsable)].filter((file) => fetched.includes(file))),
      loginEntry,
      missing,
      files: groups,
    };
  } finally {
    await context.close();
  }
}
