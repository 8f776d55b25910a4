// What a phone user feels, in the browser build with the CPU slowed 4× (a mid-range phone):
// the long article with its 500 notes scrolled by the wheel against the same text as bare
// paragraphs, the reader
// opened from inside the app against a blank page that fetches and paints the same detail, and
// the library flung by a finger through its second and third pages.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { LocalApi } from '../local-api';
import { LONG_ARTICLE_ID, NOTED_LONG_ARTICLE_ID } from '../local-api/modules/reader';
import {
  BLANK_PAGE,
  coldLoad,
  serveBareStartPage,
  CPU_SLOWDOWN,
  slowCpu,
  type StartFigures,
} from './cold-start';
import { blankArticleRounds } from './blank-article-page';
import { median, type BenchResult } from './harness';
import { chatStream } from './phone-speed-chat';
import { statisticsSpeed } from './phone-speed-stats';
import { openSignedInBrowser, pushRoute } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const RUNS = 3;
const SCROLL_MS = 5000;
const LONG_FRAME_MS = 50;
// A frame interval past one and a half vsyncs (at 60 Hz) is a frame that missed one.
const MISSED_FRAME_MS = 25;
const READER = `/articles/detail?id=${LONG_ARTICLE_ID}`;
// The same body with 500 notes: scrolling it paints them as they come near the screen.
const NOTED_READER = `/articles/detail?id=${NOTED_LONG_ARTICLE_ID}`;
const AWAY = '/settings/update-log';
// A row of the library page itself: the today page, kept behind it, has rows of the same kind.
const LIBRARY_ROW = '[data-testid="library_page"] [data-testid^="article_swipe_surface_"]';

const fmt = (values: number[], digits = 1) => values.map((v) => v.toFixed(digits)).join(', ');

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(0.95 * (sorted.length - 1))] ?? 0;
}

