/*
 * Drives the search, archive and favourites pages in the browser and checks both sides of each
 * action: what the page shows, and what the local API recorded or now holds. The tests sign in and
 * land on their page through signedInAt, then act by test id. They read ctx.api.requests for the
 * bodies sent and ctx.api.world for the articles' state. Row test ids end in the article id, so
 * idsOf can turn rows on screen into numbers to compare with that state. Articles 101, 102 and 105
 * must be in the seed.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

async function signedInAt(ctx: E2eContext, path: string, pageId: string) {
  await signIn(ctx);
  await ctx.open(path);
  await ctx.page.getByTestId(pageId).waitFor({ timeout: 20_000 });
}

/**
 * Reads the rows present at this moment without waiting, so callers wait for a row first or poll.
 */
async function idsOf(page: Page, prefix: string): Promise<number[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // With the prefix favorite_article_, the id favorite_article_101 gives 101, while
  // favorite_article_remove gives NaN and is dropped.
  return ids.map((t) => Number(t.slice(prefix.length))).filter((n) => Number.isInteger(n));
}

/**
 * Returns once Enter is pressed, not when results arrive; the caller must wait for a row it
 * expects.
 */
async function search(page: Page, text: string) {
  const field = page.getByTestId('article_search_field');
  await field.fill(text);
  await field.press('Enter');
}

test('library-pages: search finds an article by a Chinese keyword and keeps the query in the history', async ({
  ctx,
}) => {
  await signedInAt(ctx, '/library/search', 'article_search_page');
  const { page } = ctx;
  // The history has to start empty, because the last check compares its whole text.
  await page.getByText('暂无搜索记录').waitFor();

  await search(page, '候鸟');
  await page.getByTestId('search_article_102').waitFor();
  expect(
    (await page.getByTestId('article_search_count').innerText()).trim(),
    'the count line',
  ).toBe('共 1 篇');
  // The result row is already on screen, so the newest list request is taken to be this search's.
  const body = ctx.api.requests('/article/list').at(-1)!.body as Record<string, unknown>;
  expect(
    body.keywords === '候鸟' && body.pageSize === 10 && body.archiveStatus === 'active',
    `request ${JSON.stringify(body)}`,
  ).toBeTruthy();

  // The history chip is awaited before the count, so the results are counted after the view has
  // switched.
  await page.getByTestId('article_search_clear').click();
  await page.getByTestId('article_search_history').getByText('候鸟', { exact: true }).waitFor();
  expect(await page.getByTestId('search_article_102').count(), 'results cleared').toBe(0);

  // A chip searches again; the query stays one entry, at the front.
  await search(page, '慢读');
  await page.getByTestId('search_article_101').waitFor();
  await page.getByTestId('article_search_clear').click();
  await page.getByTestId('article_search_history').getByText('候鸟', { exact: true }).click();
  await page.getByTestId('search_article_102').waitFor();
  await page.getByTestId('article_search_clear').click();
  const chips = await page.getByTestId('article_search_history').innerText();
  // The searches ran 候鸟, 慢读, then 候鸟 again through its chip. A repeat kept as a second entry would
  // read 候鸟 慢读 候鸟, and one left in place 慢读 候鸟.
  expect(chips.replace(/\s+/g, ' ').trim(), `history ${chips}`).toBe('候鸟 慢读');
});

test('library-pages: an archived article found by the archive search is restored to the library', async ({
  ctx,
}) => {
  await signedInAt(ctx, '/library/archive', 'archived_articles_page');
  const { page } = ctx;
  await page.getByTestId('archive_restore_105').waitFor();
  const archived = ctx.api
    .world()
    .articles.filter((a) => a.archived)
    .map((a) => a.articleId);
  await expect
    .poll(async () => (await idsOf(page, 'archive_row_')).length === archived.length, {
      message: 'every archived row',
      timeout: 10_000,
    })
    .toBeTruthy();

  await page.getByTestId('archive_search_field').fill('推荐系统');
  // Joining the ids checks count and identity at once: no rows give an empty string and two give a
  // comma, so neither equals 105.
  await expect
    .poll(async () => (await idsOf(page, 'archive_row_')).join() === '105', {
      message: 'only the matching row',
      timeout: 10_000,
    })
    .toBeTruthy();
  // The page's plain load uses the same endpoint, so only bodies that carry keywords count as
  // searches.
  const searches = ctx.api
    .requests('/article/list')
    .filter((r) => (r.body as { keywords?: string }).keywords !== undefined);
  expect(searches.length, `one debounced search, got ${searches.length}`).toBe(1);

  await page.getByTestId('archive_restore_105').click();
  await page.getByText('已恢复归档').waitFor({ timeout: 5_000 });
  // The search text is still in the field and its one match has left the archive, hence the
  // no-match message.
  await page.getByText('没有匹配的归档文章').waitFor();
  expect(
    ctx.api.world().articles.find((a) => a.articleId === 105)!.archived,
    'the server took it back',
  ).toBe(false);

  // The library search asks for active articles, so finding 105 there shows that the restore
  // reached the list as well as the flag.
  await ctx.open('/library/search');
  await page.getByTestId('article_search_page').waitFor({ timeout: 20_000 });
  await search(page, '推荐系统');
  await page.getByTestId('search_article_105').waitFor();
});

test('library-pages: a favourite article is removed from the favourites page', async ({ ctx }) => {
  await signedInAt(ctx, '/library/favorites', 'favorites_page');
  const { page } = ctx;
  await page.getByTestId('favorite_article_101').waitFor();
  const favourites = ctx.api
    .world()
    .articles.filter((a) => a.favorite)
    .map((a) => a.articleId);
  const shown = await idsOf(page, 'favorite_article_');
  // The length check matters because every() is true for an empty list. Favourites missing from
  // the screen do not fail this.
  expect(
    shown.length > 0 && shown.every((id) => favourites.includes(id)),
    `only favourites: ${shown.join()}`,
  ).toBeTruthy();

  await page.getByTestId('favorite_article_101').getByTestId('article_more_101').click();
  await page.getByText('文章操作').waitFor();
  await page.getByTestId('favorite_article_remove').click();
  await page.getByTestId('favorite_article_101').waitFor({ state: 'detached' });
  expect(
    ctx.api.world().articles.find((a) => a.articleId === 101)!.favorite,
    'the server dropped the favourite',
  ).toBe(false);

  await page.getByTestId('favorite_tab_1').click();
  await page.getByText('暂无收藏笔记').waitFor();
  // An empty tab and a search without matches have different messages, and both are checked.
  await page.getByTestId('favorite_search_field').fill('没有这篇');
  await page.getByText('没有匹配的收藏笔记').waitFor();
});
