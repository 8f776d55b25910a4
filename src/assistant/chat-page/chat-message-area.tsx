/*
 * Fills the middle of the chat page with a loading skeleton, a greeting with suggested questions,
 * or the scrolling conversation. The list passes its rows only an index, and each row subscribes
 * to its own message, so a growing answer renders its row and not the whole list. What a row can
 * trigger goes through one object of actions that is made once and reads the store at call time.
 * Scrolling is reported two ways: offsets and sizes go to the port, while the store hears when the
 * user starts to drag and when the movement ends.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { SkeletonBlock, SkeletonLine } from '@/ui/skeletons/placeholders';
import { kitColors } from '@/ui/theme/tokens';

import type { AgentFeedback } from '../agent-protocol';
import type { AgentAnswerBlock } from '../answer-blocks';
import { chatCanAct, type AssistantChatStore } from '../assistant-chat-store';
import { ChatMessageRow, MASCOT_IMAGE, MASCOT_NAME } from '../message-row/chat-message-row';
import { QUICK_PROMPTS_PER_PAGE, quickPromptPage } from '../quick-prompts';
import { messageArea } from './chat-page-model';
import { QuickPromptCard } from './prompt-cards';
import type { ChatListRef, ChatPagePort } from './use-chat-view-port';
import { useStoreInTransition } from './use-store-in-transition';
import { loadingSemantics } from '@/ui/semantics/roles';

export function ChatMessageArea({
  store,
  port,
  listRef,
}: {
  store: AssistantChatStore;
  port: ChatPagePort;
  listRef: ChatListRef;
}) {
  // The first question swaps the empty state for the list: built between frames, as the rows are.
  const area = useStoreInTransition(store, (s) =>
    messageArea({
      restoringConversation: s.restoringConversation,
      historyLoading: s.historyLoading,
      count: s.messages.length,
    }),
  );
  // The list is only hidden when another area is up, so no unmount can tell the port that it is
  // gone. This also runs after the first mount if the page opens on the skeleton or the empty
  // state.
  useEffect(() => {
    if (area !== 'list') port.onListGone();
  }, [area, port]);
  // The list stays built behind the skeleton and the empty state, so the first question only
  // shows it and adds its rows instead of building the scroller in the same frame.
  return (
    <>
      {area === 'skeleton' ? <RestoreSkeleton /> : null}
      {area === 'empty' ? <ChatEmptyState store={store} /> : null}
      <View style={area === 'list' ? styles.fill : styles.hidden}>
        <ChatMessageList store={store} port={port} listRef={listRef} />
      </View>
    </>
  );
}

/**
 * Imitates two questions on the right and two answers on the left. A screen reader meets one
 * element with a loading label, and the grey blocks inside are kept out of its way.
 */
function RestoreSkeleton() {
  return (
    <View
      style={styles.skeleton}
      accessible
      {...loadingSemantics('正在恢复 AI 会话')}
      importantForAccessibility="yes"
      testID="assistant_chat_loading_skeleton"
    >
      <View importantForAccessibility="no-hide-descendants" style={styles.skeletonList}>
        <SkeletonBlock width={224} height={54} radius={14} style={styles.right} />
        <View style={styles.answerRow}>
          <SkeletonBlock width={22} height={22} radius={6} />
          <View style={[styles.skeletonCard, { height: 146 }]}>
            <SkeletonLine fraction={0.54} height={11} />
            <SkeletonLine fraction={0.94} height={9} />
            <SkeletonLine fraction={0.82} height={9} />
            <SkeletonLine fraction={0.68} height={9} />
            <View style={{ flex: 1 }} />
            <SkeletonLine fraction={0.28} height={8} />
          </View>
        </View>
        <SkeletonBlock width={176} height={48} radius={14} style={styles.right} />
        <View style={styles.answerRow}>
          <SkeletonBlock width={22} height={22} radius={6} />
          <View style={[styles.skeletonCard, { height: 112 }]}>
            <SkeletonLine fraction={0.88} height={9} />
            <SkeletonLine fraction={0.72} height={9} />
            <SkeletonLine fraction={0.46} height={9} />
          </View>
        </View>
      </View>
    </View>
  );
}

