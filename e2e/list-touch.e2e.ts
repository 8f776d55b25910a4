// The library under a finger: flings over the cards scroll the list (and page it), while a
// sideways drag on a card still swipes that card.
import type { CDPSession, Page } from '@playwright/test';

import { topUpArticles } from '../local-api/modules/library';
import { expect, test, type E2eContext } from './harness';
import { openLibraryTab, signIn } from './session';

/** The library tab's page: the today tab stays mounted underneath with cards of its own. */
function library(page: Page) {
  return page.getByTestId('library_page');
}

async function openLibrary(ctx: E2eContext) {
  await signIn(ctx);
  await openLibraryTab(ctx);
  await library(ctx.page).locator('[data-testid^="article_swipe_surface_"]').first().waitFor();
}

function listPagesAsked(ctx: E2eContext): number[] {
  return ctx.api
    .requests('/article/list')
    .map((r) => r.body as { pageIndex?: number; pageSize?: number })
    .filter((b) => b.pageSize === 10)
    .map((b) => Number(b.pageIndex));
}

/** How far the library's list has scrolled. */
function listOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="article_list_scroll_listener"]');
    const all = [root, ...Array.from(root?.querySelectorAll('*') ?? [])];
    return Math.max(0, ...all.map((el) => (el instanceof HTMLElement ? el.scrollTop : 0)));
  });
}

/** A finger drag through the browser's own touch input, in small steps. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    // One move a frame, as a finger gives them.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('library-touch: flings on the cards scroll the list and load page 2', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  const card = library(page).locator('[data-testid^="article_swipe_surface_"]').first();
  const box = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  expect(await listOffset(page), 'the list starts at the top').toBe(0);
  expect(listPagesAsked(ctx).includes(2), 'only page 1 before any fling').toBeFalsy();
  for (let i = 0; i < 12 && !listPagesAsked(ctx).includes(2); i += 1) {
    // Each fling starts on a card: the row's own gesture must let the list have it.
    await touchDrag(cdp, box.x + box.width / 2, 700, 0, -450);
    // The fling's glide and the page it asks for come before the next fling, as a hand's would.
    await page.waitForTimeout(300);
  }
  expect(
    await listOffset(page),
    `the list scrolled, got ${await listOffset(page)}`,
  ).toBeGreaterThan(300);
  await expect
    .poll(() => listPagesAsked(ctx).includes(2), {
      message: 'page 2 asked for after the flings',
      timeout: 10_000,
    })
    .toBeTruthy();
  await library(page).locator('[data-testid^="article_swipe_surface_"]').nth(10).waitFor();
});

test('library-touch: a sideways finger drag on a card still opens its actions', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  const card = library(page).locator('[data-testid^="article_swipe_surface_"]').first();
  const id = Number(((await card.getAttribute('data-testid')) ?? '').split('_').pop());
  const box = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, box.x + box.width - 40, box.y + box.height / 2, -150, 4);
  await expect
    .poll(
      async () => {
        const moved = await library(page).getByTestId(`article_swipe_surface_${id}`).boundingBox();
        return moved !== null && moved.x < box.x - 150;
      },
      { message: 'the card slid open', timeout: 10_000 },
    )
    .toBeTruthy();
  expect(await listOffset(page), 'a sideways drag does not scroll the list').toBe(0);
  await library(page).getByTestId(`article_swipe_delete_${id}`).click();
  await page.getByTestId('delete_article_dialog').waitFor();
  await page.getByTestId('delete_article_cancel').click();
});

test('library-touch: a sideways drag on chips that fit still slides their card', async ({
  ctx,
}) => {
  await openLibrary(ctx);
  const { page } = ctx;
  const card = library(page)
    .locator('[data-testid^="article_swipe_surface_"]', {
      has: page.locator('[data-testid^="article_tags_"]'),
    })
    .first();
  const id = Number(((await card.getAttribute('data-testid')) ?? '').split('_').pop());
  const start = (await card.boundingBox())!;
  const chips = (await library(page).getByTestId(`article_tags_${id}`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, chips.x + 30, chips.y + chips.height / 2, -150, 3);
  await expect
    .poll(
      async () => {
        const moved = await library(page).getByTestId(`article_swipe_surface_${id}`).boundingBox();
        return moved !== null && moved.x < start.x - 100;
      },
      { message: 'the card slid open', timeout: 10_000 },
    )
    .toBeTruthy();
});

/** Opens the library with the first card's chips too many for its width; gives that card's id. */
async function openWithLongChips(ctx: E2eContext): Promise<number> {
  await openLibrary(ctx);
  const { page } = ctx;
  const first = library(page).locator('[data-testid^="article_swipe_surface_"]').first();
  const id = Number(((await first.getAttribute('data-testid')) ?? '').split('_').pop());
  const article = ctx.api.world().articles.find((a) => a.articleId === id)!;
  article.moreCategories = ['长期主义阅读', '城市与建筑', '认知科学笔记', '历史的细节', '写作练习'];
  await page.reload();
  await openLibraryTab(ctx);
  await library(page).getByTestId(`article_tags_${id}`).waitFor({ timeout: 20_000 });
  return id;
}

