import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expectTrue, test, type E2eContext } from './harness';
import { signIn, waitFor } from './session';

async function openReaderWithChrome(ctx: E2eContext, articleId: number) {
  const href = articleDetailHref(articleId);
  await ctx.open(`${href.pathname}?${new URLSearchParams(href.params).toString()}`);
  const { page } = ctx;
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  // Away from the notes and the image, once the opening scroll has settled.
  await page.waitForTimeout(900);
  await page.mouse.click(195, 400);
  await page.getByTestId('article_reading_toolbar').waitFor();
  await page.waitForTimeout(300);
}

const FINISHING_PATHS = [
  '/article/reading/complete',
  '/article/edit',
  '/article/takeaway/update',
  '/article/review/plan/save',
  '/article/archive',
];

test('finishing: the completion sheet counts the marks and finishes, plans and archives in order', async (ctx) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  const stats = await page.getByTestId('completion_stats').textContent();
  expectTrue(stats === '12 分钟 · 2 处划线 · 1 条笔记', `stats line, got ${stats}`);
  await page.getByTestId('completion_takeaway').fill('  慢读让人把文字读进心里  ');
  // A tag taken off: the article's categories are saved too, between the completion and the takeaway.
  await page.getByTestId('completion_tag_阅读方法').click();
  await page.getByTestId('completion_review_delay_3').click();
  const state = await page.getByTestId('completion_review_state').textContent();
  const in3 = new Date();
  in3.setDate(in3.getDate() + 3);
  expectTrue(
    state === `${in3.getMonth() + 1}月${in3.getDate()}日回顾`,
    `review state, got ${state}`,
  );
  await page.getByTestId('completion_archive').click();
  await page.getByText('已完成阅读并归档').waitFor({ timeout: 10_000 });
  const sent = api
    .requests()
    .map((r) => r.path)
    .filter((p) => FINISHING_PATHS.includes(p));
  expectTrue(
    JSON.stringify(sent) ===
      JSON.stringify([
        '/article/reading/complete',
        '/article/edit',
        '/article/takeaway/update',
        '/article/review/plan/save',
        '/article/archive',
      ]),
    `requests in order, got ${sent.join(', ')}`,
  );
  const edit = api.requests('/article/edit')[0]?.body as { categories?: string[] };
  expectTrue(
    Array.isArray(edit?.categories) && !edit.categories.includes('阅读方法'),
    `the tag taken off, got ${JSON.stringify(edit?.categories)}`,
  );
  const takeaway = api.requests('/article/takeaway/update')[0]?.body as { takeaway?: string };
  expectTrue(takeaway?.takeaway === '慢读让人把文字读进心里', 'the takeaway trimmed');
  const plan = api.requests('/article/review/plan/save')[0]?.body as { reviewDate?: string };
  const pad = (n: number) => String(n).padStart(2, '0');
  const want = `${in3.getFullYear()}-${pad(in3.getMonth() + 1)}-${pad(in3.getDate())}`;
  expectTrue(plan?.reviewDate === want, `review date ${want}, got ${plan?.reviewDate}`);
  await waitFor(() => !page.url().includes('/articles/detail'), 'the reader closes');
});

test('finishing: dismissing the completion sheet saves nothing', async (ctx) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  await page.mouse.click(195, 60);
  await page.getByTestId('completion_sheet').waitFor({ state: 'detached' });
  expectTrue(api.requests('/article/reading/complete').length === 0, 'nothing sent');
});

test('finishing: the marks of an article read 12 minutes are counted, and "留在资料库" archives nothing', async (ctx) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 912);
  const { page, api } = ctx;
  await page.getByTestId('article_toolbar_finish').click();
  await page.getByTestId('completion_sheet').waitFor();
  const stats = await page.getByTestId('completion_stats').textContent();
  expectTrue(stats === '12 分钟 · 3 处划线 · 3 条笔记', `stats line, got ${stats}`);
  await page.getByTestId('completion_review_switch').click();
  const state = await page.getByTestId('completion_review_state').textContent();
  expectTrue(state === '本次不安排回顾', `no review, got ${state}`);
  await page.getByTestId('completion_keep').click();
  await waitFor(() => api.requests('/article/reading/complete').length === 1, 'the completion');
  await page.waitForTimeout(500);
  expectTrue(api.requests('/article/archive').length === 0, 'nothing archived');
  expectTrue(api.requests('/article/review/plan/save').length === 0, 'no review planned');
});

async function scrollToEnd(ctx: E2eContext) {
  for (let i = 0; i < 12; i += 1) {
    await ctx.page.mouse.wheel(0, 4000);
    await ctx.page.waitForTimeout(120);
  }
}

test('finishing: the end prompt shows at the end once, hides after 5 s, and "直接归档" archives', async (ctx) => {
  await signIn(ctx);
  await openReaderWithChrome(ctx, 101);
  const { page, api } = ctx;
  const prompt = page.getByTestId('article_reader_end_prompt');
  await scrollToEnd(ctx);
  await waitFor(
    async () => (await prompt.evaluate((e) => getComputedStyle(e).opacity)) === '1',
    'the prompt',
  );
  await page.waitForTimeout(5_600);
  const hidden = await prompt.evaluate((e) => getComputedStyle(e).opacity);
  expectTrue(hidden === '0', `hidden after 5 s, opacity ${hidden}`);
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(300);
  await scrollToEnd(ctx);
  await page.waitForTimeout(400);
  const again = await prompt.evaluate((e) => getComputedStyle(e).opacity);
  expectTrue(again === '0', `no second prompt in one opening, opacity ${again}`);

  await openReaderWithChrome(ctx, 101);
  await scrollToEnd(ctx);
  await waitFor(
    async () => (await prompt.evaluate((e) => getComputedStyle(e).opacity)) === '1',
    'the prompt',
  );
  await page.getByTestId('article_reader_archive_directly').click();
  await page.getByText('归档成功').waitFor({ timeout: 10_000 });
  const archive = api.requests('/article/archive')[0]?.body as { archived?: boolean };
  expectTrue(archive?.archived === true, 'archived');
});
