import type { Fault, HandlerContext, LocalApiModule, StreamReply, World } from '../types';
import { EnvelopeError } from '../types';
import { serverTimeText } from '../clock';
import { SEEDED_ACCOUNT } from '../seed';
import { pageUrl } from '../media';
import { articleById } from '../seed-articles';
import { addStoredNotes, type StoredNote } from './knowledge';
import { storeArticleBody } from './reader';

// The assistant's stand-in: conversations, messages, points and a scripted answer stream.

export interface StoredConversation {
  conversationId: number;
  userId: number;
  articleId: number | null;
  title: string;
  lastMessage: string;
  modifyTime: string;
}

export interface StoredAgentMessage {
  messageId: number;
  conversationId: number;
  role: 'user' | 'assistant';
  content: string;
  contentJson: string | null;
  status: number;
  feedback: string | null;
  toolActivities: Record<string, unknown>[];
}

/** One event of a scripted answer; `data` is sent as JSON unless it is a text. */
export interface ScriptedEvent {
  event: string;
  data?: unknown;
}

export interface AgentStreamScript {
  /** The events after "meta"; by default a short answer with one tool call. */
  events?: ScriptedEvent[];
  /** Leaves out the closing "done". */
  omitDone?: boolean;
  /** Pause before each event. */
  eventDelayMs?: number;
  /** Line ending of the event lines. */
  lineEnding?: '\n' | '\r\n' | '\r';
  /** Byte offsets at which the body is cut into separate writes (inside a character, between CR and LF…). */
  splitAt?: number[];
  /** Pause between two cut writes. */
  splitDelayMs?: number;
  /** After this many events the stream stalls until the client goes away (or `stallMs` passes). */
  stallAfterEvents?: number;
  stallMs?: number;
  /** After this many events a byte that is not UTF-8 is written, then the rest. */
  malformedAfterEvents?: number;
}

export interface StreamRecord {
  requestId: string;
  conversationId: number;
  assistantMessageId: number;
  eventsWritten: number;
  /** The generator was stopped because the client went away. */
  closedByClient: boolean;
  finished: boolean;
}

interface AssistantSlice {
  conversations: StoredConversation[];
  messages: StoredAgentMessage[];
  nextConversationId: number;
  nextMessageId: number;
  cancelled: Set<number>;
  /** Message ids whose cancel the server refuses, with the refusal text. */
  refuseCancel: Map<number, string> | 'all' | null;
  refuseCancelText: string;
  scripts: AgentStreamScript[];
  streams: StreamRecord[];
  quotaLeft: number;
  points: { grantedPoints: number; availablePoints: number; actions: Record<string, unknown>[] };
  /** Replaces the seeded quick prompts of a scene. */
  recommendations?: Partial<Record<AgentScene, unknown[]>>;
}

export const DAILY_QUOTA_MESSAGE = '今日AI对话次数已用完，请明日再试';

const HISTORY_TOPICS = [
  ['慢读的方法', '先复述要点，再写一句笔记。'],
  ['本周阅读回顾', '你这周读完了三篇文章，平均每篇二十分钟。'],
  ['如何整理卡片笔记', '一张卡片只写一个观点，再用标签把它们连起来。'],
  ['冬天的鸟类观察', '清晨最容易看到成群的麻雀和白头鹎。'],
  ['面条的历史', '最早的面条记录出现在东汉。'],
  ['好奇心从哪里来', '好奇心来自信息缺口：知道一点，又不知道全部。'],
];