// Installed before any script of the app runs: React reports every commit to a devtools hook
// when one is present, and long tasks are collected from the start.
async function installProbes(context: BrowserContext) {
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__benchCommits = 0;
    const renderers = new Map<number, unknown>();
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onCommitFiberRoot() {
        (w.__benchCommits as number) += 1;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    const tasks: { start: number; duration: number }[] = [];
    w.__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Starts counting animation frames (and scroll events of `scroller`, when given). */
async function startFrames(page: Page, scroller: string | null) {
  await page.evaluate((selector) => {
    const w = window as unknown as Record<string, unknown>;
    const state = { frames: [] as number[], run: true, scrolls: 0, commits0: 0, t0: 0 };
    w.__benchFrames = state;
    const target: EventTarget = selector ? document.querySelector(selector)! : window;
    target.addEventListener('scroll', () => (state.scrolls += 1), { passive: true });
    state.commits0 = w.__benchCommits as number;
    state.t0 = performance.now();
    let last = state.t0;
    const tick = (t: number) => {
      state.frames.push(t - last);
      last = t;
      if (state.run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scroller);
}

interface FrameFigures {
  frames: number[];
  /** How far the wheel moved the page, when it was a wheel run. */
  distance?: number;
  scrolls: number;
  commits: number;
  longTaskMs: number;
}

async function stopFrames(page: Page): Promise<FrameFigures> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const state = w.__benchFrames as {
      frames: number[];
      run: boolean;
      scrolls: number;
      commits0: number;
      t0: number;
    };
    state.run = false;
    const tasks = (w.__benchTasks as { start: number; duration: number }[]) ?? [];
    return {
      // The first interval runs from the start call to the first frame; not a frame.
      frames: state.frames.slice(1),
      scrolls: state.scrolls,
      commits: (w.__benchCommits as number) - state.commits0,
      longTaskMs: tasks.filter((t) => t.start >= state.t0).reduce((s, t) => s + t.duration, 0),
    };
  });
}

/** Wheel steps paced by the clock, so the whole `distance` is covered in `ms`. */
async function wheelThrough(page: Page, distance: number, ms: number) {
  await page.mouse.move(195, 420);
  const started = Date.now();
  let sent = 0;
  while (sent < distance) {
    const elapsed = Date.now() - started;
    const target = elapsed >= ms ? distance : Math.round((distance * elapsed) / ms);
    if (target > sent) {
      await page.mouse.wheel(0, target - sent);
      sent = target;
    }
    await page.waitForTimeout(16);
  }
}

// What a trace of a scroll run records: the main thread's work per frame, the compositor's
// frames, input handling (and why a scroll went to the main thread), and the page's scripts.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'cc',
  'benchmark',
  'input',
];

async function scrollFigures(
  page: Page,
  scroller: string | null,
  tracePath?: string,
): Promise<FrameFigures> {
  // Only the tab in front gets a frame every vsync.
  await page.bringToFront();
  const distance = await page.evaluate((selector) => {
    const el = selector ? document.querySelector(selector)! : document.scrollingElement!;
    el.scrollTop = 0;
    return el.scrollHeight - el.clientHeight;
  }, scroller);
  await page.waitForTimeout(1200);
  const browser = page.context().browser();
  if (tracePath && browser) {
    await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
  }
  await startFrames(page, scroller);
  await wheelThrough(page, distance, SCROLL_MS);
  await page.waitForTimeout(300);
  const figures = await stopFrames(page);
  if (tracePath && browser) await browser.stopTracing();
  return { ...figures, distance };
}

/** PHONE_SPEED_TRACE=<file>: the reader's first scroll run goes to <file> with "-reader" added. */
function readerTracePath(which: 'reader' | 'bare'): string | undefined {
  const path = process.env.PHONE_SPEED_TRACE;
  if (!path) return undefined;
  const dot = path.lastIndexOf('.');
  const at = dot > path.lastIndexOf('/') ? dot : path.length;
  return `${path.slice(0, at)}-${which}${path.slice(at)}`;
}

/** Opens the reader at `route` and waits until its last block is mounted; gives that time. */
async function openReader(page: Page, webUrl: string, route = READER): Promise<number> {
  await page.goto(webUrl + route);
  await page.locator('.od-text').first().waitFor({ timeout: 60_000 });
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 60_000 });
  // This measures reading, not opening (measured apart below): the column is complete.
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('reader-document-laid-out')[0]?.startTime ?? null,
    null,
    { timeout: 60_000, polling: 200 },
  );
  return (await handle.jsonValue()) as number;
}

async function bareParagraphPage(context: BrowserContext, texts: string[]): Promise<Page> {
  const bare = await context.newPage();
  await bare.setContent(BLANK_PAGE);
  await bare.evaluate((all) => {
    const column = document.createElement('div');
    column.style.cssText = 'padding:48px 24px 96px;font-size:18px;line-height:1.8';
    for (const text of all) {
      const p = document.createElement('p');
      p.style.margin = '0 0 20px';
      p.textContent = text;
      column.appendChild(p);
    }
    document.body.appendChild(column);
  }, texts);
  return bare;
}

