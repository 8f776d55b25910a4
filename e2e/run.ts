// A small browser-test runner: one Chromium, a fresh phone-sized context per test,
// the stand-in API in this process, and a screenshot for every failure.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startLocalApi } from '../local-api';
import { serveWeb } from '../scripts/serve-web.mjs';
import { registered, type E2eContext } from './harness';

const OUT = join(__dirname, 'out');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main() {
  const filter = process.argv[2];
  for (const file of readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(join(__dirname, file));
  }
  mkdirSync(OUT, { recursive: true });

  const api = await startLocalApi({ port: Number(process.env.E2E_API_PORT ?? 18787) });
  const web = (await serveWeb({ dir: process.env.E2E_WEB_DIR ?? '.expo/e2e-web', port: 0 })) as {
    url: string;
    close(): Promise<void>;
  };
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });

  let passed = 0;
  let failed = 0;
  const tests = registered.filter((t) => !filter || t.name.includes(filter));
  // One test in a fresh context; the outcome and how long it took.
  const runOnce = async (t: (typeof tests)[number]) => {
    api.reset();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const ctx: E2eContext = {
      page,
      api,
      webUrl: web.url,
      async open(path = '/') {
        await page.goto(web.url + path);
      },
      async seedStorage(values) {
        // Init scripts run in every frame too, and a frame's error page may not touch storage:
        // only the app's own top document is seeded.
        await context.addInitScript(
          ({ origin, entries }: { origin: string; entries: Record<string, string> }) => {
            if (window.top !== window || window.location.origin !== origin) return;
            for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
          },
          { origin: new URL(web.url).origin, entries: values },
        );
      },
    };
    const started = Date.now();
    let error: unknown = null;
    try {
      await t.fn(ctx);
      if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
    } catch (e) {
      error = e;
      const shot = join(OUT, `${t.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`);
      await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
      error = `${String(e)}\nscreenshot: ${shot}`;
    }
    await context.close();
    return { error, ms: Date.now() - started };
  };

  for (const t of tests) {
    let outcome = await runOnce(t);
    // Timing-sensitive steps can miss on a loaded machine: a failure gets one more run, and
    // the first failure stays in the log.
    let retried = false;
    if (outcome.error !== null) {
      console.log(`  ↻ ${t.name}\n    ${String(outcome.error).split('\n').join('\n    ')}`);
      retried = true;
      outcome = await runOnce(t);
    }
    if (outcome.error === null) {
      passed += 1;
      console.log(`  ✓ ${t.name} (${outcome.ms} ms${retried ? ', on a second run' : ''})`);
    } else {
      failed += 1;
      console.log(`  ✗ ${t.name}\n    ${String(outcome.error).split('\n').join('\n    ')}`);
    }
  }

  await browser.close();
  await web.close();
  await api.close();
  console.log(`\nbrowser tests: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || tests.length === 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
