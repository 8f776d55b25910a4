// The conversation history's requests, replies and row texts.
import type { ApiRequest } from '@/foundation/api/client';

import { parseAgentConversation, type AgentConversation } from '../agent-protocol';
import { isJsonMap } from '../json-read';

export const HISTORY_PAGE_SIZE = 50;
/** The next page loads once the list is closer than this to its end. */
export const HISTORY_LOAD_MORE_DISTANCE = 180;
export const HISTORY_SEARCH_DELAY_MS = 280;

export function conversationListRequest(
  token: string,
  pageIndex: number,
  search: string,
): ApiRequest {
  const body: Record<string, unknown> = { token, pageIndex, pageSize: HISTORY_PAGE_SIZE };
  const keywords = search.trim();
  // A blank search leaves the key out instead of sending an empty string: '   ' trims to '', and
  // the body keeps just token, pageIndex and pageSize.
  if (keywords) body.keywords = keywords;
  return { path: '/agent/conversation/list', body };
}

export interface ConversationPage {
  items: AgentConversation[];
  hasMore: boolean;
}

export function parseConversationPage(reply: unknown): ConversationPage {
  // A reply that is no map, or whose data is null, is read as an empty map and so gives an empty
  // last page.
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
  const items = Array.isArray(data.items)
    ? data.items.filter(isJsonMap).map((item) => parseAgentConversation(item))
    : [];
  // Nothing but the boolean true keeps paging alive; a missing or oddly typed flag ends it.
  return { items, hasMore: data.hasMore === true };
}

export function historyRowTitle(c: AgentConversation): string {
  return c.title.trim() || '新会话';
}

export function historyRowSubtitle(c: AgentConversation): string {
  // Empty parts go before the join, so the dot stands only between two real texts: '' and '12-30
  // 10:00' give '12-30 10:00'.
  return [c.lastMessage.trim(), c.modifyTime.trim()].filter(Boolean).join(' · ');
}

export const DEMO_HISTORY: readonly AgentConversation[] = [
  {
    conversationId: 9901,
    title: '把今天的文章变成行动清单',
    lastMessage: '我已根据关键点整理为三步。',
    modifyTime: '刚刚',
  },
  {
    conversationId: 9902,
    title: '对比两篇产品习惯文章',
    lastMessage: '两篇文章的共识是降低开始成本。',
    modifyTime: '昨天 21:30',
  },
];