const ChatEmptyState = memo(function ChatEmptyState({ store }: { store: AssistantChatStore }) {
  const articleScope = useStore(store, (s) => s.contextArticleId !== null);
  const loading = useStore(store, (s) => s.promptsLoading);
  const error = useStore(store, (s) => s.promptsError);
  // Only the number is read here, so a new set of prompts of the same size does not render the
  // greeting again; PromptGrid reads the prompts themselves.
  const count = useStore(store, (s) => s.quickPrompts.length);
  // Zero until the first layout, which is why the minimum height below is clamped: 0 - 22 would be
  // negative. A measured 600 gives 578, enough for a short column to sit in the middle, while a
  // taller one grows past it and scrolls.
  const [areaHeight, setAreaHeight] = useState(0);
  // Loading wins over an error and an error over the prompts, so a reload replaces the old error
  // with the spinner, and prompts still in the store stay out of sight while an error is set. If
  // none of the three applies, the place stays empty.
  let prompts;
  if (loading) {
    prompts = (
      <ActivityIndicator size={22} color={kitColors.gold} testID="assistant_prompts_loading" />
    );
  } else if (error !== null) {
    prompts = (
      <View style={styles.promptError}>
        <Text style={styles.promptErrorText} numberOfLines={2} testID="assistant_prompts_error">
          {error}
        </Text>
        <Pressable
          onPress={() => void store.getState().loadQuickPrompts()}
          accessibilityRole="button"
          accessibilityLabel="重新加载推荐问题"
          style={styles.iconButton}
          testID="assistant_prompts_reload"
        >
          <MaterialIcons name="refresh" size={22} color={kitColors.textMuted} />
        </Pressable>
      </View>
    );
  } else if (count > 0) {
    prompts = <PromptGrid store={store} />;
  }
  // The 'handled' setting lets a card or the reload button take the first tap while the keyboard
  // is up; otherwise that tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.fill}
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
      contentContainerStyle={[styles.emptyContent, { minHeight: Math.max(0, areaHeight - 22) }]}
      keyboardShouldPersistTaps="handled"
      testID="assistant_empty_state"
    >
      <View style={styles.emptyColumn}>
        <AppAssetImage
          assetPath={MASCOT_IMAGE}
          width={104}
          height={104}
          fit="contain"
          accessibilityLabel={MASCOT_NAME}
        />
        <Text style={styles.emptyTitle} testID="assistant_empty_title">
          {articleScope ? '一起读懂这篇文章' : '有什么可以帮你？'}
        </Text>
        <Text style={styles.emptyText}>
          {articleScope
            ? '我会围绕文章正文、划线和笔记回答，每篇文章保留一个固定会话。'
            : '我可以查询你的文章、阅读记录和统计数据，也可以介绍Ostrel的功能。'}
        </Text>
        <View style={{ height: 16 }} />
        {prompts}
      </View>
    </ScrollView>
  );
});

/**
 * Uses the same promptPage as the strip above the composer, so a shuffle in one place moves the
 * other too. A card sends its message at once together with the prompt's id, whereas a pill in the
 * strip only fills the text field.
 */
function PromptGrid({ store }: { store: AssistantChatStore }) {
  const prompts = useStore(store, (s) => s.quickPrompts);
  const page = useStore(store, (s) => s.promptPage);
  const articleScope = useStore(store, (s) => s.contextArticleId !== null);
  // In a transition, as the list that replaces the grid on the first question.
  const enabled = useStoreInTransition(store, (s) => !s.sending && !s.dailyQuotaReached);
  const { fontScale } = useWindowDimensions();
  // Cells grow with the system's font size between scales 1 and 2: a scale of 1.5 gives 68 + 36 *
  // 0.5 = 86. The clamp keeps 68 for smaller fonts and stops at 104 for larger ones.
  const cellHeight = 68 + 36 * Math.min(1, Math.max(0, fontScale - 1));
  const shown = quickPromptPage(prompts, page);
  const rows: (typeof shown)[] = [];
  // Cuts the page into pairs: five prompts give rows of 2, 2 and 1, because slice stops at the end
  // of the array. A row of one gets an empty filler beside it, which keeps the card at half width.
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  // The cells are keyed by page, so a shuffle mounts them anew and the 220 ms fade runs again.
  // Without the key React would keep the same view, and an entering animation runs only on mount.
  return (
    <View style={styles.grid} testID="assistant_prompt_grid">
      <View style={styles.gridHeader}>
        <Text style={styles.gridTitle}>你可以试试</Text>
        {prompts.length > QUICK_PROMPTS_PER_PAGE ? (
          <ShuffleButton store={store} enabled={enabled} testID="assistant_prompt_shuffle" />
        ) : null}
      </View>
      <Animated.View key={page} entering={FadeIn.duration(220)} style={styles.gridCells}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((prompt) => (
              <QuickPromptCard
                key={prompt.id || prompt.title}
                prompt={prompt}
                articleScope={articleScope}
                enabled={enabled}
                height={cellHeight}
                onPress={() => void store.getState().sendAgentMessage(prompt.message, prompt.id)}
              />
            ))}
            {row.length === 1 ? <View style={styles.fill} /> : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Serves both the grid and the strip, which pass their own enabled flag and test id. It only asks
 * the store to advance, so the choice of the next page stays there.
 */
export function ShuffleButton({
  store,
  enabled,
  testID,
}: {
  store: AssistantChatStore;
  enabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.shuffle, !enabled && styles.disabled]}
      disabled={!enabled}
      onPress={() => store.getState().advanceQuickPromptPage()}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <MaterialIcons name="refresh" size={18} color={kitColors.gold} />
      <Text style={styles.shuffleText}>换一换</Text>
    </Pressable>
  );
}

