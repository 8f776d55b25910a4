// What the chat page shows for a state: the hint, the send button, the header's subtitle, the
// context card's status line and which of the three message areas is up.
import { findAiPointsAction } from '@/foundation/models/ai-points';

import type { AssistantChatState } from '../assistant-chat-store';

/**
 * Naming just these fields lets the functions below take the full store state or a small plain
 * object.
 */
type ChatFlags = Pick<
  AssistantChatState,
  | 'demoMode'
  | 'dailyQuotaReached'
  | 'historyLoading'
  | 'switchingConversation'
  | 'restoringConversation'
  | 'sending'
  | 'stopRequested'
  | 'contextArticleId'
>;

/**
 * The order is the priority. Demo mode and a spent quota come before a running answer, so with
 * sending and dailyQuotaReached both on, the field explains the quota while the button still
 * offers stop.
 */
export function chatInputHint(s: ChatFlags): string {
  if (s.demoMode) return '登录后可与 AI 助手对话';
  if (s.dailyQuotaReached) return '今日额度已用完，明日 00:00 恢复';
  if (s.historyLoading || s.switchingConversation) return '正在准备会话';
  if (s.restoringConversation) return '正在恢复会话';
  if (s.sending && s.stopRequested) return '正在停止，请稍候';
  if (s.sending) return 'AI 正在回复';
  if (s.contextArticleId === null) return '输入你的问题';
  return '围绕本文继续提问';
}

export type SendButtonKind = 'stopping' | 'stop' | 'quota' | 'busy' | 'demo' | 'send';

export interface SendButtonState {
  kind: SendButtonKind;
  tooltip: string;
  /** Whether the button has an action. */
  enabled: boolean;
}

/**
 * A running answer is tested first, so it can be stopped whatever the other flags say. The pending
 * stop has to precede the plain sending check, or the button would stay pressable after the first
 * tap.
 */
export function sendButtonState(s: ChatFlags): SendButtonState {
  if (s.sending && s.stopRequested)
    return { kind: 'stopping', tooltip: '正在停止生成', enabled: false };
  if (s.sending) return { kind: 'stop', tooltip: '停止生成', enabled: true };
  if (s.dailyQuotaReached) return { kind: 'quota', tooltip: '今日额度已用完', enabled: false };
  if (s.historyLoading || s.switchingConversation || s.restoringConversation) {
    return { kind: 'busy', tooltip: '发送', enabled: false };
  }
  if (s.demoMode) return { kind: 'demo', tooltip: '发送', enabled: false };
  return { kind: 'send', tooltip: '发送', enabled: true };
}

/** The text field takes input. */
export function composerEnabled(s: ChatFlags): boolean {
  // True for the same flags that give the 'send' button. A new blocking flag belongs in both
  // functions, or the field and the button would disagree.
  return !(
    s.sending ||
    s.dailyQuotaReached ||
    s.historyLoading ||
    s.switchingConversation ||
    s.restoringConversation ||
    s.demoMode
  );
}

export function chatHeaderSubtitle(
  s: Pick<AssistantChatState, 'aiPointsOverview' | 'contextArticleId'>,
): string {
  const articleScope = s.contextArticleId !== null;
  // Each scope has its own price, so the lookup depends on whether an article is in context.
  const action = findAiPointsAction(
    s.aiPointsOverview,
    articleScope ? 'ARTICLE_QA' : 'GLOBAL_AI_CHAT',
  );
  if (action) {
    return `${action.finalPoints} 积分/次 · 余额 ${s.aiPointsOverview.availablePoints}`;
  }
  return articleScope ? '已关联当前文章 · 内容仅供参考' : '结合你的知识库进行回答';
}

export function contextCardTitle(title: string): string {
  // A title of spaces trims to an empty string, which is falsy and gives way to the fallback.
  return title.trim() || '当前文章';
}

export function contextStatusLine(
  s: Pick<AssistantChatState, 'fixedArticleId' | 'contextArticleId' | 'contextNote'>,
): string {
  // The null check matters: with neither a fixed nor a chosen article, null would equal null and
  // the line would claim a current article.
  if (s.fixedArticleId !== null && s.fixedArticleId === s.contextArticleId) return '当前文章上下文';
  if (!s.contextNote) return '当前上下文 · 可移除';
  // A highlight with no words of its own reads as the marked passage.
  return `已选择笔记 · ${s.contextNote.content.trim() || '原文标注'}`;
}

export type MessageArea = 'skeleton' | 'empty' | 'list';

export function messageArea(
  s: Pick<AssistantChatState, 'restoringConversation' | 'historyLoading'> & { count: number },
): MessageArea {
  // Loading counts only while there is nothing to show, so messages already present stay visible;
  // restoring covers them regardless.
  if (s.restoringConversation || (s.historyLoading && s.count === 0)) return 'skeleton';
  return s.count === 0 ? 'empty' : 'list';
}
