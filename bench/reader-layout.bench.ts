// The reader in the browser build: from pushing the long article's route inside the running
// app to its last block laid out, against a blank page of the same browser fetching the same
// detail and putting its text in as bare paragraphs, measured to the last one laid out.
import type { BrowserContext, Page } from 'playwright-core';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { BLANK_PAGE } from './cold-start';
import { median, type BenchResult } from './harness';
import { openSignedInBrowser, pushRoute } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const ROUNDS = 5;

async function laidOutAfter(page: Page, started: number): Promise<number> {
  const handle = await page.waitForFunction(
    (t0) => {
      const marks = performance.getEntriesByName('reader-document-laid-out');
      const mark = marks.find((m) => m.startTime >= t0);
      return mark ? mark.startTime - t0 : null;
    },
    started,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The baseline: the detail fetched and parsed as the app gets it, then one bare paragraph per
 * block, until the last one's place is known. The milliseconds of each round after a warm-up.
 */
async function bareFetchedColumnTimes(
  context: BrowserContext,
  apiUrl: string,
  token: string,
): Promise<number[]> {
  const blank = await context.newPage();
  await blank.setContent(BLANK_PAGE);
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const ms = await blank.evaluate(
      async ({ api, t, id }) => {
        document.body.replaceChildren();
        const started = performance.now();
        const res = await fetch(`${api}/article/detail`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: t, articleId: id }),
        });
        const reply = (await res.json()) as { data: { blocks: Record<string, unknown>[] } };
        const column = document.createElement('div');
        column.style.cssText = 'padding:0 24px;font-size:18px;line-height:1.8';
        for (const b of reply.data.blocks) {
          const text = String(
            b.text ?? b.code ?? (Array.isArray(b.items) ? b.items.join(' ') : ''),
          );
          if (!text) continue;
          const p = document.createElement('p');
          p.textContent = text;
          column.appendChild(p);
        }
        document.body.appendChild(column);
        void column.lastElementChild!.getBoundingClientRect().top;
        return performance.now() - started;
      },
      { api: apiUrl, t: token, id: LONG_ARTICLE_ID },
    );
    if (round > 0) times.push(ms);
  }
  await blank.close();
  return times;
}

export default async function readerLayout(): Promise<BenchResult> {
  const { api, context, webUrl, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    const reader = `/articles/detail?id=${LONG_ARTICLE_ID}`;
    const away = '/settings/update-log';

    // The first visit loads the app and fetches the article once.
    await page.goto(webUrl + away);
    await page.waitForLoadState('networkidle');
    const subject: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      await page.evaluate(() => performance.clearMarks('reader-document-laid-out'));
      const started = await pushRoute(page, reader);
      const ms = await laidOutAfter(page, started);
      if (round > 0) subject.push(ms);
      await page.waitForTimeout(300);
      await pushRoute(page, away);
      await page.getByTestId('article_detail_page').waitFor({ state: 'detached' });
    }

    const token = await page.evaluate(() => localStorage.getItem('ostrel.secure.auth_token') ?? '');
    const baseline = await bareFetchedColumnTimes(context, api.url, token);
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    console.log(
      `  reader route to last block laid out: ${subject.map((v) => v.toFixed(1)).join(', ')} ms; ` +
        `blank page fetching the detail into bare paragraphs: ${baseline.map((v) => v.toFixed(1)).join(', ')} ms`,
    );
    return {
      name: 'reader: long article route to laid out vs a blank page fetching it into bare paragraphs',
      subjectMs,
      baselineMs,
      maxRatio: 3,
    };
  } finally {
    await close();
  }
}