function chipsOffset(page: Page, id: number): Promise<number> {
  return library(page)
    .getByTestId(`article_tags_${id}`)
    .evaluate((el) => el.scrollLeft);
}

test('library-touch: the chips of a card too narrow for them scroll sideways', async ({ ctx }) => {
  const id = await openWithLongChips(ctx);
  const { page } = ctx;
  const chips = library(page).getByTestId(`article_tags_${id}`);
  const overflow = await chips.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow, `the chips overflow their row, by ${overflow}`).toBeGreaterThan(50);
  const card = (await library(page).getByTestId(`article_swipe_surface_${id}`).boundingBox())!;
  const box = (await chips.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, box.x + box.width - 20, box.y + box.height / 2, -120, 2);
  await expect
    .poll(async () => (await chipsOffset(page, id)) > 40, {
      message: 'the chips scrolled sideways',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Room for the card to move, were the sideways drag also taken as the row's swipe.
  await page.waitForTimeout(300);
  const after = (await library(page).getByTestId(`article_swipe_surface_${id}`).boundingBox())!;
  expect(Math.abs(after.x - card.x), `the card stayed put, moved to ${after.x}`).toBeLessThan(1);
  // An upward fling that starts on the chips belongs to the list.
  await touchDrag(cdp, box.x + 20, box.y + box.height / 2, 0, -400);
  await expect
    .poll(async () => (await listOffset(page)) > 100, {
      message: 'a fling from the chips scrolled the list',
      timeout: 10_000,
    })
    .toBeTruthy();
});

/** The furthest any scroll area of the page has scrolled. */
function pageScrollOffset(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('*')).map((el) =>
        el instanceof HTMLElement ? el.scrollTop : 0,
      ),
    ),
  );
}

// The other lists built of the same swipe rows.
const rowLists: {
  name: string;
  path: string;
  pageId: string;
  /** Fills the list past one screen. */
  fill: (ctx: E2eContext) => Promise<void>;
}[] = [
  {
    name: 'search results',
    path: '/library/search',
    pageId: 'article_search_page',
    fill: async ({ api, page }) => {
      topUpArticles(api.world());
      const field = page.getByTestId('article_search_field');
      await field.fill('篇');
      await field.press('Enter');
    },
  },
  {
    name: 'favourites',
    path: '/library/favorites',
    pageId: 'favorites_page',
    fill: async ({ api, page }) => {
      topUpArticles(api.world());
      for (const article of api.world().articles.slice(0, 16)) article.favorite = true;
      await page.reload();
    },
  },
];

for (const list of rowLists) {
  test(`library-touch: flings on the rows of the ${list.name} scroll them`, async ({ ctx }) => {
    await signIn(ctx);
    await ctx.open(list.path);
    const { page } = ctx;
    await page.getByTestId(list.pageId).waitFor({ timeout: 20_000 });
    await list.fill(ctx);
    const cards = page.locator('[data-testid^="article_swipe_surface_"]');
    await cards.nth(5).waitFor();
    // Start on the lowest card wholly on screen.
    const boxes = await cards.evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
    );
    const start = boxes.filter((b) => b.y + b.h < 780).at(-1)!;
    expect(await pageScrollOffset(page), 'the list starts at the top').toBe(0);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, start.x + start.w / 2, start.y + start.h / 2, 0, -300);
    await expect
      .poll(async () => (await pageScrollOffset(page)) > 100, {
        message: 'the fling scrolled the list',
        timeout: 10_000,
      })
      .toBeTruthy();
  });
}
