/*
 * These browser tests drive the assistant's history page and its context picker, then check both
 * what is on screen and which requests the test API recorded. A test signs in or enters demo mode,
 * seeds data or a fault, opens the page and acts through test ids. Seeds and faults go in ahead of
 * the step that triggers the request they affect. The request log grows through a test, so checks
 * on one step's requests compare with a count taken just before it.
 */
import type { Page } from '@playwright/test';

import { CONTEXT_ARTICLE_IDS, seedContextArticles } from '../local-api/modules/assistant';
import { markArticleDetailsProcessing } from '../local-api/modules/reader';
import { rememberedConversationKey } from '../src/assistant/remembered-conversation';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Returns only once row 159 is on screen, so the first page of the list has arrived as well as the
 * page frame. Callers can then read the count or click a row without racing the first load.
 */
async function openHistory(ctx: E2eContext) {
  await ctx.open('/assistant/history');
  await byId(ctx.page, 'agent_history_page').waitFor({ timeout: 30_000 });
  await byId(ctx.page, 'agent_history_row_159').waitFor({ timeout: 10_000 });
}

/**
 * Reads the log afresh on every call, so a poll sees requests sent since its last try. Callers
 * slice it by an earlier length, which relies on the log being in sending order.
 */
const listBodies = (ctx: E2eContext) =>
  ctx.api.requests('/agent/conversation/list').map((r) => r.body as Record<string, unknown>);

test('assistant history: search waits for a pause, more loads near the end', async ({ ctx }) => {
  await signIn(ctx);
  await openHistory(ctx);
  const count = await byId(ctx.page, 'agent_history_count').innerText();
  expect(count, `first page, got ${count}`).toBe('共 50 个会话');
  const list = byId(ctx.page, 'agent_history_list');
  await list.hover();
  // The wheel acts on whatever lies under the pointer, so the list has to be hovered first.
  await ctx.page.mouse.wheel(0, 20_000);
  await expect
    .poll(() => listBodies(ctx).some((b) => b.pageIndex === 2), {
      message: 'page 2',
      timeout: 10_000,
    })
    .toBeTruthy();
  // A request for page 2 in the log doesn't mean its rows have arrived, so the count gets its own
  // poll: 50 rows plus 10 more make 60.
  await expect
    .poll(
      async () => (await byId(ctx.page, 'agent_history_count').innerText()) === '共 60 个会话',
      { message: 'sixty rows', timeout: 10_000 },
    )
    .toBeTruthy();

  // Taken after page 2 has loaded, so that slicing from here leaves just the requests the typing
  // caused.
  const before = listBodies(ctx).length;
  const field = byId(ctx.page, 'agent_history_search');
  await field.click();
  // Six characters, 40 ms apart, arrive as separate inputs, which is what puts the pause to the
  // test; filling the field at once would be a single change. The spaces at both ends are there
  // for the trimming check.
  await ctx.page.keyboard.type(' 慢读的方 ', { delay: 40 });
  // Past the search's pause after the last key, with room for a second request that must not come.
  await ctx.page.waitForTimeout(900);
  const sent = listBodies(ctx).slice(before);
  expect(sent.length, `one request for the typing, got ${sent.length}`).toBe(1);
  // Page 2 was loaded earlier, so pageIndex 1 shows that a new search starts over instead of
  // carrying on from the old page.
  expect(
    sent[0]!.keywords === '慢读的方' && sent[0]!.pageIndex === 1,
    `trimmed keywords from page 1, got ${JSON.stringify(sent[0])}`,
  ).toBeTruthy();
});

test('assistant history: a row opens its conversation; "+ 新会话" starts empty and stays so', async ({
  ctx,
}) => {
  const token = await signIn(ctx);
  await openHistory(ctx);
  await byId(ctx.page, 'agent_history_row_158').click();
  await byId(ctx.page, 'assistant-chat-message-list').waitFor({ timeout: 15_000 });
  const opened = ctx.api.requests('/agent/message/list').at(-1)!.body as { conversationId: number };
  expect(opened.conversationId, `that conversation, got ${opened.conversationId}`).toBe(158);
  // The callback runs in the browser and can't see the test's variables, so the key, derived from
  // the session's token, is passed in. Local storage holds strings: the id sent as the number 158
  // comes back as '158'.
  const stored = await ctx.page.evaluate(
    (k) => localStorage.getItem(k),
    rememberedConversationKey(token),
  );
  expect(stored, `remembered, got ${stored}`).toBe('158');

  await ctx.page.goBack();
  await byId(ctx.page, 'agent_history_new').click();
  await byId(ctx.page, 'assistant_empty_state').waitFor({ timeout: 15_000 });
  const forgotten = await ctx.page.evaluate(
    (k) => localStorage.getItem(k),
    rememberedConversationKey(token),
  );
  // getItem gives null for a missing key, so this demands that the entry is gone, not merely
  // blank.
  expect(forgotten, `forgotten, got ${forgotten}`).toBe(null);
  // Opening the assistant anew shows that conversation 158 doesn't come back once it has been
  // forgotten.
  await ctx.open('/assistant');
  await byId(ctx.page, 'assistant_empty_state').waitFor({ timeout: 20_000 });
});

