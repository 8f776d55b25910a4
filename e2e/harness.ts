// The browser tests' fixtures: each worker has a stand-in API of its own, every test a fresh
// phone-sized context whose requests to the build's API address go to that worker's stand-in.
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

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

/** Sends the context's requests for the build's API address to `api` instead. */
export async function routeApiTo(context: BrowserContext, api: LocalApi) {
  const builtIn = new URL(builtInApi());
  // continue() streams the answer through (fetch() and fulfil would hold a reply until it ends,
  // and the assistant's replies arrive event by event). Chromium answers the CORS preflight of a
  // routed request itself; the stand-in's own CORS headers answer the request.
  await context.route(
    (url) => url.host === builtIn.host,
    (route) => {
      const url = new URL(route.request().url());
      url.host = new URL(api.url).host;
      return route.continue({ url: url.toString() });
    },
  );
}

export const test = base.extend<{ ctx: E2eContext }, { localApi: LocalApi }>({
  localApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const api = await startLocalApi({ port: 0 });
      await provide(api);
      await api.close();
    },
    { scope: 'worker' },
  ],

  ctx: async ({ page, context, localApi }, provide) => {
    localApi.reset();
    await routeApiTo(context, localApi);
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
