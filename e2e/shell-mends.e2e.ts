// What a user meets between the tabs, the chat and the statistics, in the browser: pages kept
// across tab switches, taps that land where they are aimed, failures shown as failures and in
// the app's own words.
import type { Page } from '@playwright/test';

import { scriptAgentStream } from '../local-api/modules/assistant';
import type { Fault } from '../local-api/types';
import { composerReady } from './assistant-composer';
import { expect, test, type E2eContext } from './harness';
import { listScrollTop, ONBOARDED, openLibraryTab, signIn } from './session';

/**
 * Waits for a visible article title in the first library list, which proves that rows have loaded
 * and not just the page's frame. The library tab has to be open already.
 */
async function firstLibraryRow(page: Page) {
  await page
    .getByTestId('library_list_0')
    .locator('[data-testid^="article_title_"]')
    .first()
    .waitFor({ timeout: 15_000 });
}

/**
 * Returns the article ids of today's cards in page order, or an empty array if none are there yet,
 * as evaluateAll does not wait.
 */
async function pickIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="today_article_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // The prefix also matches ids such as today_article_more_42, which the pattern drops.
  // "today_article_" has 14 characters, so today_article_42 gives 42.
  return ids.filter((t) => /^today_article_\d+$/.test(t)).map((t) => Number(t.slice(14)));
}

/**
 * Goes to the chat by its address, not through the tabs. The caller signs in first.
 */
async function openChat(ctx: E2eContext) {
  await ctx.open('/assistant');
  await ctx.page.getByTestId('assistant_chat_page').waitFor({ timeout: 30_000 });
}

/**
 * Sends one question and returns once its stream request has reached the API. The answer may still
 * be on its way then, so callers wait for the answer's own elements.
 */
async function ask(ctx: E2eContext, question: string) {
  const send = await composerReady(ctx.page);
  // Counted before the click, so requests from earlier questions cannot satisfy the wait below.
  const before = ctx.api.requests('/agent/chat/stream').length;
  const input = ctx.page.getByTestId('assistant_chat_input');
  await input.fill(question);
  // The composer takes the text before the send button does.
  await expect(input).toHaveValue(question);
  // Nothing on the screen shows when the button has it: a short rest stands in.
  await ctx.page.waitForTimeout(150);
  await send.click();
  await expect
    .poll(() => ctx.api.requests('/agent/chat/stream').length === before + 1, {
      message: 'the question',
      timeout: 10_000,
    })
    .toBeTruthy();
}

/**
 * Looked up again on each use: as soon as a new answer's row appears, this points to that row and
 * no longer to the one before.
 */
const lastAnswer = (page: Page) => page.locator('[data-testid="agent_answer_message"]').last();

