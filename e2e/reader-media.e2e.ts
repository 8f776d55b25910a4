/*
 * Checks the reader's images, gallery, video and its article, web and PDF views. The tests open an
 * article with `openArticle`, and those about views switch with `chooseViewMode`. Download tests
 * script the server's answers before the PDF view is chosen, then count the requests to tell how
 * many tries were made. The web view test starts a small article site of its own and closes it at
 * the end.
 */
import { SITE_ARTICLE_TITLE, startArticleSite } from '../local-api/article-site';
import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { galleryHeight } from '../src/reader/media/gallery-texts';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

async function openLongArticle(ctx: E2eContext) {
  await openArticle(ctx, LONG_ARTICLE_ID);
}

/**
 * The route helper gives a path and its parameters apart, and they are joined here into one
 * address. Returning after the title is visible lets callers tap the body at once.
 */
async function openArticle(ctx: E2eContext, articleId: number) {
  const href = articleDetailHref(articleId);
  await ctx.open(`${href.pathname}?${new URLSearchParams(href.params).toString()}`);
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
}

// @timing: a tap on the body counts only when the finger lifts within 320 ms, and on a loaded
// machine a click's press and release can land further apart.
test(
  'reader media: an image opens the preview without a counter; a gallery shows its page in the hint and opens at it',
  { tag: '@timing' },
  async ({ ctx }) => {
    await signIn(ctx);
    await openLongArticle(ctx);
    const page = ctx.page;

    await page.locator('[data-block-type=image] figure').first().click();
    await page.getByTestId('image_preview_page').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('image_preview_counter').count(), 'no counter for one').toBe(0);
    await page.getByTestId('image_preview_close').click();
    await page.getByTestId('image_preview_page').waitFor({ state: 'detached', timeout: 10_000 });

    // A tap on the body shows the chrome; turning a gallery page hides it again.
    await page.getByTestId('article_document_title').click();
    // The toolbar has to be seen first. Otherwise finding it hidden after the gallery turns would
    // say nothing about the turn.
    await page.getByTestId('article_reading_toolbar').waitFor({ timeout: 5_000 });
    const gallery = page.getByTestId('article_gallery');
    await gallery.scrollIntoViewIfNeeded();
    const hint = page.getByTestId('article_gallery_hint');
    // Label and size are read in one call inside the page, so they belong to the same moment.
    const strip = () =>
      gallery.evaluate((el) => ({
        label: el.getAttribute('aria-label'),
        width: el.getBoundingClientRect().width,
        height: el.getBoundingClientRect().height,
      }));
    const first = await strip();
    expect(first.label, `label ${first.label}`).toBe('共 3 张图片，当前第 1 张，可左右滑动查看');
    // The expected height comes from the app's own function and the width measured here, so the
    // check does not depend on the screen size. Less than 1 px of difference is allowed for
    // rounding.
    const wanted = galleryHeight(first.width);
    expect(
      Math.abs(first.height - wanted),
      `height ${first.height}, wanted ${wanted}`,
    ).toBeLessThan(1);
    expect(await hint.textContent(), 'hint on page 1').toBe('左右滑动查看多张图片  ·  1/3');
    // Moves one visible width plus 8 px: a strip 350 wide goes to 358. `instant` skips the scroll
    // animation, and the wait that follows covers the time the hint needs to catch up.
    await gallery.evaluate((el) => el.scrollTo({ left: el.clientWidth + 8, behavior: 'instant' }));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid=article_gallery_hint]')?.textContent?.endsWith('2/3'),
      null,
      { timeout: 5_000 },
    );
    const second = await strip();
    expect(second.label, `label ${second.label}`).toBe('共 3 张图片，当前第 2 张，可左右滑动查看');
    // Waits for `attached` because the default is to wait for a visible element, which a hidden
    // toolbar need not be.
    await page
      .getByTestId('article_reading_toolbar_hidden')
      .waitFor({ state: 'attached', timeout: 5_000 });

    // `nth` counts from 0, so this is the second picture, and the preview must open at `2/3`
    // rather than at the start.
    await gallery.getByTestId('article_gallery_page').nth(1).click();
    await page.getByTestId('image_preview_page').waitFor({ timeout: 10_000 });
    const counter = await page.getByTestId('image_preview_counter').textContent();
    expect(counter, `gallery page 2 of 3, got ${counter}`).toBe('2/3');
  },
);

const DOWNLOAD = '/article/snapshot/download';

/**
 * Taps only while the toolbar is out of sight, since a tap with the chrome showing would hide it.
 * After five tries it goes on regardless, and the click on the toolbar then fails by its own
 * timeout.
 */
async function chooseViewMode(ctx: E2eContext, mode: 'article' | 'web' | 'pdf') {
  const page = ctx.page;
  const toolbar = page.getByTestId('article_toolbar_view_mode');
  // The chrome shows on a tap of the body; it may still be sliding in or out.
  for (let i = 0; i < 5 && !(await toolbar.isVisible()); i++) {
    await page.mouse.click(195, 420);
    // The chrome slides for 220 ms; a tap while it moves may turn it back.
    await page.waitForTimeout(400);
  }
  await toolbar.click();
  await page.getByTestId(`view_mode_${mode}`).click();
}

