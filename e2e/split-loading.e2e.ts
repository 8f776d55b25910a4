import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { signIn } from './session';

const scriptsLoaded = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length,
  );

test('split loading: a signed-in start leaves the knowledge and me tabs to load when first opened, and both open', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/');
  const { page } = ctx;
  await page.locator('[data-testid^="today_article_"]').first().waitFor({ timeout: 20_000 });
  // The start's own late script loads end before the tabs' are counted.
  await page.waitForTimeout(1000);
  const tabs: [string, string][] = [
    ['shell_nav_2', 'knowledge_review_card'],
    ['shell_nav_3', 'me_page'],
  ];
  for (const [tab, shown] of tabs) {
    const before = await scriptsLoaded(page);
    await page.getByTestId(tab).click();
    await page.getByTestId(shown).waitFor({ timeout: 10_000 });
    const after = await scriptsLoaded(page);
    expect(after, `${tab} fetched its own code: ${before} → ${after} scripts`).toBeGreaterThan(
      before,
    );
  }
  // Back to a tab already built: nothing more to fetch, and the page is still there.
  const built = await scriptsLoaded(page);
  await page.getByTestId('shell_nav_2').click();
  await page.getByTestId('knowledge_review_card').waitFor();
  expect(await scriptsLoaded(page), 'a built tab fetches nothing').toBe(built);
});

const scriptNames = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /\.js(\?|$)/.test(name)),
  );

test('split loading: the first card comes before the rows\u2019 drag code, and a today row swipes open once it is in', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/');
  const { page } = ctx;
  const card = page.locator('[data-testid^="today_article_"]').first();
  // The scripts in by the frame that first has a card.
  const atFirstCard = (await (
    await page.waitForFunction(
      () => {
        if (!document.querySelector('[data-testid^="today_article_"]')) return null;
        const now = performance.now();
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= now)
          .map((e) => e.name);
      },
      null,
      { timeout: 20_000, polling: 'raf' },
    )
  ).jsonValue()) as string[];
  expect(
    atFirstCard.filter((name) => /\/swipe-surface-/.test(name)),
    'the rows\u2019 drag code is not fetched before the first card',
  ).toEqual([]);
  await expect
    .poll(async () => (await scriptNames(page)).some((name) => /\/swipe-surface-/.test(name)), {
      message: 'the drag code arrives after the first screen',
      timeout: 10_000,
    })
    .toBeTruthy();
  const surface = card.locator('[data-testid^="article_swipe_surface_"]');
  const id = Number(((await surface.getAttribute('data-testid')) ?? '').split('_').pop());
  let box = { x: 0, y: 0, width: 0, height: 0 };
  // The code in, the row takes it up once no button is down: a drag before that moves nothing.
  // Taking it up builds the card anew, so its place is read on every try.
  await expect(async () => {
    const at = await surface.boundingBox();
    expect(at, 'the row is on the screen').not.toBeNull();
    box = at!;
    const x = box.x + box.width - 40;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 16; i += 1) {
      await page.mouse.move(x - (150 * i) / 16, y);
      // One move a frame, as a finger gives them.
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.getByTestId(`article_swipe_delete_${id}`).waitFor({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect
    .poll(async () => (await page.getByTestId(`article_swipe_surface_${id}`).boundingBox())!.x, {
      message: 'the card slid open',
    })
    .toBeLessThan(box.x - 100);
});
