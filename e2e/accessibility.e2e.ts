// Each main page, checked by axe once its content has loaded: no critical or serious violation.
import { AxeBuilder } from '@axe-core/playwright';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expect, test, type E2eContext } from './harness';
import { openSignIn, signIn } from './session';

function readerUrl(articleId: number): string {
  const href = articleDetailHref(articleId);
  return `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
}

async function openTab(ctx: E2eContext, index: number, ready: string) {
  await signIn(ctx);
  await ctx.open('/');
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  if (index > 0) await ctx.page.getByTestId(`shell_nav_${index}`).click();
  await ctx.page.getByTestId(ready).first().waitFor({ timeout: 20_000 });
}

async function openPath(ctx: E2eContext, path: string, ready: string) {
  await signIn(ctx);
  await ctx.open(path);
  await ctx.page.getByTestId(ready).first().waitFor({ timeout: 30_000 });
}

const PAGES: [name: string, open: (ctx: E2eContext) => Promise<void>][] = [
  ['today', (ctx) => openTab(ctx, 0, 'today_resume_card')],
  ['library', (ctx) => openTab(ctx, 1, 'library_page_title').then(() => firstCard(ctx))],
  ['library filter panel', (ctx) => openLibraryFilters(ctx)],
  ["a card's menu", (ctx) => openCardMenu(ctx)],
  ['knowledge', (ctx) => openTab(ctx, 2, 'knowledge_review_card')],
  ['me', (ctx) => openTab(ctx, 3, 'me_display_name')],
  ['reader', (ctx) => openPath(ctx, readerUrl(LONG_ARTICLE_ID), 'article_document_title')],
  ['review session', (ctx) => openPath(ctx, '/knowledge/review', 'review_article_title_link')],
  ['assistant', (ctx) => openPath(ctx, '/assistant', 'assistant_prompt_grid')],
  ['statistics', (ctx) => openPath(ctx, '/me/stats', 'stats_insight_coach')],
  ['notifications', (ctx) => openPath(ctx, '/notifications', 'notification_item_48')],
  ['sign-in', (ctx) => openSignIn(ctx)],
];

async function firstCard(ctx: E2eContext) {
  await ctx.page.locator('[data-testid^="article_title_"]').first().waitFor({ timeout: 20_000 });
}

async function openCardMenu(ctx: E2eContext) {
  await openTab(ctx, 1, 'library_page_title');
  await firstCard(ctx);
  await ctx.page.locator('[data-testid^="article_more_"]').first().click();
  await ctx.page.getByTestId('article_row_menu').waitFor();
}

async function openLibraryFilters(ctx: E2eContext) {
  await openTab(ctx, 1, 'library_page_title');
  await ctx.page.getByTestId('library_filter_button').click();
  await ctx.page.getByTestId('library_filter_panel').waitFor();
}

/**
 * The critical and serious violations on the page, one line each with the elements hit. Every
 * rule runs: none is left out.
 */
async function seriousViolations(ctx: E2eContext): Promise<string[]> {
  // Let entering fades finish: axe reads colours mid-animation as low contrast.
  await ctx.page.waitForTimeout(600);
  const results = await new AxeBuilder({ page: ctx.page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 300)}`)
          .join(' | ')}`,
    );
}

for (const [name, open] of PAGES) {
  test(`accessibility: ${name} has no critical or serious axe violation`, async ({ ctx }) => {
    await open(ctx);
    expect(await seriousViolations(ctx), name).toEqual([]);
  });
}
