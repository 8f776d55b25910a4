/*
 * These tests finish articles from the reader, through the completion sheet or the prompt at the
 * article's end, and check the resulting requests. Each begins with openReaderWithChrome, which
 * leaves the toolbar showing and the pointer over the text; the scrolling helper depends on that
 * pointer position. The sheet tests compare the figures and dates shown with the bodies sent, and
 * confirm that dismissing the sheet or keeping the article sends no more than it should.
 */
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

/**
 * Opens the article by its address, waits out the opening scroll, then taps the text to bring up
 * the toolbar. A test may call it again to get a fresh opening of the same article.
 */
async function openReaderWithChrome(ctx: E2eContext, articleId: number) {
  const href = articleDetailHref(articleId);
  await ctx.open(`${href.pathname}?${new URLSearchParams(href.params).toString()}`);
  const { page } = ctx;
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  // Waiting for 'detached' also succeeds at once when the element was never there, so articles
  // that show no such marker pass straight through.
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  // Away from the notes and the image, once the opening scroll has settled.
  await page.waitForTimeout(900);
  // A tap before the page has settled could land on a note or the image instead of plain text. It
  // also leaves the pointer at this spot, where later wheel turns take effect.
  await page.mouse.click(195, 400);
  await page.getByTestId('article_reading_toolbar').waitFor();
  // The toolbar slides in before its buttons are tapped.
  await page.waitForTimeout(300);
}

/**
 * Used only to pick these paths out of the log, leaving out requests such as the article's own
 * loading. The filter keeps the order of sending, so the order in this list has no effect on the
 * result.
 */
const FINISHING_PATHS = [
  '/article/reading/complete',
  '/article/edit',
  '/article/takeaway/update',
  '/article/review/plan/save',
  '/article/archive',
];