/** The texts of the article's blocks, as the reader receives them. */
async function detailTexts(apiUrl: string, token: string): Promise<string[]> {
  const res = await fetch(`${apiUrl}/article/detail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, articleId: LONG_ARTICLE_ID }),
  });
  const reply = (await res.json()) as { data: { blocks: Record<string, unknown>[] } };
  return reply.data.blocks
    .map((b) => String(b.text ?? b.code ?? (Array.isArray(b.items) ? b.items.join(' ') : '')))
    .filter(Boolean);
}

async function readerScroll(
  context: BrowserContext,
  webUrl: string,
  texts: string[],
): Promise<BenchResult[]> {
  const subject: FrameFigures[] = [];
  const baseline: FrameFigures[] = [];
  const page = await context.newPage();
  await page.goto(webUrl + AWAY);
  await slowCpu(page);
  const bare = await bareParagraphPage(context, texts);
  await slowCpu(bare);
  const laidOut: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    laidOut.push(await openReader(page, webUrl, NOTED_READER));
    subject.push(
      await scrollFigures(page, '.od-root', run === 0 ? readerTracePath('reader') : undefined),
    );
    baseline.push(await scrollFigures(bare, null, run === 0 ? readerTracePath('bare') : undefined));
  }
  await page.close();
  await bare.close();

  const stat = (runs: FrameFigures[]) => ({
    p95: runs.map((r) => p95(r.frames)),
    long: runs.map((r) => r.frames.filter((f) => f > LONG_FRAME_MS).length),
    missed: runs.map((r) => {
      const missed = r.frames.filter((f) => f > MISSED_FRAME_MS).length;
      return `${missed}/${r.frames.length} (${((100 * missed) / Math.max(1, r.frames.length)).toFixed(0)} %)`;
    }),
    perScroll: runs.map((r) => (r.scrolls > 0 ? r.commits / r.scrolls : 0)),
    longTasks: runs.map((r) => r.longTaskMs),
    scrolls: runs.map((r) => r.scrolls),
    commits: runs.map((r) => r.commits),
    distance: runs.map((r) => r.distance ?? 0),
  });
  const s = stat(subject);
  const b = stat(baseline);
  console.log(
    `  reader wheel scroll, ${SCROLL_MS} ms top to bottom, CPU ${CPU_SLOWDOWN}× ` +
      `(${fmt(s.distance, 0)} px; bare ${fmt(b.distance, 0)} px)\n` +
      `    p95 frame: reader ${fmt(s.p95)} ms; bare ${fmt(b.p95)} ms\n` +
      `    frames that missed a vsync: reader ${s.missed.join(', ')}; bare ${b.missed.join(', ')}\n` +
      `    frames over ${LONG_FRAME_MS} ms: reader ${s.long.join(', ')}; bare ${b.long.join(', ')}\n` +
      `    long tasks: reader ${fmt(s.longTasks, 0)} ms; bare ${fmt(b.longTasks, 0)} ms\n` +
      `    React commits / scroll events: reader ${s.commits.join(', ')} / ${s.scrolls.join(', ')}\n` +
      `    (each run starts once the column is complete: last block laid out ${fmt(laidOut, 0)} ms after load)`,
  );
  return [
    {
      name: 'reader: wheel scroll p95 frame vs bare paragraphs',
      subjectMs: median(s.p95),
      baselineMs: median(b.p95),
      maxRatio: 2,
    },
    {
      name: 'reader: wheel scroll frames over 50 ms vs bare paragraphs',
      subjectMs: median(s.long),
      baselineMs: median(b.long),
      maxExcess: 2,
      unit: 'frames',
    },
    {
      name: 'reader: React commits per scroll event (bare page: none)',
      subjectMs: median(s.perScroll),
      baselineMs: 0,
      maxValue: 0.05,
      unit: 'commits/event',
    },
  ];
}

interface OpenFigures {
  /** Push to the first paragraph on screen, and the longest task until then. */
  ms: number;
  maxTask: number;
  /** Push to the whole column laid out, and the longest task until then. */
  laidOut: number;
  maxTaskLaidOut: number;
}

/**
 * From the route push to the first paragraph on screen with the positioning overlay gone, and
 * on to the whole column laid out.
 */
async function firstParagraph(page: Page): Promise<OpenFigures> {
  await page.bringToFront();
  const started = await pushRoute(page, READER);
  const handle = await page.waitForFunction(
    (t0) => {
      if (document.querySelector('[data-testid="article_initial_note_positioning"]')) return null;
      const shown = [...document.querySelectorAll('.od-text')].some((p) => {
        const box = p.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      if (!shown) return null;
      const tasks = (window as unknown as { __benchTasks: { start: number; duration: number }[] })
        .__benchTasks;
      const maxTask = Math.max(0, ...tasks.filter((t) => t.start >= t0).map((t) => t.duration));
      return { ms: performance.now() - t0, maxTask };
    },
    started,
    { timeout: 60_000, polling: 'raf' },
  );
  const first = (await handle.jsonValue()) as { ms: number; maxTask: number };
  // The column marks itself laid out; asked now and then, not every frame, so the asking costs
  // the page nothing it would measure.
  const laidOut = await page.waitForFunction(
    (t0) => {
      const mark = performance
        .getEntriesByName('reader-document-laid-out')
        .find((m) => m.startTime >= t0);
      if (!mark) return null;
      const tasks = (window as unknown as { __benchTasks: { start: number; duration: number }[] })
        .__benchTasks;
      const during = tasks.filter((t) => t.start >= t0 && t.start <= mark.startTime);
      return {
        laidOut: mark.startTime - t0,
        maxTaskLaidOut: Math.max(0, ...during.map((t) => t.duration)),
      };
    },
    started,
    { timeout: 60_000, polling: 100 },
  );
  return { ...first, ...((await laidOut.jsonValue()) as Omit<OpenFigures, 'ms' | 'maxTask'>) };
}

async function readerOpen(
  context: BrowserContext,
  webUrl: string,
  apiUrl: string,
  token: string,
): Promise<BenchResult[]> {
  const page = await context.newPage();
  await page.goto(webUrl + AWAY);
  await page.waitForLoadState('networkidle');
  await slowCpu(page);
  const subject: OpenFigures[] = [];
  // The first round loads the reader's code and warms the caches, as a second visit would.
  for (let round = 0; round <= RUNS; round += 1) {
    const figures = await firstParagraph(page);
    if (round > 0) subject.push(figures);
    await page.waitForTimeout(500);
    await pushRoute(page, AWAY);
    await page.getByTestId('article_detail_page').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await page.close();

  const baseline = await blankArticleRounds(context, {
    apiUrl,
    token,
    articleId: LONG_ARTICLE_ID,
    rounds: RUNS,
    columnCss: 'padding:48px 24px 96px;font-size:18px;line-height:1.8',
    until: 'painted',
    slow: true,
  });
  console.log(
    `  route push → first paragraph, CPU ${CPU_SLOWDOWN}×: reader ${fmt(subject.map((f) => f.ms))} ms ` +
      `(longest task ${fmt(subject.map((f) => f.maxTask))} ms); blank page fetching the detail ` +
      `${fmt(baseline.map((f) => f.ms))} ms\n` +
      `  route push → whole column laid out: reader ${fmt(
        subject.map((f) => f.laidOut),
        0,
      )} ms ` +
      `(longest task ${fmt(subject.map((f) => f.maxTaskLaidOut))} ms); the blank page lays out ` +
      `every paragraph in the time above`,
  );
  return [
    {
      name: 'reader: route push to first paragraph vs blank page fetching the detail',
      subjectMs: median(subject.map((f) => f.ms)),
      baselineMs: median(baseline.map((f) => f.ms)),
      maxRatio: 2,
    },
    {
      name: 'reader: longest task while opening (bound 200 ms)',
      subjectMs: median(subject.map((f) => f.maxTask)),
      baselineMs: median(baseline.map((f) => f.maxTask)),
      maxValue: 200,
    },
    {
      name: 'reader: route push to the whole column laid out (bound 3 s; baseline: the blank page)',
      subjectMs: median(subject.map((f) => f.laidOut)),
      baselineMs: median(baseline.map((f) => f.ms)),
      maxValue: 3000,
    },
    {
      name: 'reader: longest task until the column is laid out (bound 100 ms)',
      subjectMs: median(subject.map((f) => f.maxTaskLaidOut)),
      baselineMs: median(baseline.map((f) => f.maxTask)),
      maxValue: 100,
    },
  ];
}

async function frameCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __benchFrames: { frames: number[] } }).__benchFrames.frames.length,
  );
}

async function worstFrameSince(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(
          window as unknown as { __benchFrames: { frames: number[] } }
        ).__benchFrames.frames.slice(from),
      ),
    index,
  );
}

// Where the finger lands: low on the screen, so that its 500 px travel stays on it.
const FLING_FROM = { x: 195, y: 720 };

/**
 * A finger flung up the screen: quick touch moves through the browser's own input. `timed`
 * stamps each event with the time a finger would have made it (16 ms apart): unstamped, an
 * event takes the time it was dispatched at, so a page busy when the last move arrives reads
 * as a finger that stopped before lifting, and the browser starts no fling at all.
 */
async function fling(cdp: CDPSession, distance: number, timed = false) {
  const { x, y } = FLING_FROM;
  const steps = 8;
  const t0 = Date.now() / 1000;
  const at = (i: number) => (timed ? { timestamp: t0 + i * 0.016 } : {});
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    ...at(0),
  });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / steps }],
      ...at(i),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(steps) });
  await new Promise((r) => setTimeout(r, 400));
}

/** Marks the nearest scrolling ancestor of `selector`'s first match, or the page itself. */
async function markScroller(page: Page, selector: string | null): Promise<void> {
  await page.evaluate((sel) => {
    document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
    let el: Element | null = sel ? document.querySelector(sel) : null;
    while (el) {
      const { overflowY } = getComputedStyle(el);
      if (/(auto|scroll)/.test(overflowY) && el.scrollHeight > el.clientHeight) break;
      el = el.parentElement;
    }
    (el ?? document.scrollingElement!).setAttribute('data-bench-scroller', '');
  }, selector);
}

const scrollerTop = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-bench-scroller]')!.scrollTop);

/** How far one 500 px finger fling moves the marked scroller once it has come to rest. */
async function flingTravel(page: Page, cdp: CDPSession): Promise<number> {
  const before = await scrollerTop(page);
  await fling(cdp, 500, true);
  let last = await scrollerTop(page);
  for (let quiet = 0, i = 0; quiet < 3 && i < 40; i += 1) {
    await page.waitForTimeout(100);
    const now = await scrollerTop(page);
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return last - before;
}

/**
 * Waits until the finger would land on the marked scroller itself. The reader reopened where the
 * last reading ended shows its end-of-article prompt for a few seconds just there, and a finger
 * on the prompt moves the prompt's card, not the column.
 */
async function untilFingerOnScroller(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ x, y }) => {
      const scroller = document.querySelector('[data-bench-scroller]')!;
      const hit = document.elementFromPoint(x, y);
      return !!hit && scroller.contains(hit);
    },
    FLING_FROM,
    { timeout: 30_000, polling: 100 },
  );
}

/** The median travel of a few flings, each from the same offset. */
async function flingTravels(page: Page, cdp: CDPSession, from: number): Promise<number[]> {
  const travels: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page.evaluate(
      (top) => (document.querySelector('[data-bench-scroller]')!.scrollTop = top),
      from,
    );
    await page.waitForTimeout(300);
    await untilFingerOnScroller(page);
    travels.push(await flingTravel(page, cdp));
  }
  return travels;
}

/** A bare page `extent` px taller than the screen; gives its flings' travels. */
async function bareFlings(context: BrowserContext, extent: number): Promise<number[]> {
  const bare = await context.newPage();
  await bare.setContent(
    BLANK_PAGE.replace(
      '</body>',
      `<div style="height:calc(100vh + ${extent}px);background:repeating-linear-gradient(` +
        `#222 0 120px,#111 120px 140px)"></div></body>`,
    ),
  );
  const cdp = await slowCpu(bare);
  await bare.bringToFront();
  await markScroller(bare, null);
  const travels = await flingTravels(bare, cdp, 0);
  await bare.close();
  return travels;
}