/** The seeded account's sixty global conversations, oldest first, each with two messages. */
function seededHistory(): { conversations: StoredConversation[]; messages: StoredAgentMessage[] } {
  const conversations: StoredConversation[] = [];
  const messages: StoredAgentMessage[] = [];
  for (let i = 0; i < 60; i += 1) {
    const [topic, answer] = HISTORY_TOPICS[i % HISTORY_TOPICS.length]!;
    const conversationId = 100 + i;
    const day = String(1 + Math.floor(i / 3)).padStart(2, '0');
    const question = `关于「${topic}」的第${i + 1}次提问`;
    conversations.push({
      conversationId,
      userId: SEEDED_ACCOUNT.userId,
      articleId: null,
      title: `${topic} · ${i + 1}`,
      lastMessage: answer,
      modifyTime: `2026-12-${day} 0${i % 10}:30:00`,
    });
    messages.push(
      {
        messageId: 30000 + i * 2,
        conversationId,
        role: 'user',
        content: question,
        contentJson: null,
        status: 2,
        feedback: null,
        toolActivities: [],
      },
      {
        messageId: 30001 + i * 2,
        conversationId,
        role: 'assistant',
        content: answer,
        contentJson: JSON.stringify({
          blocks: [{ type: 'paragraph', text: answer, sequence: 0, id: `h${i}` }],
        }),
        status: 2,
        feedback: null,
        toolActivities: [],
      },
    );
  }
  return { conversations, messages };
}

// A new account starts with no conversations; the seeded one with its sixty.
function createSlice(seeded: boolean): AssistantSlice {
  const history = seeded ? seededHistory() : { conversations: [], messages: [] };
  return {
    conversations: history.conversations,
    messages: history.messages,
    nextConversationId: 500,
    nextMessageId: 800,
    cancelled: new Set(),
    refuseCancel: null,
    refuseCancelText: '当前回答无法取消',
    scripts: [],
    streams: [],
    quotaLeft: Number.POSITIVE_INFINITY,
    points: {
      grantedPoints: 100,
      availablePoints: 88,
      actions: [
        { actionCode: 'GLOBAL_AI_CHAT', actionName: '全局问答', finalPoints: 2, available: true },
        { actionCode: 'ARTICLE_QA', actionName: '文章问答', finalPoints: 1, available: true },
        {
          actionCode: 'ARTICLE_FORMAT_PARSE',
          actionName: '格式解析',
          finalPoints: 5,
          available: true,
        },
        { actionCode: 'DAILY_DIGEST', actionName: '每日总结', finalPoints: 3, available: true },
      ],
    },
  };
}

const SLICE = 'assistant';

function sliceOf(world: World): AssistantSlice {
  if (!world.slices.has(SLICE)) world.slices.set(SLICE, createSlice(world.seeded));
  return world.slices.get(SLICE) as AssistantSlice;
}

export type AgentScene = 'GLOBAL' | 'ARTICLE';

export interface AgentRecommendation {
  id: string;
  title: string;
  message: string;
  description: string;
  iconCode: string;
  category: string;
  scene: AgentScene;
}

const GLOBAL_PROMPTS: [string, string, string, string, string][] = [
  ['global_summary_today', '总结今天的阅读', '帮我概括今天保存的文章', '', 'summary'],
  ['global_unread_pick', '整理未读文章', '我还有哪些未读文章？按主题帮我整理一下', '', ''],
  ['global_stat_week', '本周阅读数据', '最近一周我读了多少？', '查看时长与主题变化', 'trend'],
  ['global_notes_review', '回顾我的笔记', '最近的笔记里有哪些值得再想想的？', '', 'notes'],
  ['global_recommend_next', '下一篇读什么', '推荐一篇还没读的文章', '', 'recommend'],
  ['global_points_digest', '提炼关键要点', '把最近收藏的文章提炼成几个要点', '', ''],
  ['global_intro_ostrel', '认识 Ostrel', '介绍一下Ostrel能帮我做什么', '', ''],
];

const ARTICLE_PROMPTS: [string, string, string, string, string][] = [
  ['article_summary', '总结这篇文章', '总结这篇文章的要点', '', 'summary'],
  ['article_interpret', '解读核心论点', '帮我解读这篇文章的核心论点', '', ''],
  ['article_quotes', '值得记下的句子', '这篇文章有哪些值得记下的句子？', '', 'notes'],
];

export function seededRecommendations(scene: AgentScene): AgentRecommendation[] {
  return (scene === 'ARTICLE' ? ARTICLE_PROMPTS : GLOBAL_PROMPTS).map(
    ([id, title, message, description, iconCode]) => ({
      id,
      title,
      message,
      description,
      iconCode,
      category: scene === 'ARTICLE' ? 'article' : 'library',
      scene,
    }),
  );
}

