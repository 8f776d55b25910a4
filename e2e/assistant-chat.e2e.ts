import type { Page } from '@playwright/test';

import {
  agentQuotaFault,
  longAnswerEvents,
  scriptAgentStream,
  seedAgentConversation,
  setAgentRecommendations,
  toolCallAnswerEvents,
} from '../local-api/modules/assistant';
import { rememberedConversationKey } from '../src/assistant/remembered-conversation';
import { askFirstWithEnter } from './assistant-composer';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

async function openChat(ctx: E2eContext, path = '/assistant') {
  await ctx.open(path);
  await ctx.page.getByTestId('assistant_chat_page').waitFor({ timeout: 30_000 });
}

const byId = (page: Page, id: string) => page.getByTestId(id);
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

function prompts(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `p${i + 1}`,
    title: `问题${i + 1}`,
    message: `请回答第${i + 1}个问题`,
  }));
}

async function shownCards(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="assistant_prompt_card_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  return ids.map((id) => id.replace('assistant_prompt_card_', ''));
}

test('assistant: a remembered conversation shows the skeleton, then its messages', async ({
  ctx,
}) => {
  const token = ctx.api.issueToken();
  const seeded = seedAgentConversation(ctx.api.world(), token, { messageCount: 6 });
  await ctx.seedStorage({ [rememberedConversationKey(token)]: String(seeded.conversationId) });
  await signIn(ctx, token);
  ctx.api.injectFault('/agent/message/list', { kind: 'delay', ms: 1500 }, { times: 1 });
  await openChat(ctx);
  await byId(ctx.page, 'assistant_chat_loading_skeleton').waitFor();
  const label = await byId(ctx.page, 'assistant_chat_loading_skeleton').getAttribute('aria-label');
  expect(label, `skeleton label, got ${label}`).toBe('正在恢复 AI 会话');
  await byId(ctx.page, 'assistant-chat-message-list').waitFor({ timeout: 10_000 });
  const rows = await ctx.page.locator('[data-testid$="_message"]').count();
  expect(rows, `six messages, got ${rows}`).toBe(6);
  // Questions keep to the right, answers to the left, each sized to its content, 12 apart.
  const boxes = await ctx.page.locator('[data-testid$="_message"]').evaluateAll((els) =>
    els.map((e) => ({
      user: e.getAttribute('data-testid') === 'agent_user_message',
      ...e.getBoundingClientRect().toJSON(),
    })),
  );
  const list = (await byId(ctx.page, 'assistant-chat-message-list').boundingBox())!;
  boxes.forEach((b, i) => {
    const edge = b.user ? list.x + list.width - 16 - b.right : b.left - list.x - 16;
    expect(Math.abs(edge), `row ${i} at its side, ${edge} off`).toBeLessThan(1);
    expect(b.width, `row ${i} width ${b.width}`).toBeLessThanOrEqual(
      (list.width - 32) * (b.user ? 0.8 : 0.92) + 1,
    );
    if (i > 0)
      expect(Math.abs(b.top - boxes[i - 1]!.bottom - 12), `gap above row ${i}`).toBeLessThan(1);
  });
  expect(
    boxes.some((b) => b.user && b.width < (list.width - 32) * 0.8 - 20),
    'a short question is narrower than its limit',
  ).toBeTruthy();
  const body = ctx.api.requests('/agent/message/list')[0]!.body as { conversationId: number };
  expect(body.conversationId, 'the remembered conversation').toBe(seeded.conversationId);
});

test('assistant: six prompts show six cards and no "换一换"; seven page in turn', async ({
  ctx,
}) => {
  await signIn(ctx);
  setAgentRecommendations(ctx.api.world(), 'GLOBAL', prompts(6));
  await openChat(ctx);
  await byId(ctx.page, 'assistant_prompt_grid').waitFor({ timeout: 10_000 });
  const six = await shownCards(ctx.page);
  expect(six.join(), `six cards, got ${six.join()}`).toBe('p1,p2,p3,p4,p5,p6');
  expect(await byId(ctx.page, 'assistant_prompt_shuffle').count(), 'no 换一换').toBe(0);
  const title = await byId(ctx.page, 'assistant_empty_title').innerText();
  expect(title, `global title, got ${title}`).toBe('有什么可以帮你？');

  setAgentRecommendations(ctx.api.world(), 'GLOBAL', prompts(7));
  await ctx.page.reload();
  await byId(ctx.page, 'assistant_prompt_shuffle').waitFor({ timeout: 20_000 });
  const pages: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    await expect
      .poll(async () => (await shownCards(ctx.page)).length === 6, {
        message: 'the cards',
        timeout: 10_000,
      })
      .toBeTruthy();
    const shown = (await shownCards(ctx.page)).join();
    pages.push(shown);
    await byId(ctx.page, 'assistant_prompt_shuffle').click();
    await expect
      .poll(async () => (await shownCards(ctx.page)).join(), { message: 'the next cards' })
      .not.toBe(shown);
  }
  expect(pages.join('|'), `pages alternate, got ${pages.join('|')}`).toBe(
    'p1,p2,p3,p4,p5,p6|p7,p1,p2,p3,p4,p5|p1,p2,p3,p4,p5,p6',
  );
});

