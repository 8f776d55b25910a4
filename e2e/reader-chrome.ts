// Getting into the reader and its tools sheet, shared by the reader's browser tests.
import type { Page } from 'playwright-core';

import { articleDetailHref } from '../src/foundation/startup/named-routes';
import type { E2eContext } from './harness';

export function readerUrl(articleId: number): string {
  const href = articleDetailHref(articleId);
  return `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
}

export async function openReader(ctx: E2eContext, articleId: number) {
  await ctx.open(readerUrl(articleId));
  await settle(ctx.page);
  await ctx.page.evaluate('globalThis.__name = (f) => f');
}

export async function settle(page: Page) {
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

/** Shows the chrome (a tap on the sample body's heading, away from its notes) and opens "阅读工具". */
export async function openTools(page: Page) {
  const more = page.getByTestId('article_detail_more_button');
  const sheet = page.getByTestId('article_tools_sheet');
  for (let attempt = 0; attempt < 6; attempt += 1) {
    if (!(await more.isVisible())) await page.mouse.click(195, 336);
    // The chrome slides in over 220 ms.
    await page.waitForTimeout(400);
    if (await more.isVisible()) {
      await more.click({ timeout: 2_000 }).catch(() => undefined);
      if (
        await sheet.waitFor({ timeout: 2_000 }).then(
          () => true,
          () => false,
        )
      )
        return;
    }
  }
  await sheet.waitFor({ timeout: 1_000 });
}

export async function sheetGone(page: Page) {
  await page.getByTestId('app_sheet_barrier').waitFor({ state: 'detached', timeout: 5_000 });
}