// ---- test controls (call with api.world()) ----

/** Answers the scene's quick prompts with this list (entries as given, even malformed ones). */
export function setAgentRecommendations(world: World, scene: AgentScene, list: unknown[]): void {
  const s = sliceOf(world);
  s.recommendations = { ...s.recommendations, [scene]: list };
}

/** Queues a script for the next answer stream (one per question, in order). */
export function scriptAgentStream(world: World, script: AgentStreamScript): void {
  sliceOf(world).scripts.push(script);
}

export function agentStreamRecords(world: World): readonly StreamRecord[] {
  return sliceOf(world).streams;
}

/** Makes the server refuse cancels (of one message, or all). */
export function refuseAgentCancel(world: World, text = '当前回答无法取消'): void {
  const s = sliceOf(world);
  s.refuseCancel = 'all';
  s.refuseCancelText = text;
}

export function setAgentDailyQuota(world: World, questionsLeft: number): void {
  sliceOf(world).quotaLeft = questionsLeft;
}

export function setAiPoints(
  world: World,
  points: { grantedPoints: number; availablePoints: number; prices?: Record<string, number> },
): void {
  const s = sliceOf(world);
  s.points = {
    grantedPoints: points.grantedPoints,
    availablePoints: points.availablePoints,
    actions: Object.entries(points.prices ?? {}).map(([actionCode, finalPoints]) => ({
      actionCode,
      finalPoints,
      available: true,
    })),
  };
}

const SEEDED_QUESTIONS = [
  '这周我读了哪些关于专注的文章？',
  '帮我把《慢读的力量》整理成三个要点',
  '我最近的笔记里反复出现了什么主题？',
  '推荐一篇适合周末读的长文',
  '如何把阅读变成稳定的习惯？',
];
const SEEDED_ANSWERS = [
  '你这周读了三篇与专注有关的文章，其中《慢读的力量》的阅读时间最长。',
  '一、慢读给理解留出时间；二、复述能检验理解；三、笔记让想法留下来。',
  '“开始成本”和“注意力”是你最近笔记里最常出现的两个词。',
  '可以试试《深度工作的日常》，大约需要二十分钟。',
  '先把开始的门槛降到最低：每天固定一个时间，只读一页。',
];

/**
 * A global conversation of the token's user with `messageCount` messages, questions and answers
 * in turn; answers keep their text as one paragraph block. Answers the conversation.
 */
export function seedAgentConversation(
  world: World,
  token: string,
  options: { messageCount: number; title?: string; articleId?: number | null },
): StoredConversation {
  const s = sliceOf(world);
  const userId = world.tokens.get(token);
  if (userId === undefined) throw new Error('unknown token');
  const c = newConversation(
    s,
    userId,
    options.title ?? '关于阅读习惯的对话',
    options.articleId ?? null,
  );
  for (let i = 0; i < options.messageCount; i += 1) {
    const question = i % 2 === 0;
    const k = Math.floor(i / 2) % SEEDED_QUESTIONS.length;
    const text = question ? SEEDED_QUESTIONS[k]! : SEEDED_ANSWERS[k]!;
    s.messages.push({
      messageId: s.nextMessageId++,
      conversationId: c.conversationId,
      role: question ? 'user' : 'assistant',
      content: text,
      contentJson: question
        ? null
        : JSON.stringify({ blocks: [{ type: 'paragraph', text, sequence: 0, id: `p${i}` }] }),
      status: 2,
      feedback: null,
      toolActivities: [],
    });
    c.lastMessage = text;
  }
  return c;
}

export const CONTEXT_ARTICLE_IDS = Array.from({ length: 12 }, (_, i) => 2001 + i);

/**
 * Twelve active articles newer than every seeded one (ids 2001–2012), each with two active notes
 * (a comment and a bare highlight) and one removed note. With `bodyChars` each body holds about
 * that many characters.
 */
