import type { Locator, Page } from '@playwright/test';

import type { SeedArticle } from '../local-api/types';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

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

/**
 * A one-finger vertical drag of `dy` over `ms`. `stamped` gives each touch the time a finger at
 * that pace would give it, so a loaded machine that sends a move late does not slow the drag
 * the page measures.
 */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  ms: number,
  stamped = false,
) {
  const cdp = await page.context().newCDPSession(page);
  const startedAt = Date.now() / 1000;
  const at = (elapsedMs: number) => (stamped ? { timestamp: startedAt + elapsedMs / 1000 } : {});
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    ...at(0),
  });
  const steps = Math.max(3, Math.round(ms / 16));
  for (let i = 1; i <= steps; i += 1) {
    // The finger's pace: the drag takes `ms` in all.
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
      ...at((ms * i) / steps),
    });
  }
  // A slow drag rests before it lets go, as a finger does.
  const rest = ms > 400 ? 150 : 0;
  if (rest > 0) await page.waitForTimeout(rest);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    ...at(ms + rest),
  });
  await cdp.detach();
}

/** The card's box once it has slid in: a box read mid-slide puts the finger above the card. */
async function settledBox(card: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await card.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { message: 'the card comes to rest', intervals: [50] },
    )
    .toBeTruthy();
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

const tileValue = async (page: Page, label: string) =>
  Number((await page.getByTestId(`reading_pool_${label}`).innerText()).split('\n')[0]!.trim());

test('today: greets the reader, resumes the READING article, counts as the server and rotates the picks', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await openToday(ctx);
  await expect
    .poll(
      async () => (await page.getByTestId('home_time_greeting').innerText()).includes('晨读的鹭'),
      { message: 'the greeting by name', timeout: 10_000 },
    )
    .toBeTruthy();
  const resume = await page.getByTestId('today_resume_card').innerText();
  expect(resume.includes('慢读的力量'), `resume card: ${resume}`).toBeTruthy();
  expect(resume.includes('林若水 · 阅读中'), `meta line: ${resume}`).toBeTruthy();
  await page.getByTestId('home_slogan').getByText('把读过的内容，炼成自己的知识').waitFor();

  const active = api.world().articles.filter((a) => !a.archived);
  const count = (s: string) => active.filter((a) => a.readingStatus === s).length;
  expect(await tileValue(page, '收件箱'), 'inbox count').toBe(count('UNREAD'));
  expect(await tileValue(page, '阅读中'), 'reading count').toBe(count('READING'));
  expect(await tileValue(page, '已完成'), 'finished count').toBe(count('FINISHED'));

  const first = await pickIds(page);
  expect(first.length === 3 && first[0] === 101, `first picks ${first}`).toBeTruthy();
  await page.getByTestId('today_next_picks').click();
  await expect
    .poll(async () => (await pickIds(page))[0] !== first[0], {
      message: 'the next picks',
      timeout: 10_000,
    })
    .toBeTruthy();
  const next = await pickIds(page);
  const poolSize = count('READING') + count('UNREAD');
  // The next three of the pool, wrapping to the start only past its end.
  expect(next.length === 3 && !first.includes(next[0]!), `next ${next}`).toBeTruthy();
  if (poolSize >= 6)
    expect(
      next.every((id) => !first.includes(id)),
      `next ${next}`,
    ).toBeTruthy();

  // The unread dot follows the shell's count.
  await page.getByTestId('home_notification_unread_dot').waitFor();
});

test('today: a pull says 已刷新; back from the reader it reloads quietly', async ({ ctx }) => {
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
  await expect
    .poll(
      () =>
        api.requests('/merchant/info').length > profiles &&
        api.requests('/article/list').length >= lists + 3,
      {
        message: `the five loads again (${api.requests('/merchant/info').length - profiles} profile, ${
          api.requests('/article/list').length - lists
        } lists)`,
        timeout: 10_000,
      },
    )
    .toBeTruthy();
  // Time for a toast that must not show.
  await page.waitForTimeout(500);
  expect(await page.getByText('已刷新').count(), 'no toast after the reader').toBe(0);
});

type GreetingWindow = Window & { greetingShownAt?: number; greetingGoneAt?: number };

test('today: the greeting card leaves by itself after 4 s', async ({ ctx }) => {
  const { page } = ctx;
  // Timed by the page itself: on a loaded machine the runner sees the card late.
  await page.addInitScript(() => {
    const w = window as GreetingWindow;
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="home_greeting_prompt"]') !== null;
      if (shown && w.greetingShownAt === undefined) w.greetingShownAt = performance.now();
      if (!shown && w.greetingShownAt !== undefined && w.greetingGoneAt === undefined)
        w.greetingGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openToday(ctx, false);
  const card = page.getByTestId('home_greeting_prompt');
  await card.waitFor({ timeout: 5_000 });
  const label = (await card.getAttribute('aria-label')) ?? '';
  expect(/，晨读的鹭 .+，.+。$/.test(label), `card label ${label}`).toBeTruthy();
  await card.waitFor({ state: 'detached', timeout: 8_000 });
  const shownMs = await page.evaluate(() => {
    const w = window as GreetingWindow;
    return (w.greetingGoneAt ?? NaN) - (w.greetingShownAt ?? NaN);
  });
  expect(shownMs >= 3_000 && shownMs <= 5_500, `shown for ${shownMs} ms`).toBeTruthy();
});

// The finger lands on the card once it has slid in. Both drags carry their touches' own times: on
// a loaded machine a move sent late reads as a slow finger, and moves taken at once as a quick
// flick. A drag slowed that much can still outlast the card's own 4 s, hence the retry.
test(
  'today: a quick upward flick closes the greeting card, a slow drag does not',
  { tag: '@timing' },
  async ({ ctx }) => {
    const { page } = ctx;
    await openToday(ctx, false);
    const card = page.getByTestId('home_greeting_prompt');
    await card.waitFor({ timeout: 5_000 });
    const box = await settledBox(card);
    const centre = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    await touchDrag(page, centre, -30, 1_000, true);
    // Time for a wrong dismissal to begin.
    await page.waitForTimeout(100);
    expect(await card.isVisible(), 'a slow drag leaves the card').toBeTruthy();
    await touchDrag(page, centre, -60, 60, true);
    await card.waitFor({ state: 'detached', timeout: 1_500 });
  },
);

test('today: demo mode shows the samples and sends nothing', async ({ ctx }) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('today_page').waitFor({ timeout: 20_000 });
  api.clearRequests();
  await expect
    .poll(
      async () => (await page.getByTestId('home_time_greeting').innerText()).includes('试用用户'),
      { message: 'the trial greeting', timeout: 10_000 },
    )
    .toBeTruthy();
  expect((await pickIds(page)).length, 'three sample picks').toBe(3);
  await page.getByTestId('home_notification_unread_dot').waitFor();
  await page.getByTestId('today_next_picks').click();
  // Room for a request that must not be sent.
  await page.waitForTimeout(1_000);
  expect(api.requests().length, `nothing sent: ${api.requests().map((r) => r.path)}`).toBe(0);
});