test('assistant: a prompt card asks its question; tools run, then the summary and typed blocks', async ({
  ctx,
}) => {
  await signIn(ctx);
  setAgentRecommendations(ctx.api.world(), 'GLOBAL', prompts(3));
  scriptAgentStream(ctx.api.world(), { events: toolCallAnswerEvents(), eventDelayMs: 250 });
  await openChat(ctx);
  await byId(ctx.page, 'assistant_prompt_card_p2').click();
  await byId(ctx.page, 'agent_typing_indicator').waitFor({ timeout: 5_000 });
  const sent = ctx.api.requests('/agent/chat/stream')[0]!.body as Record<string, unknown>;
  expect(
    sent.message === '请回答第2个问题' && sent.recommendationId === 'p2',
    `the card's question and id, got ${JSON.stringify(sent)}`,
  ).toBeTruthy();
  // While the answer streams: the red stop button and no history.
  const send = byId(ctx.page, 'assistant_send_button');
  expect(await send.getAttribute('aria-label'), 'the stop button').toBe('停止生成');
  const red = await send.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(red, `a red stop button, got ${red}`).toBe('rgb(229, 57, 53)');
  expect(
    await byId(ctx.page, 'assistant_history_button').getAttribute('aria-disabled'),
    'history disabled while streaming',
  ).toBe('true');
  await byId(ctx.page, 'agent_tool_rows').waitFor();
  const summary = byId(ctx.page, 'agent_tool_summary');
  await summary.waitFor({ timeout: 10_000 });
  const line = await summary.innerText();
  expect(line.includes('已读取 4篇文章、2条笔记'), `summary, got ${line}`).toBeTruthy();
  // The paragraph is typed before the list appears.
  await ctx.page.getByText('▌').first().waitFor({ timeout: 5_000 });
  const whileTyping = await ctx.page.locator('[data-testid^="agent_answer_block_"]').count();
  expect(whileTyping, `blocks shown one by one, got ${whileTyping}`).toBeLessThanOrEqual(2);
  await byId(ctx.page, 'agent_suggestions').waitFor({ timeout: 15_000 });
  await byId(ctx.page, 'agent_answer_actions').waitFor({ timeout: 5_000 });
  await expect
    .poll(async () => (await ctx.page.getByText('▌').count()) === 0, {
      message: 'the typing to end',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('assistant: under reduced motion the answer shows at once', async ({ ctx }) => {
  await ctx.page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(ctx);
  setAgentRecommendations(ctx.api.world(), 'GLOBAL', prompts(3));
  scriptAgentStream(ctx.api.world(), { events: toolCallAnswerEvents() });
  await openChat(ctx);
  await byId(ctx.page, 'assistant_prompt_card_p1').click();
  await byId(ctx.page, 'agent_suggestions').waitFor({ timeout: 10_000 });
  const blocks = await ctx.page.locator('[data-testid^="agent_answer_block_"]').count();
  expect(blocks, `every block, got ${blocks}`).toBe(4);
  expect(await ctx.page.getByText('▌').count(), 'no cursor').toBe(0);
});

test('assistant: under reduced motion a long answer keeps its last block in view', async ({
  ctx,
}) => {
  await ctx.page.emulateMedia({ reducedMotion: 'reduce' });
  const token = ctx.api.issueToken();
  const seeded = seedAgentConversation(ctx.api.world(), token, { messageCount: 6 });
  await ctx.seedStorage({ [rememberedConversationKey(token)]: String(seeded.conversationId) });
  await signIn(ctx, token);
  scriptAgentStream(ctx.api.world(), { events: longAnswerEvents(12), eventDelayMs: 30 });
  await openChat(ctx);
  await byId(ctx.page, 'assistant-chat-message-list').waitFor({ timeout: 10_000 });
  // The list shows before the restore settles; the composer takes a question after it.
  await askFirstWithEnter(ctx, '写十二段');
  await byId(ctx.page, 'agent_answer_actions').nth(3).waitFor({ timeout: 10_000 });
  // The list's scroll to the end settles before positions are read.
  await ctx.page.waitForTimeout(400);
  const list = (await byId(ctx.page, 'assistant-chat-message-list').boundingBox())!;
  const last = (await ctx.page
    .locator('[data-testid="agent_answer_message"]')
    .last()
    .locator('[data-testid^="agent_answer_block_11_"]')
    .boundingBox())!;
  const below = last.y + last.height - (list.y + list.height);
  expect(below, `the last block ends ${below} px below the list`).toBeLessThanOrEqual(1);
});

test('assistant: stopping asks first, then one cancel and the stopped answer', async ({ ctx }) => {
  await signIn(ctx);
  scriptAgentStream(ctx.api.world(), { stallAfterEvents: 2, stallMs: 20_000 });
  await openChat(ctx);
  await askFirstWithEnter(ctx, '今天读了什么？');
  // The answer's first events arrive, so the stop has an answer to end.
  await ctx.page.waitForTimeout(600);
  await byId(ctx.page, 'assistant_send_button').click();
  await byId(ctx.page, 'assistant_stop_dialog').waitFor();
  await byId(ctx.page, 'assistant_stop_confirm').click();
  await ctx.page.getByText('本次回答已终止').waitFor({ timeout: 10_000 });
  await ctx.page.getByText('已停止生成').waitFor({ timeout: 5_000 });
  const cancels = ctx.api.requests('/agent/message/cancel').length;
  expect(cancels, `one cancel, got ${cancels}`).toBe(1);
});

test('assistant: copy, helpful and its rollback, and an article card opens the reader', async ({
  ctx,
}) => {
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(ctx);
  scriptAgentStream(ctx.api.world(), {
    events: [
      { event: 'answer_block', data: { type: 'paragraph', text: 'A', sequence: 0, id: 'a' } },
      { event: 'answer_block', data: { type: 'list', items: ['b', 'c'], sequence: 1, id: 'l' } },
      {
        event: 'answer_block',
        data: { type: 'suggestions', items: ['再问'], sequence: 2, id: 's' },
      },
    ],
  });
  scriptAgentStream(ctx.api.world(), {
    events: [
      {
        event: 'answer_block',
        data: {
          type: 'card',
          cardType: 'article',
          title: '慢读的力量',
          action: { type: 'open_article', id: 101 },
          sequence: 0,
          id: 'k',
        },
      },
    ],
  });
  await openChat(ctx);
  const input = byId(ctx.page, 'assistant_chat_input');
  await input.fill('复制测试');
  await input.press('Enter');
  await byId(ctx.page, 'agent_answer_actions').waitFor({ timeout: 15_000 });
  await byId(ctx.page, 'agent_answer_copy').click();
  await ctx.page.getByText('回答已复制').waitFor();
  const copied = await ctx.page.evaluate(() => navigator.clipboard.readText());
  expect(copied, `copied text, got ${JSON.stringify(copied)}`).toBe('A\nb\nc');

  const helpful = byId(ctx.page, 'agent_answer_helpful');
  await helpful.click();
  await expect
    .poll(() => ctx.api.requests('/agent/message/feedback').length === 1, {
      message: 'feedback',
      timeout: 10_000,
    })
    .toBeTruthy();
  const gold = await helpful
    .locator('div[dir="auto"]')
    .last()
    .evaluate((e) => getComputedStyle(e).color);
  expect(gold, `gold when chosen, got ${gold}`).toBe('rgb(212, 157, 53)');
  ctx.api.injectFault(
    '/agent/message/feedback',
    { kind: 'envelope', code: 500, msg: '反馈服务繁忙' },
    { times: 1 },
  );
  const unhelpful = byId(ctx.page, 'agent_answer_unhelpful');
  await unhelpful.click();
  await ctx.page.getByText('反馈服务繁忙').waitFor();
  const back = await helpful
    .locator('div[dir="auto"]')
    .last()
    .evaluate((e) => getComputedStyle(e).color);
  expect(back, `the old choice comes back, got ${back}`).toBe('rgb(212, 157, 53)');

  await input.fill('给我一篇文章');
  await input.press('Enter');
  await byId(ctx.page, 'agent_answer_card_0').click({ timeout: 15_000 });
  await byId(ctx.page, 'article_detail_page').waitFor({ timeout: 20_000 });
  expect(
    ctx.page.url().includes('/articles/detail?id=101'),
    `the reader, got ${ctx.page.url()}`,
  ).toBeTruthy();
});

test('assistant: with an article: its title, fixed context, no picker and the article price', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openChat(ctx, '/assistant?articleId=101');
  await byId(ctx.page, 'assistant_empty_title').waitFor({ timeout: 10_000 });
  const title = await byId(ctx.page, 'assistant_empty_title').innerText();
  expect(title, `article title, got ${title}`).toBe('一起读懂这篇文章');
  await expect
    .poll(
      async () =>
        (await byId(ctx.page, 'assistant_context_status').innerText()) === '当前文章上下文',
      { message: 'the fixed context line', timeout: 10_000 },
    )
    .toBeTruthy();
  expect(await byId(ctx.page, 'assistant_context_remove').count(), 'no removal').toBe(0);
  expect(await byId(ctx.page, 'assistant_context_picker_button').count(), 'no picker').toBe(0);
  await expect
    .poll(
      async () =>
        (await byId(ctx.page, 'assistant_header_subtitle').innerText()) === '1 积分/次 · 余额 88',
      { message: 'the article price', timeout: 10_000 },
    )
    .toBeTruthy();
});

test('assistant: the daily quota: the notice, the dialog and the quota hint', async ({ ctx }) => {
  await signIn(ctx);
  await openChat(ctx);
  ctx.api.injectFault('/agent/chat/stream', agentQuotaFault(), { times: 1 });
  const input = byId(ctx.page, 'assistant_chat_input');
  await input.fill('还能问吗？');
  await input.press('Enter');
  await byId(ctx.page, 'assistant_quota_dialog').waitFor({ timeout: 10_000 });
  await byId(ctx.page, 'assistant_quota_ok').click();
  await ctx.page.getByText('今日对话额度已用完').first().waitFor();
  const hint = await input.getAttribute('placeholder');
  expect(hint, `quota hint, got ${hint}`).toBe('今日额度已用完，明日 00:00 恢复');
  const button = await byId(ctx.page, 'assistant_send_button').getAttribute('aria-label');
  expect(button, `quota button, got ${button}`).toBe('今日额度已用完');
});

/** Navigates inside the running app, as a link would (a reload would leave demo mode). */
async function pushRoute(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

test('assistant: demo mode shows the two local messages, a closed input and asks nothing', async ({
  ctx,
}) => {
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await ctx.page.getByTestId('auth_trial_action').click();
  await ctx.page.getByTestId('terms-consent-agree').click();
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await ctx.page.waitForTimeout(500);
  const before = ctx.api.requests().length;
  await pushRoute(ctx.page, '/assistant');
  await byId(ctx.page, 'assistant-chat-message-list').waitFor({ timeout: 10_000 });
  const shown = await texts(ctx.page, '[data-testid$="_message"]');
  expect(
    shown.some((t) => t.includes('帮我概括今天保存的文章')) &&
      shown.some((t) => t.includes('试用模式展示的是本地示例对话')),
    `the two local messages, got ${shown.join(' / ')}`,
  ).toBeTruthy();
  const input = byId(ctx.page, 'assistant_chat_input');
  expect(await input.isEditable(), 'the input is closed').toBeFalsy();
  expect(await input.getAttribute('placeholder'), 'demo hint').toBe('登录后可与 AI 助手对话');
  // Room for a request that must not be sent.
  await ctx.page.waitForTimeout(800);
  expect(ctx.api.requests().length, 'nothing sent').toBe(before);
});

test('assistant: a link with a question opens the chat and sends nothing', async ({ ctx }) => {
  await signIn(ctx);
  await openChat(ctx, `/assistant?question=${encodeURIComponent('帮我总结')}&handoff=nope`);
  await byId(ctx.page, 'assistant_prompt_grid').waitFor({ timeout: 10_000 });
  // Room for a request that must not be sent.
  await ctx.page.waitForTimeout(800);
  expect(ctx.api.requests('/agent/chat/stream').length, 'no question sent').toBe(0);
  expect(ctx.api.requests('/agent/conversation/create').length, 'no conversation').toBe(0);
});