test('shell-mends: a tab switch keeps the library as it was, scroll and all, with no new request', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openLibraryTab(ctx);
  await firstLibraryRow(page);
  // With a third argument the helper scrolls the list; without it, it only reads the position.
  await listScrollTop(page, 0, 600);
  await expect.poll(() => listScrollTop(page, 0)).toBeGreaterThan(300);
  const before = await listScrollTop(page, 0);
  expect(before, `the library scrolled (${before})`).toBeGreaterThan(300);
  // The loads the scroll started finish before the requests are counted.
  await page.waitForTimeout(500);
  // From here on the counts cover the tab switches alone.
  api.clearRequests();

  // Today, then me, then back to the library. Each switch is confirmed before the next, so no tab
  // is skipped over.
  for (const tab of [0, 3, 1]) {
    await page.getByTestId(`shell_nav_${tab}`).click();
    await expect(page.getByTestId(`shell_nav_${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  // Room for a wrong reload or scroll reset of the library to show.
  await page.waitForTimeout(450);
  const after = await listScrollTop(page, 0);
  // Under 2 px of difference is let through as rounding.
  expect(Math.abs(after - before), `scroll kept: ${before} then ${after}`).toBeLessThan(2);
  const lists = api.requests('/article/list').length;
  const profiles = api.requests('/merchant/info').length;
  expect(lists, `no new list request, got ${lists}`).toBe(0);
  // The me tab asks for the profile on its first visit only; the library asks nothing again.
  expect(profiles, `at most the me tab's own profile request, got ${profiles}`).toBeLessThanOrEqual(
    1,
  );
});

test('shell-mends: after the library was opened, a tap on a today card by its position opens that card', async ({
  ctx,
}) => {
  const { page } = ctx;
  await signIn(ctx);
  await ctx.open('/');
  await page.getByTestId('today_resume_card').waitFor({ timeout: 20_000 });
  // The library is visited first so that its page exists when today is shown again; only then
  // could it lie over or under the cards.
  await page.getByTestId('shell_nav_1').click();
  await firstLibraryRow(page);
  await page.getByTestId('shell_nav_0').click();
  await expect.poll(async () => (await pickIds(page)).length).toBeGreaterThan(0);
  // The tab fades in; the card's points are read once it has.
  await page.waitForTimeout(600);
  const [id] = await pickIds(page);
  expect(id, 'a pick is shown').not.toBe(undefined);
  // The box is in window coordinates, the same that elementFromPoint and the touch tap use.
  const box = (await page.getByTestId(`today_article_${id}`).boundingBox())!;
  // Every point of the card belongs to today's page, not to a library row under it.
  const owners = await page.evaluate(
    ({ x, y, w, h }) => {
      const out: string[] = [];
      // Twelve points inside the card, at 20, 40, 60 and 80% of its width and 25, 50 and 75% of
      // its height. On a 300 by 100 card the first lies 60 across and 25 down. The edges are left
      // out.
      for (let i = 1; i <= 4; i += 1) {
        for (let j = 1; j <= 3; j += 1) {
          const el = document.elementFromPoint(x + (w * i) / 5, y + (h * j) / 4);
          out.push(el?.closest('[data-testid="library_page"]') ? 'library' : 'today');
        }
      }
      return out;
    },
    { x: box.x, y: box.y, w: box.width, h: box.height },
  );
  expect(owners.includes('library'), `points on the library: ${owners.join(',')}`).toBeFalsy();
  // A raw tap goes to whatever is on top at that point. A locator's click would aim at the card
  // itself and check that it is the one hit.
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await expect
    .poll(() => page.url().includes('/articles/detail'), { message: 'the reader', timeout: 10_000 })
    .toBeTruthy();
  // Reaching the reader is not enough: the address must hold the id of the card that was tapped.
  expect(page.url().includes(String(id)), `the tapped card opened: ${page.url()}`).toBeTruthy();
});

test('shell-mends: a today card\'s "…" opens its row menu', async ({ ctx }) => {
  const { page } = ctx;
  await signIn(ctx);
  await ctx.open('/');
  await page.getByTestId('today_resume_card').waitFor({ timeout: 20_000 });
  const [id] = await pickIds(page);
  expect(id, 'a pick is shown').not.toBe(undefined);
  // This id has "more" in it, which is why pickIds filters it out of the cards.
  await page.getByTestId(`today_article_more_${id}`).click();
  await page.getByTestId('article_row_menu_delete').waitFor({ timeout: 5_000 });
});

test('shell-mends: a lost conversation and a cut stream leave a chat that still answers', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openChat(ctx);
  await ask(ctx, '今天读了什么？');
  await lastAnswer(page).getByTestId('agent_answer_actions').waitFor({ timeout: 15_000 });

  // Limited to one request, so the question after this one meets a working API again.
  api.injectFault(
    '/agent/chat/stream',
    { kind: 'envelope', code: 404, msg: '会话不存在' },
    {
      times: 1,
    },
  );
  await ask(ctx, '还有吗？');
  await lastAnswer(page).getByText('会话不存在').waitFor({ timeout: 10_000 });

  // The rows follow the chat a frame or so later: until the new answer's row is there, the last
  // one on the screen is the failed answer.
  const answers = page.getByTestId('agent_answer_message');
  // Taken before the question is sent; waiting for one row more makes sure that lastAnswer means
  // the new answer and not the failed one.
  const shown = await answers.count();
  await ask(ctx, '再说一次');
  await expect(answers).toHaveCount(shown + 1);
  await lastAnswer(page).getByTestId('agent_answer_actions').waitFor({ timeout: 15_000 });
  // The finished answer's actions are already visible, so a failure mark would be there to count.
  const failed = await lastAnswer(page).getByTestId('agent_answer_failure').count();
  expect(failed, 'the question after the lost conversation is answered').toBe(0);
  // The first question started one conversation and the question after the 404 started the other.
  const created = api.requests('/agent/conversation/create').length;
  expect(created, `a new conversation was started, ${created} created`).toBe(2);

  // The stream ends after one paragraph, without its closing "done".
  scriptAgentStream(api.world(), {
    events: [
      {
        event: 'answer_block',
        data: { type: 'paragraph', text: '说到一半', sequence: 0, id: 'p0' },
      },
    ],
    omitDone: true,
  });
  await ask(ctx, '讲长一点');
  const failure = lastAnswer(page).getByTestId('agent_answer_failure');
  await failure.waitFor({ timeout: 10_000 });
  // The paragraph that arrived before the cut stays readable beside the failure.
  await lastAnswer(page).getByText('说到一半').waitFor();
  await lastAnswer(page).getByTestId('agent_answer_regenerate').click();
  // Four questions were asked through ask, so the regenerated one is the fifth stream request.
  await expect
    .poll(() => api.requests('/agent/chat/stream').length === 5, {
      message: 'the regenerated question',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Polled, because the old failure can stay on screen for a moment after the new request has gone
  // out.
  await expect
    .poll(async () => (await lastAnswer(page).getByTestId('agent_answer_failure').count()) === 0, {
      message: 'a new answer',
      timeout: 10_000,
    })
    .toBeTruthy();
  await lastAnswer(page).getByTestId('agent_answer_actions').waitFor({ timeout: 15_000 });
});

test('shell-mends: a 401 on the chat stream of a chat opened by its address lands on sign-in', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openChat(ctx);
  // Set after the chat has opened, so the 401 meets the question and not the way into the page.
  api.injectFault('/agent/chat/stream', { kind: 'http401' });
  await ask(ctx, '今天读了什么？');
  // A locator that matches several elements makes waitFor throw; first() allows for more than one
  // match.
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 10_000 });
  const text = await page.evaluate(() => document.body.innerText);
  expect(text.includes('Unauthorized'), 'no "Unauthorized" on screen').toBeFalsy();
});