/**
 * What a row can ask for, gathered in one object so that a single stable reference is enough for
 * the memo, the effect and the callbacks of MessageSlot. The index is a position in the store's
 * messages, not a message id.
 */
interface RowActions {
  regenerate(index: number): void;
  feedback(index: number, value: AgentFeedback): void;
  suggest(text: string): void;
  card(block: AgentAnswerBlock): void;
  progress(): void;
}

/**
 * Ties one position in the conversation to a ChatMessageRow. Taking the index instead of the
 * message means the parent need not render when a message changes.
 */
const MessageSlot = memo(function MessageSlot({
  store,
  index,
  actions,
}: {
  store: AssistantChatStore;
  index: number;
  actions: RowActions;
}) {
  // One subscription per row: the message and its flags, compared field by field, followed in a
  // transition: a block or the end of an answer never holds a frame up.
  const { message, streaming, stopping, canRegenerate, canFeedback, canSuggest } =
    useStoreInTransition(store, (s) => {
      // Can be undefined: the number of rows follows the store in a transition, so this selector
      // may run for an index that the messages no longer have. The optional chaining and the null
      // return below rely on that.
      const m = s.messages[index];
      // Limits the streaming and stopping flags to the end of the conversation: with four messages
      // and an answer running, only index 3 gets them.
      const last = index === s.messages.length - 1;
      // Feedback needs a messageId of at least 1, and a missing one counts as 0 and leaves it off.
      // Regenerating needs no id, but it is closed for the user's own messages and once the quota
      // is spent.
      return {
        message: m,
        streaming: s.sending && last,
        stopping: s.sending && s.stopRequested && last,
        canRegenerate: !s.sending && !s.dailyQuotaReached && !m?.isUser,
        canFeedback: !s.sending && (m?.messageId ?? 0) >= 1,
        canSuggest: chatCanAct(s),
      };
    });
  // The list follows its end once the row has the new block, which may be after the frame the
  // store asked for it (the answer's last block may come with its end).
  const wasStreaming = useRef(false);
  // The ref still holds the previous value when it is tested, so the render in which streaming
  // turns off asks for one more scroll. It is then set to false, and later changes to the message,
  // such as stored feedback, leave the scroll position alone. Updating the ref before the test
  // would lose that last scroll.
  useLayoutEffect(() => {
    if (streaming || wasStreaming.current) actions.progress();
    wasStreaming.current = streaming;
  }, [actions, message, streaming]);
  // Keeps its identity while the index and the actions do, so the row gets the same handlers from
  // one block to the next.
  const onRegenerate = useCallback(() => actions.regenerate(index), [actions, index]);
  const onFeedback = useCallback(
    (value: AgentFeedback) => actions.feedback(index, value),
    [actions, index],
  );
  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (!message) return null;
  // A null handler stands for an action that is not available right now. Progress in revealing a
  // block asks for the same scroll as the effect above.
  return (
    <ChatMessageRow
      message={message}
      index={index}
      streamingHere={streaming}
      stopPendingHere={stopping}
      onRegenerate={canRegenerate ? onRegenerate : null}
      onFeedback={canFeedback ? onFeedback : null}
      onSuggestionTap={canSuggest ? actions.suggest : null}
      onCardAction={actions.card}
      onBlockRevealProgress={actions.progress}
      style={index > 0 ? styles.rowGap : null}
    />
  );
});

/** The rows; a new one is built between frames. */
const MessageRows = memo(function MessageRows({
  store,
  actions,
}: {
  store: AssistantChatStore;
  actions: RowActions;
}) {
  // Reads just the length, so a growing answer does not render this component. Keys are positions:
  // a slot stays mounted and shows whichever message takes its index, for instance when another
  // conversation is loaded.
  const count = useStoreInTransition(store, (s) => s.messages.length);
  return Array.from({ length: count }, (_, i) => (
    <MessageSlot key={i} store={store} index={i} actions={actions} />
  ));
});

