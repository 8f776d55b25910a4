// The stand-in as a new user meets it: accounts apart, every article readable, tutorials and
// avatars served, and no request leaving for a host other than the stand-in and the web server.
import type { Page } from '@playwright/test';

import { EMPTY_BODY_ARTICLE_ID, LONG_ARTICLE_ID, seededLibrary } from '../local-api/seed-articles';
import { addAccount } from '../local-api/testing';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { askFirstWithEnter } from './assistant-composer';
import { expect, test, type E2eContext } from './harness';
import { builtInApi } from './web-app';
import { openLibraryTab, signIn } from './session';

type Body = Record<string, unknown>;

async function openArticle(ctx: E2eContext, articleId: number) {
  const href = articleDetailHref(articleId);
  await ctx.open(`${href.pathname}?${new URLSearchParams(href.params).toString()}`);
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
}

/**
 * Opens an article in the running app, as the browser's forward step to its address would: the
 * reader is built anew without the cost of starting the app again.
 */
async function switchArticle(ctx: E2eContext, articleId: number) {
  const href = articleDetailHref(articleId);
  const path = `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
  await ctx.page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  const { title } = ctx.api.world().articles.find((a) => a.articleId === articleId)!;
  // Only the new article's reader is left on the page.
  await expect(ctx.page.getByTestId('article_document_title')).toHaveText(title, {
    timeout: 30_000,
  });
}

/** Taps the body until the reader's chrome shows the control (it may be sliding either way). */
async function showChrome(page: Page, testId: string) {
  const control = page.getByTestId(testId);
  for (let i = 0; i < 5 && !(await control.isVisible()); i++) {
    await page.mouse.click(195, 420);
    await control.waitFor({ timeout: 400 }).catch(() => {});
  }
  return control;
}

/** Every address the page asks for from now on, data and blob addresses left out. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/^https?:/.test(r.url())) urls.push(r.url());
  });
  return urls;
}

// By host and port: the app asks for videos over https, the stand-in's own included. The
// build's API address counts as the stand-in's: the harness routes it there.
function foreignRequests(ctx: E2eContext, urls: string[]): string[] {
  const own = new Set([ctx.api.url, builtInApi(), ctx.webUrl].map((u) => new URL(u).host));
  return urls.filter((u) => !own.has(new URL(u).host));
}

test('stand-in: a new account sees an empty library, none of the seeded articles', async ({
  ctx,
}) => {
  const { token } = addAccount(ctx.api);
  await signIn(ctx, token);
  await openLibraryTab(ctx);
  await expect
    .poll(() => ctx.api.requests('/article/list').some((r) => (r.body as Body).token === token), {
      message: 'the library asked for with the new token',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Time for rows to show, were there any.
  await ctx.page.waitForTimeout(800);
  const titles = await ctx.page.locator('[data-testid^="article_title_"]').count();
  expect(titles, `no article rows, got ${titles}`).toBe(0);
  const seeded = await ctx.page.getByText('慢读的力量', { exact: false }).count();
  expect(seeded, "the seeded account's articles do not show").toBe(0);
});

// The library in four runs, so each stays well inside a test's time on a loaded machine.
const LIBRARY_IDS = seededLibrary().map((a) => a.articleId);
const RUNS = [0, 1, 2, 3].map((k) => LIBRARY_IDS.filter((_, i) => i % 4 === k));

for (const [k, ids] of RUNS.entries()) {
  test(`stand-in: every seeded article opens with text, the named empty one without (run ${k + 1})`, async ({
    ctx,
  }) => {
    await signIn(ctx);
    const bare: number[] = [];
    for (const [i, id] of ids.entries()) {
      if (i === 0) await openArticle(ctx, id);
      else await switchArticle(ctx, id);
      const empty = ctx.page.getByTestId('article_empty_body');
      await expect
        .poll(async () => (await empty.count()) > 0 || (await ctx.page.locator('p').count()) > 0, {
          message: `article ${id} laid out`,
          timeout: 20_000,
        })
        .toBeTruthy();
      if ((await empty.count()) > 0) bare.push(id);
    }
    expect(bare, 'only the named empty article has no body').toEqual(
      ids.filter((id) => id === EMPTY_BODY_ARTICLE_ID),
    );
  });
}

test('stand-in: the seeded library holds the named empty article', ({ ctx }) => {
  expect(ctx.api.world().articles.map((a) => a.articleId)).toEqual(LIBRARY_IDS);
  expect(LIBRARY_IDS).toContain(EMPTY_BODY_ARTICLE_ID);
});

test('stand-in: article 900 can be favourited and asked about', async ({ ctx }) => {
  await signIn(ctx);
  await openArticle(ctx, LONG_ARTICLE_ID);
  const page = ctx.page;
  await (await showChrome(page, 'article_detail_favorite_button')).click();
  await expect
    .poll(() => ctx.api.requests('/article/favorite/update').length === 1, {
      message: 'the favourite',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page
    .getByText('文章不存在')
    .waitFor({ state: 'detached', timeout: 1_000 })
    .catch(() => {});
  expect(await page.getByText('文章不存在').count(), 'no 文章不存在').toBe(0);
  const long = ctx.api.world().unlisted.find((a) => a.articleId === LONG_ARTICLE_ID)!;
  await expect
    .poll(() => long.favorite, { message: 'the stand-in holds it as a favourite', timeout: 10_000 })
    .toBeTruthy();

  await (await showChrome(page, 'article_toolbar_assistant')).click();
  await expect
    .poll(() => ctx.api.requests('/agent/conversation/article/get-or-create').length > 0, {
      message: "the article's conversation",
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('assistant_chat_input').waitFor({ timeout: 10_000 });
  await askFirstWithEnter(ctx, '这篇文章讲了什么？');
  const asked = ctx.api.requests('/agent/conversation/article/get-or-create')[0]!.body as Body;
  expect(asked.articleId, `asked about ${JSON.stringify(asked)}`).toBe(LONG_ARTICLE_ID);
  await page.getByTestId('agent_answer_message').first().waitFor({ timeout: 15_000 });
  expect(await page.getByText('文章不存在').count(), 'no 文章不存在 in the chat').toBe(0);
});

test('stand-in: a tutorial opens with its text', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/tutorials');
  await ctx.page.getByTestId('tutorials_page').waitFor({ timeout: 20_000 });
  await ctx.page.getByTestId('tutorial_900001').click();
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  await ctx.page.getByText('复制文章链接').waitFor();
  expect(await ctx.page.getByText('教程不存在').count(), 'no 教程不存在').toBe(0);
});

test('stand-in: an uploaded avatar loads from the stand-in after the app starts again', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/settings/personalization');
  const page = ctx.page;
  await page.getByTestId('personalization_change_avatar').click({ timeout: 20_000 });
  await page.getByTestId('profile_builtin_avatar_female-student').click();
  await page.getByTestId('avatar_confirm_submit').click();
  await page.getByText('头像已更新').waitFor({ timeout: 10_000 });
  const address = ctx.api.world().accounts[0]!.avatarUrl;
  expect(address.startsWith('/api/storage/objects/avatars/'), `stored ${address}`).toBeTruthy();

  const loads: number[] = [];
  page.on('response', (r) => {
    // The app asks its built-in API address, which the harness routes to this stand-in.
    if (new URL(r.url()).pathname === address) loads.push(r.status());
  });
  // A fresh start reads the profile, so the picture now comes from its stored address.
  await ctx.open('/');
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await page.getByTestId('shell_nav_3').click();
  await page.getByTestId('me_avatar_image').waitFor({ timeout: 20_000 });
  await expect
    .poll(() => loads.length > 0, {
      message: 'the avatar fetched from the stand-in',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(
    loads.every((s) => s === 200),
    `the avatar answered ${JSON.stringify(loads)}`,
  ).toBeTruthy();
  expect(ctx.api.requests(address).length, 'the stand-in served it').toBeGreaterThan(0);
});

test('stand-in: a walk through the reader, knowledge and assistant asks no other host', async ({
  ctx,
}) => {
  const urls = recordRequests(ctx.page);
  await signIn(ctx);
  await openLibraryTab(ctx);
  const page = ctx.page;
  await page.getByTestId('article_title_104').first().click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  await page.mouse.wheel(0, 1500);
  // The walk gathers whatever each page loads; there is no one thing to wait for.
  await page.waitForTimeout(600);
  // The original page ("原网页") of a seeded article is the stand-in's too.
  await openArticle(ctx, 101);
  await (await showChrome(page, 'article_toolbar_view_mode')).click();
  await page.getByTestId('view_mode_web').click();
  await page.getByTestId('original_page_web_view').waitFor({ timeout: 20_000 });
  await expect
    .poll(() => urls.some((u) => u.includes('/media/pages/')), {
      message: 'the original page',
      timeout: 10_000,
    })
    .toBeTruthy();
  for (const id of [102, 106, 109, LONG_ARTICLE_ID]) {
    await openArticle(ctx, id);
    await page.mouse.wheel(0, 2500);
    // Time for the scrolled-to pictures to load.
    await page.waitForTimeout(600);
  }
  await openLibraryTab(ctx);
  await page.getByTestId('shell_nav_2').click();
  // Time for the tab's pictures to load.
  await page.waitForTimeout(1500);
  await ctx.open('/assistant');
  await page.getByTestId('assistant_chat_page').waitFor({ timeout: 30_000 });
  // Time for the chat's pictures to load.
  await page.waitForTimeout(1000);
  const pictures = urls.filter((u) => u.includes('/media/pictures/'));
  expect(pictures.length, 'the walk loaded seeded pictures').toBeGreaterThan(0);
  const foreign = foreignRequests(ctx, urls);
  expect(foreign.length, `asked other hosts: ${foreign.slice(0, 10).join(', ')}`).toBe(0);
});
