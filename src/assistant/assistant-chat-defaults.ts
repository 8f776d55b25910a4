// The chat store's defaults: the trial mode's sample turn, the services a page gets unless a
// test passes its own, and the small helpers of its turns.
import { ApiException } from '@/foundation/api/api-exception';
import { createApiHttpClient } from '@/foundation/api/client';
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { fetchAiPointsOverview } from '@/foundation/models/ai-points';
import { demoModeActive } from '@/foundation/session/demo-mode';

import {
  DAILY_QUOTA_MARK,
  newAssistantMessage,
  newUserMessage,
  type AgentChatMessage,
} from './agent-protocol';
import { DETACHED_CHAT_VIEW } from './chat-view-port';
import { rememberedConversationStore } from './remembered-conversation';
import { createSseHttpClient } from './sse-stream';
import type { AssistantChatServices, ChatFeedback, ChatNavigator } from './assistant-chat-state';

export const DEMO_CHAT_QUESTION = '帮我概括今天保存的文章';
export const DEMO_CHAT_ANSWER =
  '试用模式展示的是本地示例对话。登录后，我可以结合你的文章进行总结、检索和问答。';

export function demoChatMessages(): AgentChatMessage[] {
  return [newUserMessage(DEMO_CHAT_QUESTION), { ...newAssistantMessage(), text: DEMO_CHAT_ANSWER }];
}

export interface AssistantChatOptions {
  contextArticleId?: number | null;
  services?: Partial<AssistantChatServices>;
  /**
   * The page starts the store at once: the global chat then counts as restoring from its first
   * render, so the composer never looks ready in the frames before the restore begins.
   */
  startsRestoring?: boolean;
}

const noFeedback: ChatFeedback = { showError: () => {}, showInfo: () => {}, dismiss: () => {} };
const noNavigator: ChatNavigator = { push: () => {} };

export function defaultServices(): AssistantChatServices {
  return {
    apiClient: createApiHttpClient(),
    pointsClient: createApiHttpClient(),
    streamClient: createSseHttpClient(),
    readToken: readStoredAuthToken,
    fetchAiPoints: (client, token) => fetchAiPointsOverview(token, client),
    conversations: rememberedConversationStore,
    isDemoMode: () => demoModeActive,
    showTrialModeNotice: () => showTrialModeNotice(),
    feedback: noFeedback,
    view: DETACHED_CHAT_VIEW,
    navigator: noNavigator,
    openHistoryPage: async () => {},
    pickContext: async () => null,
  };
}

export function replaceAt(
  messages: readonly AgentChatMessage[],
  index: number | null,
  change: (m: AgentChatMessage) => AgentChatMessage,
): readonly AgentChatMessage[] {
  if (index === null || index < 0 || index >= messages.length) return messages;
  const copy = [...messages];
  copy[index] = change(copy[index]!);
  return copy;
}

export function isDailyQuotaFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 429 &&
    error.message.includes(DAILY_QUOTA_MARK)
  );
}
