// The chat's start, conversations and context against the stand-in server, with a fake view.
import { createApiHttpClient } from '@/foundation/api/client';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { createMemoryPreferencesBackend, setPreferencesBackend } from '@/foundation/storage';
import type { NoteRecord } from '@/foundation/models/note-record';
import { setSecureStore } from '@/platform/secure-store';
import { createMemorySecureStore } from '@/platform/secure-store-memory';

import { startLocalApi, type LocalApi } from '../../local-api';
import { seedAgentConversation, setAgentRecommendations } from '../../local-api/modules/assistant';
import { createAssistantChatStore, type AssistantChatStore } from './assistant-chat-store';
import type { AssistantContextSelection } from './context-selection';
import { createFakeChatView, type FakeChatView } from '../../test-support/fake-chat-view';
import { rememberedConversationStore } from './remembered-conversation';
import { createSseHttpClient } from './sse-stream';

/**
 * One server serves the whole suite; its state is reset before each test.
 */
let api: LocalApi;
/**
 * Read anew by the services on each call, so a test can sign the user out by emptying it, even
 * after the store was made.
 */
let token: string;
let toasts: string[];
let trialNotices: number;
/**
 * Conversation ids the store itself asked to remember, in order. Tests that prepare a remembered
 * conversation write to rememberedConversationStore directly, so their ids do not show up here.
 */
let writes: number[];
let view: FakeChatView;
/**
 * The answer the context picker will give; null stands for no choice.
 */
let picked: AssistantContextSelection | null;
let store: AssistantChatStore;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; the clients
  // take the address from api.url.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

/**
 * By default a global chat that does not claim to be restoring before start is called.
 */
function makeStore(contextArticleId: number | null = null, startsRestoring = false) {
  return createAssistantChatStore({
    contextArticleId,
    startsRestoring,
    services: {
      apiClient: createApiHttpClient({ baseUrl: api.url }),
      pointsClient: createApiHttpClient({ baseUrl: api.url }),
      streamClient: createSseHttpClient({
        fetch: globalThis.fetch,
        baseUrl: () => api.url,
        readToken: async () => token,
      }),
      readToken: async () => token,
      conversations: {
        ...rememberedConversationStore,
        // Notes the id and then really writes it, so that a later read finds what the store
        // remembered.
        write: async (t, id) => {
          writes.push(id);
          await rememberedConversationStore.write(t, id);
        },
      },
      showTrialModeNotice: () => {
        trialNotices += 1;
      },
      feedback: {
        // The prefix keeps error and info toasts apart in a single ordered list.
        showError: (m: string) => toasts.push(`error:${m}`),
        showInfo: (m: string) => toasts.push(`info:${m}`),
        dismiss: () => {},
      },
      view,
      pickContext: async () => picked,
    },
  });
}

beforeEach(() => {
  // The clock is faked, but these three stay real: the requests go over real sockets, and Node's
  // I/O would stall without them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  api.reset();
  setPreferencesBackend(createMemoryPreferencesBackend());
  setSecureStore(createMemorySecureStore());
  setDemoModeActive(false);
  // Issued after the reset, so that the reset cannot take it away again.
  token = api.issueToken();
  toasts = [];
  trialNotices = 0;
  writes = [];
  picked = null;
  // makeStore passes on the view that exists at that moment, so a new one has to be in place
  // before a test makes its store.
  view = createFakeChatView();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, because the chat's timers were set on it and
  // must be cleared on it. The optional call covers a first test that fails before it has a store.
  store?.getState().dispose();
  jest.useRealTimers();
});

const paths = () => api.requests().map((r) => r.path);
/**
 * Moves the fake clock in steps of 10 ms until the check holds, at most 400 steps or 4 seconds of
 * fake time. The async variant lets promises run between steps; the closing expect turns a wait
 * that ran out into a failure.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i += 1) await jest.advanceTimersByTimeAsync(10);
  expect(check()).toBe(true);
}
/**
 * Only the fields these tests need, hence the cast. The snapshot differs from the content, so text
 * taken from the wrong field would show.
 */
const note = (content: string): NoteRecord => ({ content, snapshot: '原文一句' }) as NoteRecord;

