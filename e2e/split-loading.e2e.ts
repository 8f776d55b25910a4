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
