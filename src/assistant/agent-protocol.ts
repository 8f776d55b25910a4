/*
 * Translates between the assistant's server format and the chat's own immutable records. One part
 * builds request objects without sending them; another reads loosely typed JSON, replacing missing
 * or malformed fields with defaults instead of throwing. The last part folds answer-stream events
 * into the chat state: each event goes in with the current state and the answer's index, and a new
 * state comes out with a list of effects for the caller to carry out. The state is passed in and
 * returned, so events must be applied in the order they arrive, each on the previous result.
 */
import type { ApiRequest } from '@/foundation/api/client';
import { appendDebugLog } from '@/foundation/log/debug-log';

import {
  beginAnswerReset,
  noteBlockAfterReset,
  parseStoredAnswerBlocks,
  parseStreamedAnswerBlock,
  putAnswerBlock,
  truncateAnswerBlocks,
  type AgentAnswerBlock,
  type AnswerResetState,
} from './answer-blocks';
import { asText, isJsonMap, parseWholeNumber, type JsonMap } from './json-read';
import { IndexedEventLog } from './lazy-log';
import type { SseEvent } from './sse-parser';

export interface AgentConversation {
  /**
   * 0 stands for an id the server did not give; stream events ignore ids that are not positive.
   */
  readonly conversationId: number;
  readonly title: string;
  readonly lastMessage: string;
  readonly modifyTime: string;
}

/**
 * Returned as this same object when a body holds no map at all, so it must never be changed in
 * place.
 */
export const EMPTY_AGENT_CONVERSATION: AgentConversation = {
  conversationId: 0,
  title: '新会话',
  lastMessage: '',
  modifyTime: '',
};

export interface AgentToolActivity {
  /**
   * Identity of the call: a later activity with the same callId replaces this one.
   */
  readonly callId: string;
  readonly toolCode: string;
  readonly displayName: string;
  /**
   * Free text from the server; 'success' selects the finished wording and any other value reads as
   * still running.
   */
  readonly status: string;
  readonly summary: string;
  /**
   * Sort key within a message, lowest first.
   */
  readonly sequence: number;
  readonly resultKind: string;
  /**
   * Null when the count is missing or not a whole number, which keeps it apart from a real 0.
   */
  readonly itemCount: number | null;
}

export type AgentFeedback = 'HELPFUL' | 'UNHELPFUL';

/** One message of the chat. Immutable: every change is a copy. */
export interface AgentChatMessage {
  readonly isUser: boolean;
  readonly text: string;
  /**
   * 0 until a meta event or a stored record supplies the id.
   */
  readonly messageId: number;
  readonly toolActivities: readonly AgentToolActivity[];
  readonly answerBlocks: readonly AgentAnswerBlock[];
  /**
   * Holds the stored text as it came, so it may be something other than the two AgentFeedback
   * values.
   */
  readonly feedback: string | null;
  /**
   * Set by a stored status of 4, or by a done event whose finishReason is 'cancelled'.
   */
  readonly stopped: boolean;
  /**
   * Every message built or read here starts with false.
   */
  readonly quotaExceeded: boolean;
  /** Why the answer ended unfinished; shown under what it kept so it never reads as complete. */
  readonly failureText?: string | null;
}

