/*
 * Draws the knowledge tab: a review card, the digest entry and the recent deposits, read from a
 * store that lives as long as the component. The hook wires real requests, the stored token,
 * toasts and a retry handle into that store, then loads it on mount and whenever notes change. The
 * component turns store state into views and sends presses to other pages. Pages pushed through
 * pushThenReload set a flag that the next focus uses up to reload, while a review session reloads
 * when its promise resolves. Pull to refresh and the failed state's retry go through the same
 * reload, so the store is the one source for what is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { createApiHttpClient } from '@/foundation/api';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { articleDetailHref, NamedRoutes } from '@/foundation/startup';
import { openAssistantChat } from '@/assistant/screens';
import { NotificationService, reminderListRequest, type ReminderItem } from '@/home';
import { openYesterdayDigestFrom, YesterdayDigestCard } from '@/home/screens';
import { registerRetryHandle } from '@/foundation/retry/auto-retry-registry';
import { callApi } from '@/foundation/api/client';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';
import { LoadFailedState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { SkeletonBlock } from '@/ui/skeletons/placeholders';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast, showInfoToast } from '@/ui/toast/toast-store';

import { notesChangedCounter } from '../notes-changed';
import { KnowledgeService, ReviewService } from '../requests';
import { DepositCard } from '../deposits/deposit-card';
import { openReviewSession } from '../review-session/review-session-channel';
import {
  createKnowledgeHome,
  NO_REVIEW_TODAY,
  RECENT_DEPOSITS_PAGE_SIZE,
  reviewCardTexts,
  showsViewAllDeposits,
} from './knowledge-home';

/**
 * Shared by the review card and the deposit list so both panels keep the same background.
 */
const CARD = '#1A1C21';

export const REMINDERS_ROUTE = '/notifications/reminders';
export const REVIEW_MANAGEMENT_ROUTE = '/knowledge/review-management';

/** Yesterday's digest entry, drawn by the home feature that owns the digest. */
export function KnowledgeDigestEntrySlot(props: {
  /**
   * True while a load runs with no deposits held, the same condition that swaps the review card
   * for its skeleton.
   */
  placeholder: boolean;
  reminder: ReminderItem | null;
  onOpen: () => void;
}) {
  return <YesterdayDigestCard {...props} />;
}

/**
 * Builds the services and the store once per mounted component and ties them to its lifetime. The
 * returned object keeps its identity across renders, which the effects and callbacks depending on
 * it rely on.
 */
function useKnowledgeHome() {
  // The initializer function runs for the first render only; building these objects in the hook's
  // body would make a new store on each render and lose the loaded state.
  const [home] = useState(() => {
    const knowledge = new KnowledgeService();
    const review = new ReviewService();
    const notifications = new NotificationService();
    const client = createApiHttpClient();
    // The callback names the inner home, declared on the next statement. That works because it is
    // read when a retry runs, not while the handle is being registered; calling it before the next
    // statement finishes would throw.
    const retry = registerRetryHandle(() => home.reload());
    const home = createKnowledgeHome({
      readToken: readStoredAuthToken,
      // Wrapped in a function so the flag is read at each reload rather than fixed when the store
      // is built.
      isDemoMode: () => demoModeActive,
      fetchKnowledgePage: (token) =>
        knowledge.fetchKnowledgePage(1, RECENT_DEPOSITS_PAGE_SIZE, token, 'ALL'),
      fetchReviewOverview: (token) => review.fetchReviewOverview(token),
      // Page 1 with 20 entries bounds the search for the summary notification: one further back is
      // not found and its id stays null.
      fetchNotifications: (token) => notifications.fetchNotificationPage(1, 20, token),
      fetchReminderAnswer: (token) => callApi(client, reminderListRequest(token)),
      markRetryNeeded: () => retry.markRetryNeeded(),
      clearRetryNeeded: () => retry.clearRetryNeeded(),
      showError: (message) => showErrorToast(message),
    });
    // Object.assign adds retry to the same home object, so the effect's cleanup can reach the
    // handle through it.
    return Object.assign(home, { retry });
  });
  // Loads on mount and again at each change of the notes counter. The promises are left unawaited
  // because reload turns request failures into state and a toast itself.
  useEffect(() => {
    void home.reload();
    const off = notesChangedCounter.subscribe(() => void home.reload());
    // Unsubscribes first so a note change can't start another reload, then stops store writes and
    // releases the retry handle.
    return () => {
      off();
      home.dispose();
      home.retry.dispose();
    };
  }, [home]);
  return home;
}

