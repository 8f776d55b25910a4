/*
 * Draws the assistant's conversation history screen on top of a controller that owns the data. The
 * page creates one controller per mount, starts it in an effect and disposes it on unmount.
 * Typing, scrolling, pulling, the menu and the retry button all call the controller, and its store
 * fields come back through selectors to redraw the page. Opening or starting a conversation goes
 * to the navigation helpers instead. The row, skeleton and menu components hold no conversation
 * data of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { leavePushedPage } from '@/ui/layout/layout-elements';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { pullRefreshControl } from '@/ui/pull/pull-refresh';
import { EmptyState, LoadFailedState } from '@/ui/skeletons/empty-state';
import { SkeletonBlock, SkeletonLine } from '@/ui/skeletons/placeholders';
import { palette } from '@/ui/theme/palette';
import { kitColors } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import type { AgentConversation } from '../agent-protocol';
import { AssistantSearchField } from '../search-field';
import { historyRowSubtitle, historyRowTitle } from './conversation-history';
import { ConversationHistoryController } from './history-controller';
import { openHistoryConversation, startNewConversation } from './history-navigation';
import { loadingSemantics } from '@/ui/semantics/roles';

/**
 * Title and subtitle are each held to one line, so long text does not stretch the row. The test id
 * is built from the conversation id, so tests find a row by its conversation, not its position.
 */
export function ConversationHistoryRow({
  conversation,
  onPress,
}: {
  conversation: AgentConversation;
  onPress: () => void;
}) {
  // Kept in a variable because it is both tested and shown: an empty subtitle leaves out its Text
  // element altogether, and with it the 4 point top margin.
  const subtitle = historyRowSubtitle(conversation);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`agent_history_row_${conversation.conversationId}`}
    >
      <View style={styles.tile}>
        <MaterialIcons name="auto-awesome" size={18} color={kitColors.gold} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {historyRowTitle(conversation)}
        </Text>
        {subtitle ? (
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={20} color={kitColors.textMuted} />
    </Pressable>
  );
}

/**
 * Five placeholder rows built from the same card, row and divider styles as the real list, so a
 * change to those styles carries over. The 38 by 38 block with radius 10 repeats the size of
 * `styles.tile` by hand and has to be changed along with it. The outer view is one accessible
 * element with the loading label, while the inner view hides the decorative shapes from Android
 * screen readers.
 */