async function flingMomentum(context: BrowserContext, webUrl: string): Promise<BenchResult[]> {
  const reader = await context.newPage();
  await openReader(reader, webUrl);
  const readerCdp = await slowCpu(reader);
  await reader.bringToFront();
  await markScroller(reader, '.od-root');
  const readerTravel = await flingTravels(reader, readerCdp, 2000);
  await reader.close();
  // As long as the column, so that only the fling differs.
  const bareTravel = await bareFlings(context, 24_000);

  const library = await context.newPage();
  await library.goto(webUrl + '/');
  await library.getByTestId('app_shell').waitFor({ timeout: 60_000 });
  await library.getByTestId('shell_nav_1').click();
  await library.locator(LIBRARY_ROW).first().waitFor();
  await library.waitForTimeout(800);
  const libraryCdp = await slowCpu(library);
  await library.bringToFront();
  await markScroller(library, LIBRARY_ROW);
  const extentOf = () =>
    library.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]')!;
      return el.scrollHeight - el.clientHeight;
    });
  // Flung to the end first, so every page the list has is in before the timed flings.
  let extent = -1;
  for (let i = 0; i < 10 && extent !== (await extentOf()); i += 1) {
    extent = await extentOf();
    await fling(libraryCdp, 500, true);
    await library.waitForTimeout(1000);
  }
  extent = await extentOf();
  const libraryTravel = await flingTravels(library, libraryCdp, 0);
  await library.close();
  // The seeded list is shorter than a good fling: the bare page is as long as the list.
  const bareListTravel = await bareFlings(context, extent);

  console.log(
    `  a 500 px finger fling, CPU ${CPU_SLOWDOWN}×, travel: reader ${fmt(readerTravel, 0)} px, ` +
      `bare page ${fmt(bareTravel, 0)} px; library ${fmt(libraryTravel, 0)} px, bare page as ` +
      `long (${extent.toFixed(0)} px to scroll) ${fmt(bareListTravel, 0)} px`,
  );
  // Bounded as bare over app: the app's fling must go at least 0.8 as far.
  return [
    {
      name: 'fling: bare page travel over the reader travel (bound 1.25: at least 0.8 as far)',
      subjectMs: median(bareTravel),
      baselineMs: median(readerTravel),
      maxRatio: 1.25,
      unit: 'px',
    },
    {
      name: 'fling: bare page travel over the library travel (bound 1.25: at least 0.8 as far)',
      subjectMs: median(bareListTravel),
      baselineMs: median(libraryTravel),
      maxRatio: 1.25,
      unit: 'px',
    },
  ];
}

