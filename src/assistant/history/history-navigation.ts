import { router } from 'expo-router';

import { readStoredAuthToken } from '@/foundation/session/credentials';

import type { AgentConversation } from '../agent-protocol';
import { ASSISTANT_CHAT_PATH } from '../question-handoff';
import { rememberedConversationStore } from '../remembered-conversation';

/** Remembers the conversation, then opens a chat over the history, which restores it. */
export async function openHistoryConversation(conversation: AgentConversation): Promise<void> {
  const token = (await readStoredAuthToken())?.trim();
  if (token && conversation.conversationId > 0) {
    await rememberedConversationStore.write(token, conversation.conversationId);
  }
  router.push(ASSISTANT_CHAT_PATH);
}

/** Forgets the remembered conversation first, so the chat opened over the history starts empty. */
export async function startNewConversation(): Promise<void> {
  const token = (await readStoredAuthToken())?.trim();
  if (token) await rememberedConversationStore.remove(token);
  router.push(ASSISTANT_CHAT_PATH);
}
