// The assistant stand-in's records per world (conversations, messages, quick prompts, the
// daily quota, the points), seeded or empty, and the helpers that find or start a conversation.
import type { HandlerContext, World } from '../types';
import { EnvelopeError } from '../types';
import { serverTimeText } from '../clock';
import { SEEDED_ACCOUNT } from '../seed';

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

/** A question as the history stores it: done, no feedback, no tools. */
export function questionMessage(
  messageId: number,
  conversationId: number,
  content: string,
): StoredAgentMessage {
  return {
    messageId,
    conversationId,
    role: 'user',
    content,
    contentJson: null,
    status: 2,
    feedback: null,
    toolActivities: [],
  };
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

export interface AssistantSlice {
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
    messages.push(questionMessage(30000 + i * 2, conversationId, question), {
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
    });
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

export function sliceOf(world: World): AssistantSlice {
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

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function intOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function conversationOf(
  ctx: HandlerContext,
  s: AssistantSlice,
  userId: number,
): StoredConversation {
  const id = intOf(ctx.body.conversationId);
  const found = s.conversations.find((c) => c.conversationId === id && c.userId === userId);
  if (!found) throw new EnvelopeError(404, '会话不存在');
  return found;
}

export function newConversation(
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
