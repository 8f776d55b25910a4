// Getting into the reader and its tools sheet, shared by the reader's browser tests.
import type { Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { sampleReadingFontBytes } from '../local-api/modules/reading-preferences';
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

/** Taps the body at height `y` until `target` in the chrome shows (six tries at most). */
export async function showChrome(page: Page, target: Locator, y = 336) {
  for (let i = 0; i < 6 && !(await target.isVisible()); i += 1) {
    await page.mouse.click(195, y);
    // The chrome slides in over 220 ms.
    await page.waitForTimeout(400);
  }
}

/** Puts the stand-in's small font in place of the sans table entry (the page must be open). */
export async function injectSansFont(page: Page) {
  const bytes = sampleReadingFontBytes();
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  await page.evaluate(
    ([digest, size]) =>
      globalThis.__ostrelReaderFonts!.inject('sans', { sha256: digest, bytes: size }),
    [sha256, bytes.length] as [string, number],
  );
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

/** Selects the first few characters of the first paragraph on screen. */
export async function selectPassage(page: Page): Promise<string> {
  const points = await page.evaluate(() => {
    // The first text run of 12 characters or more in a paragraph below the header.
    let node: Text | null = null;
    for (const root of document.querySelectorAll<HTMLElement>('[data-text-root]')) {
      if (root.closest('[data-block-type]')?.getAttribute('data-block-type') !== 'paragraph')
        continue;
      if (root.getBoundingClientRect().top < 200) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && !node; n = walker.nextNode()) {
        if ((n.textContent ?? '').length >= 12) node = n as Text;
      }
      if (node) break;
    }
    if (!node) throw new Error('no paragraph text on screen');
    const at = (offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const box = range.getBoundingClientRect();
      return { x: box.left + 1, y: box.top + box.height / 2 };
    };
    return { from: at(0), to: at(10) };
  });
  await page.mouse.move(points.from.x, points.from.y);
  await page.mouse.down();
  await page.mouse.move(points.to.x, points.to.y, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('article_selection_menu').waitFor({ timeout: 3_000 });
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}
