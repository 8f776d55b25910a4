/*
 * Plays row swipes, the delete question, a batch archive and the category page in a real browser,
 * then compares what the screen shows with the local API's own state and request log. A session is
 * seeded before the first page opens, because the seed is an init script that takes effect on page
 * load. Row ids are read from the screen at run time, so the tests follow whatever order the list
 * has. The mouse drag that swipes a card also reorders categories, where a hold comes first.
 * Faults are armed on the API, which runs in the test's own process.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { openLibraryTab, signIn } from './session';

/** The library tab's page: the today tab stays mounted underneath with cards of its own. */
function library(page: Page) {
  return page.getByTestId('library_page');
}

/**
 * Waiting for the first row matters because rowIds takes what is on the page at that moment:
 * straight after the title appears it could return an empty list.
 */
async function openLibrary(ctx: E2eContext) {
  await openLibraryTab(ctx);
  await library(ctx.page).locator('[data-testid^="article_swipe_surface_"]').first().waitFor();
}

/** Ids of the rows on screen, top to bottom. */
async function rowIds(page: Page): Promise<number[]> {
  // evaluateAll does not wait for a match and returns elements in document order. A row marked
  // article_swipe_surface_12 yields 12.
  const ids = await library(page)
    .locator('[data-testid^="article_swipe_surface_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((t) => Number(t.slice('article_swipe_surface_'.length)));
}

/**
 * Looks the article up afresh in the API's world on each call, so call it again after an action.
 * Archiving leaves the entry there with its flag set, while deletion makes this return undefined.
 */
function article(ctx: E2eContext, id: number) {
  return ctx.api.world().articles.find((a) => a.articleId === id);
}

/** A mouse drag in small steps, optionally holding still first (a long press). */
async function drag(page: Page, from: Locator, dx: number, dy: number, holdMs = 0) {
  const box = (await from.boundingBox())!;
  // The press lands 40 px in from the left edge, or in the middle of something narrower than 80
  // px: a 24 px handle is pressed at 12.
  const x = box.x + Math.min(40, box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A press held before the finger moves.
  if (holdMs) await page.waitForTimeout(holdMs);
  // Sixteen moves with a 16 ms pause make a drag of at least 256 ms. For dx = 300 a step is 18.75
  // px, and the last one lands exactly on the full distance, before the button is released.
  const steps = 16;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    // One move a frame, as a finger gives them.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Calls the API straight from the test process, past the app. A refusal comes back as a code in
 * the envelope instead of a throw, so the caller must check it.
 */
async function post(ctx: E2eContext, path: string, body: Record<string, unknown>) {
  const res = await fetch(ctx.api.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: unknown; msg?: string };
}

test('row-actions: a swipe to the right archives the article and it leaves the list', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openLibrary(ctx);
  const { page } = ctx;
  const [id] = await rowIds(page);
  // The id comes first in the check because an empty list leaves it undefined. Starting from an
  // unarchived article makes the later flag proof of the swipe.
  expect(
    id && article(ctx, id)?.archived === false,
    'the first row is an active article',
  ).toBeTruthy();
  await drag(page, library(page).getByTestId(`article_swipe_surface_${id}`), 300, 0);
  await page.getByText('归档成功').waitFor({ timeout: 5_000 });
  await library(page).getByTestId(`article_swipe_surface_${id}`).waitFor({ state: 'detached' });
  expect(article(ctx, id)!.archived, 'the local API has it archived').toBe(true);
  const sent = ctx.api.requests('/article/archive').map((r) => r.body);
  // Counting the requests catches a gesture that fires the archive twice, which the final state
  // alone would not show.
  expect(sent.length, `one archive request, got ${sent.length}`).toBe(1);
});

test('row-actions: a short swipe to the right snaps back and archives nothing', async ({ ctx }) => {
  await signIn(ctx);
  await openLibrary(ctx);
  const { page } = ctx;
  const [id] = await rowIds(page);
  // 90 px must stay under the distance that archives, while the 300 px of the full swipe must pass
  // it. A change to the swipe threshold has to keep between these two.
  await drag(page, library(page).getByTestId(`article_swipe_surface_${id}`), 90, 0);
  // Time for an archive that must not happen.
  await page.waitForTimeout(600);
  expect(ctx.api.requests('/article/archive').length, 'no archive request').toBe(0);
  expect((await rowIds(page))[0], 'the row stays').toBe(id);
});

test('row-actions: delete asks first; 取消 keeps the article, 确定 deletes it', async ({ ctx }) => {
  await signIn(ctx);
  await openLibrary(ctx);
  const { page } = ctx;
  const [id] = await rowIds(page);
  // A swipe to the left opens the card onto 编辑 and 删除.
  await drag(page, library(page).getByTestId(`article_swipe_surface_${id}`), -120, 0);
  await library(page).getByTestId(`article_swipe_delete_${id}`).click();
  await page.getByTestId('delete_article_dialog').waitFor();
  await page.getByText('确定要删除这篇文章吗？').waitFor();
  await page.getByTestId('delete_article_cancel').click();
  await page.getByTestId('delete_article_dialog').waitFor({ state: 'detached' });
  // Both sides are checked after 取消: no request went out, and the article is still in the world.
  // The second half of the test reuses this same article.
  expect(ctx.api.requests('/article/delete').length, 'nothing sent on 取消').toBe(0);
  expect(article(ctx, id), 'the article is still there').not.toBe(undefined);

  // The row menu leads to the same question.
  await library(page).getByTestId(`article_more_${id}`).click();
  await page.getByTestId('article_row_menu_delete').click();
  await page.getByTestId('delete_article_confirm').click();
  await page.getByText('删除成功').waitFor({ timeout: 5_000 });
  await library(page).getByTestId(`article_swipe_surface_${id}`).waitFor({ state: 'detached' });
  expect(article(ctx, id), 'the local API deleted it').toBe(undefined);
});

test('row-actions: a batch archive stops at the refused second article and keeps the first', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openLibrary(ctx);
  const { page } = ctx;
  const [a, b, c] = await rowIds(page);
  await library(page).getByTestId(`article_more_${a}`).click();
  // Entering multi-select from the first row's menu already selects that row, so ticking two more
  // gives the three counted below.
  await page.getByTestId('article_row_menu_multi-select').click();
  await library(page).getByTestId(`article_select_${b}`).click();
  await library(page).getByTestId(`article_select_${c}`).click();
  await page.getByText('已选择 3 篇文章').waitFor();
  await page.getByTestId('library_batch_process').click();
  await page.getByTestId('library_batch_sheet').waitFor();

  // The first request is held back long enough to arm a refusal for the second one.
  ctx.api.injectFault('/article/archive', { kind: 'delay', ms: 500 }, { times: 1 });
  await page.getByTestId('library_batch_sheet_archive').click();
  // The request is logged on arrival, while its answer is still held for 500 ms. Arming the
  // refusal inside that window aims it at the second request and lets the first succeed.
  await expect
    .poll(() => ctx.api.requests('/article/archive').length === 1, {
      message: 'the first request',
      timeout: 10_000,
    })
    .toBeTruthy();
  ctx.api.injectFault(
    '/article/archive',
    { kind: 'envelope', code: 5001, msg: '归档服务繁忙' },
    { times: 1 },
  );
  await page.getByText('归档服务繁忙（已处理 1/3 篇，其余未处理）').waitFor({ timeout: 5_000 });
  // Room for a request for the rows left, which must not be sent.
  await page.waitForTimeout(300);
  const sent = ctx.api
    .requests('/article/archive')
    .map((r) => (r.body as { articleId: number }).articleId);
  // The order matters as well as the count: requests go out one by one from the top row, so the
  // log holds the first two ids and not the third.
  expect(sent.join(','), `stopped after the refusal, sent ${sent.join(',')}`).toBe(`${a},${b}`);
  expect(
    [a, b, c].map((id) => article(ctx, id)!.archived).join(','),
    'the first stays archived, the others untouched',
  ).toBe('true,false,false');
  await library(page).getByTestId(`article_swipe_surface_${a}`).waitFor({ state: 'detached' });
  // The archived row drops out of the selection, 3 − 1 = 2, and the refused and unsent rows stay
  // selected.
  await page.getByText('已选择 2 篇文章').waitFor();
});

/** Names of the category rows on the management page, top to bottom. */
async function categoryRows(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="category-order-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((t) => t.slice('category-order-'.length));
}

/**
 * Returns the raw text of the tabs, 全部 included; callers trim it before comparing.
 */
async function libraryTabs(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="library_category_chip_"]').allInnerTexts();
}