test('finishing: the completion sheet counts the marks and finishes, plans and archives in order', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  const stats = await page.getByTestId('completion_stats').textContent();
  expect(stats, `stats line, got ${stats}`).toBe('12 分钟 · 2 处划线 · 1 条笔记');
  await page.getByTestId('completion_takeaway').fill('  慢读让人把文字读进心里  ');
  // A tag taken off: the article's categories are saved too, between the completion and the takeaway.
  await page.getByTestId('completion_tag_阅读方法').click();
  await page.getByTestId('completion_review_delay_3').click();
  const state = await page.getByTestId('completion_review_state').textContent();
  // setDate carries over the end of a month: on 30 January it gets 33, which becomes 2 February.
  // The sheet should then read 2月2日回顾, without leading zeros; getMonth counts from 0, hence the +
  // 1.
  const in3 = new Date();
  in3.setDate(in3.getDate() + 3);
  expect(state, `review state, got ${state}`).toBe(`${in3.getMonth() + 1}月${in3.getDate()}日回顾`);
  await page.getByTestId('completion_archive').click();
  // The message comes at the end of the whole run, so the log is read only after it has appeared.
  await page.getByText('已完成阅读并归档').waitFor({ timeout: 10_000 });
  const sent = api
    .requests()
    .map((r) => r.path)
    .filter((p) => FINISHING_PATHS.includes(p));
  // As JSON strings the two lists match only if every path is there once and in this order.
  expect(JSON.stringify(sent), `requests in order, got ${sent.join(', ')}`).toBe(
    JSON.stringify([
      '/article/reading/complete',
      '/article/edit',
      '/article/takeaway/update',
      '/article/review/plan/save',
      '/article/archive',
    ]),
  );
  const edit = api.requests('/article/edit')[0]?.body as { categories?: string[] };
  // The array test makes a request without categories fail, so a missing list can't pass for one
  // with the tag removed.
  expect(
    Array.isArray(edit?.categories) && !edit.categories.includes('阅读方法'),
    `the tag taken off, got ${JSON.stringify(edit?.categories)}`,
  ).toBeTruthy();
  const takeaway = api.requests('/article/takeaway/update')[0]?.body as { takeaway?: string };
  expect(takeaway?.takeaway, 'the takeaway trimmed').toBe('慢读让人把文字读进心里');
  const plan = api.requests('/article/review/plan/save')[0]?.body as { reviewDate?: string };
  const pad = (n: number) => String(n).padStart(2, '0');
  // The request carries the same day in another form, with year and zero-padded parts: 2 February
  // ends in -02-02 here but shows as 2月2日 on the sheet.
  const want = `${in3.getFullYear()}-${pad(in3.getMonth() + 1)}-${pad(in3.getDate())}`;
  expect(plan?.reviewDate, `review date ${want}, got ${plan?.reviewDate}`).toBe(want);
  await expect
    .poll(() => !page.url().includes('/articles/detail'), {
      message: 'the reader closes',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('finishing: dismissing the completion sheet saves nothing', async ({ ctx }) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  // A point near the top of the screen, outside the sheet, so the tap dismisses it.
  await page.mouse.click(195, 60);
  await page.getByTestId('completion_sheet').waitFor({ state: 'detached' });
  expect(api.requests('/article/reading/complete').length, 'nothing sent').toBe(0);
});

test('finishing: the marks of an article read 12 minutes are counted, and "留在资料库" archives nothing', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 912);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  const stats = await page.getByTestId('completion_stats').textContent();
  expect(stats, `stats line, got ${stats}`).toBe('12 分钟 · 3 处划线 · 3 条笔记');
  // The switch turns the review off, which the state line confirms before the sheet is closed; the
  // check for no plan request depends on it.
  await page.getByTestId('completion_review_switch').click();
  const state = await page.getByTestId('completion_review_state').textContent();
  expect(state, `no review, got ${state}`).toBe('本次不安排回顾');
  await page.getByTestId('completion_keep').click();
  // The completion has to be in the log before the pause below starts; otherwise the zero counts
  // could simply mean that nothing had been sent yet.
  await expect
    .poll(() => api.requests('/article/reading/complete').length === 1, {
      message: 'the completion',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Room for an archive or plan request that must not be sent.
  await page.waitForTimeout(500);
  expect(api.requests('/article/archive').length, 'nothing archived').toBe(0);
  expect(api.requests('/article/review/plan/save').length, 'no review planned').toBe(0);
});

/**
 * Turns the wheel 12 times by 4000 pixels, 48,000 in all over about a second and a half, which is
 * meant to outrun the article's length. The wheel acts at the pointer's place, so call it after
 * openReaderWithChrome has left the pointer over the text.
 */
async function scrollToEnd(ctx: E2eContext) {
  for (let i = 0; i < 12; i += 1) {
    await ctx.page.mouse.wheel(0, 4000);
    // Wheel turns come apart in time, as a hand's do.
    await ctx.page.waitForTimeout(120);
  }
}

test('finishing: the end prompt shows at the end once, hides after 5 s, and "直接归档" archives', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  const prompt = page.getByTestId('article_reader_end_prompt');
  await scrollToEnd(ctx);
  // The prompt is judged by its opacity because Playwright counts an element with opacity 0 as
  // visible, so waiting for visibility couldn't tell the two states apart. Asking for exactly '1'
  // also waits for a fade to finish.
  await expect
    .poll(async () => (await prompt.evaluate((e) => getComputedStyle(e).opacity)) === '1', {
      message: 'the prompt',
      timeout: 10_000,
    })
    .toBeTruthy();
  // The prompt's own five seconds on screen.
  await page.waitForTimeout(5_600);
  const hidden = await prompt.evaluate((e) => getComputedStyle(e).opacity);
  expect(hidden, `hidden after 5 s, opacity ${hidden}`).toBe('0');
  // Leaving the end and coming back is what could trigger the prompt a second time.
  await page.mouse.wheel(0, -3000);
  // The scroll up comes to rest before the way back down.
  await page.waitForTimeout(300);
  await scrollToEnd(ctx);
  // Time for a second prompt to show, were it to.
  await page.waitForTimeout(400);
  const again = await prompt.evaluate((e) => getComputedStyle(e).opacity);
  expect(again, `no second prompt in one opening, opacity ${again}`).toBe('0');

  // The prompt is limited to once per opening, so the article is opened anew to get one whose
  // archive button can be tapped.
  await openReaderWithChrome(ctx, 101);
  await scrollToEnd(ctx);
  await expect
    .poll(async () => (await prompt.evaluate((e) => getComputedStyle(e).opacity)) === '1', {
      message: 'the prompt',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('article_reader_archive_directly').click();
  await page.getByText('归档成功').waitFor({ timeout: 10_000 });
  // Nothing earlier in this test archives, so the first logged request is the one from the
  // prompt's button.
  const archive = api.requests('/article/archive')[0]?.body as { archived?: boolean };
  expect(archive?.archived, 'archived').toBe(true);
});