function HistorySkeleton() {
  return (
    <View
      style={styles.card}
      accessible
      {...loadingSemantics('正在加载 AI 会话记录')}
      testID="agent_history_loading_skeleton"
    >
      <View importantForAccessibility="no-hide-descendants">
        {[0, 1, 2, 3, 4].map((i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <SkeletonBlock width={38} height={38} radius={10} />
              <View style={[styles.rowText, { gap: 8 }]}>
                <SkeletonLine fraction={0.68} height={10} />
                <SkeletonLine fraction={0.88} height={8} />
              </View>
              <SkeletonBlock width={8} height={15} radius={3} />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The menu keeps its own open flag; pressing the button again or choosing an item closes it. The
 * panel is positioned absolutely below the button, so opening it does not push the app bar's
 * content around.
 */
function HistoryMenu({ onNew, onRefresh }: { onNew: () => void; onRefresh: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        style={styles.iconButton}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel="管理会话"
        testID="agent_history_menu"
      >
        <MaterialIcons name="more-vert" size={22} color={kitColors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {(
            [
              ['新建会话', 'new', onNew],
              ['刷新会话', 'refresh', onRefresh],
            ] as const
          ).map(([label, value, run]) => (
            <Pressable
              key={value}
              style={styles.menuItem}
              onPress={() => {
                // Closing comes first, so the panel's state is already settled before the action
                // navigates or reloads.
                setOpen(false);
                run();
              }}
              accessibilityRole="menuitem"
              testID={`agent_history_menu_${value}`}
            >
              <Text style={styles.menuText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Past conversations of the global assistant: search, page through, open one or start anew. */
export function ConversationHistoryPage() {
  const insets = useSafeInsets();
  // The lazy initializer runs on the first render only, and the setter is not taken, so each later
  // render sees the same controller. Building it directly in the body would make a new store on
  // every render and lose the loaded list.
  const [controller] = useState(
    () => new ConversationHistoryController({ showError: (m) => showErrorToast(null, m) }),
  );
  // The controller keeps its identity, so this effect does not run again on ordinary renders.
  // Cleanup disposes the same instance that was started.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Each selector picks a single field, so the page redraws when one of these values changes and
  // not on other store updates. A selector that built a new object would lose that.
  const conversations = useStore(controller.store, (s) => s.conversations);
  const loading = useStore(controller.store, (s) => s.loading);
  const loadingMore = useStore(controller.store, (s) => s.loadingMore);
  const search = useStore(controller.store, (s) => s.search);
  const loadFailure = useStore(controller.store, (s) => s.loadFailure);
  // Separate from the store's loading flag: it drives only the pull indicator. Refreshing from the
  // menu or retrying after a failure calls the same controller method without setting it.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    // Awaited so the pull indicator stays up until the load resolves; the menu and retry handlers
    // have no indicator to clear and discard the promise.
    await controller.loadConversationHistoryPage(true);
    setRefreshing(false);
  };

  // The list area shows exactly one state, tested in order: loading, rows, failure, empty. Rows
  // come before the failure, so a failed load does not hide conversations already held. The
  // spinner for further pages sits outside that chain and can appear beneath the rows. Row keys
  // join id and position, which keeps them distinct even if an id occurs twice.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="agent_history_page">
      <View style={styles.appBar}>
        <Pressable
          style={styles.iconButton}
          onPress={leavePushedPage}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <MaterialIcons name="arrow-back" size={22} color={kitColors.textMuted} />
        </Pressable>
        <Text style={styles.appTitle}>AI 会话记录</Text>
        <HistoryMenu
          onNew={() => void startNewConversation()}
          onRefresh={() => void controller.loadConversationHistoryPage(true)}
        />
      </View>
      <View style={styles.search}>
        <AssistantSearchField
          value={search}
          placeholder="搜索会话标题或内容"
          onChanged={(text) => controller.searchChanged(text)}
          testID="agent_history_search"
        />
      </View>
      <View style={styles.headerRow}>
        <View>
          <Text style={styles.recent}>最近会话</Text>
          <Text style={styles.count} testID="agent_history_count">
            共 {conversations.length} 个会话
          </Text>
        </View>
        <Pressable
          onPress={() => void startNewConversation()}
          accessibilityRole="button"
          testID="agent_history_new"
        >
          <Text style={styles.newText}>+ 新会话</Text>
        </Pressable>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}
        scrollEventThrottle={16}
        keyboardDismissMode="on-drag"
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          // The second argument is the largest offset the list can scroll to, not the content
          // height. With content 2000 high in a 700 viewport it is 1300, so an offset of 1200
          // leaves 100 to go. Content shorter than the viewport makes it negative.
          controller.scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
        }}
        refreshControl={pullRefreshControl({ refreshing, runRefresh: refresh })}
        testID="agent_history_list"
      >
        {loading ? (
          <HistorySkeleton />
        ) : conversations.length > 0 ? (
          <View style={styles.card}>
            {conversations.map((c, i) => (
              <Fragment key={`${c.conversationId}-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <ConversationHistoryRow
                  conversation={c}
                  onPress={() => void openHistoryConversation(c)}
                />
              </Fragment>
            ))}
          </View>
        ) : loadFailure !== null ? (
          <View style={{ height: 240 }}>
            <LoadFailedState
              message={loadFailure}
              onRetry={() => void controller.loadConversationHistoryPage(true)}
              testID="agent_history_load_failed"
            />
          </View>
        ) : (
          <View style={{ height: 240 }}>
            <EmptyState title="还没有 AI 会话" />
          </View>
        )}
        {loadingMore ? (
          <ActivityIndicator style={styles.more} size={18} color={kitColors.gold} />
        ) : null}
        <View style={styles.info}>
          <Text style={styles.infoText}>
            会话会记录所引用的文章版本。删除会话不会删除原文章、划线或笔记。
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 62 is the row padding 12, the
 * tile 38 and the gap 12, so the line starts where the text does. The app bar's zIndex lets the
 * open menu, which hangs below the bar, draw over the search field and list that come later in the
 * tree. The card clips its overflow so the rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 2,
  },
  appTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: kitColors.textStrong },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    right: 6,
    top: 46,
    width: 140,
    borderRadius: 12,
    backgroundColor: kitColors.sheetSurface,
    paddingVertical: 4,
  },
  menuItem: { height: 44, justifyContent: 'center', paddingHorizontal: 14 },
  menuText: { color: kitColors.textStrong, fontSize: 14 },
  search: { paddingHorizontal: 16 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  recent: { fontSize: 18, fontWeight: '900', color: kitColors.textStrong },
  count: { marginTop: 2, fontSize: 11, color: kitColors.textMuted },
  newText: { fontSize: 13, color: kitColors.gold, fontWeight: '600' },
  list: { paddingHorizontal: 16, gap: 12 },
  card: { borderRadius: 14, backgroundColor: kitColors.card, overflow: 'hidden' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.06)',
    marginLeft: 62,
  },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: 'rgba(212, 157, 53, 0.11)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong },
  rowSubtitle: { marginTop: 4, fontSize: 10.5, color: kitColors.textMuted },
  more: { marginVertical: 8 },
  info: { borderRadius: 12, backgroundColor: kitColors.card, padding: 12 },
  infoText: { fontSize: 11, lineHeight: 11 * 1.6, color: kitColors.textMuted },
});