test('shell-mends: a signed-out address that needs a session opens sign-in', async ({ ctx }) => {
  // Seeds the onboarded state without signing in, so what stops the visitor is the absent session.
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/shell');
  await ctx.page.getByTestId('sign_in_page').first().waitFor({ timeout: 20_000 });
  const shell = await ctx.page.getByTestId('app_shell').count();
  expect(shell, 'no empty app behind sign-in').toBe(0);
});

test('shell-mends: two taps on 返回 while the statistics settings save stay on statistics', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await ctx.open('/me/stats');
  await page.getByTestId('stats_insight_coach').waitFor({ timeout: 20_000 });
  await page.getByTestId('stats_settings_button').click();
  await page.getByTestId('statistics_settings_page').waitFor();
  // Holds the save for 1200 ms. The taps come after about 100 and 500 ms, so both fall within it.
  api.injectFault('/preference/statistics/save', { kind: 'delay', ms: 1200 });
  await page.getByTestId('statistics_compare_previous').click();
  // A person's pace between the taps, while the save is still under way.
  await page.waitForTimeout(100);
  await page.getByTestId('statistics_settings_back').click();
  // The second tap comes while the first still waits on the save.
  await page.waitForTimeout(400);
  // The button may be covered, disabled or gone by now. Force skips the usual checks, and a click
  // that fails is ignored, since the test is about where the user ends up.
  await page
    .getByTestId('statistics_settings_back')
    .click({ force: true })
    .catch(() => {});
  await expect
    .poll(async () => (await page.getByTestId('statistics_settings_page').count()) === 0, {
      message: 'the settings page to close',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Time for a second, wrong step back to happen.
  await page.waitForTimeout(800);
  await page.getByTestId('stats_insight_coach').waitFor({ timeout: 5_000 });
  // A step back for each tap would have left statistics as well, so the address is checked besides
  // the page's content.
  expect(page.url().endsWith('/me/stats'), `still on statistics: ${page.url()}`).toBeTruthy();
});

test('shell-mends: a failed first library load shows the failure and its retry, not the empty state', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  // Set before the library opens, so its very first load fails, and with HTML where the app
  // expects data.
  api.injectFault('/article/list', {
    kind: 'raw',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
  });
  await openLibraryTab(ctx);
  await page.getByTestId('library_load_failed').waitFor({ timeout: 15_000 });
  const empty = await page.getByText('这个分类还没有文章').count();
  expect(empty, 'no empty state after a failed load').toBe(0);
  // The fault was given no limit, so it is removed before the retry, which could not succeed
  // otherwise.
  api.clearFaults();
  await page.getByTestId('library_load_failed_retry').click();
  await firstLibraryRow(page);
});

// Data paths only: the session check keeps working, so the user stays signed in to see the pages.
const FAULTY_PATHS = [
  '/article/list',
  '/merchant/info',
  '/article/unread/list',
  '/article/stat/dashboard',
  '/preference/statistics/get',
  '/notification/unread/count',
  '/slogan/config',
  '/agent/chat/stream',
  '/agent/conversation/create',
  '/agent/recommendation/list',
  '/ai/points/overview',
];
/**
 * Case-sensitive, and searched only in visible text; the first match is the one reported.
 */
const ENGLISH = /Internal|Server|Error|Bad Gateway|Unauthorized/;