test('row-actions: categories: create one, drag one to the top, and the library tabs follow', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openLibrary(ctx);
  const { page } = ctx;
  const tabsBefore = (await libraryTabs(page)).map((t) => t.trim());
  const moved = tabsBefore.at(-1)!;
  // With 全部 at index 0, there must be at least three named tabs, and the last must not also be the
  // first named one. Otherwise the drag would have nothing to prove.
  expect(
    tabsBefore.length > 3 && tabsBefore[1] !== moved,
    `tabs ${tabsBefore.join(',')}`,
  ).toBeTruthy();

  await ctx.open('/library/categories');
  await page.getByTestId('category_management_page').waitFor({ timeout: 20_000 });
  await page.getByTestId(`category-order-${moved}`).waitFor();

  await page.getByTestId('category_create_button').click();
  await page.getByTestId('create_category_dialog').waitFor();
  await page.getByTestId('create_category_field').fill('  随笔  ');
  await page.getByTestId('create_category_dialog_confirm').click();
  await page.getByText('分类创建成功').waitFor({ timeout: 5_000 });
  await page.getByTestId('category-order-随笔').waitFor();
  const created = ctx.api.requests('/article/category/create').at(-1)!.body as { category: string };
  expect(created.category, `sent trimmed: ${JSON.stringify(created)}`).toBe('随笔');

  // The toast sits over the lower rows until it hides.
  await page.getByText('分类创建成功').waitFor({ state: 'hidden', timeout: 6_000 });
  // Read after the creation, since the new row may shift the others and the drag distance depends
  // on the index.
  const before = await categoryRows(page);
  const from = before.indexOf(moved);
  // The distance grows by 62 px for each row above, plus 20 to get past the top one. From index 4
  // that is 4 × 62 + 20 = 268 px upwards, after a 600 ms press.
  await drag(page, page.getByTestId(`category_drag_handle_${moved}`), 0, -(from * 62 + 20), 600);
  await expect
    .poll(async () => (await categoryRows(page))[0] === moved, {
      message: 'the dragged row on top',
      timeout: 10_000,
    })
    .toBeTruthy();
  const after = await categoryRows(page);
  // The other rows must keep their relative order: A, B, C, D with D moved gives D, A, B, C.
  const expected = [moved, ...before.filter((n) => n !== moved)];
  expect(after.join(','), `order ${after.join(',')}`).toBe(expected.join(','));
  expect(
    ctx.api.requests('/article/category/detail/list').length,
    'counts were loaded',
  ).toBeGreaterThanOrEqual(1);

  // This is a full page load, so the tabs cannot lean on what the management page held in memory.
  await ctx.open('/');
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await page.getByTestId('shell_nav_1').click();
  await library(page).locator('[data-testid^="article_swipe_surface_"]').first().waitFor();
  const tabsAfter = (await libraryTabs(page)).map((t) => t.trim());
  // The tabs take the page's whole order; 全部 stays first.
  const named = new Set(tabsBefore.slice(1));
  // Categories without a tab before the drag, such as the new 随笔, are left out of the expectation.
  // With earlier tabs 全部, A, B, D, a saved order of D, A, 随笔, B gives 全部, D, A, B.
  const wanted = ['全部', ...after.filter((n) => named.has(n))];
  expect(tabsAfter[1], `the dragged category leads the tabs: ${tabsAfter.join(',')}`).toBe(moved);
  expect(
    tabsAfter.join(','),
    `the library tabs follow the saved order: ${tabsAfter.join(',')} vs ${wanted.join(',')}`,
  ).toBe(wanted.join(','));
});

