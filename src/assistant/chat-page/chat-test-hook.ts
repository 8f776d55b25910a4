// Browser tests and the benchmark read the chat's store and the rows' render counts through
// a global; it exists only on the web.
import { Platform } from 'react-native';

import type { AssistantChatStore } from '../assistant-chat-store';
import { resetRowRenderCounts, rowRenderCounts } from '../message-row/render-counter';

interface ChatTestHook {
  store: AssistantChatStore;
  rowRenders(): Record<number, number>;
  resetRowRenders(): void;
}

export function exposeChatForTests(store: AssistantChatStore): () => void {
  if (Platform.OS !== 'web') return () => {};
  const hook: ChatTestHook = {
    store,
    rowRenders: () => Object.fromEntries(rowRenderCounts()),
    resetRowRenders: resetRowRenderCounts,
  };
  const g = globalThis as { __ostrelAssistant?: ChatTestHook };
  g.__ostrelAssistant = hook;
  return () => {
    if (g.__ostrelAssistant === hook) delete g.__ostrelAssistant;
  };
}
