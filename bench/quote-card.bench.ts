// The article quote card in the browser build: from "生成并分享" to the PNG handed over, on the
// long article (2,000 blocks behind the sheet) against the same card on a short article. The
// card is the same size on both; only the page behind it differs.
import type { Page } from 'playwright-core';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { openTools, settle } from '../e2e/reader-chrome';
import { median, type BenchResult } from './harness';
import { openSignedInBrowser } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const ROUNDS = 5;
const SHORT_ARTICLE_ID = 101;

async function cardTimes(page: Page, webUrl: string, articleId: number): Promise<number[]> {
  await page.goto(`${webUrl}/articles/detail?id=${articleId}`);
  await settle(page);
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    await openTools(page);
    await page.getByTestId('article_tool_action_生成引用卡片').click();
    await page.getByTestId('quote_card_sheet').waitFor();
    await page.waitForTimeout(300);
    const started = Date.now();
    await Promise.all([
      page.waitForEvent('download', { timeout: 60_000 }),
      page.getByTestId('quote_card_share').click(),
    ]);
    if (round > 0) times.push(Date.now() - started);
    await page.getByTestId('quote_card_sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  return times;
}

export default async function quoteCard(): Promise<BenchResult> {
  const { context, webUrl, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    const long = await cardTimes(page, webUrl, LONG_ARTICLE_ID);
    const short = await cardTimes(page, webUrl, SHORT_ARTICLE_ID);
    console.log(
      `  card of article ${LONG_ARTICLE_ID}: ${long.join(', ')} ms; ` +
        `of article ${SHORT_ARTICLE_ID}: ${short.join(', ')} ms`,
    );
    return {
      name: 'quote card: long article vs short article',
      subjectMs: median(long),
      baselineMs: median(short),
      maxRatio: 1.5,
    };
  } finally {
    await close();
  }
}