async function libraryTouch(
  context: BrowserContext,
  webUrl: string,
  listPages: () => number[],
): Promise<BenchResult[]> {
  const maxFrames: number[] = [];
  const longFrames: number[] = [];
  const bareMax: number[] = [];
  const pagesAsked: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    await page.goto(webUrl + '/');
    await page.getByTestId('app_shell').waitFor({ timeout: 60_000 });
    await page.getByTestId('shell_nav_1').click();
    await page.locator(LIBRARY_ROW).first().waitFor();
    await page.waitForTimeout(800);
    const cdp = await slowCpu(page);
    await page.bringToFront();
    const before = listPages().length;
    // PHONE_SPEED_TRACE=<file> records a Chromium trace of the first run's flings.
    const tracePath = run === 0 ? process.env.PHONE_SPEED_TRACE : undefined;
    const browser = context.browser();
    if (tracePath && browser) {
      await browser.startTracing(page, {
        path: tracePath,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    }
    await startFrames(page, null);
    // Fling on until page 3 was asked for, then twice more while it arrives.
    let after3 = 0;
    const perFling: string[] = [];
    for (let i = 0; i < 30 && after3 < 2; i += 1) {
      const asked0 = listPages().length;
      const seen0 = await frameCount(page);
      await fling(cdp, 500);
      const worst = await worstFrameSince(page, seen0);
      perFling.push(`${worst.toFixed(0)}${listPages().length > asked0 ? '*' : ''}`);
      if (listPages().slice(before).includes(3)) after3 += 1;
    }
    await page.waitForTimeout(600);
    const figures = await stopFrames(page);
    if (tracePath && browser) await browser.stopTracing();
    if (process.env.PHONE_SPEED_DETAIL) {
      console.log(
        `    run ${run + 1} worst frame per fling (* a page was asked): ${perFling.join(' ')}; ` +
          `long tasks ${figures.longTaskMs.toFixed(0)} ms`,
      );
    }
    const asked = listPages().slice(before);
    pagesAsked.push(asked.join('+') || 'none');
    // Flings that never reach page 3 do not pass, however smooth they were.
    const reached = asked.includes(2) && asked.includes(3);
    maxFrames.push(reached ? Math.max(...figures.frames) : Number.POSITIVE_INFINITY);
    longFrames.push(figures.frames.filter((f) => f > LONG_FRAME_MS).length);
    await page.close();

    // The same flings over a plain long page, for scale.
    const bare = await context.newPage();
    await bare.setContent(
      BLANK_PAGE.replace(
        '</body>',
        `${'<p style="height:120px;margin:10px 16px;background:#222"></p>'.repeat(60)}</body>`,
      ),
    );
    const bareCdp = await slowCpu(bare);
    await bare.bringToFront();
    await startFrames(bare, null);
    for (let i = 0; i < 6; i += 1) await fling(bareCdp, 500);
    bareMax.push(Math.max(...(await stopFrames(bare)).frames));
    await bare.close();
  }
  console.log(
    `  library flung by a finger through pages 2 and 3, CPU ${CPU_SLOWDOWN}×: longest frame ` +
      `${fmt(maxFrames)} ms, frames over ${LONG_FRAME_MS} ms ${longFrames.join(', ')}; ` +
      `plain page ${fmt(bareMax)} ms; pages asked per run: ${pagesAsked.join(', ')}`,
  );
  return [
    {
      name: 'library: longest frame while pages 2 and 3 arrive under the finger (bound 50 ms)',
      subjectMs: median(maxFrames),
      baselineMs: median(bareMax),
      maxValue: LONG_FRAME_MS,
    },
  ];
}

/** From a finger's tap on `selector` to the second frame after its click was handled. */
async function tapToPaint(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapped: Promise<number> };
    w.__tapped = new Promise((resolve) => {
      let t0 = 0;
      addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      addEventListener(
        'click',
        () =>
          setTimeout(() =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - t0)),
            ),
          ),
        { capture: true, once: true },
      );
    });
  });
  await page.tap(selector);
  return page.evaluate(() => (window as unknown as { __tapped: Promise<number> }).__tapped);
}

