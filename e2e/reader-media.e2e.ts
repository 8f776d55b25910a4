import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expectTrue, test, type E2eContext } from './harness';
import { signIn } from './session';

async function openLongArticle(ctx: E2eContext) {
  const href = articleDetailHref(LONG_ARTICLE_ID);
  await ctx.open(`${href.pathname}?${new URLSearchParams(href.params).toString()}`);
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
}

test('reader media: an image opens the preview without a counter; a gallery page opens at its index', async (ctx) => {
  await signIn(ctx);
  await openLongArticle(ctx);
  const page = ctx.page;

  await page.locator('[data-block-type=image] figure').first().click();
  await page.getByTestId('image_preview_page').waitFor({ timeout: 10_000 });
  expectTrue((await page.getByTestId('image_preview_counter').count()) === 0, 'no counter for one');
  await page.getByTestId('image_preview_close').click();
  await page.getByTestId('image_preview_page').waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByTestId('article_gallery').getByTestId('article_gallery_page').nth(1).click();
  await page.getByTestId('image_preview_page').waitFor({ timeout: 10_000 });
  const counter = await page.getByTestId('image_preview_counter').textContent();
  expectTrue(counter === '2/3', `gallery page 2 of 3, got ${counter}`);
});
