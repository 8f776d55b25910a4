// The browser tests' fixtures: each worker has a stand-in API of its own, every test a fresh
// phone-sized context whose requests to the build's API address go to that worker's stand-in.
import { expect, test as base, type Browser, type Page } from '@playwright/test';

import { startLocalApi, type LocalApi } from '../local-api';
import { builtInApi, webAppUrl } from './web-app';

export { expect };

export interface E2eContext {
  page: Page;
  api: LocalApi;
  /** The web app's address, without a trailing slash. */
  webUrl: string;
  /** Opens a path of the app and waits until its first screen has rendered. */
  open(path?: string): Promise<void>;
  /** Stores a token as a signed-in session would, before the app starts. */
  seedStorage(values: Record<string, string>): Promise<void>;
}

/**
 * The browser flag that sends connections for the build's API address to `api` instead. The
 * browser's own resolver does it, so requests, preflights and streamed answers go to the stand-in
 * as they are, and no request passes through the runner (routing every request through the
 * protocol cost a fifth of each page load).
 */
export function apiHostRule(api: LocalApi): string {
  return `--host-resolver-rules=MAP ${new URL(builtInApi()).host} ${new URL(api.url).host}`;
}

export const test = base.extend<{ ctx: E2eContext }, { localApi: LocalApi; browser: Browser }>({
  localApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const api = await startLocalApi({ port: 0 });
      await provide(api);
      await api.close();
    },
    { scope: 'worker' },
  ],

  // One browser per worker, as the runner's own, with the build's API address mapped to this
  // worker's stand-in.
  browser: [
    async ({ playwright, launchOptions, localApi }, provide) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), apiHostRule(localApi)],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 0 },
  ],

  ctx: async ({ page, context, localApi }, provide) => {
    localApi.reset();
    // Every load fetches anew, the stand-in's pictures and the app's scripts included: the tests
    // are written against a browser that has seen nothing (a second opening within a test that
    // took the article's pictures from the cache lays the reader out otherwise).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const webUrl = webAppUrl();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await provide({
      page,
      api: localApi,
      webUrl,
      async open(path = '/') {
        await page.goto(webUrl + path);
      },
      async seedStorage(values) {
        // Init scripts run in every frame too, and a frame's error page may not touch storage:
        // only the app's own top document is seeded.
        await context.addInitScript(
          ({ origin, entries }: { origin: string; entries: Record<string, string> }) => {
            if (window.top !== window || window.location.origin !== origin) return;
            for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
          },
          { origin: new URL(webUrl).origin, entries: values },
        );
      },
    });
    // An uncaught error in the page fails the test even when every step passed.
    expect(pageErrors, 'errors thrown in the page').toEqual([]);
  },
});