// Two sections and a tab bar: a tap shows one and hides the other.
const BARE_TABS_PAGE = BLANK_PAGE.replace(
  '</body>',
  `<div id="a">${'<p style="height:120px;margin:10px 16px;background:#222"></p>'.repeat(8)}</div>
   <div id="b" style="display:none">${'<p style="height:90px;margin:10px 16px;background:#333"></p>'.repeat(8)}</div>
   <nav style="position:fixed;bottom:0;left:0;right:0;display:flex;height:64px;background:#111">
     <button id="ta" style="flex:1">a</button><button id="tb" style="flex:1">b</button></nav>
   <script>
     const show = (id) => { a.style.display = id === 'a' ? '' : 'none'; b.style.display = id === 'b' ? '' : 'none'; };
     ta.onclick = () => show('a'); tb.onclick = () => show('b');
   </script></body>`,
);

async function tabSwitch(context: BrowserContext, webUrl: string): Promise<BenchResult[]> {
  const page = await context.newPage();
  await page.goto(webUrl + '/');
  await page.getByTestId('app_shell').waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="today_article_"]').first().waitFor({ timeout: 60_000 });
  // Each tab is built once before the timed switches.
  for (const tab of [1, 2, 3, 0]) {
    await page.getByTestId(`shell_nav_${tab}`).click();
    await page.waitForTimeout(1500);
  }
  await slowCpu(page);
  await page.bringToFront();
  const subject: Record<number, number[]> = { 1: [], 2: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const tab of [1, 2] as const) {
      subject[tab]!.push(await tapToPaint(page, `[data-testid="shell_nav_${tab}"]`));
      await page.waitForTimeout(800);
      await tapToPaint(page, '[data-testid="shell_nav_0"]');
      await page.waitForTimeout(800);
    }
  }
  await page.close();

  const bare = await context.newPage();
  await bare.setContent(BARE_TABS_PAGE);
  await slowCpu(bare);
  await bare.bringToFront();
  const baseline: number[] = [];
  for (let run = 0; run < RUNS * 2; run += 1) {
    baseline.push(await tapToPaint(bare, '#tb'));
    await bare.waitForTimeout(300);
    await tapToPaint(bare, '#ta');
    await bare.waitForTimeout(300);
  }
  await bare.close();
  console.log(
    `  switch to a built tab, tap to painted, CPU ${CPU_SLOWDOWN}×: library ` +
      `${fmt(subject[1]!)} ms; knowledge ${fmt(subject[2]!)} ms; bare page ${fmt(baseline)} ms`,
  );
  return [
    {
      name: 'tabs: switch to the built library tab vs a bare page showing a section',
      subjectMs: median(subject[1]!),
      baselineMs: median(baseline),
      maxRatio: 2,
    },
    {
      name: 'tabs: switch to the built knowledge tab vs a bare page showing a section',
      subjectMs: median(subject[2]!),
      baselineMs: median(baseline),
      maxRatio: 2,
    },
  ];
}

