/*
 * Drives the assistant chat store against a local API server started in this process and checks
 * what a page would show: messages, toasts, the sending flag, and the requests that reached the
 * server. A test first arranges a fault or a scripted stream, then asks through the composer,
 * polls the store until the turn is over, and reads the state. The server is started once and
 * reset before each test, while the preferences, secure storage, token, toast list and store are
 * made anew. Arranging has to come before asking, because the stream request goes out while the
 * ask is still being awaited.
 */
import { createApiHttpClient } from '@/foundation/api/client';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { setSignOutHandler } from '@/foundation/session/login-expiry';
import {
  createMemoryPreferencesBackend,
  prefsGetInt,
  setPreferencesBackend,
} from '@/foundation/storage';
import { setSecureStore } from '@/platform/secure-store';
import { createMemorySecureStore } from '@/platform/secure-store-memory';

import { startLocalApi, type LocalApi } from '../../local-api';
import {
  agentMessages,
  agentQuotaFault,
  refuseAgentCancel,
  scriptAgentStream,
  setAiPoints,
  type AgentStreamScript,
} from '../../local-api/modules/assistant';
import { createAssistantChatStore, type AssistantChatStore } from './assistant-chat-store';
import { rememberedConversationKey } from './remembered-conversation';
import { createSseHttpClient } from './sse-stream';

/**
 * Shared by the hooks, the helpers and the tests. The services built in makeStore close over these
 * variables, not over their values, so an assignment in a test reaches a store that already
 * exists.
 */
let api: LocalApi;
let token: string;
let toasts: string[];
let store: AssistantChatStore;
let trialNotices: number;

// Port 0 lets the system pick a free port, so api.url is known only after this has resolved;
// stores are therefore built in beforeEach or later.
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

/**
 * With null the store is the global chat, with a number the chat of that article. The overrides
 * are spread last, so a test can replace a single service and keep the others.
 */
function makeStore(contextArticleId: number | null = null, overrides = {}) {
  return createAssistantChatStore({
    contextArticleId,
    services: {
      apiClient: createApiHttpClient({ baseUrl: api.url }),
      pointsClient: createApiHttpClient({ baseUrl: api.url }),
      streamClient: createSseHttpClient({
        fetch: globalThis.fetch,
        baseUrl: () => api.url,
        // Reads the variable on each call, so a token changed in mid-test is used by the next
        // request.
        readToken: async () => token,
      }),
      readToken: async () => token,
      showTrialModeNotice: () => {
        trialNotices += 1;
      },
      feedback: {
        // Toasts are kept as kind and text in the order shown, so comparing the whole list also
        // proves that nothing else was shown.
        showError: (m: string) => toasts.push(`error:${m}`),
        showInfo: (m: string) => toasts.push(`info:${m}`),
        dismiss: () => toasts.push('dismiss'),
      },
      ...overrides,
    },
  });
}

// The store is built last: it asks isDemoMode while it is being created, so demo mode left on by
// an earlier test has to be off by then.
beforeEach(() => {
  api.reset();
  setPreferencesBackend(createMemoryPreferencesBackend());
  setSecureStore(createMemorySecureStore());
  setDemoModeActive(false);
  token = api.issueToken();
  toasts = [];
  trialNotices = 0;
  store = makeStore();
});
// Reads the variable when the hook runs, so a store put there by the test itself is the one
// disposed, along with a stream it still has open.
afterEach(() => store.getState().dispose());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks before it sleeps, so a condition that already holds returns at once. Otherwise it looks
 * again about every 5 ms and throws after ms milliseconds, which fails the test with its own
 * error.
 */
async function waitFor(check: () => boolean, ms = 4000) {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await sleep(5);
  }
}
/**
 * A turn is over when sending drops, whether it completed, failed or was stopped. It also returns
 * at once when a question was refused and no turn began. The points refresh that follows the
 * stream is not covered.
 */
const idle = () => waitFor(() => !store.getState().sending);
/**
 * The message being streamed, or the last one when nothing streams. The position is looked up on
 * each call, so it can be polled while the turn moves on.
 */
