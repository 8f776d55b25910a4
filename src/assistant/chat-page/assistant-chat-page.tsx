/*
 * Builds the chat screen around one store that lives as long as the page. The store is created
 * before any toast context exists for it, so it gets a relay as its feedback service, and a bridge
 * component rendered inside the toast scope connects that relay to the page's own toasts. On mount
 * the view port is attached first and the chat is started second; unmounting undoes this and
 * disposes of the store. Header, context card, messages, input area and dialogs all read that same
 * store.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { firstScreenShown } from '@/ui/layout/lazy-screen';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { palette } from '@/ui/theme/palette';
import { showErrorToast, showInfoToast, dismissFeedbackToast } from '@/ui/toast/toast-store';
import { ToastOffsetScope, useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import {
  createAssistantChatStore,
  type AssistantChatStore,
  type ChatFeedback,
} from '../assistant-chat-store';
import { pickAssistantContext } from '../context/context-picker-sheet';
import { CONVERSATION_HISTORY_PATH, takeHandedOverQuestion } from '../question-handoff';
import { ChatDialogs } from './chat-dialogs';
import { ChatContextCard, ChatHeader } from './chat-header';
import { ChatInputArea } from './chat-input-area';
import { ChatMessageArea } from './chat-message-area';
import { exposeChatForTests } from './chat-test-hook';
import { useChatPagePort } from './use-chat-view-port';

/** Sends the store's toasts through the page's own toast context while it is mounted. */
class ChatFeedbackRelay implements ChatFeedback {
  /**
   * Null until the bridge's effect has run and again after it is cleaned up. Messages in those
   * periods go to the shared toast functions instead of being lost.
   */
  private target: ChatFeedback | null = null;

  attach(target: ChatFeedback | null): void {
    this.target = target;
  }

  showError(message: string): void {
    if (this.target) this.target.showError(message);
    else showErrorToast(null, message);
  }

  showInfo(message: string): void {
    if (this.target) this.target.showInfo(message);
    else showInfoToast(null, message);
  }

  dismiss(): void {
    if (this.target) this.target.dismiss();
    else dismissFeedbackToast();
  }
}

/**
 * Has to be rendered inside ToastOffsetScope, because the hook reads the toast context of that
 * scope. The view it returns is empty and lets touches through.
 */
function FeedbackBridge({ relay }: { relay: ChatFeedbackRelay }) {
  const toast = useFeedbackToast();
  useEffect(() => {
    relay.attach({
      showError: toast.showErrorToast,
      showInfo: toast.showInfoToast,
      dismiss: toast.dismissFeedbackToast,
    });
    // Also runs when toast changes, just before the new functions are attached, so the relay does
    // not keep calling outdated ones.
    return () => relay.attach(null);
  }, [relay, toast]);
  return (
    <View
      testID="assistant_feedback_scope_content"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

export function AssistantChatPage({
  articleId = null,
  handoffKey = null,
}: {
  articleId?: number | null;
  handoffKey?: string | null;
}) {
  const insets = useSafeInsets();
  const { port, listRef, inputRef } = useChatPagePort(insets.bottom);
  // The state initialiser runs once, so the relay keeps its identity across renders. The store
  // holds on to this very object.
  const [relay] = useState(() => new ChatFeedbackRelay());
  // Created once with the first articleId; a later change of that prop does not reach the store.
  // It starts in the restoring state, which keeps the header's history button disabled until that
  // flag is lowered.
  const [store] = useState<AssistantChatStore>(() =>
    createAssistantChatStore({
      contextArticleId: articleId,
      startsRestoring: true,
      services: {
        feedback: relay,
        navigator: { push: (href) => router.push(href as never) },
        openHistoryPage: async () => router.push(CONVERSATION_HISTORY_PATH),
        pickContext: pickAssistantContext,
      },
    }),
  );
  // Read at the first render only, so the toast offset stays constant while the page is open.
  const [bottomSpace] = useState(() => store.getState().composerBottomSpace);

  // The port is attached before start(), so the view is already there when starting needs to
  // scroll or focus. Cleanup goes in reverse: the test hook, the view, then the store itself.
  useEffect(() => {
    const detach = store.getState().attachView(port);
    void store.getState().start(takeHandedOverQuestion(handoffKey));
    const unexpose = exposeChatForTests(store);
    return () => {
      unexpose();
      detach();
      store.getState().dispose();
    };
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, port]);

  // Opened as the first page, the chat is the first screen: what waits for one loads now, while
  // the question is typed, not when its answer streams in.
  useEffect(firstScreenShown, []);

  // Every build measures the composer once after the frame.
  useEffect(() => {
    // There is no dependency list on purpose: text or layout may have changed in any render, and
    // the composer's height with it.
    store.getState().scheduleComposerMeasure();
  });

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="assistant_chat_page"
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ToastOffsetScope offset={bottomSpace}>
          <View style={styles.fill}>
            <FeedbackBridge relay={relay} />
            <ChatHeader store={store} />
            <ChatContextCard store={store} />
            <View style={styles.fill}>
              <ChatMessageArea store={store} port={port} listRef={listRef} />
            </View>
            <ChatInputArea
              store={store}
              port={port}
              inputRef={inputRef}
              bottomInset={insets.bottom}
            />
          </View>
        </ToastOffsetScope>
      </KeyboardAvoidingView>
      <ChatDialogs store={store} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
});
