// The browser benches' web build: exported afresh once per run, into the folder of its API port,
// so a run never measures older sources or another port's build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalApi, type LocalApi } from '../local-api';
import { chromiumLaunch } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve-web.mjs';

const ROOT = join(__dirname, '..');
const exported = new Map<number, string>();

export function webExportDir(apiPort: number): string {
  return join(ROOT, `.expo/e2e-web-${apiPort}`);
}

/** Exports the web app against the local API on `apiPort` (once per run) and gives its folder. */
export function freshWebExport(apiPort: number): string {
  const known = exported.get(apiPort);
  if (known) return known;
  const dir = webExportDir(apiPort);
  // Each bench file runs in a process of its own: the first one of a run exports, the later ones
  // find the run's mark in the folder.
  const run = process.env.OSTREL_BENCH_RUN;
  const mark = join(dir, '.bench-run');
  if (run && existsSync(mark) && readFileSync(mark, 'utf8') === run) {
    exported.set(apiPort, dir);
    return dir;
  }
  // A temp folder of this checkout's own: Metro's cache in the shared one can hand a build
  // another checkout's app root.
  const tmp = join(ROOT, '.expo/metro-tmp');
  mkdirSync(tmp, { recursive: true });
  console.log(`  exporting the web build for the API on port ${apiPort}…`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      // The benches read the page through the test hooks, which only this build setting keeps.
      EXPO_PUBLIC_TEST_HOOKS: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
    },
  });
  if (built.status !== 0) {
    process.stderr.write(built.stdout + built.stderr);
    throw new Error('the web export failed');
  }
  if (run) writeFileSync(mark, run);
  exported.set(apiPort, dir);
  return dir;
}

export interface SignedInBrowser {
  api: LocalApi;
  /** The served web build's address, without a trailing slash. */
  webUrl: string;
  browser: Browser;
  /** A 390×844 phone-sized context, past onboarding and signed in with a fresh token. */
  context: BrowserContext;
  close(): Promise<void>;
}

export interface SignedInBrowserOptions {
  /** A touch phone (touch events, mobile viewport) rather than a mouse-driven window. */
  touch?: boolean;
}

/** The fresh web build served against the local API on `apiPort`, in a signed-in Chromium. */
export async function openSignedInBrowser(
  apiPort: number,
  options: SignedInBrowserOptions = {},
): Promise<SignedInBrowser> {
  const dir = freshWebExport(apiPort);
  const api = await startLocalApi({ port: apiPort });
  const web = (await serveWeb({ dir, port: 0 })) as { url: string; close(): Promise<void> };
  const browser = await chromium.launch(chromiumLaunch);
  const close = async () => {
    await browser.close();
    await web.close();
    await api.close();
  };
  try {
    const context = await signedInContext(browser, api, options);
    return { api, webUrl: web.url.replace(/\/$/, ''), browser, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A fresh 390×844 phone context (its own empty cache), past onboarding and signed in. */
export async function signedInContext(
  browser: Browser,
  api: LocalApi,
  options: SignedInBrowserOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    ...(options.touch ? { isMobile: true, hasTouch: true } : {}),
  });
  await context.addInitScript((t: string) => {
    localStorage.setItem('onboarding.completed.v1', 'true');
    localStorage.setItem('ostrel.secure.auth_token', t);
  }, api.issueToken());
  return context;
}

/** Navigates inside the running app, as a link would; gives the page's clock at the push. */
export async function pushRoute(page: Page, path: string): Promise<number> {
  return page.evaluate((to) => {
    const started = performance.now();
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    return started;
  }, path);
}

/** How a baseline lays texts out: one bare element per text in a padded column. */
export interface BareColumn {
  tag: 'p' | 'textarea';
  columnCss: string;
  elementCss?: string;
  /** The element whose place is read, which forces the layout up to it. */
  measure: 'first' | 'last';
}

/**
 * The same texts as bare elements in a blank page of the same browser: the milliseconds of each
 * round, after one warm-up round that is left out.
 */
export async function bareColumnTimes(
  context: BrowserContext,
  texts: readonly string[],
  column: BareColumn,
  rounds: number,
): Promise<number[]> {
  const blank = await context.newPage();
  await blank.setContent('<!doctype html><html><body style="margin:0;width:390px"></body></html>');
  const times: number[] = [];
  for (let round = 0; round <= rounds; round += 1) {
    const ms = await blank.evaluate(
      ({ all, layout }) => {
        document.body.replaceChildren();
        const started = performance.now();
        const box = document.createElement('div');
        box.style.cssText = layout.columnCss;
        for (const text of all) {
          const element = document.createElement(layout.tag);
          if (element instanceof HTMLTextAreaElement) element.value = text;
          else element.textContent = text;
          if (layout.elementCss) element.style.cssText = layout.elementCss;
          box.appendChild(element);
        }
        document.body.appendChild(box);
        const measured = layout.measure === 'first' ? box.firstElementChild : box.lastElementChild;
        void measured!.getBoundingClientRect().top;
        return performance.now() - started;
      },
      { all: [...texts], layout: column },
    );
    if (round > 0) times.push(ms);
  }
  return times;
}
