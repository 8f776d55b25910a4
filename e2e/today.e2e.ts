import type { Page } from 'playwright-core';

import type { SeedArticle } from '../local-api/types';
import { expectTrue, test, type E2eContext } from './harness';
import { ONBOARDED, signIn, waitFor } from './session';

const EXTRA: SeedArticle[] = [201, 202].map((articleId, i) => ({
  articleId,
  title: `新收的一篇文章 ${i + 1}`,
  author: '周望舒',
  source: '自然笔记',
  url: `https://example.com/articles/extra-${articleId}`,
  readingStatus: 'UNREAD',
  readingMinutes: 6,
  readProgress: 0,
  importTime: `2026-12-2${i + 1} 08:00:00`,
  lastReadTime: null,
  categoryName: null,
  tags: [],
  archived: false,
  favorite: false,
}));

async function openToday(ctx: E2eContext, extra = true) {
  if (extra) ctx.api.world().articles.push(...EXTRA.map((a) => ({ ...a })));
  await signIn(ctx);
  await ctx.open('/');
  await ctx.page.getByTestId('today_resume_card').waitFor({ timeout: 20_000 });
}

async function pickIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="today_article_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.filter((t) => /^today_article_\d+$/.test(t)).map((t) => Number(t.slice(14)));
}

async function touchDrag(page: Page, from: { x: number; y: number }, dy: number, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = Math.max(3, Math.round(ms / 16));
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
  }
  // A slow drag rests before it lets go, as a finger does.
  if (ms > 400) await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tileValue = async (page: Page, label: string) =>
  Number((await page.getByTestId(`reading_pool_${label}`).innerText()).split('\n')[0]!.trim());

test('today: greets the reader, resumes the READING article, counts as the server and rotates the picks', async (ctx) => {
  const { page, api } = ctx;
  await openToday(ctx);
  await waitFor(
    async () => (await page.getByTestId('home_time_greeting').innerText()).includes('晨读的鹭'),
    'the greeting by name',
  );
  const resume = await page.getByTestId('today_resume_card').innerText();
  expectTrue(resume.includes('慢读的力量'), `resume card: ${resume}`);
  expectTrue(resume.includes('林若水 · 阅读中'), `meta line: ${resume}`);
  await page.getByTestId('home_slogan').getByText('把读过的内容，炼成自己的知识').waitFor();

  const active = api.world().articles.filter((a) => !a.archived);
  const count = (s: string) => active.filter((a) => a.readingStatus === s).length;
  expectTrue((await tileValue(page, '收件箱')) === count('UNREAD'), 'inbox count');
  expectTrue((await tileValue(page, '阅读中')) === count('READING'), 'reading count');
  expectTrue((await tileValue(page, '已完成')) === count('FINISHED'), 'finished count');

  const first = await pickIds(page);
  expectTrue(first.length === 3 && first[0] === 101, `first picks ${first}`);
  await page.getByTestId('today_next_picks').click();
  await waitFor(async () => (await pickIds(page))[0] !== first[0], 'the next picks');
  const next = await pickIds(page);
  const poolSize = count('READING') + count('UNREAD');
  // The next three of the pool, wrapping to the start only past its end.
  expectTrue(next.length === 3 && !first.includes(next[0]!), `next ${next}`);
  if (poolSize >= 6)
    expectTrue(
      next.every((id) => !first.includes(id)),
      `next ${next}`,
    );

  // The unread dot follows the shell's count.
  await page.getByTestId('home_notification_unread_dot').waitFor();
});

test('today: a pull says 已刷新; back from the reader it reloads quietly', async (ctx) => {
  const { page, api } = ctx;
  await openToday(ctx);
  await page.getByTestId('home_greeting_close_button').click();
  await touchDrag(page, { x: 195, y: 260 }, 220, 300);
  await page.getByText('已刷新').waitFor({ timeout: 10_000 });
  await page.getByText('已刷新').waitFor({ state: 'detached', timeout: 8_000 });

  const profiles = api.requests('/merchant/info').length;
  const lists = api.requests('/article/list').length;
  await page.getByTestId('today_resume_card').click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.getByTestId('today_resume_card').waitFor({ timeout: 10_000 });
  await waitFor(
    () =>
      api.requests('/merchant/info').length > profiles &&
      api.requests('/article/list').length >= lists + 3,
    `the five loads again (${api.requests('/merchant/info').length - profiles} profile, ${
      api.requests('/article/list').length - lists
    } lists)`,
  );
  await page.waitForTimeout(500);
  expectTrue((await page.getByText('已刷新').count()) === 0, 'no toast after the reader');
});

test('today: the greeting card leaves by itself after 4 s', async (ctx) => {
  const { page } = ctx;
  await openToday(ctx, false);
  const card = page.getByTestId('home_greeting_prompt');
  await card.waitFor({ timeout: 5_000 });
  const label = (await card.getAttribute('aria-label')) ?? '';
  expectTrue(/，晨读的鹭 .+，.+。$/.test(label), `card label ${label}`);
  await page.waitForTimeout(3_000);
  expectTrue(await card.isVisible(), 'still shown after 3 s');
  await card.waitFor({ state: 'detached', timeout: 2_500 });
});

test('today: a quick upward flick closes the greeting card, a slow drag does not', async (ctx) => {
  const { page } = ctx;
  await openToday(ctx, false);
  const card = page.getByTestId('home_greeting_prompt');
  await card.waitFor({ timeout: 5_000 });
  const box = (await card.boundingBox())!;
  const centre = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await touchDrag(page, centre, -30, 1_000);
  await page.waitForTimeout(100);
  expectTrue(await card.isVisible(), 'a slow drag leaves the card');
  await touchDrag(page, centre, -60, 60);
  await card.waitFor({ state: 'detached', timeout: 1_500 });
});

test('today: demo mode shows the samples and sends nothing', async (ctx) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('today_page').waitFor({ timeout: 20_000 });
  api.clearRequests();
  await waitFor(
    async () => (await page.getByTestId('home_time_greeting').innerText()).includes('试用用户'),
    'the trial greeting',
  );
  expectTrue((await pickIds(page)).length === 3, 'three sample picks');
  await page.getByTestId('home_notification_unread_dot').waitFor();
  await page.getByTestId('today_next_picks').click();
  await page.waitForTimeout(1_000);
  expectTrue(api.requests().length === 0, `nothing sent: ${api.requests().map((r) => r.path)}`);
});