/** A tool's summary as a reader sees it: a list reads as its items, a map as its values. */
function readableSummary(value: unknown): string | undefined {
  // Works on nested lists by calling itself, then drops blanks: [['慢读'], '', null] gives '慢读'. An
  // empty result is undefined, not '', so that the caller's fallback applies.
  if (Array.isArray(value)) {
    const parts = value.map(readableSummary).filter((p): p is string => !!p && p.trim() !== '');
    return parts.length > 0 ? parts.join('、') : undefined;
  }
  // Keys are dropped and values keep the map's order: { first: '慢读', count: 2 } reads '慢读、2'.
  if (isJsonMap(value)) return readableSummary(Object.values(value));
  const text = asText(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

export function newUserMessage(text: string): AgentChatMessage {
  return {
    isUser: true,
    text,
    messageId: 0,
    toolActivities: [],
    answerBlocks: [],
    feedback: null,
    stopped: false,
    quotaExceeded: false,
  };
}

/**
 * Shares the user message's defaults, so a field added there reaches both kinds.
 */
export function newAssistantMessage(): AgentChatMessage {
  return { ...newUserMessage(''), isUser: false };
}

// ---- requests ----

export function agentConversationCreateRequest(token: string, title?: string | null): ApiRequest {
  const body: JsonMap = { token };
  const trimmed = title?.trim();
  // A missing or blank title is left out of the body rather than sent as empty text.
  if (trimmed) body.title = trimmed;
  return { path: '/agent/conversation/create', body };
}

export function agentArticleConversationRequest(token: string, articleId: number): ApiRequest {
  return { path: '/agent/conversation/article/get-or-create', body: { token, articleId } };
}

/**
 * Asks for the first page only, so at most 50 messages are requested.
 */
export function agentMessageListRequest(token: string, conversationId: number): ApiRequest {
  return {
    path: '/agent/message/list',
    body: { token, conversationId, pageIndex: 1, pageSize: 50 },
  };
}

export interface AgentChatStreamParams {
  token: string;
  conversationId: number;
  message: string;
  requestId: string;
  recommendationId?: string | null;
}

export function agentChatStreamRequest(params: AgentChatStreamParams): ApiRequest {
  const body: JsonMap = {
    token: params.token,
    conversationId: params.conversationId,
    message: params.message.trim(),
    requestId: params.requestId,
  };
  // Null, undefined and '' all leave the field out.
  if (params.recommendationId) body.recommendationId = params.recommendationId;
  // We only understand an answer sent as blocks.
  body.incrementalAnswerBlocks = true;
  body.answerStreamVersion = 2;
  return { path: '/agent/chat/stream', body };
}

export function agentMessageCancelRequest(token: string, messageId: number): ApiRequest {
  return { path: '/agent/message/cancel', body: { token, messageId } };
}

export function agentMessageFeedbackRequest(
  token: string,
  messageId: number,
  feedback: AgentFeedback,
): ApiRequest {
  return { path: '/agent/message/feedback', body: { token, messageId, feedback } };
}

export function agentRecommendationListRequest(
  token: string,
  hasContextArticle: boolean,
): ApiRequest {
  return {
    path: '/agent/recommendation/list',
    body: { token, scene: hasContextArticle ? 'ARTICLE' : 'GLOBAL' },
  };
}

// ---- readers ----

export function parseAgentConversation(body: unknown): AgentConversation {
  // Takes the map under data if there is one, else the body itself: both { data: { conversationId:
  // '12' } } and { conversationId: '12' } give 12.
  const map = isJsonMap(body) && isJsonMap(body.data) ? body.data : isJsonMap(body) ? body : null;
  if (!map) return EMPTY_AGENT_CONVERSATION;
  return {
    conversationId: parseWholeNumber(map.conversationId) ?? 0,
    title: asText(map.title) ?? '新会话',
    lastMessage: asText(map.lastMessage) ?? '',
    modifyTime: asText(map.modifyTime) ?? '',
  };
}

/**
 * These labels are joined into sentences, before '完成' or after '正在', so a new one has to read well
 * in both.
 */
const TOOL_NAMES: Record<string, string> = {
  get_unread_article_count: '查询未读文章',
  get_today_imported_articles: '查询今日文章',
  get_reading_trend_last_7_days: '查询阅读统计',
  search_user_articles: '查询文章',
  get_article_detail: '读取文章详情',
  get_current_article_blocks: '读取文章内容',
  get_current_article_notes: '读取文章笔记',
};

export function defaultToolDisplayName(toolCode: string): string {
  // A tool without an entry still gets a readable label instead of its raw code.
  return TOOL_NAMES[toolCode] ?? '处理数据';
}

export function parseAgentToolActivity(map: JsonMap): AgentToolActivity {
  const toolCode = asText(map.toolCode) ?? 'agent_tool';
  const status = asText(map.status) ?? 'running';
  const displayName = asText(map.displayName) ?? defaultToolDisplayName(toolCode);
  // Without a callId the tool code and sequence form one: search_user_articles with no sequence
  // becomes search_user_articles-0. Later events of such a call must repeat the same sequence to
  // replace it. A readable server summary wins over the wording built from the status.
  return {
    callId: asText(map.callId) ?? `${toolCode}-${asText(map.sequence) ?? '0'}`,
    toolCode,
    displayName,
    status,
    summary:
      readableSummary(map.summary) ??
      (status === 'success' ? `${displayName}完成` : `正在${displayName}`),
    sequence: parseWholeNumber(map.sequence) ?? 0,
    resultKind: asText(map.resultKind) ?? '',
    itemCount: parseWholeNumber(map.itemCount) ?? null,
  };
}

/**
 * The fixed callId lets each memory event replace the one before, so an answer shows a single
 * memory row. The high sequence sorts it behind tools with lower numbers.
 */
export function memoryToolActivity(status: string, message: string): AgentToolActivity {
  return {
    callId: 'agent-context-memory',
    toolCode: 'context_memory',
    displayName: '整理对话记忆',
    status,
    summary: message,
    sequence: 100000,
    resultKind: 'memory',
    itemCount: null,
  };
}

/** Replaces the activity of the same call in place, or adds it; then orders by sequence. */
export function putToolActivity(
  list: readonly AgentToolActivity[],
  activity: AgentToolActivity,
): AgentToolActivity[] {
  // Both the replacement and the sort change the array in place, so they work on a copy and the
  // earlier message keeps its list.
  const copy = [...list];
  const at = copy.findIndex((a) => a.callId === activity.callId);
  if (at >= 0) copy[at] = activity;
  else copy.push(activity);
  // The sort is stable, so equal sequences stay in arrival order. Adding sequence 2 to a list of 0
  // and 100000 gives 0, 2, 100000.
  return copy.sort((a, b) => a.sequence - b.sequence);
}

/**
 * Compared with a lowercased role, so entries here must be lowercase.
 */
const USER_ROLES = ['user', 'human', '1', 'user_message'];

/**
 * An empty text counts as present: content '' is used as it is and does not fall through to
 * message.
 */
function firstPresent(map: JsonMap, keys: string[]): unknown {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

export function parseAgentChatMessage(item: JsonMap): AgentChatMessage {
  // Without any role the message is read as the assistant's, because only the listed user roles
  // make it the user's.
  const role = asText(firstPresent(item, ['role', 'sender', 'messageRole', 'type']))?.toLowerCase();
  // Entries that are not maps are dropped before parsing, and the rest get the same order
  // putToolActivity keeps for live answers.
  const activities = Array.isArray(item.toolActivities)
    ? item.toolActivities
        .filter(isJsonMap)
        .map(parseAgentToolActivity)
        .sort((a, b) => a.sequence - b.sequence)
    : [];
  // Status goes through asText so that the number 4 and the text '4' both mark the answer stopped.
  // Blocks come from contentJson, separately from the plain text.
  return {
    isUser: role !== undefined && USER_ROLES.includes(role),
    text: asText(firstPresent(item, ['content', 'message', 'text'])) ?? '',
    messageId: parseWholeNumber(item.messageId) ?? 0,
    toolActivities: activities,
    answerBlocks: parseStoredAnswerBlocks(item.contentJson),
    feedback: asText(item.feedback) ?? null,
    stopped: asText(item.status) === '4',
    quotaExceeded: false,
  };
}

/**
 * Unlike the conversation reader, this needs the data wrapper; any other shape gives an empty
 * list. Entries that are not maps are skipped and the order is kept.
 */
export function parseAgentMessageList(body: unknown): AgentChatMessage[] {
  if (!isJsonMap(body) || !isJsonMap(body.data) || !Array.isArray(body.data.items)) return [];
  return body.data.items.filter(isJsonMap).map(parseAgentChatMessage);
}

// ---- stream events ----

/** What one event of the answer stream asks of the chat besides the new messages. */
export type AgentStreamEffect =
  | { kind: 'assistantMessageId'; messageId: number }
  | { kind: 'conversationId'; conversationId: number }
  | { kind: 'scrollToEnd' }
  | { kind: 'done'; finishReason: string | null }
  | { kind: 'error'; message: string };

export interface AgentStreamState {
  readonly messages: readonly AgentChatMessage[];
  /**
   * While this is null, a conversation id from the stream is ignored: a meta event updates a
   * conversation but does not create one.
   */
  readonly currentConversation: AgentConversation | null;
  /**
   * Carried from event to event so that blocks arriving after an answer_reset can be counted.
   */
  readonly reset: AnswerResetState;
}

export interface AgentStreamStep {
  state: AgentStreamState;
  /**
   * In the order they arose within the event; empty when it asks for nothing beyond the new state.
   */
  effects: AgentStreamEffect[];
}

/**
 * Shown when an error event has no msg or only a blank one.
 */
export const MODEL_FAILED_MESSAGE = '模型调用失败';

function updateAt(
  messages: readonly AgentChatMessage[],
  index: number,
  change: (m: AgentChatMessage) => AgentChatMessage,
): readonly AgentChatMessage[] {
  const m = messages[index];
  // A missing index or a user message returns the same array, so a misdirected event can't write
  // into the question. Otherwise the list and the one message are copied, and the other messages
  // keep their identity.
  if (!m || m.isUser) return messages;
  const copy = [...messages];
  copy[index] = change(m);
  return copy;
}

const AGENT_EVENT_LOG = new IndexedEventLog(
  (name, index) => `[Agent AI SSE] event=${name} assistantIndex=${index} data=`,
);

/** Applies one event of a question's stream to the answer at `index`. */
export function dispatchAgentStreamEvent(
  state: AgentStreamState,
  event: SseEvent,
  index: number,
): AgentStreamStep {
  // Runs before the data is checked, so an event with a malformed payload is handed to the log
  // too.
  AGENT_EVENT_LOG.append(event.name, index, event.data, event.raw);
  const data = event.data;
  const map = isJsonMap(data) ? data : null;
  const effects: AgentStreamEffect[] = [];
  // The cases reassign these locals and leave the incoming state untouched; whatever a case does
  // not set is passed on as it was.
  let { messages, currentConversation, reset } = state;

  switch (event.name) {
    case 'meta': {
      if (!map) break;
      // Missing or unreadable ids become 0 and are then skipped: '812' gives 812 and an effect,
      // while 0 gives neither.
      const assistantId = parseWholeNumber(map.assistantMessageId) ?? 0;
      const userId = parseWholeNumber(map.userMessageId) ?? 0;
      const conversationId = parseWholeNumber(map.conversationId) ?? 0;
      if (assistantId > 0) {
        messages = updateAt(messages, index, (m) => ({ ...m, messageId: assistantId }));
        effects.push({ kind: 'assistantMessageId', messageId: assistantId });
      }
      // Read after the answer's update, so the copy below includes both ids. For index 0 there is
      // no message before, and the user id is dropped.
      const before = messages[index - 1];
      if (userId > 0 && before?.isUser) {
        const copy = [...messages];
        copy[index - 1] = { ...before, messageId: userId };
        messages = copy;
      }
      if (conversationId > 0 && currentConversation) {
        currentConversation = { ...currentConversation, conversationId };
        effects.push({ kind: 'conversationId', conversationId });
      }
      break;
    }
    case 'tool':
    case 'memory': {
      if (!map) break;
      // Both kinds become the same record, which lets memory share the tools' list, replacement
      // and order.
      const activity =
        event.name === 'tool'
          ? parseAgentToolActivity(map)
          : memoryToolActivity(
              asText(map.status) ?? 'running',
              asText(map.message) ?? '正在整理对话记忆',
            );
      messages = updateAt(messages, index, (m) => ({
        ...m,
        toolActivities: putToolActivity(m.toolActivities, activity),
      }));
      effects.push({ kind: 'scrollToEnd' });
      break;
    }
    case 'answer_block':
    case 'answer_replace': {
      // The flag separates new blocks from corrections: an added block has reveal true, a replaced
      // one false.
      const block = map ? parseStreamedAnswerBlock(map, event.name === 'answer_block') : null;
      // Leaves before the reset count and the scroll, so a block that can't be read changes
      // nothing.
      if (!block) break;
      messages = updateAt(messages, index, (m) => ({
        ...m,
        answerBlocks: putAnswerBlock(m.answerBlocks, block),
      }));
      // After a reset, blocks 0 and 1 bring resetBlockCount to 2; a block that came before the
      // reset is not included.
      reset = noteBlockAfterReset(reset, block);
      effects.push({ kind: 'scrollToEnd' });
      break;
    }
    case 'answer_truncate': {
      if (!map) break;
      // -1 keeps a missing count apart from 0, which is valid and removes every block.
      const count = parseWholeNumber(map.blockCount) ?? -1;
      if (count >= 0) {
        messages = updateAt(messages, index, (m) => ({
          ...m,
          answerBlocks: truncateAnswerBlocks(m.answerBlocks, count),
        }));
      }
      break;
    }
    case 'answer_reset':
      // Only the reset state changes here; the blocks already in the answer stay where they are.
      reset = beginAnswerReset();
      break;
    case 'done': {
      const finishReason = map ? (asText(map.finishReason) ?? null) : null;
      if (finishReason === 'cancelled') {
        // The blocks received so far are kept and the answer is marked stopped; the done effect
        // follows for any finishReason, null included.
        messages = updateAt(messages, index, (m) => ({ ...m, stopped: true }));
      }
      effects.push({ kind: 'done', finishReason });
      break;
    }
    case 'error': {
      // Only msg is read; an error carrying its text under message gets the general wording.
      const text = map ? asText(map.msg) : undefined;
      appendDebugLog(
        `[Agent AI SSE] server error assistantIndex=${index} message=${text ?? 'null'}`,
      );
      // Trimming only tests for blankness; a usable text is passed on with its own spacing.
      effects.push({ kind: 'error', message: text?.trim() ? text : MODEL_FAILED_MESSAGE });
      break;
    }
    // Unknown event names are accepted and leave messages, conversation and reset as they were,
    // with no effects.
    default:
      break;
  }
  // The state object is new even when nothing changed, so compare its messages array, not the
  // state, to detect a change.
  return { state: { messages, currentConversation, reset }, effects };
}

export const DAILY_QUOTA_MARK = '今日AI对话次数';
