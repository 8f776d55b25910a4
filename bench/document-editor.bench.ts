// "编辑正文" on the long article in the browser build: from opening the editor inside the running
// app to its first rows laid out, against putting the same texts into as many bare textareas in
// a blank page of the same browser.
import type { Page } from 'playwright-core';

import { longArticleBlocks, LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { median, type BenchResult } from './harness';
import { bareColumnTimes, openSignedInBrowser } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const ROUNDS = 5;
const MARK = 'document-editor-rows-laid-out';

/**
 * Times one opening of the editor. The page must already show the article, and the mark of the
 * previous opening is cleared first, or the poll would find it at once. Both ends are read in the
 * page's own clock, so a late poll adds nothing: with t0 at 1200 and the mark at 1450 the answer
 * is 250, even if the poll only sees it at 1466.
 */
async function openEditorTimed(page: Page): Promise<number> {
  const started = await page.evaluate((mark) => {
    performance.clearMarks(mark);
    const t0 = performance.now();
    void (
      globalThis as unknown as { __ostrelReader: { openDocumentEditor(): Promise<boolean> } }
    ).__ostrelReader.openDocumentEditor();
    return t0;
  }, MARK);
  const handle = await page.waitForFunction(
    ([t0, mark]) => {
      const found = performance.getEntriesByName(mark as string)[0];
      // A null keeps waitForFunction polling, once per frame, until the mark exists or 30 seconds
      // have passed.
      return found ? found.startTime - (t0 as number) : null;
    },
    [started, MARK] as const,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

export default async function documentEditor(): Promise<BenchResult> {
  const { context, webUrl, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}/articles/detail?id=${LONG_ARTICLE_ID}`);
    await page.getByTestId('article_document_title').waitFor({ timeout: 60_000 });
    // The article's own layout has to be finished before the first opening, otherwise that work
    // would run inside the timed stretch.
    await page.waitForFunction(() => performance.getEntriesByName('reader-document-laid-out')[0], {
      timeout: 60_000,
    });
    const subject: number[] = [];
    // Counts from 0 to ROUNDS inclusive: six openings, of which the first is dropped as warm-up
    // and five are kept.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const ms = await openEditorTimed(page);
      if (round > 0) subject.push(ms);
      await page.waitForTimeout(300);
      await page.getByTestId('page_back').click();
      // The next round must start from the article with no editor left in the DOM, so the loop
      // waits for the page to be detached and not merely for the click.
      await page.getByTestId('document_editor_page').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }

    // A block without text still gives an empty string, so there is one textarea for each block.
    const texts = longArticleBlocks().map((b) => String(b.text ?? ''));
    const baseline = await bareColumnTimes(
      context,
      texts,
      {
        tag: 'textarea',
        columnCss: 'padding:10px 20px 40px',
        elementCss: 'display:block;width:100%;font-size:16px;line-height:24px',
        measure: 'first',
      },
      ROUNDS,
    );
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    console.log(
      `  editor open to first rows laid out: ${subject.map((v) => v.toFixed(1)).join(', ')} ms; ` +
        `bare textareas: ${baseline.map((v) => v.toFixed(1)).join(', ')} ms`,
    );
    return {
      name: 'document editor: long article to first rows vs bare textareas',
      subjectMs,
      baselineMs,
      maxRatio: 1.5,
    };
  } finally {
    // Runs on a failed wait too, so a timeout does not leave the browser session open.
    await close();
  }
}