test('assistant history: a failed page shows its toast and keeps the list', async ({ ctx }) => {
  await signIn(ctx);
  await openHistory(ctx);
  // Set after the first load has succeeded and limited to one use, so it is the refresh from the
  // menu that fails, with 50 rows already on screen to keep.
  ctx.api.injectFault('/agent/conversation/list', { kind: 'serverErrorText' }, { times: 1 });
  await byId(ctx.page, 'agent_history_menu').click();
  await byId(ctx.page, 'agent_history_menu_refresh').click();
  await byId(ctx.page, 'app_feedback_surface').waitFor({ timeout: 10_000 });
  await byId(ctx.page, 'agent_history_row_159').waitFor();
  const count = await byId(ctx.page, 'agent_history_count').innerText();
  expect(count, `the list stays, got ${count}`).toBe('共 50 个会话');
});

test('assistant context: only ready articles give notes; a picked note fills the composer', async ({
  ctx,
}) => {
  await signIn(ctx);
  seedContextArticles(ctx.api.world());
  // These three are the articles at indexes 0 to 2, which the check on the notes below looks for.
  const processing = CONTEXT_ARTICLE_IDS.slice(0, 3);
  markArticleDetailsProcessing(ctx.api.world(), processing);
  await ctx.open('/assistant');
  await byId(ctx.page, 'assistant_chat_page').waitFor({ timeout: 30_000 });
  await byId(ctx.page, 'assistant_prompt_grid').waitFor({ timeout: 10_000 });
  await byId(ctx.page, 'assistant_context_picker_button').click();
  await byId(ctx.page, 'assistant_context_picker').waitFor();
  await byId(ctx.page, `assistant_context_article_${CONTEXT_ARTICLE_IDS[0]}`).waitFor({
    timeout: 10_000,
  });
  const lists = ctx.api.requests('/article/list').length;
  const details = ctx.api.requests('/article/detail').length;
  // Opening the picker costs one list request and one detail request for each of 12 articles, the
  // three still processing included.
  expect(
    lists === 1 && details === 12,
    `one list and 12 details, got ${lists} and ${details}`,
  ).toBeTruthy();
  await byId(ctx.page, 'assistant_context_tab_notes').click();
  const notes = await ctx.page
    .locator('[data-testid^="assistant_context_note_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  // Turns a note's test id back into its article's index: a suffix of 60031 gives 31, then 31 / 10
  // rounded down gives 3. Notes of the processing articles would give 0, 1 or 2.
  const articlesOfNotes = new Set(
    notes.map((id) => Math.floor((Number(id.split('_').pop()) - 60000) / 10)),
  );
  // 12 articles less the 3 processing leave 9, with two notes each: 18.
  expect(notes.length, `two notes of each of 9 articles, got ${notes.length}`).toBe(18);
  expect(
    [0, 1, 2].some((i) => articlesOfNotes.has(i)),
    'no notes of processing articles',
  ).toBeFalsy();

  await ctx.page.locator('[data-testid^="assistant_context_note_"]').first().click();
  await expect
    .poll(
      async () =>
        ((await byId(ctx.page, 'assistant_chat_input').inputValue()) ?? '').startsWith(
          '围绕这条笔记继续讨论：',
        ),
      { message: 'the note in the composer', timeout: 10_000 },
    )
    .toBeTruthy();
  const status = await byId(ctx.page, 'assistant_context_status').innerText();
  expect(status.startsWith('已选择笔记 · '), `the context card, got ${status}`).toBeTruthy();
});

test('assistant context: a failed list shows its message', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/assistant');
  await byId(ctx.page, 'assistant_prompt_grid').waitFor({ timeout: 30_000 });
  // Placed before the picker opens, because opening it is what asks for the list.
  ctx.api.injectFault('/article/list', { kind: 'envelope', code: 500, msg: '文章列表暂不可用' });
  await byId(ctx.page, 'assistant_context_picker_button').click();
  await ctx.page.getByText('文章列表暂不可用').waitFor({ timeout: 10_000 });
});

test('assistant context: demo mode offers the samples and the history its two examples, asking nothing', async ({
  ctx,
}) => {
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await ctx.page.getByTestId('auth_trial_action').click();
  await ctx.page.getByTestId('terms-consent-agree').click();
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await ctx.page.waitForTimeout(500);
  // Counts requests to every path, so the comparison at the end catches any call at all, not just
  // the assistant's own.
  const before = ctx.api.requests().length;
  // pushState changes the address without telling the page, so a popstate event is dispatched by
  // hand to make the router follow. This moves within the running app, without a page load.
  await ctx.page.evaluate(() => {
    history.pushState({}, '', '/assistant');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await byId(ctx.page, 'assistant_context_picker_button').click({ timeout: 15_000 });
  await byId(ctx.page, 'assistant_context_article_9001').waitFor({ timeout: 10_000 });
  await ctx.page.keyboard.press('Escape');
  await ctx.page.mouse.click(195, 60);
  // The picker must be gone before the next click, or it could still cover the history button.
  await byId(ctx.page, 'assistant_context_picker').waitFor({ state: 'detached' });
  await byId(ctx.page, 'assistant_history_button').click();
  await byId(ctx.page, 'agent_history_row_9901').waitFor({ timeout: 10_000 });
  await byId(ctx.page, 'agent_history_row_9902').waitFor();
  expect(ctx.api.requests().length, 'nothing sent in demo mode').toBe(before);
});
