// Notes in the browser build, on the long article carrying 500 notes over 300 paragraphs:
// (1) a colour change, from the reply being applied to its paragraph repainted, against the same
// change with that note alone on the page; (2) the route to the column laid out with the notes on
// screen painted, against the same article without notes.
import type { Page } from 'playwright-core';

import { LONG_ARTICLE_ID, NOTED_LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { median, type BenchResult } from './harness';
import { openSignedInBrowser } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const CHANGES = 20;
const ROUNDS = 5;
const NOTE_ID = 20000;

async function pushRoute(page: Page, path: string): Promise<number> {
  return page.evaluate((to) => {
    performance.clearMarks('reader-document-laid-out');
    const started = performance.now();
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    return started;
  }, path);
}

/** From the route push to the column laid out and, with notes, every noted paragraph on screen painted. */
async function shownAfter(page: Page, started: number, painted: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ([t0, needPaint]) => {
      const mark = performance
        .getEntriesByName('reader-document-laid-out')
        .find((m) => m.startTime >= (t0 as number));
      if (!mark) return null;
      if (!needPaint) return mark.startTime - (t0 as number);
      const onScreen = [...document.querySelectorAll<HTMLElement>('.od-anno')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      if (onScreen.length === 0 || onScreen.some((el) => !el.dataset.paintedAt)) return null;
      const last = Math.max(mark.startTime, ...onScreen.map((el) => Number(el.dataset.paintedAt)));
      return last - (t0 as number);
    },
    [started, painted] as const,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Recolours one note through the page's note list; ms until its paragraph was repainted. */
async function recolour(page: Page, noteId: number, color: string): Promise<number> {
  return page.evaluate(
    async ([id, hex]) => {
      const hooks = globalThis.__ostrelReader!;
      const notes = hooks.notes() as {
        noteId: number;
        noteVersion: number;
        ranges: { blockId: number }[];
      }[];
      const note = notes.find((n) => n.noteId === id)!;
      const layer = document
        .querySelector(`[data-text-root="${note.ranges[0]!.blockId}"]`)!
        .closest<HTMLElement>('.od-anno')!;
      const before = layer.dataset.paintedAt;
      const started = performance.now();
      hooks.replaceNotes(
        notes.map((n) =>
          n.noteId === id ? { ...n, color: hex, noteVersion: n.noteVersion + 1 } : n,
        ),
      );
      await new Promise<void>((resolve) => {
        const check = () => (layer.dataset.paintedAt !== before ? resolve() : setTimeout(check, 0));
        check();
      });
      return Number(layer.dataset.paintedAt) - started;
    },
    [noteId, color] as const,
  );
}

async function recolourRun(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= CHANGES; i += 1) {
    const ms = await recolour(page, NOTE_ID, i % 2 === 0 ? '#78A9FF' : '#F28CB1');
    if (i > 0) times.push(ms);
    await page.waitForTimeout(30);
  }
  return times;
}

export default async function readerAnnotations(): Promise<BenchResult[]> {
  const { context, webUrl, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    const away = '/settings/update-log';
    await page.goto(webUrl + away);
    await page.waitForLoadState('networkidle');
    await page.evaluate('globalThis.__name = (f) => f');

    // First layout: the noted article against the same body without notes, alternating.
    const noted: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const [id, list] of [
        [NOTED_LONG_ARTICLE_ID, noted],
        [LONG_ARTICLE_ID, plain],
      ] as const) {
        const started = await pushRoute(page, `/articles/detail?id=${id}`);
        const ms = await shownAfter(page, started, id === NOTED_LONG_ARTICLE_ID);
        if (round > 0) list.push(ms);
        await page.waitForTimeout(300);
        await pushRoute(page, away);
        await page.getByTestId('article_detail_page').waitFor({ state: 'detached' });
      }
    }

    // Colour changes: with all 500 notes, then with that note alone, on the same open page.
    const started = await pushRoute(page, `/articles/detail?id=${NOTED_LONG_ARTICLE_ID}`);
    await shownAfter(page, started, true);
    await page.waitForTimeout(500);
    const withAll = await recolourRun(page);
    await page.evaluate((id) => {
      const hooks = globalThis.__ostrelReader!;
      const notes = hooks.notes() as { noteId: number }[];
      hooks.replaceNotes(notes.filter((n) => n.noteId === id));
    }, NOTE_ID);
    await page.waitForTimeout(500);
    const alone = await recolourRun(page);

    const fmt = (v: number[]) => v.map((x) => x.toFixed(1)).join(', ');
    console.log(`  colour change with 500 notes: ${fmt(withAll)} ms; alone: ${fmt(alone)} ms`);
    console.log(`  first layout with notes: ${fmt(noted)} ms; without: ${fmt(plain)} ms`);
    return [
      {
        name: 'reader notes: colour change to repaint, 500 notes vs the note alone',
        subjectMs: median(withAll),
        baselineMs: median(alone),
        maxRatio: 1.5,
      },
      {
        name: 'reader notes: first layout painted, 500 notes vs none',
        subjectMs: median(noted),
        baselineMs: median(plain),
        maxRatio: 1.5,
      },
    ];
  } finally {
    await close();
  }
}