async function coldStart(browser: Browser, api: LocalApi, webUrl: string): Promise<BenchResult[]> {
  const subject: StartFigures[] = [];
  const baseline: StartFigures[] = [];
  const bare = await serveBareStartPage(api);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      subject.push(await coldLoad(browser, api, webUrl + '/'));
      baseline.push(await coldLoad(browser, api, bare.url));
    }
  } finally {
    await bare.close();
  }
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  console.log(
    `  cold start to the first card, CPU ${CPU_SLOWDOWN}×: app ${fmt(
      subject.map((f) => f.card),
      0,
    )} ms ` +
      `(first paint ${fmt(
        subject.map((f) => f.fcp),
        0,
      )} ms); bare page fetching page 1 ` +
      `${fmt(
        baseline.map((f) => f.card),
        0,
      )} ms (first paint ${fmt(
        baseline.map((f) => f.fcp),
        0,
      )} ms)\n` +
      `    scripts before the first card: ${subject.map((f) => `${mb(f.js)} MB in ${f.files}`).join(', ')} ` +
      `files; fetched later: ${subject.map((f) => f.laterFiles).join(', ')}`,
  );
  return [
    {
      name: 'start: first card vs a bare page fetching page 1',
      subjectMs: median(subject.map((f) => f.card)),
      baselineMs: median(baseline.map((f) => f.card)),
      maxRatio: 6,
    },
    {
      name: 'start: first contentful paint vs the bare page',
      subjectMs: median(subject.map((f) => f.fcp)),
      baselineMs: median(baseline.map((f) => f.fcp)),
      maxRatio: 3,
    },
  ];
}