test('reader media: two refusals and then the PDF show the viewer; 下载 saves article-<id>.pdf', async ({
  ctx,
}) => {
  await signIn(ctx);
  // Two refusals followed by a normal answer make the three downloads counted below.
  ctx.api.injectFault(DOWNLOAD, { kind: 'envelope', code: 5001, msg: '生成中' }, { times: 2 });
  await openLongArticle(ctx);
  await chooseViewMode(ctx, 'pdf');
  const page = ctx.page;
  await page.getByTestId('pdf_document_view').waitFor({ timeout: 20_000 });
  expect(ctx.api.requests(DOWNLOAD).length, 'three downloads').toBe(3);
  expect(await page.getByTestId('pdf_status_card').count(), 'no status card').toBe(0);
  // The wait is started before the tap and awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('pdf_save').click();
  const name = (await download).suggestedFilename();
  expect(name, `file name, got ${name}`).toBe(`article-${LONG_ARTICLE_ID}.pdf`);
  await page.getByText('PDF已导出').waitFor();
});

test('reader media: ten {code: 0} end on the card and as a toast; 重试 recovers; HTML is refused', async ({
  ctx,
}) => {
  await signIn(ctx);
  // All ten answers are used up by the first round of tries, which then ends on the card. The
  // retry meets one HTML answer and then the PDF, so the log holds 10 + 1 + 1 = 12.
  ctx.api.injectFault(DOWNLOAD, { kind: 'envelope', code: 0 }, { times: 10 });
  await openLongArticle(ctx);
  await chooseViewMode(ctx, 'pdf');
  const page = ctx.page;
  await page
    .getByTestId('pdf_status_title')
    .getByText('请求失败，请稍后重试')
    .waitFor({ timeout: 30_000 });
  // One match is the card's title and the other the toast, so this has to be read while the toast
  // is still up.
  expect(await page.getByText('请求失败，请稍后重试').count(), 'card and toast').toBe(2);
  ctx.api.injectFault(DOWNLOAD, { kind: 'html' }, { times: 1 });
  await page.getByTestId('pdf_retry').click();
  await page.getByTestId('pdf_document_view').waitFor({ timeout: 20_000 });
  expect(ctx.api.requests(DOWNLOAD).length, 'the HTML try was retried').toBe(12);
});

test('reader media: a login-expired download answer ends the tries', async ({ ctx }) => {
  await signIn(ctx);
  // Without `times` the answer is not limited to one request, so a second try would not be rescued
  // by a good answer and would simply show in the count.
  ctx.api.injectFault(DOWNLOAD, { kind: 'expiredEnvelope' });
  await openLongArticle(ctx);
  await chooseViewMode(ctx, 'pdf');
  // Room for the further tries, spaced as the refused ones are, that must not come.
  await ctx.page.waitForTimeout(3_000);
  const tries = ctx.api.requests(DOWNLOAD).length;
  expect(tries, `one download, got ${tries}`).toBe(1);
});

test('reader media: the original page view loads the article site; a javascript: address is refused', async ({
  ctx,
}) => {
  const site = await startArticleSite();
  try {
    await signIn(ctx);
    const article = ctx.api.world().articles[0]!;
    // Changes the article in the server's own data, so it must happen before the article is
    // opened. The second address is set the same way and the article is opened again to pick it
    // up.
    article.url = site.url('/article');
    await openArticle(ctx, article.articleId);
    await chooseViewMode(ctx, 'web');
    const frame = ctx.page.frameLocator('[data-testid=original_page_web_view]');
    await frame.getByText(SITE_ARTICLE_TITLE).first().waitFor({ timeout: 15_000 });

    article.url = 'javascript:alert(1)';
    await openArticle(ctx, article.articleId);
    await chooseViewMode(ctx, 'web');
    await ctx.page.getByTestId('reader_notice').getByText('原网页地址无效').waitFor();
  } finally {
    // Runs even when a check above throws, so the site does not stay listening after a failed
    // test.
    await site.close();
  }
});

test('reader media: the trial refuses the web and PDF views and sends nothing; the current mode changes nothing', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  api.clearRequests();
  await page.getByTestId('shell_nav_1').click();
  await page.locator('[data-testid^=article_title_]').first().click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  for (const mode of ['web', 'pdf'] as const) {
    await chooseViewMode(ctx, mode);
    // `first` is there because the same message may still be showing from the mode tried before,
    // and a locator with two matches would be an error.
    await page.getByText('试用模式仅支持查看，登录后可使用此功能').first().waitFor();
    // The text reader must still be in place after a refusal, which shows that the view did not
    // change.
    expect(await page.getByTestId('article_reader_scroll_listener').count(), mode).toBe(1);
  }
  // Choosing the mode already in use closes the sheet and leaves the text on screen.
  await chooseViewMode(ctx, 'article');
  await page.getByTestId('view_mode_sheet').waitFor({ state: 'detached' });
  expect(await page.getByTestId('article_reader_scroll_listener').count(), 'still text').toBe(1);
  expect(await page.locator('iframe').count(), 'no web or PDF frame').toBe(0);
  const sent = api.requests().map((r) => r.path);
  expect(sent.length, `nothing sent, got ${sent.join(', ')}`).toBe(0);
});

test('reader media: a video block plays its own https address in the browser', async ({ ctx }) => {
  await signIn(ctx);
  await openLongArticle(ctx);
  const video = ctx.page.locator('[data-testid=article_video_slot] video').first();
  await video.scrollIntoViewIfNeeded();
  const src = await video.getAttribute('src');
  // The stand-in's own video, asked for over https as the app asks for every video.
  const own = `${ctx.api.url.replace(/^http:/, 'https:')}/media/videos/`;
  expect(src?.startsWith(own), `video address, got ${src}`).toBe(true);
  await ctx.page.getByTestId('article_video_play').first().waitFor();
});