const answer = () =>
  store.getState().messages[
    store.getState().streamingIndex ?? store.getState().messages.length - 1
  ]!;
const lastAnswer = () => store.getState().messages[store.getState().messages.length - 1]!;

/**
 * Resolves once the store listens to the stream, not when the answer is complete, which is why
 * tests follow it with idle or with a wait for some middle state.
 */
async function ask(question = '今天读了什么？') {
  store.getState().setComposerText(question);
  await store.getState().sendAgentMessage();
}

describe('one turn', () => {
  it('a global question creates and remembers a conversation, streams its blocks and ends idle', async () => {
    await ask();
    expect(store.getState().composerText).toBe('');
    // The stream has only been opened here, so the input is still locked although the composer is
    // already empty.
    expect(store.getState().sending).toBe(true);
    await idle();
    const s = store.getState();
    const conversationId = s.currentConversation!.conversationId;
    expect(api.requests('/agent/conversation/create')[0]!.body).toEqual({
      token,
      title: '今天读了什么？',
    });
    expect(await prefsGetInt(rememberedConversationKey(token))).toBe(conversationId);
    expect(s.messages.map((m) => m.isUser)).toEqual([true, false]);
    // The store refuses feedback for ids below 1, so a positive id marks a message the server
    // knows.
    expect(s.messages[0]!.messageId).toBeGreaterThan(0);
    expect(lastAnswer().answerBlocks.map((b) => b.type)).toEqual([
      'heading',
      'paragraph',
      'card',
      'suggestions',
    ]);
    expect(lastAnswer().toolActivities.map((a) => a.summary)).toEqual([
      '查询文章完成',
      '对话记忆已整理',
    ]);
    expect(s.streamingIndex).toBeNull();
    expect(api.requests('/agent/chat/stream')[0]!.body).toMatchObject({
      conversationId,
      message: '今天读了什么？',
      incrementalAnswerBlocks: true,
      answerStreamVersion: 2,
    });
    // The store reloads the points after the stream closes and awaits nothing there, so the new
    // overview may arrive later than idle.
    await waitFor(() => store.getState().aiPointsOverview.grantedPoints === 100);
    expect(toasts).toEqual([]);

    // The next question goes to the same conversation.
    await ask('还有呢？');
    await idle();
    // Still one create request after two questions: the second turn reused currentConversation.
    // Two turns of question and answer make four messages.
    expect(api.requests('/agent/conversation/create')).toHaveLength(1);
    expect(store.getState().messages).toHaveLength(4);
  });

  it('an article chat asks for the article conversation and remembers nothing', async () => {
    // Replaces the global store from beforeEach. With an article id the store asks for that
    // article's conversation and skips the write of the remembered one, so the key read at the end
    // must be empty.
    store = makeStore(101);
    await ask('这篇讲了什么？');
    await idle();
    expect(api.requests('/agent/conversation/article/get-or-create')[0]!.body).toEqual({
      token,
      articleId: 101,
    });
    expect(await prefsGetInt(rememberedConversationKey(token))).toBeNull();
  });

  // Each row arranges one way for a turn to break and gives the text expected both in the answer
  // and in the error toast. The 429 row uses the same fault helper as the daily quota test below
  // with another message, so it shows that the status alone does not open the quota dialog.
  it.each<[string, () => void, string, string[]]>([
    [
      'an end without "done"',
      () => scriptAgentStream(api.world(), { omitDone: true }),
      'AI 回复连接中断，请稍后重试。',
      [],
    ],
    [
      'a server error event',
      () =>
        scriptAgentStream(api.world(), { events: [{ event: 'error', data: { msg: '模型超时' } }] }),
      '模型超时',
      [],
    ],
    [
      'a 429 that is not the daily quota',
      () => api.injectFault('/agent/chat/stream', agentQuotaFault('请求过于频繁'), { times: 1 }),
      '请求过于频繁',
      [],
    ],
    // Not our own failure: the input must not stay locked, and the user sees a plain text.
    [
      'a malformed byte',
      () => scriptAgentStream(api.world(), { malformedAfterEvents: 1 }),
      '请求失败，请稍后重试',
      [],
    ],
  ])('%s fails the turn and frees the input', async (_t, arrange, message) => {
    arrange();
    await ask();
    await idle();
    // The answer had no text of its own, so the failure message becomes its text.
    expect(lastAnswer().text).toBe(message);
    expect(toasts).toContain(`error:${message}`);
    expect(store.getState().streamingIndex).toBeNull();
  });

  it('a failure outside the API layer while starting clears sending', async () => {
    // The store's own demo check is forced to pass, so the refusal comes later, from callApi, when
    // the question is already listed and sending is already true. No answer message exists yet, so
    // the store's catch has only the lock to clear and a toast to show.
    store = makeStore(null, { isDemoMode: () => false });
    setDemoModeActive(true); // callApi now refuses with its own error type
    await ask();
    expect(store.getState().sending).toBe(false);
    expect(toasts).toEqual(['error:请求失败，请稍后重试']);
    expect(store.getState().messages.map((m) => m.text)).toEqual(['今天读了什么？']);
  });

  it('a refused conversation keeps the question and shows the message', async () => {
    // The refusal comes after the question was added and before an answer was, which leaves
    // exactly one message.
    api.injectFault(
      '/agent/conversation/create',
      { kind: 'envelope', code: 500, msg: '创建会话失败' },
      { times: 1 },
    );
    await ask();
    expect(store.getState().sending).toBe(false);
    expect(toasts).toEqual(['error:创建会话失败']);
    expect(store.getState().messages).toHaveLength(1);
  });

  // The two flags are set directly on the store, in place of the loading steps that would raise
  // them. Each row must stop before the token is read, so neither a request nor a toast may
  // appear.
  it.each<[string, string, () => void]>([
    ['a question of blanks only', '  \n ', () => {}],
    ['a question while the history loads', '问', () => store.setState({ historyLoading: true })],
    [
      'a question while a conversation is restored',
      '问',
      () => store.setState({ restoringConversation: true }),
    ],
  ])('%s does nothing', async (_t, question, arrange) => {
    arrange();
    await ask(question);
    expect(store.getState().messages).toEqual([]);
    expect(api.requests()).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('no stored token: the login toast and nothing sent', async () => {
    // The store from beforeEach sees this change, since its services read the variable only when
    // asked.
    token = '';
    await ask();
    expect(toasts).toEqual(['error:登录失效，请重新登录']);
    expect(api.requests()).toHaveLength(0);
  });

  it('demo mode shows the notice and sends nothing', async () => {
    // The demo check comes first in sendAgentMessage, so the notice is shown before the token or
    // the points matter.
    setDemoModeActive(true);
    await ask();
    expect(trialNotices).toBe(1);
    expect(api.requests()).toHaveLength(0);
  });

  it('a login-expired event signs out once and is still delivered', async () => {
    await sleep(650);
    const signOut = jest.fn();
    setSignOutHandler(signOut);
    scriptAgentStream(api.world(), {
      events: [{ event: 'error', data: { code: '401', msg: '登录失效' } }],
    });
    await ask();
    await idle();
    // Signing out is not tied to the end of the turn, so it is awaited on its own. The short sleep
    // after it gives a second call time to show up before the calls are counted.
    await waitFor(() => signOut.mock.calls.length > 0);
    await sleep(50);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(lastAnswer().text).toBe('登录失效');
    // The handler is set for the whole module, so it is cleared to keep this mock out of later
    // tests.
    setSignOutHandler(null);
  });
});

describe('points and quota', () => {
  // Columns are granted points, available points and whether the question is sent, at a price of
  // 12. With 100 granted, 10 < 12 blocks, while 12 < 12 is false and sends. With 0 granted the
  // comparison is skipped, so 0 available still sends.
  it.each<[string, number, number, boolean]>([
    ['10 of 100 at price 12 blocks', 100, 10, false],
    ['0 granted never blocks', 0, 0, true],
    ['enough points sends', 100, 12, true],
  ])('%s', async (_t, granted, available, sends) => {
    setAiPoints(api.world(), {
      grantedPoints: granted,
      availablePoints: available,
      prices: { GLOBAL_AI_CHAT: 12 },
    });
    // These tests never call start, so the overview is loaded by hand; without a known price the
    // store would not block at all.
    await store.getState().refreshChatAiPoints();
    await ask();
    await idle();
    expect(api.requests('/agent/chat/stream')).toHaveLength(sends ? 1 : 0);
    if (!sends) {
      expect(toasts).toEqual(['info:AI 积分不足，本次需要 12 积分']);
      // The points check runs before the turn begins, so the typed question stays in the composer
      // for another try.
      expect(store.getState().composerText).toBe('今天读了什么？');
    }
  });

  it('the daily quota replaces the answer, opens the dialog, and every later send opens it again', async () => {
    api.injectFault('/agent/chat/stream', agentQuotaFault('今日AI对话次数已用完'), { times: 1 });
    await ask();
    await idle();
    const s = store.getState();
    expect(lastAnswer()).toMatchObject({
      text: '额度将在明日 00:00 自动恢复，届时可以继续提问。',
      quotaExceeded: true,
      answerBlocks: [],
    });
    expect(s.dailyQuotaReached).toBe(true);
    expect(s.quotaDialogOpen).toBe(true);
    expect(toasts).toEqual(['dismiss']);
    // Closing hides the dialog but leaves dailyQuotaReached set, so the next question reopens it
    // and the count of stream requests stays at one.
    s.closeDailyQuotaDialog();
    await ask('再问一次');
    expect(store.getState().quotaDialogOpen).toBe(true);
    expect(api.requests('/agent/chat/stream')).toHaveLength(1);
  });
});

/**
 * Whether the user stops before or after the event that gives the answer its message id, without
 * which no cancel can be sent.
 */
type StopAt = 'beforeMeta' | 'afterMeta';

describe('a lost conversation and an unfinished answer', () => {
  it('an envelope "会话不存在" in place of the stream forgets the conversation; the next question starts a new one', async () => {
    await ask();
    await idle();
    const lost = store.getState().currentConversation!.conversationId;
    expect(await prefsGetInt(rememberedConversationKey(token))).toBe(lost);

    // The fault takes the place of the stream response for one request only, so the question after
    // it is answered normally.
    api.injectFault(
      '/agent/chat/stream',
      { kind: 'envelope', code: 404, msg: '会话不存在' },
      {
        times: 1,
      },
    );
    await ask('还有吗？');
    await idle();
    expect(lastAnswer().text).toBe('会话不存在');
    expect(toasts).toContain('error:会话不存在');
    await waitFor(() => store.getState().currentConversation === null);
    expect(await prefsGetInt(rememberedConversationKey(token))).toBeNull();

    await ask('再试一次');
    await idle();
    const fresh = store.getState().currentConversation!.conversationId;
    // A different id proves that a new conversation was created and the lost one was not reused.
    expect(fresh).not.toBe(lost);
    expect(lastAnswer().answerBlocks.length).toBeGreaterThan(0);
    expect(lastAnswer().failureText ?? null).toBeNull();
  });

  // The two rows end differently. The first has a block but no "done", so the closing stream fails
  // the turn and keeps the block; the second gets "done" with nothing in the answer, which the
  // store turns into a failure.
  it.each<[string, AgentStreamScript, { blocks: number; failure: string }]>([
    [
      'a stream cut after a paragraph keeps it and shows why it ended',
      {
        events: [
          {
            event: 'answer_block',
            data: { type: 'paragraph', text: '前半句', sequence: 0, id: 'p0' },
          },
        ],
        omitDone: true,
      },
      { blocks: 1, failure: 'AI 回复连接中断，请稍后重试。' },
    ],
    [
      'a stream that finishes without a word fails instead of leaving an empty bubble',
      { events: [] },
      { blocks: 0, failure: '请求失败，请稍后重试' },
    ],
  ])('%s', async (_name, script, expected) => {
    scriptAgentStream(api.world(), script);
    await ask();
    await idle();
    expect(lastAnswer().answerBlocks).toHaveLength(expected.blocks);
    expect(lastAnswer().failureText).toBe(expected.failure);
    expect(store.getState().sending).toBe(false);
  });
});

describe('stop', () => {
  // A stop is finished only when both "done" and the answer to the cancel have arrived, and the
  // rows vary their order. With events 5 ms apart and the cancel delayed by 400 ms, "done" wins;
  // in the last row the stream closes without "done" well before the 500 ms are over, so the turn
  // counts as interrupted, not stopped.
  it.each<
    [
      string,
      AgentStreamScript,
      () => void,
      StopAt,
      { text: string; stopped: boolean; blocks: boolean; toasts: string[] },
    ]
  >([
    [
      'before "meta": the cancel waits for the id, then cancel and "done" end it',
      { stallAfterEvents: 0, stallMs: 250, eventDelayMs: 40 },
      () => {},
      'beforeMeta',
      { text: '本次回答已终止', stopped: true, blocks: false, toasts: ['info:已停止生成'] },
    ],
    [
      '"done" before the cancel answer',
      { eventDelayMs: 5 },
      () => api.injectFault('/agent/message/cancel', { kind: 'delay', ms: 400 }, { times: 1 }),
      'afterMeta',
      { text: '本次回答已终止', stopped: true, blocks: false, toasts: ['info:已停止生成'] },
    ],
    [
      'the cancel answer before "done"',
      { eventDelayMs: 60 },
      () => {},
      'afterMeta',
      { text: '本次回答已终止', stopped: true, blocks: false, toasts: ['info:已停止生成'] },
    ],
    [
      'a refused cancel: the answer goes on to completion',
      { eventDelayMs: 30 },
      () => refuseAgentCancel(api.world(), '当前回答无法取消'),
      'afterMeta',
      { text: '', stopped: false, blocks: true, toasts: ['error:当前回答无法取消'] },
    ],
    [
      'the stream ends without "done" while the cancel is on its way',
      { eventDelayMs: 10, omitDone: true },
      () => api.injectFault('/agent/message/cancel', { kind: 'delay', ms: 500 }, { times: 1 }),
      'afterMeta',
      {
        text: 'AI 回复连接中断，请稍后重试。',
        stopped: false,
        blocks: true,
        toasts: ['error:AI 回复连接中断，请稍后重试。'],
      },
    ],
  ])('%s', async (_t, script, arrange, stopAt, expected) => {
    scriptAgentStream(api.world(), script);
    arrange();
    // Loads the price that the confirmation is expected to quote.
    await store.getState().refreshChatAiPoints();
    await ask();
    await waitFor(() => store.getState().streamingIndex !== null);
    if (stopAt === 'afterMeta') await waitFor(() => answer().messageId > 0);
    // Not awaited here: the promise settles only after the confirmation is answered two lines
    // below, so awaiting it now would hang the test. The dialog state is set before the first
    // await inside, so it can be checked at once.
    const stopping = store.getState().requestStopGeneration();
    expect(store.getState().stopConfirmation).toEqual({ price: 2 });
    store.getState().answerStopConfirmation(true);
    await stopping;
    expect(store.getState().stopRequested).toBe(true);
    if (stopAt === 'beforeMeta') {
      // The answer has no id yet, so the stop is only noted; the cancel goes out when the id
      // arrives.
      expect(answer().messageId).toBe(0);
      expect(api.requests('/agent/message/cancel')).toHaveLength(0);
    }
    await idle();
    const a = lastAnswer();
    expect(a.text).toBe(expected.text);
    expect(a.stopped).toBe(expected.stopped);
    expect(a.answerBlocks.length > 0).toBe(expected.blocks);
    expect(toasts).toEqual(expected.toasts);
    // One cancel for the answer's own id in each row, also where the server refuses it or the
    // stream breaks off.
    expect(api.requests('/agent/message/cancel').map((r) => r.body)).toEqual([
      { token, messageId: a.messageId },
    ]);
    expect(store.getState().stopRequested).toBe(false);
  });

  it('a declined confirmation changes nothing', async () => {
    scriptAgentStream(api.world(), { eventDelayMs: 10 });
    await ask();
    await waitFor(() => store.getState().streamingIndex !== null);
    const stopping = store.getState().requestStopGeneration();
    store.getState().answerStopConfirmation(false);
    await stopping;
    await idle();
    // The full set of four blocks shows that the stream ran on untouched.
    expect(lastAnswer().answerBlocks).toHaveLength(4);
    expect(api.requests('/agent/message/cancel')).toHaveLength(0);
  });

  it('"done" with finishReason cancelled and no stop keeps the blocks and marks the answer stopped', async () => {
    // Raw event-stream text, where a blank line ends each event. No stop is requested here, so the
    // store completes the answer the usual way and keeps its block; the stopped mark comes from
    // handling the event itself.
    api.injectFault(
      '/agent/chat/stream',
      {
        kind: 'stream',
        chunks: [
          { text: 'event: meta\ndata: {"assistantMessageId":77}\n\n' },
          {
            text: 'event: answer_block\ndata: {"type":"paragraph","text":"一半","sequence":0}\n\n',
          },
          { text: 'event: done\ndata: {"finishReason":"cancelled"}\n\n' },
        ],
      },
      { times: 1 },
    );
    await ask();
    await idle();
    expect(lastAnswer()).toMatchObject({ stopped: true, text: '', messageId: 77 });
    expect(lastAnswer().answerBlocks).toHaveLength(1);
  });

  it('closing the page during an answer cancels the stream and shows nothing more', async () => {
    scriptAgentStream(api.world(), { eventDelayMs: 40 });
    await ask();
    await waitFor(() => answer().messageId > 0);
    store.getState().dispose();
    // Taken after dispose and compared by identity below, so even a new array with equal messages
    // would fail. At 40 ms between events, the 300 ms wait leaves room for several that must
    // change nothing.
    const before = store.getState().messages;
    await sleep(300);
    expect(store.getState().messages).toBe(before);
    expect(toasts).toEqual([]);
  });
});

describe('feedback and regenerate', () => {
  it('feedback is posted, and rolled back with a toast when refused', async () => {
    await ask();
    await idle();
    // Index 0 is the question and index 1 its answer.
    await store.getState().sendMessageFeedback(1, 'HELPFUL');
    expect(lastAnswer().feedback).toBe('HELPFUL');
    const stored = agentMessages(api.world()).find((m) => m.messageId === lastAnswer().messageId);
    expect(stored!.feedback).toBe('HELPFUL');

    api.injectFault(
      '/agent/message/feedback',
      { kind: 'envelope', code: 500, msg: '反馈失败' },
      { times: 1 },
    );
    // The store shows the new value first and puts the former one back on refusal, so HELPFUL must
    // return.
    await store.getState().sendMessageFeedback(1, 'UNHELPFUL');
    expect(lastAnswer().feedback).toBe('HELPFUL');
    expect(toasts).toEqual(['error:反馈失败']);
  });

  it('feedback on an answer without an id, or on a question, does nothing', async () => {
    // The stall before the first event leaves time in which the answer is listed but has no id.
    scriptAgentStream(api.world(), { stallAfterEvents: 0, stallMs: 200 });
    await ask();
    await waitFor(() => store.getState().streamingIndex !== null);
    await store.getState().sendMessageFeedback(1, 'HELPFUL');
    await store.getState().sendMessageFeedback(0, 'HELPFUL');
    expect(api.requests('/agent/message/feedback')).toHaveLength(0);
    await idle();
  });

  it('regenerate asks the question before the answer again, as a new turn', async () => {
    await ask('第一问');
    await idle();
    // Nothing stands before index 0, so this returns without starting a turn.
    await store.getState().regenerateFromMessage(0);
    expect(store.getState().sending).toBe(false);
    await store.getState().regenerateFromMessage(1);
    await idle();
    // Answers are reduced to a letter because only the order matters: the old pair stays and the
    // repeated question is added at the end.
    expect(store.getState().messages.map((m) => (m.isUser ? m.text : 'A'))).toEqual([
      '第一问',
      'A',
      '第一问',
      'A',
    ]);
  });
});