export function KnowledgeTab() {
  const home = useKnowledgeHome();
  const s = useStore(home.store);
  // Set before pushing a page the tab reloads after; taken when the tab's route is shown again.
  const reloadOnReturn = useRef(false);
  // Runs when the route gains focus, the first time included; the flag is false then, so the mount
  // effect's load isn't doubled. useCallback keeps the function stable, since a new one would run
  // the effect again on a render while focused.
  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturn.current) return;
      // Cleared before the reload starts, so one push gives one reload and later focus changes
      // without a push give none.
      reloadOnReturn.current = false;
      void home.reload();
    }, [home]),
  );
  // Takes its argument type from router.push itself, so it accepts exactly what the router does.
  const pushThenReload = (href: Parameters<typeof router.push>[0]) => {
    reloadOnReturn.current = true;
    router.push(href);
  };
  // hasMore is fixed at false because the tab shows a single page of deposits; further ones are
  // reached through the view-all page.
  const pull = useListPull({ hasMore: false, loading: s.loading, onRefresh: () => home.reload() });
  const card = reviewCardTexts(s.overview);
  // Covers a load with nothing to show yet. On a reload with 5 deposits held this is false and the
  // review card stays in place, while the deposit list, which looks at loading alone, still turns
  // into its skeleton.
  const placeholders = s.loading && s.recentDeposits.length === 0;

  // Tests dueCount itself as well as relying on the button being hidden, so a call with nothing
  // due ends in a notice instead of an empty session.
  const openReviewSessionOrNotice = () => {
    if (s.overview.dueCount > 0) {
      // Reloads after the session's promise resolves, so the due count reflects what was reviewed;
      // the return flag isn't needed on this path.
      void openReviewSession(null).then(() => home.reload());
    } else {
      showInfoToast(NO_REVIEW_TODAY);
    }
  };
  // Demo mode stops at a notice and never pushes the page. The cast to never lets a plain string
  // path pass the router's typed routes, so the compiler doesn't check that the path exists.
  const openReviewManagement = () => {
    if (demoModeActive) showInfoToast('试用模式仅支持查看，登录后可管理回顾');
    else pushThenReload(REVIEW_MANAGEMENT_ROUTE as never);
  };
  // Hands over both the reminder and the notification id, either of which may be null, and leaves
  // the choice of destination to the home feature. The reminder list goes through pushThenReload,
  // so coming back from it refreshes the tab.
  const openYesterdayDigest = () =>
    openYesterdayDigestFrom(s.dailySummaryReminder, s.summaryNotificationId, {
      openReminders: () => pushThenReload(REMINDERS_ROUTE as never),
    });
  // An article id of 0 or below has no page to open, so the press does nothing. Otherwise the note
  // id travels with the link to the article.
  const openDeposit = (articleId: number, noteId: number) => {
    if (articleId > 0) pushThenReload(articleDetailHref(articleId, { noteId }));
  };

  // The deposit area tests its states in order: loading, then a failure with nothing held, then
  // plain empty, then the cards. A failed reload with 10 deposits held therefore goes back to the
  // cards and tells of the failure by toast alone. Dividers go under each card but the last: with
  // 10 notes, indexes 0 to 8 get one and 9 doesn't.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.headerTitle}>知识</Text>
        <Pressable
          style={styles.assistantButton}
          accessibilityRole="button"
          onPress={() => openAssistantChat()}
          testID="knowledge_assistant_entry"
        >
          <Ionicons name="sparkles" size={14} color={kitColors.gold} />
          <Text style={styles.assistantText}>AI 助手</Text>
        </Pressable>
      </View>
      <ScrollView
        testID="knowledge_page"
        contentContainerStyle={styles.content}
        onScroll={pull.onScroll}
        scrollEventThrottle={32}
        refreshControl={pullRefreshControl(pull)}
        {...pull.touchHandlers}
      >
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        {placeholders ? (
          <View style={styles.reviewCard} testID="knowledge_review_loading_skeleton">
            <SkeletonBlock width={96} height={20} radius={10} />
            <SkeletonBlock width={220} height={18} radius={4} />
            <SkeletonBlock width={180} height={12} radius={4} />
          </View>
        ) : (
          <View style={styles.reviewCard} testID="knowledge_review_card">
            <View style={styles.reviewTop}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{card.badge}</Text>
              </View>
              <Pressable
                style={styles.manage}
                accessibilityRole="button"
                onPress={openReviewManagement}
                testID="knowledge_review_management"
              >
                <MaterialIcons name="tune" size={16} color={kitColors.textMuted} />
                <Text style={styles.manageText}>管理</Text>
              </Pressable>
            </View>
            <Text style={styles.reviewTitle}>{card.title}</Text>
            <Text style={styles.reviewLine}>{card.line}</Text>
            {card.canStart ? (
              <Pressable
                style={styles.startButton}
                accessibilityRole="button"
                onPress={openReviewSessionOrNotice}
                testID="knowledge_start_review"
              >
                <Text style={styles.startText}>开始回顾</Text>
              </Pressable>
            ) : null}
          </View>
        )}
        <KnowledgeDigestEntrySlot
          placeholder={placeholders}
          reminder={s.dailySummaryReminder}
          onOpen={openYesterdayDigest}
        />
        <View style={styles.sectionHeader}>
          <View style={{ flex: 1 }}>
            <Text style={styles.sectionTitle}>最近沉淀</Text>
            <Text style={styles.sectionLine}>按更新时间排序</Text>
          </View>
          {showsViewAllDeposits(s.total, s.hasMore) ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => pushThenReload(NamedRoutes.knowledgeDeposits)}
              testID="knowledge_view_all_deposits"
            >
              <Text style={styles.viewAll}>查看全部</Text>
            </Pressable>
          ) : null}
        </View>
        {s.loading ? (
          <ListSkeleton count={3} layout="knowledge" />
        ) : s.recentDeposits.length === 0 && s.loadFailure !== null ? (
          <LoadFailedState
            message={s.loadFailure}
            onRetry={() => void home.reload()}
            testID="knowledge_recent_deposits_load_failed"
          />
        ) : s.recentDeposits.length === 0 ? (
          <Text style={styles.empty}>暂无划线或笔记，阅读时标记的内容会沉淀在这里</Text>
        ) : (
          <View style={styles.depositList}>
            {s.recentDeposits.map((note, i) => (
              <DepositCard
                key={note.noteId}
                note={note}
                divider={i < s.recentDeposits.length - 1}
                onPress={() => openDeposit(note.articleId, note.noteId)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The content's gap spaces the sections, so most blocks carry no outer margin; sectionHeader adds
 * 8 on top of the 12 to stand further from the digest entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101113' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  headerTitle: { fontSize: 24, fontWeight: '800', color: kitColors.textStrong },
  assistantButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  assistantText: { fontSize: 13, fontWeight: '700', color: kitColors.goldLight },
  content: { paddingHorizontal: 16, paddingBottom: 120, gap: 12 },
  reviewCard: { backgroundColor: CARD, borderRadius: 14, padding: 16, gap: 10 },
  reviewTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: kitColors.goldLight },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  manageText: { fontSize: 13, color: kitColors.textMuted },
  reviewTitle: { fontSize: 18, fontWeight: '800', color: kitColors.textStrong },
  reviewLine: { fontSize: 13, lineHeight: 20, color: kitColors.textMuted },
  startButton: {
    height: 42,
    borderRadius: 10,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  startText: { fontSize: 15, fontWeight: '800', color: kitColors.onGold },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800', color: kitColors.textStrong },
  sectionLine: { marginTop: 2, fontSize: 12, color: kitColors.textMuted },
  viewAll: { fontSize: 13, fontWeight: '700', color: kitColors.goldLight, padding: 4 },
  empty: {
    fontSize: 13,
    lineHeight: 20,
    color: kitColors.textMuted,
    paddingVertical: 24,
    textAlign: 'center',
  },
  depositList: { backgroundColor: CARD, borderRadius: 14, paddingHorizontal: 14 },
});
