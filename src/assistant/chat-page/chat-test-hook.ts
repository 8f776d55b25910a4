// Browser tests and the benchmark read the chat's store and the rows' render counts through
// a global; it exists only on the web, in a browser-test build (EXPO_PUBLIC_TEST_HOOKS=1). The
// flag is inlined, so other builds drop it.
import { Platform } from 'react-native';

import type { AssistantChatStore } from '../assistant-chat-store';
import { resetRowRenderCounts, rowRenderCounts } from '../message-row/render-counter';

interface ChatTestHook {
  store: AssistantChatStore;
  rowRenders(): Record<number, number>;
  resetRowRenders(): void;
}

export function exposeChatForTests(store: AssistantChatStore): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web') return expose(store);
  return () => {};
}

function expose(store: AssistantChatStore): () => void {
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
