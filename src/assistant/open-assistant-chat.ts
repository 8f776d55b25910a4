import { router } from 'expo-router';

import { assistantChatHref, type AssistantChatArguments } from './question-handoff';

/** Opens the assistant chat over the current page: about an article, and asking a question. */
export function openAssistantChat(args: AssistantChatArguments = {}): void {
  router.push(assistantChatHref(args));
}