test('row-actions: categories: an empty category is deleted; one with articles shows the lock bubble', async ({
  ctx,
}) => {
  const token = await signIn(ctx);
  // Created before the app opens, so the category is there on the first load; the request needs
  // the token that signIn returns.
  const made = await post(ctx, '/article/category/create', { token, category: '空分类' });
  expect(made.code, `created: ${JSON.stringify(made)}`).toBe(0);
  const { page } = ctx;
  await ctx.open('/library/categories');
  await page.getByTestId('category-order-空分类').waitFor({ timeout: 20_000 });
  await page.getByTestId('category-order-空分类').getByText('0 篇').waitFor();

  await page.getByTestId('category_locked_阅读方法').click();
  const bubble = page.getByTestId('category_locked_bubble');
  await bubble.getByText('该标签仍有文章，不可删除').waitFor();
  // Both boxes have to be measured while the bubble is up, as it goes away by itself shortly
  // after.
  const lock = (await page.getByTestId('category_locked_阅读方法').boundingBox())!;
  const box = (await bubble.boundingBox())!;
  expect(
    Math.abs(box.width - 150) < 1 && Math.abs(box.height - 30) < 1,
    'bubble 150 by 30',
  ).toBeTruthy();
  // A button at y = 200 with a height of 32 puts the bubble at 236; the tolerance absorbs
  // fractional pixels.
  expect(Math.abs(box.y - (lock.y + lock.height + 4)), 'bubble 4 under the button').toBeLessThan(
    1.5,
  );
  // The runner's viewport is 390 wide, so the right edge may reach 378, plus half a pixel for
  // rounding.
  expect(box.x + box.width, 'bubble kept 12 inside the screen').toBeLessThanOrEqual(390 - 12 + 0.5);
  await bubble.waitFor({ state: 'detached', timeout: 2_500 });
  expect(
    ctx.api.requests('/article/category/delete').length,
    'the lock sends no delete request',
  ).toBeFalsy();

  await page.getByTestId('category_delete_空分类').click();
  await page.getByText('删除成功').waitFor({ timeout: 5_000 });
  await page.getByTestId('category-order-空分类').waitFor({ state: 'detached' });
  const sent = ctx.api.requests('/article/category/delete').map((r) => r.body);
  expect(
    sent.length === 1 && (sent[0] as { category: string }).category === '空分类',
    'one delete of the empty category',
  ).toBeTruthy();
});
