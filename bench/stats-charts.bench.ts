// The statistics charts in the browser: the trend chart (365 points against 365 previous), the
// completion chart over 365 slots and the calendar from 365 days, mounted through
// react-native-web until the second animation frame, against building the same DOM elements
// (by tag and count) from a precomputed copy in the same page.
import { build, type Plugin } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { median, type BenchResult } from './harness';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.expo/bench-stats-charts');
/**
 * Warm-up rounds are mounted and checked like the others, but their times are dropped: of 3 + 20 =
 * 23 rounds, rounds 0 to 2 are left out and 3 to 22 kept.
 */
const WARM_UPS = 3;
const ROUNDS = 20;

// Node-only or native-only modules that the web code only touches on paths the bench never takes.
const STUBS: Record<string, string> = {
  sound: 'export default null;',
  'node:async_hooks':
    'export class AsyncLocalStorage { getStore() { return undefined; } run(_s, f) { return f(); } }',
  '@react-native/assets-registry/registry':
    'const assets = []; export function registerAsset(a) { return assets.push(a); } export function getAssetByID(id) { return assets[id - 1]; }',
};

/**
 * Works in two steps: a matching import is moved into the "stub" namespace, then the load step
 * looks its path up in STUBS and returns that source. A name added to the filter therefore needs a
 * STUBS entry under the same key.
 */
const stubs: Plugin = {
  name: 'stubs',
  setup(b) {
    b.onResolve(
      { filter: /^(node:async_hooks|@react-native\/assets-registry\/registry)$/ },
      (args) => ({
        path: args.path,
        namespace: 'stub',
      }),
    );
    // The sound feedback of touchable SVG shapes is a native module; the web has none.
    b.onResolve({ filter: /NativeSvgSoundModule$/ }, () => ({ path: 'sound', namespace: 'stub' }));
    // The filter matches any path, so the namespace is what keeps this from replacing real source
    // files.
    b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents: STUBS[args.path],
      loader: 'js',
    }));
  },
};

/**
 * Bundles the page into one script and writes an HTML file beside it. Images and fonts are inlined
 * as data URLs, so the page opens from disk without a server.
 */
async function bundle(): Promise<string> {
  mkdirSync(OUT, { recursive: true });
  // Extensions are tried in the order listed, so a module with both a .web.tsx and a .tsx file
  // resolves to the web one. The defines replace only the exact expressions named here.
  await build({
    entryPoints: [join(__dirname, 'stats-charts/page.tsx')],
    bundle: true,
    outfile: join(OUT, 'bundle.js'),
    format: 'iife',
    platform: 'browser',
    minify: true,
    jsx: 'automatic',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl', '.js': 'jsx' },
    plugins: [stubs],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'window',
    },
    logLevel: 'error',
  });
  const html = join(OUT, 'index.html');
  // Order matters in this markup: the root div must exist before the bundle runs, as the page
  // looks it up while loading, and window.process must be set first for reads of process.env that
  // the defines don't replace.
  writeFileSync(
    html,
    '<!doctype html><html><head><meta charset="utf-8"></head>' +
      '<body style="margin:0;background:#101114"><div id="root"></div>' +
      '<script>window.process = { env: { NODE_ENV: "production", EXPO_OS: "web" } };</script>' +
      '<script src="bundle.js"></script></body></html>',
  );
  return html;
}

/**
 * Mirrors the object the page puts on window.statsBench. The cast in the call helper hides any
 * mismatch from the compiler, so a change to the page's methods has to be made here too.
 */
type Bench = {
  capture(): Promise<{
    views: Record<string, number>;
    copy: Record<string, number>;
    total: number;
  }>;
  mountViews(): Promise<number>;
  mountCopy(): Promise<number>;
  elementCount(): number;
};

export default async function statsChartsBench(): Promise<BenchResult> {
  const html = await bundle();
  const browser = await chromium.launch(chromiumLaunch);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`file://${html}`);
    // The page assigns statsBench in its last statement, so seeing it means the whole script has
    // run.
    await page.waitForFunction(() => 'statsBench' in window, null, { timeout: 10_000 });
    if (errors.length) throw new Error(errors.join('\n'));
    // Functions can't cross into the page, so the method's name is sent and looked up there.
    // Promise.resolve lets the plain number from elementCount pass the same way as the async
    // methods.
    const call = <T>(fn: keyof Bench) =>
      page.evaluate(
        (name): Promise<unknown> =>
          Promise.resolve((window as unknown as { statsBench: Bench }).statsBench[name]()),
        fn,
      ) as Promise<T>;

    // Must come before the rounds: it fixes the element count that mountViews waits for and makes
    // the copy that mountCopy builds from.
    const counts = await call<Awaited<ReturnType<Bench['capture']>>>('capture');
    console.log(`  elements: ${counts.total}`);
    console.log(`  views by tag: ${JSON.stringify(counts.views)}`);
    console.log(`  copy by tag:  ${JSON.stringify(counts.copy)}`);
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
      const views = await call<number>('mountViews');
      const shown = await call<number>('elementCount');
      // mountViews stops waiting after a frame limit, so a mount that drew too little could still
      // return a time. The count is read before mountCopy, which empties the host.
      if (shown !== counts.total)
        throw new Error(`views emitted ${shown} of ${counts.total} elements`);
      const copy = await call<number>('mountCopy');
      if (round >= WARM_UPS) {
        subject.push(views);
        baseline.push(copy);
      }
    }
    console.log(
      `  views: ${subject.map((v) => v.toFixed(1)).join(', ')} ms\n` +
        `  copy:  ${baseline.map((v) => v.toFixed(1)).join(', ')} ms`,
    );
    return {
      name: 'statistics charts: views through react-native-web vs the same elements built directly',
      subjectMs: median(subject),
      baselineMs: median(baseline),
      maxRatio: 2,
    };
  } finally {
    await browser.close();
  }
}
