// What tests set on the assistant stand-in through api.world(): prompts, scripted streams,
// quota and points, seeded conversations and context articles, and faults.
import type { Fault, World } from '../types';
import { pageUrl } from '../media';
import { addStoredNotes, type StoredNote } from './knowledge';
import { storeArticleBody } from './reader';
import {
  type AgentScene,
  type AgentStreamScript,
  DAILY_QUOTA_MESSAGE,
  type ScriptedEvent,
  type StoredAgentMessage,
  type StoredConversation,
  type StreamRecord,
  newConversation,
  sliceOf,
} from './assistant-state';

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