const ChatMessageList = memo(function ChatMessageList({
  store,
  port,
  listRef,
}: {
  store: AssistantChatStore;
  port: ChatPagePort;
  listRef: ChatListRef;
}) {
  // The initializer runs once per mount, so the object keeps its identity and does not defeat the
  // memo of the rows. Since each handler calls getState when it is used, the fixed object still
  // acts on the current state.
  const [actions] = useState<RowActions>(() => ({
    regenerate: (i) => void store.getState().regenerateFromMessage(i),
    feedback: (i, v) => void store.getState().sendMessageFeedback(i, v),
    suggest: (text) => store.getState().fillComposer(text),
    card: (block) => store.getState().openAnswerCardAction(block),
    progress: () => store.getState().scheduleChatScrollToBottom(),
  }));
  // The web has no drag events for a wheel or a touch scroll. Our own scrolls only go down, so
  // a scroll up is the user's; a short pause in the scroll events ends it.
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because it changes with each scroll event and must not cause a render.
  const lastY = useRef(0);
  // On native a released drag ends in one of two ways: with speed left, the momentum handler
  // reports the end, and below 0.01 onScrollEndDrag does so itself. A missing velocity counts as
  // 0, so that the end is still reported.
  return (
    <Animated.ScrollView
      ref={listRef}
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(e) => {
        // The port needs the event on each platform, so this comes before the return that leaves
        // native out of the wheel handling.
        port.onListScroll(e);
        if (Platform.OS !== 'web') return;
        const y = e.nativeEvent.contentOffset.y;
        // Upward moves of up to one pixel do not count: 500 to 499.5 is ignored, while 500 to 498
        // is taken as the user's and also closes the keyboard.
        if (y < lastY.current - 1) {
          store.getState().chatDragStarted();
          Keyboard.dismiss();
        }
        // Must come after the comparison, which needs the previous offset. It is updated on
        // downward moves too, so the next upward move is measured from where the list really is.
        lastY.current = y;
        // Each event restarts the 160 ms wait, so a run of events leads to one chatScrollEnded
        // after the last of them, whichever way the list moved.
        if (idle.current) clearTimeout(idle.current);
        idle.current = setTimeout(() => store.getState().chatScrollEnded(), 160);
      }}
      onScrollBeginDrag={() => store.getState().chatDragStarted()}
      onMomentumScrollEnd={() => store.getState().chatScrollEnded()}
      onScrollEndDrag={(e) => {
        // Without momentum the drag ends here.
        if (Math.abs(e.nativeEvent.velocity?.y ?? 0) < 0.01) store.getState().chatScrollEnded();
      }}
      onLayout={port.onListLayout}
      onContentSizeChange={port.onListContentSize}
      testID="assistant-chat-message-list"
    >
      <MessageRows store={store} actions={actions} />
    </Animated.ScrollView>
  );
});

/**
 * The hidden style takes the list out of the layout but leaves its components mounted. Rows are
 * spaced by a top margin from the second one on, because a gap has no effect under the block
 * display used on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  right: { alignSelf: 'flex-end' },
  skeleton: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  skeletonList: { gap: 18 },
  answerRow: { flexDirection: 'row', gap: 8 },
  skeletonCard: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: kitColors.card,
    padding: 14,
    gap: 9,
  },
  emptyContent: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyColumn: { width: '100%', maxWidth: 380, alignItems: 'center' },
  emptyTitle: {
    marginTop: 10,
    fontSize: 22,
    fontWeight: '900',
    color: kitColors.textStrong,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    fontSize: 12,
    lineHeight: 18,
    color: kitColors.textMuted,
    textAlign: 'center',
  },
  promptError: { alignItems: 'center' },
  promptErrorText: { fontSize: 12, color: kitColors.textMuted, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  grid: { alignSelf: 'stretch' },
  gridHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    marginBottom: 6,
  },
  gridTitle: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: kitColors.textStrong },
  gridCells: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  // The button keeps its full width; the title gives way first.
  shuffle: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 6,
  },
  shuffleText: { flexShrink: 0, fontSize: 12, color: kitColors.gold, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  // On the web the rows are laid out as blocks, not as items of a flex column: Chrome lays out
  // every item of a flex column again when one of them grows, so each block of a streamed answer
  // cost a layout of the whole chat. A block parent keeps the other rows' cached layout.
  list: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    ...(Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null),
  },
  rowGap: { marginTop: 12 },
});
