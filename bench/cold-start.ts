// A cold start of the web build (fresh browser context, empty cache, CPU slowed like a phone's)
// until the first article card is on screen, and the same for a bare page of the same origin
// that fetches page 1 of the list and paints its rows.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LocalApi } from '../local-api';
import { serveWeb } from '../scripts/serve-web.mjs';
import { signedInContext } from './web-export';

export const CPU_SLOWDOWN = 4;

// Without it a mobile browser lays a page out 980 wide.
export const BLANK_PAGE =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
  '</head><body style="margin:0"></body></html>';

export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate('globalThis.__name = (f) => f');
  return cdp;
}

export interface StartFigures {
  card: number;
  fcp: number;
  /** Decoded bytes of the scripts fetched before the first card, and how many files. */
  js: number;
  files: number;
  /** Scripts fetched once the card was up. */
  laterFiles: number;
}

const isScript = (name: string) => /\.js(\?|$)/.test(name);

/** The first card on screen, its paint and the scripts it waited for, in the page's clock. */
function firstCardProbe(): Omit<StartFigures, 'laterFiles'> | null {
  const card = [
    ...document.querySelectorAll('[data-testid^="today_article_"], [data-bare-row]'),
  ].find((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight;
  });
  if (!card) return null;
  const now = performance.now();
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= now,
  );
  return {
    card: now,
    fcp: fcp ? fcp.startTime : now,
    js: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
    files: scripts.length,
  };
}

// A page that fetches page 1 of the list and paints its ten rows.
const bareStartPage = (apiUrl: string) =>
  BLANK_PAGE.replace(
    '</body>',
    `<script>
      const token = localStorage.getItem('ostrel.secure.auth_token');
      fetch(${JSON.stringify(apiUrl)} + '/article/list', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, pageIndex: 1, pageSize: 10 }),
      }).then((r) => r.json()).then((reply) => {
        for (const item of reply.data.items) {
          const row = document.createElement('div');
          row.setAttribute('data-bare-row', '');
          row.style.cssText = 'margin:10px 16px;padding:12px;font-size:16px';
          row.textContent = item.title;
          document.body.appendChild(row);
        }
      });
    </script></body>`,
  );

/** A cold load (fresh context, empty cache) of `url` until its first card is on screen. */
export async function coldLoad(
  browser: Browser,
  api: LocalApi,
  url: string,
): Promise<StartFigures> {
  const context = await signedInContext(browser, api, { touch: true });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await slowCpu(page);
    await page.bringToFront();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(firstCardProbe, null, {
      timeout: 60_000,
      polling: 'raf',
    });
    const figures = (await handle.jsonValue()) as Omit<StartFigures, 'laterFiles'>;
    await page.waitForTimeout(1500);
    const names = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name),
    );
    const total = names.filter(isScript).length;
    return { ...figures, laterFiles: total - figures.files };
  } finally {
    await context.close();
  }
}

/**
 * Serves the bare start page from a loopback server of its own (a page the browser itself
 * fulfils may not reach the loopback API); gives its address.
 */
export async function serveBareStartPage(
  api: LocalApi,
): Promise<{ url: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bare-start-'));
  writeFileSync(join(dir, 'index.html'), bareStartPage(api.url));
  const web = (await serveWeb({ dir, port: 0 })) as { url: string; close(): Promise<void> };
  return {
    url: web.url,
    close: async () => {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