// Makes one test for each kind of faulty reply, with its name in the title. The cast keeps each
// pair typed as a name and a Fault.
for (const [name, fault] of [
  [
    'an HTML 502',
    {
      kind: 'raw',
      status: 502,
      body: '<html><head><title>502 Bad Gateway</title></head><body>Server Error</body></html>',
      contentType: 'text/html',
    },
  ],
  ['a plain "Unauthorized"', { kind: 'raw', status: 500, body: 'Unauthorized' }],
  ['a plain "Internal Server Error"', { kind: 'serverErrorText' }],
] as [string, Fault][]) {
  test(`shell-mends: with ${name} from the server no page shows its English`, async ({ ctx }) => {
    const { page, api } = ctx;
    await signIn(ctx);
    // Injected after signing in, so that the sign-in itself runs against a working API.
    for (const path of FAULTY_PATHS) api.injectFault(path, fault);
    // Findings are gathered and judged at the end, so one run names each page that showed English,
    // not just the first.
    const seen: string[] = [];
    const look = async (where: string) => {
      // The failed answers' texts would show within this.
      await page.waitForTimeout(1200);
      // innerText leaves out text that is not rendered, so only words a user could see count.
      const text = await page.evaluate(() => document.body.innerText);
      const found = ENGLISH.exec(text);
      if (found) seen.push(`${where}: "${found[0]}"`);
    };
    await ctx.open('/');
    await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
    await look('today');
    await page.getByTestId('shell_nav_1').click();
    await look('library');
    await page.getByTestId('shell_nav_3').click();
    await look('me');
    await ctx.open('/me/stats');
    await look('statistics');
    await openChat(ctx);
    const input = page.getByTestId('assistant_chat_input');
    await input.fill('今天读了什么？');
    // Sent with Enter and not through ask, which insists on a new stream request; here creating
    // the conversation fails as well.
    await input.press('Enter');
    await look('chat');
    expect(seen.length, `English reached the user: ${seen.join('; ')}`).toBe(0);
  });
}

test('shell-mends: in trial mode, scrolled to the end, no control of the library lies under the hint', async ({
  ctx,
}) => {
  const { page } = ctx;
  // Onboarded but not signed in: the visitor lands where trial mode is offered, and has to agree
  // to the terms before the app opens.
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await page.getByTestId('shell_nav_1').click();
  await firstLibraryRow(page);
  // Far more than the list's height; the browser stops at the end.
  await listScrollTop(page, 0, 100_000);
  // The list settles at its end before the hint's position is read.
  await page.waitForTimeout(500);
  const hint = (await page.getByTestId('trial-mode-hint').boundingBox())!;
  const hits = await page.evaluate((h) => {
    const page = document.querySelector('[data-testid="library_page"]');
    return Array.from(page?.querySelectorAll('[role="button"], button, a, input') ?? [])
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Two boxes overlap only if they cross on both axes. Touching does not count: with a hint
        // that starts at 700, a control ending at 700 passes and one ending at 701 is a hit.
        // Controls without size are skipped.
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.left < h.x + h.width &&
          r.right > h.x &&
          r.top < h.y + h.height &&
          r.bottom > h.y
        );
      })
      .map((el) => el.getAttribute('data-testid') ?? el.tagName);
  }, hint);
  expect(hits.length, `controls under the hint: ${hits.join(', ')}`).toBe(0);
});

test('shell-mends: the chat\'s "换一换" is whole at 390 px', async ({ ctx }) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openChat(ctx);
  // The prompt strip above the composer shows once the chat has a question.
  await ask(ctx, '今天读了什么？');
  await lastAnswer(page).getByTestId('agent_answer_actions').waitFor({ timeout: 15_000 });
  const shuffle = page.getByTestId('assistant_strip_shuffle');
  // Turns the timeout into false, so the error below can say how many prompt requests were made: 0
  // means the prompts were never asked for.
  const shown = await shuffle
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    const prompts = api.requests('/agent/recommendation/list').length;
    throw new Error(`no shuffle button (prompt requests ${prompts})`);
  }
  const fits = await shuffle.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Takes the first element inside the button whose whole text is the label.
    const label = Array.from(el.querySelectorAll('*')).find((e) => e.textContent === '换一换');
    // Without a label its right edge counts as 0, which would pass the width check, but cut is
    // then true and the test still fails.
    const l = label?.getBoundingClientRect();
    return {
      right: r.right,
      labelRight: l?.right ?? 0,
      cut: label ? label.scrollWidth > label.clientWidth + 1 : true,
      width: window.innerWidth,
    };
  });
  // Button and label must both end inside the window, and the label's text must not be wider than
  // its own box, give or take 1 px.
  expect(
    fits.right <= fits.width && fits.labelRight <= fits.width && !fits.cut,
    `"换一换" cut: ${JSON.stringify(fits)}`,
  ).toBeTruthy();
});