describe('start', () => {
  it('with an article and a question: the article conversation first, then the question once into it', async () => {
    store = makeStore(101);
    await store.getState().start('  这篇讲了什么？ ');
    // Two messages are the question and its answer; waiting for sending to end as well means the
    // answer is complete.
    await settle(() => !store.getState().sending && store.getState().messages.length === 2);
    const s = store.getState();
    const conversationId = s.currentConversation!.conversationId;
    const chat = api.requests('/agent/chat/stream');
    expect(chat).toHaveLength(1);
    // The question was passed with blanks around it and arrives trimmed, with the id of the
    // article's conversation. That id is known only after get-or-create has replied, which is why
    // the order of the paths matters.
    expect(chat[0]!.body).toMatchObject({ conversationId, message: '这篇讲了什么？' });
    const order = paths();
    expect(order.indexOf('/agent/conversation/article/get-or-create')).toBeLessThan(
      order.indexOf('/agent/chat/stream'),
    );
    expect(api.requests('/agent/recommendation/list')[0]!.body).toMatchObject({ scene: 'ARTICLE' });
    expect(s.contextArticleTitle).toBe('慢读的力量：为什么我们需要重新学习阅读');
    expect(s.quickPrompts).toHaveLength(3);
    expect(s.switchingConversation).toBe(false);
    expect(writes).toEqual([]); // an article chat remembers nothing
  });

  it('demo mode with an article: the notice for the question, the sample title, and no request', async () => {
    setDemoModeActive(true);
    store = makeStore(9001);
    await store.getState().start('这篇讲了什么？');
    expect(trialNotices).toBe(1);
    expect(api.requests()).toEqual([]);
    expect(store.getState().contextArticleTitle).toBe('让 AI 当你的阅读助理：从摘要到追问');
    // No reply will ever end the loading here, so the flag must be cleared without one.
    expect(store.getState().promptsLoading).toBe(false);
  });

  it('demo mode without an article shows the two local messages and loads nothing', async () => {
    setDemoModeActive(true);
    store = makeStore();
    await store.getState().start();
    expect(store.getState().messages.map((m) => [m.isUser, m.text])).toEqual([
      [true, '帮我概括今天保存的文章'],
      [false, '试用模式展示的是本地示例对话。登录后，我可以结合你的文章进行总结、检索和问答。'],
    ]);
    expect(api.requests()).toEqual([]);
  });

  // The page starts the store after its first render: the composer must not look ready before.
  it.each([
    ['the global chat', null, false, true],
    ['an article chat', 101, false, false],
    ['the global chat in demo mode', null, true, false],
  ] as const)(
    '%s started by the page is busy from its first render until it is started',
    async (_name, articleId, demo, busy) => {
      setDemoModeActive(demo);
      store = makeStore(articleId, true);
      expect(store.getState().restoringConversation).toBe(busy);
      await store.getState().start();
      expect(store.getState().restoringConversation).toBe(false);
    },
  );

  it('a remembered conversation opens as "最近会话" and is not written again', async () => {
    const seeded = seedAgentConversation(api.world(), token, { messageCount: 6 });
    // Written past the recording wrapper, so an entry in writes could only come from the restore
    // itself.
    await rememberedConversationStore.write(token, seeded.conversationId);
    store = makeStore();
    await store.getState().start();
    const s = store.getState();
    expect(s.currentConversation).toMatchObject({
      conversationId: seeded.conversationId,
      title: '最近会话',
    });
    expect(s.messages).toHaveLength(6);
    expect(s.restoringConversation).toBe(false);
    expect(writes).toEqual([]);
    expect(await rememberedConversationStore.read(token)).toBe(seeded.conversationId);
    expect(s.quickPrompts).toHaveLength(7);
    // The list is brought to its end once the frame is drawn.
    view.metrics = { offset: 0, maxExtent: 800 };
    // The scroll was requested during start, but the metrics are read when the frame runs; setting
    // them just before is early enough. Nothing is being sent, so the list animates over 220 ms
    // instead of jumping.
    view.runFrame();
    expect(view.animations).toEqual([[800, 220]]);
  });

  it('a remembered conversation the server refuses is forgotten and the chat starts empty', async () => {
    // No conversation with this id was seeded, so the server refuses it. The test then wants the
    // stored id gone as well, or each later start would fail on it again.
    await rememberedConversationStore.write(token, 4242);
    store = makeStore();
    await store.getState().start();
    expect(store.getState().messages).toEqual([]);
    expect(store.getState().currentConversation).toBeNull();
    expect(toasts).toEqual(['error:会话不存在']);
    expect(await rememberedConversationStore.read(token)).toBeNull();
    expect(store.getState().restoringConversation).toBe(false);
  });

  it('closing the page during the restore forgets nothing', async () => {
    const seeded = seedAgentConversation(api.world(), token, { messageCount: 2 });
    await rememberedConversationStore.write(token, seeded.conversationId);
    // Holds the message list back for 500 ms, which leaves time to dispose the store while the
    // request is under way.
    api.injectFault('/agent/message/list', { kind: 'delay', ms: 500 }, { times: 1 });
    store = makeStore();
    const started = store.getState().start();
    // Waits until the server has the request; disposing earlier would test a restore that never
    // asked.
    await settle(() => api.requests('/agent/message/list').length === 1);
    store.getState().dispose();
    // 600 ms outlasts the delay of 500, so the reply does arrive, at a store that is already
    // disposed. It must neither fill in messages, nor show a toast, nor drop the remembered id.
    await jest.advanceTimersByTimeAsync(600);
    await started;
    expect(await rememberedConversationStore.read(token)).toBe(seeded.conversationId);
    expect(store.getState().messages).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('context', () => {
  const selection = (articleId: number, n: NoteRecord | null = null) => ({
    articleId,
    title: `文章${articleId}`,
    coverImageUrl: `https://img.example/${articleId}.png`,
    note: n,
  });

  // Starts a global chat with four restored messages, so that a switch of context has something to
  // replace or, when it fails, to keep.
  async function globalChatWithMessages() {
    const seeded = seedAgentConversation(api.world(), token, { messageCount: 4 });
    await rememberedConversationStore.write(token, seeded.conversationId);
    store = makeStore();
    await store.getState().start();
    return seeded.conversationId;
  }

  it('picking an article opens its conversation, fills the note and reloads the article prompts', async () => {
    await globalChatWithMessages();
    picked = selection(102, note('慢一点读'));
    await store.getState().openContextPicker();
    const s = store.getState();
    expect(s.contextArticleId).toBe(102);
    expect(s.contextNote?.content).toBe('慢一点读');
    expect(s.messages).toEqual([]); // a fresh article conversation
    expect(s.composerText).toBe('围绕这条笔记继续讨论：慢一点读');
    // The caret is placed after the last character, at the length of the filled text.
    expect(view.focusedAt).toEqual(['围绕这条笔记继续讨论：慢一点读'.length]);
    // The last request counts, because the start of the global chat has already asked for prompts
    // once.
    expect(api.requests('/agent/recommendation/list').at(-1)!.body).toMatchObject({
      scene: 'ARTICLE',
    });
    expect(s.quickPrompts).toHaveLength(3);
    expect(s.switchingConversation).toBe(false);
    expect(writes).toEqual([]);

    // The same article again with another note: only the note changes.
    const sent = api.requests().length;
    // Emptied first, so that the text found below can only come from the second note.
    store.getState().setComposerText('');
    await store.getState().selectChatContext(token, selection(102, note('另一条')));
    expect(api.requests()).toHaveLength(sent);
    expect(store.getState().contextNote?.content).toBe('另一条');
    expect(store.getState().composerText).toBe('围绕这条笔记继续讨论：另一条');
  });

  // Three places where a switch can break off: opening the article's conversation, loading its
  // messages and creating a global one. The second matters most, since a conversation has already
  // been obtained by then and must still not be shown.
  it.each<[string, string, 'pick' | 'clear']>([
    ['the article conversation fails', '/agent/conversation/article/get-or-create', 'pick'],
    ['its messages fail', '/agent/message/list', 'pick'],
    ['the new global conversation fails', '/agent/conversation/create', 'clear'],
  ])('%s: context, conversation and messages stay', async (_t, path, action) => {
    await globalChatWithMessages();
    // Clearing needs a context to remove. It is chosen before the fault is set, which would
    // otherwise be at risk of hitting the preparation.
    if (action === 'clear') await store.getState().selectChatContext(token, selection(102));
    const before = store.getState();
    api.injectFault(path, { kind: 'envelope', code: 500, msg: '会话服务繁忙' }, { times: 1 });
    if (action === 'pick') await store.getState().selectChatContext(token, selection(103));
    else await store.getState().clearChatContext();
    const s = store.getState();
    expect(toasts).toEqual(['error:会话服务繁忙']);
    expect([s.contextArticleId, s.contextArticleTitle, s.contextArticleCover]).toEqual([
      before.contextArticleId,
      before.contextArticleTitle,
      before.contextArticleCover,
    ]);
    expect(s.currentConversation).toEqual(before.currentConversation);
    // Compares identity, not content: the old array must have been left alone, not emptied and
    // loaded again.
    expect(s.messages).toBe(before.messages);
    expect(s.switchingConversation).toBe(false);
    expect(s.historyLoading).toBe(false);
  });

  it('removing the context makes and remembers a new global conversation, then the global prompts', async () => {
    await globalChatWithMessages();
    await store.getState().selectChatContext(token, selection(102));
    await store.getState().clearChatContext();
    const s = store.getState();
    expect(s.contextArticleId).toBeNull();
    expect(s.messages).toEqual([]);
    // Exact equality, so the request carries the token and no trace of the article just removed.
    expect(api.requests('/agent/conversation/create')[0]!.body).toEqual({ token });
    // One id only: the restored conversation was not written again, and the article's conversation
    // is not remembered at all.
    expect(writes).toEqual([s.currentConversation!.conversationId]);
    expect(api.requests('/agent/recommendation/list').at(-1)!.body).toMatchObject({
      scene: 'GLOBAL',
    });
  });

  it('the picker in demo mode takes the choice without any request', async () => {
    setDemoModeActive(true);
    store = makeStore();
    await store.getState().start();
    picked = selection(9002, note('想法'));
    await store.getState().openContextPicker();
    // The context itself changes in demo mode; only the steps that need the server or an active
    // chat are left out.
    expect(store.getState().contextArticleId).toBe(9002);
    expect(store.getState().composerText).toBe(''); // a demo chat cannot act
    expect(api.requests()).toEqual([]);
  });
});

describe('quick prompts', () => {
  it.each<[string, () => void, string]>([
    ['no token', () => (token = ''), '登录失效，请重新登录'],
    [
      'a refused request',
      () =>
        api.injectFault('/agent/recommendation/list', {
          kind: 'envelope',
          code: 500,
          msg: '推荐暂不可用',
        }),
      '推荐暂不可用',
    ],
  ])('%s: the error text, no toast, loading cleared', async (_t, arrange, text) => {
    // Arranged before the start, because the start is what loads the prompts.
    arrange();
    store = makeStore();
    await store.getState().start();
    expect(store.getState()).toMatchObject({ promptsError: text, promptsLoading: false });
    // Failed prompts are reported in the empty state alone; a toast would say the same twice.
    expect(toasts).toEqual([]);
  });

  it('a failure outside the API layer reads "请求失败，请稍后重试" and unlocks', async () => {
    store = createAssistantChatStore({
      services: {
        apiClient: createApiHttpClient({ baseUrl: api.url }),
        readToken: async () => token,
        // Pinned to false so that the store goes on to the request, although demo mode is switched
        // on globally below. The error then comes from callApi and is no ApiException, which leads
        // to the general text.
        isDemoMode: () => false,
        feedback: { showError: (m) => toasts.push(m), showInfo: () => {}, dismiss: () => {} },
      },
    });
    setDemoModeActive(true); // callApi refuses with its own error type; the store still asks
    await store.getState().loadQuickPrompts();
    expect(store.getState()).toMatchObject({
      promptsError: '请求失败，请稍后重试',
      promptsLoading: false,
    });
    expect(toasts).toEqual([]);
  });

  it('pages and fill: "换一换" only above six; a pill fills without sending, never while streaming', async () => {
    setAgentRecommendations(api.world(), 'GLOBAL', [
      { id: 'a', title: '一', message: '问一' },
      { id: 'b', title: '二', message: '问二' },
    ]);
    store = makeStore();
    await store.getState().start();
    store.getState().advanceQuickPromptPage();
    // Two prompts fit on one page, so there is no next page and the number stays 0.
    expect(store.getState().promptPage).toBe(0);
    store.getState().fillComposer('  问一 ');
    expect(store.getState().composerText).toBe('问一');
    expect(api.requests('/agent/chat/stream')).toEqual([]);
    // Sets the streaming state by hand. The composer is emptied too, so an unwanted fill could not
    // hide behind the earlier text.
    store.setState({ sending: true, composerText: '' });
    store.getState().fillComposer('问二');
    expect(store.getState().composerText).toBe('');
  });

  it('an answer card opens its page through the navigator', async () => {
    const pushed: unknown[] = [];
    store = createAssistantChatStore({
      services: { navigator: { push: (href) => pushed.push(href) } },
    });
    const { parseAgentAnswerBlock } = jest.requireActual('./answer-blocks');
    store
      .getState()
      .openAnswerCardAction(
        parseAgentAnswerBlock(
          { type: 'card', cardType: 'stats', title: '统计', action: { type: 'open_stats' } },
          0,
        ),
      );
    expect(pushed).toEqual([{ pathname: '/me/stats' }]);
  });
});

describe('scroll-follow in a turn', () => {
  it('sending brings following back; a drag during the answer keeps the list still', async () => {
    store = makeStore();
    await store.getState().start();
    view.metrics = { offset: 0, maxExtent: 500 };
    // Switches following off first; otherwise the check after sending would pass even if sending
    // did not restore it.
    store.getState().chatDragStarted();
    store.getState().setComposerText('今天读了什么？');
    await store.getState().sendAgentMessage();
    expect(store.getState().scrollFollow).toMatchObject({ following: true, dragging: false });
    view.runFrame();
    expect(view.jumps).toEqual([500]); // while streaming it jumps

    // The second drag comes after the jump, while the answer is still arriving.
    store.getState().chatDragStarted();
    view.metrics = { offset: 0, maxExtent: 2000 };
    await settle(() => !store.getState().sending);
    // 400 ms is past the repeats at 140 and 320 ms, so a delayed scroll that ignored the drag
    // would have been requested by now, and the frame below would carry it out.
    await jest.advanceTimersByTimeAsync(400);
    view.runFrame();
    expect(view.jumps).toEqual([500]);
    expect(view.animations).toEqual([]);
  });
});