export function seedContextArticles(world: World, options: { bodyChars?: number } = {}): void {
  const notes: StoredNote[] = [];
  for (const [i, articleId] of CONTEXT_ARTICLE_IDS.entries()) {
    if (!world.articles.some((a) => a.articleId === articleId)) {
      world.articles.push({
        articleId,
        title: `上下文文章${i + 1}：专注的练习`,
        author: i % 2 ? '林若水' : 'Ostrel Lab',
        source: '慢读周刊',
        url: pageUrl(world.baseUrl, `context-${articleId}`),
        readingStatus: 'UNREAD',
        readingMinutes: 8,
        readProgress: 0,
        importTime: `2026-12-31 ${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
        lastReadTime: null,
        categoryName: null,
        tags: [],
        archived: false,
        favorite: false,
      });
    }
    const paragraph = `第${i + 1}篇文章的正文：专注是一种可以练习的能力，每天留出一段不被打扰的时间。`;
    const count = Math.max(1, Math.ceil((options.bodyChars ?? 0) / paragraph.length));
    storeArticleBody(
      world,
      articleId,
      Array.from({ length: count }, () => ({ type: 'paragraph', text: paragraph })),
    );
    const note = (k: number, content: string, snapshot: string, status: number): StoredNote => ({
      noteId: 60000 + i * 10 + k,
      noteVersion: 1,
      articleId,
      type: content ? 'COMMENT' : 'HIGHLIGHT',
      content,
      color: '#F4C95D',
      snapshot,
      status,
      favorite: false,
      createTime: '2026-12-31 09:00:00',
      modifyTime: '2026-12-31 09:00:00',
      ranges: [
        {
          rangeId: (60000 + i * 10 + k) * 10,
          blockId: articleId * 10000 + 1,
          start: 0,
          end: 4,
          order: 0,
        },
      ],
    });
    notes.push(
      note(1, `笔记${i + 1}：留白很重要`, '专注是一种', 0),
      note(2, '', `原文${i + 1}：可以练习的能力`, 0),
      note(3, `已删除的笔记${i + 1}`, '每天留出', 1),
    );
  }
  addStoredNotes(world, notes);
}

export function agentMessages(world: World): readonly StoredAgentMessage[] {
  return sliceOf(world).messages;
}

/** A 429 with the envelope {code 429, msg} and a "retry-after" header, as the gateway sends it. */
export function agentQuotaFault(message = DAILY_QUOTA_MESSAGE, retryAfter = '30'): Fault {
  return {
    kind: 'raw',
    status: 429,
    contentType: 'application/json; charset=utf-8',
    headers: { 'retry-after': retryAfter, 'x-trace-id': 'quota-trace' },
    body: JSON.stringify({ code: 429, msg: message }),
  };
}

/**
 * The connection dies in the middle of an answer: the head promises more body than is
 * sent and the socket is closed after the part that is.
 */
export function droppedAgentStreamFault(partialBody: string): Fault {
  return {
    kind: 'raw',
    status: 200,
    contentType: 'text/event-stream; charset=utf-8',
    headers: {
      'content-length': String(Buffer.byteLength(partialBody) + 4096),
      connection: 'close',
    },
    body: partialBody,
  };
}

/** Event-stream text of a list of events. */
export function sseText(events: ScriptedEvent[], lineEnding = '\n'): string {
  return events
    .map(({ event, data }) => {
      const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {});
      return `event: ${event}${lineEnding}${payload
        .split('\n')
        .map((l) => `data: ${l}${lineEnding}`)
        .join('')}${lineEnding}`;
    })
    .join('');
}

// ---- scripted answers ----

const LONG_PARAGRAPH =
  '慢读不是读得慢，而是给每一段文字足够的时间在心里停留。把一篇文章分成几个小节，每读完一节就用一句话复述它的要点，' +
  '这样既能检验理解，也能为之后的笔记打下基础。';

export function defaultAnswerEvents(question: string): ScriptedEvent[] {
  return [
    { event: 'memory', data: { status: 'running' } },
    {
      event: 'tool',
      data: { callId: 'c1', toolCode: 'search_user_articles', status: 'running', sequence: 1 },
    },
    {
      event: 'tool',
      data: {
        callId: 'c1',
        toolCode: 'search_user_articles',
        status: 'success',
        sequence: 1,
        resultKind: 'articles',
        itemCount: 2,
      },
    },
    { event: 'memory', data: { status: 'success', message: '对话记忆已整理' } },
    {
      event: 'answer_block',
      data: { type: 'heading', level: 2, text: '关于你的问题', sequence: 0, id: 'h0' },
    },
    {
      event: 'answer_block',
      data: {
        type: 'paragraph',
        text: `你问的是「${question}」。我在你的文章里找到了两篇相关内容。`,
        sequence: 1,
        id: 'p1',
      },
    },
    {
      event: 'answer_block',
      data: {
        type: 'card',
        cardType: 'article',
        title: '慢读的力量：为什么我们需要重新学习阅读',
        subtitle: '林若水',
        action: { type: 'open_article', id: 101 },
        sequence: 2,
        id: 'c2',
      },
    },
    {
      event: 'answer_block',
      data: {
        type: 'suggestions',
        items: ['帮我总结这篇文章', '还有哪些相关笔记？'],
        sequence: 3,
        id: 's3',
      },
    },
  ];
}

/**
 * An answer that first reads articles (3), articles (no count) and notes (2), then types a
 * paragraph, a list and suggestions; with `toolDelayMs` the tools stay running that long.
 */
export function toolCallAnswerEvents(): ScriptedEvent[] {
  const tool = (callId: string, status: string, extra: Record<string, unknown> = {}) => ({
    event: 'tool',
    data: {
      callId,
      toolCode: 'search_user_articles',
      status,
      sequence: Number(callId.slice(1)),
      ...extra,
    },
  });
  return [
    tool('t1', 'running'),
    tool('t2', 'running'),
    {
      event: 'tool',
      data: { callId: 't3', toolCode: 'get_current_article_notes', status: 'running', sequence: 3 },
    },
    tool('t1', 'success', { resultKind: 'article', itemCount: 3 }),
    tool('t2', 'success', { resultKind: 'article' }),
    {
      event: 'tool',
      data: {
        callId: 't3',
        toolCode: 'get_current_article_notes',
        status: 'success',
        sequence: 3,
        resultKind: 'note',
        itemCount: 2,
      },
    },
    {
      event: 'answer_block',
      data: { type: 'paragraph', text: '这三篇文章都在讲如何慢下来读。', sequence: 0, id: 'p0' },
    },
    {
      event: 'answer_block',
      data: {
        type: 'list',
        style: 'ordered',
        items: ['先复述要点', '再写一句笔记'],
        sequence: 1,
        id: 'l1',
      },
    },
    {
      event: 'answer_block',
      data: {
        type: 'card',
        cardType: 'article',
        title: '慢读的力量：为什么我们需要重新学习阅读',
        subtitle: '林若水',
        action: { type: 'open_article', id: 101 },
        sequence: 2,
        id: 'c2',
      },
    },
    {
      event: 'answer_block',
      data: { type: 'suggestions', items: ['还有哪些相关笔记？'], sequence: 3, id: 's3' },
    },
  ];
}

/** A long answer: `paragraphs` paragraphs of Chinese text. */
export function longAnswerEvents(paragraphs: number): ScriptedEvent[] {
  return Array.from({ length: paragraphs }, (_, i) => ({
    event: 'answer_block',
    data: { type: 'paragraph', text: `${i + 1}. ${LONG_PARAGRAPH}`, sequence: i, id: `p${i}` },
  }));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function intOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function conversationOf(
  ctx: HandlerContext,
  s: AssistantSlice,
  userId: number,
): StoredConversation {
  const id = intOf(ctx.body.conversationId);
  const found = s.conversations.find((c) => c.conversationId === id && c.userId === userId);
  if (!found) throw new EnvelopeError(404, '会话不存在');
  return found;
}

function newConversation(
  s: AssistantSlice,
  userId: number,
  title: string,
  articleId: number | null,
): StoredConversation {
  const c: StoredConversation = {
    conversationId: s.nextConversationId++,
    userId,
    articleId,
    title,
    lastMessage: '',
    modifyTime: serverTimeText(),
  };
  s.conversations.push(c);
  return c;
}

function answerStream(
  s: AssistantSlice,
  script: AgentStreamScript,
  record: StreamRecord,
  meta: Record<string, unknown>,
  question: string,
  assistant: StoredAgentMessage,
): AsyncIterable<string | Uint8Array> {
  const events: ScriptedEvent[] = [
    { event: 'meta', data: meta },
    ...(script.events ?? defaultAnswerEvents(question)),
  ];
  const lineEnding = script.lineEnding ?? '\n';
  const blocks: unknown[] = [];

  async function* generate(): AsyncGenerator<string | Uint8Array> {
    try {
      let cut = [...(script.splitAt ?? [])].sort((a, b) => a - b);
      let offset = 0;
      // Writes the bytes of one piece, cut at the requested body offsets.
      async function* write(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
        let from = 0;
        while (cut.length > 0 && cut[0]! < offset + bytes.length) {
          const at = cut.shift()! - offset;
          if (at > from) {
            yield bytes.subarray(from, at);
            if (script.splitDelayMs) await sleep(script.splitDelayMs);
          }
          from = Math.max(from, at);
        }
        if (from < bytes.length) yield bytes.subarray(from);
        offset += bytes.length;
        cut = cut.filter((c) => c > offset);
      }

      let written = 0;
      let stoppedByCancel = false;
      for (const ev of events) {
        if (s.cancelled.has(assistant.messageId)) {
          stoppedByCancel = true;
          break;
        }
        if (script.eventDelayMs) await sleep(script.eventDelayMs);
        if (script.stallAfterEvents !== undefined && written === script.stallAfterEvents) {
          // A cancel wakes the stalled answer, as a real server stops generating.
          const until = Date.now() + (script.stallMs ?? 60_000);
          while (Date.now() < until && !s.cancelled.has(assistant.messageId)) await sleep(50);
        }
        if (script.malformedAfterEvents !== undefined && written === script.malformedAfterEvents) {
          yield* write(Uint8Array.of(0x64, 0x61, 0x74, 0x61, 0x3a, 0x20, 0xff, 0x0a, 0x0a));
        }
        if (ev.event === 'answer_block' || ev.event === 'answer_replace') blocks.push(ev.data);
        yield* write(Buffer.from(sseText([ev], lineEnding)));
        written += 1;
        record.eventsWritten = written;
      }
      if (s.cancelled.has(assistant.messageId)) stoppedByCancel = true;
      if (!script.omitDone) {
        yield* write(
          Buffer.from(
            sseText(
              [{ event: 'done', data: { finishReason: stoppedByCancel ? 'cancelled' : 'stop' } }],
              lineEnding,
            ),
          ),
        );
      }
      assistant.contentJson = JSON.stringify({ blocks });
      assistant.status = stoppedByCancel ? 4 : 2;
      record.finished = true;
    } finally {
      if (!record.finished) record.closedByClient = true;
    }
  }
  // Byte chunks let a test cut inside a character.
  return generate();
}

export const assistantModule: LocalApiModule = {
  name: 'assistant',
  routes: {
    '/agent/conversation/create': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const title =
        typeof ctx.body.title === 'string' && ctx.body.title.trim()
          ? ctx.body.title.trim()
          : '新会话';
      return newConversation(s, user.userId, title, null);
    },
    '/agent/conversation/article/get-or-create': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const articleId = intOf(ctx.body.articleId);
      const article = articleById(ctx.world, articleId);
      if (!article) throw new EnvelopeError(404, '文章不存在');
      return (
        s.conversations.find((c) => c.userId === user.userId && c.articleId === articleId) ??
        newConversation(s, user.userId, article.title, articleId)
      );
    },
    '/agent/conversation/list': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const pageIndex = Math.max(1, intOf(ctx.body.pageIndex) || 1);
      const pageSize = Math.max(1, intOf(ctx.body.pageSize) || 20);
      const keywords = typeof ctx.body.keywords === 'string' ? ctx.body.keywords.trim() : '';
      const mine = s.conversations
        .filter((c) => c.userId === user.userId && c.articleId === null)
        .filter((c) => !keywords || c.title.includes(keywords) || c.lastMessage.includes(keywords))
        .reverse();
      const items = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return {
        items,
        total: mine.length,
        pageIndex,
        pageSize,
        hasMore: pageIndex * pageSize < mine.length,
      };
    },
    '/agent/message/list': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const c = conversationOf(ctx, s, user.userId);
      const items = s.messages.filter((m) => m.conversationId === c.conversationId);
      return { items, total: items.length, pageIndex: 1, pageSize: items.length };
    },
    '/agent/message/cancel': (ctx) => {
      ctx.requireUser();
      const s = sliceOf(ctx.world);
      const id = intOf(ctx.body.messageId);
      const message = s.messages.find((m) => m.messageId === id && m.role === 'assistant');
      if (!message) throw new EnvelopeError(404, '消息不存在');
      if (s.refuseCancel === 'all' || s.refuseCancel?.has(id)) {
        throw new EnvelopeError(409, s.refuseCancelText);
      }
      s.cancelled.add(id);
      return null;
    },
    '/agent/message/feedback': (ctx) => {
      ctx.requireUser();
      const s = sliceOf(ctx.world);
      const id = intOf(ctx.body.messageId);
      const feedback = ctx.body.feedback;
      if (feedback !== 'HELPFUL' && feedback !== 'UNHELPFUL')
        throw new EnvelopeError(400, '反馈类型无效');
      const message = s.messages.find((m) => m.messageId === id && m.role === 'assistant');
      if (!message) throw new EnvelopeError(404, '消息不存在');
      message.feedback = feedback;
      return null;
    },
    '/agent/recommendation/list': (ctx) => {
      ctx.requireUser();
      const scene = ctx.body.scene === 'ARTICLE' ? 'ARTICLE' : 'GLOBAL';
      const s = sliceOf(ctx.world);
      return s.recommendations?.[scene] ?? seededRecommendations(scene);
    },
    '/ai/points/overview': (ctx) => {
      ctx.requireUser();
      const { points } = sliceOf(ctx.world);
      return {
        periodType: 'MONTH',
        ...points,
        periodStart: '2026-12-01T00:00:00',
        periodEnd: '2027-01-01T00:00:00',
      };
    },
    '/agent/chat/stream': (ctx): StreamReply => {
      let user;
      try {
        user = ctx.requireUser();
      } catch (error) {
        // A streamed call learns of an expired login from the status, not from a body.
        if (error instanceof EnvelopeError) throw new EnvelopeError(401, error.message, null, 401);
        throw error;
      }
      const s = sliceOf(ctx.world);
      const c = conversationOf(ctx, s, user.userId);
      const question = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      if (!question) throw new EnvelopeError(400, '问题不能为空', null, 400);
      if (s.quotaLeft <= 0) throw new EnvelopeError(429, DAILY_QUOTA_MESSAGE, null, 429);
      s.quotaLeft -= 1;
      const script = s.scripts.shift() ?? {};
      const userMessage: StoredAgentMessage = {
        messageId: s.nextMessageId++,
        conversationId: c.conversationId,
        role: 'user',
        content: question,
        contentJson: null,
        status: 2,
        feedback: null,
        toolActivities: [],
      };
      const assistant: StoredAgentMessage = {
        messageId: s.nextMessageId++,
        conversationId: c.conversationId,
        role: 'assistant',
        content: '',
        contentJson: null,
        status: 1,
        feedback: null,
        toolActivities: [],
      };
      s.messages.push(userMessage, assistant);
      c.lastMessage = question;
      c.modifyTime = serverTimeText();
      const record: StreamRecord = {
        requestId: String(ctx.body.requestId ?? ''),
        conversationId: c.conversationId,
        assistantMessageId: assistant.messageId,
        eventsWritten: 0,
        closedByClient: false,
        finished: false,
      };
      s.streams.push(record);
      const meta = {
        assistantMessageId: assistant.messageId,
        userMessageId: userMessage.messageId,
        conversationId: c.conversationId,
      };
      return { stream: answerStream(s, script, record, meta, question, assistant) };
    },
  },
};