export default async function phoneSpeed(): Promise<BenchResult[]> {
  const { api, browser, context, webUrl, close } = await openSignedInBrowser(API_PORT, {
    touch: true,
  });
  try {
    await installProbes(context);
    const token = await context.newPage().then(async (p) => {
      await p.goto(webUrl + AWAY);
      const t = await p.evaluate(() => localStorage.getItem('ostrel.secure.auth_token') ?? '');
      await p.close();
      return t;
    });
    const texts = await detailTexts(api.url, token);
    const listPages = () =>
      api
        .requests('/article/list')
        .map((r) => (r.body as { pageIndex?: number; pageSize?: number }) ?? {})
        .filter((b) => b.pageSize === 10)
        .map((b) => Number(b.pageIndex));
    // PHONE_SPEED_ONLY=start (reader, tabs, fling, library; or a few, comma-separated) runs
    // only those parts, in their usual order, for a quicker look; `wheel` is the reader's
    // wheel scroll alone.
    const only = process.env.PHONE_SPEED_ONLY?.split(',');
    const runs = (part: string) => !only || only.includes(part);
    return [
      ...(runs('start') ? await coldStart(browser, api, webUrl) : []),
      ...(runs('reader') || runs('wheel') ? await readerScroll(context, webUrl, texts) : []),
      ...(runs('reader') ? await readerOpen(context, webUrl, api.url, token) : []),
      ...(runs('tabs') ? await tabSwitch(context, webUrl) : []),
      ...(runs('fling') ? await flingMomentum(context, webUrl) : []),
      ...(runs('library') ? await libraryTouch(context, webUrl, listPages) : []),
      ...(runs('chat') ? await chatStream(context, webUrl, api) : []),
      ...(runs('stats') ? await statisticsSpeed(context, webUrl, api.url, token) : []),
    ];
  } finally {
    await close();
  }
}
