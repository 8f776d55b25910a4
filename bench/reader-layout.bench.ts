// The reader in the browser build: from pushing the long article's route inside the running
// app to its last block laid out, against a blank page of the same browser fetching the same
// detail and laying every block out in its plain element, measured to the last one laid out.
// The blank page lays out what the reader does, by the simplest means: each block kind in its
// own HTML element with the reader's box (16:9 for a picture until it loads and for a video,
// a strip for a gallery, marks as strong and em, one item per list entry). It used to put in
// only the texts as bare paragraphs, which left out every picture, video, rule, list item and
// mark of the article: not the reader's job.
import type { Page } from 'playwright-core';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { blankArticleRounds } from './blank-article-page';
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
    // The detail fetched and parsed as the app gets it, each block in its plain element, until
    // the last one's place is known.
    const baseline = (
      await blankArticleRounds(context, {
        apiUrl: api.url,
        token,
        articleId: LONG_ARTICLE_ID,
        rounds: ROUNDS,
        columnCss: 'padding:0 24px;font-size:18px;line-height:1.8',
        until: 'laid-out',
      })
    ).map((round) => round.ms);
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    console.log(
      `  reader route to last block laid out: ${subject.map((v) => v.toFixed(1)).join(', ')} ms; ` +
        `blank page fetching the detail into plain elements: ${baseline.map((v) => v.toFixed(1)).join(', ')} ms`,
    );
    return {
      name: 'reader: long article route to laid out vs a blank page fetching it into plain elements',
      subjectMs,
      baselineMs,
      maxRatio: 3,
    };
  } finally {
    await close();
  }
}
