/*
 * Shows the review plans and history under three tabs and lets the user review, reschedule, delete
 * or add a plan. The page builds one model from createReviewManagement, subscribes to its store
 * and draws from that state alone, while the model fetches through the ReviewService handed in
 * here. Plan actions call the service directly and then have the model load again, so lists and
 * counts come from the server rather than from local edits. The model and its retry handle live as
 * long as the mounted page and are disposed together in the effect's cleanup.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { readStoredAuthToken } from '@/foundation/session/credentials';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { registerRetryHandle } from '@/foundation/retry/auto-retry-registry';
import { ChoiceDialog } from '@/ui/dialogs/choice-dialog';
import { showAppBottomSheet, showAppDialog } from '@/ui/overlay/show-overlays';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { kitColors } from '@/ui/theme/tokens';
import { showErrorToast, showSuccessToast } from '@/ui/toast/toast-store';

import { openAddReviewPage } from '../add-review/add-review-page';
import type { ReviewHistoryItem, ReviewPlanItem } from '../models';
import { ReviewService } from '../requests';
import { showReviewDateSheet } from '../review-date-sheet';
import { openReviewSession } from '../review-session/review-session-channel';
import { LabeledTextCard } from '../review-session/review-session-page';
import {
  articleTitleOrUnnamed,
  createReviewManagement,
  REVIEW_EMPTY_TEXTS,
  reviewHistoryLine,
  reviewPlanCardLine,
  reviewSnapshotCards,
  reviewTabLabels,
} from './review-management-model';

type PlanAction = 'review' | 'edit' | 'delete';

/**
 * Each card's button has its own open state, so opening the menu of one plan does not close that
 * of another.
 */
function PlanMenuButton({ onChoose }: { onChoose: (action: PlanAction) => void }) {
  const [open, setOpen] = useState(false);
  // Closes the menu before passing the action on, so it is not left open beneath the sheet, dialog
  // or page the action brings up.
  const choose = (action: PlanAction) => {
    setOpen(false);
    onChoose(action);
  };
  return (
    <View style={styles.menuAnchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="管理回顾计划"
        onPress={() => setOpen((v) => !v)}
        style={styles.menuButton}
        testID="review_plan_menu"
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={kitColors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {(
            [
              ['review', '立即回顾'],
              ['edit', '修改日期'],
              ['delete', '删除计划'],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              style={styles.menuItem}
              accessibilityRole="menuitem"
              onPress={() => choose(value)}
              testID={`review_plan_menu_${value}`}
            >
              <Text style={styles.menuText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one plan and forwards the menu choice without acting on it. The page binds the plan to
 * onAction, which is why the callback carries the action alone.
 */
export function ReviewPlanCard({
  plan,
  onAction,
}: {
  plan: ReviewPlanItem;
  onAction: (action: PlanAction) => void;
}) {
  return (
    <View style={styles.card} testID={`review_plan_${plan.planId}`}>
      <View style={{ flex: 1 }}>
        <Text style={styles.cardTitle} numberOfLines={4} ellipsizeMode="tail">
          {articleTitleOrUnnamed(plan.articleTitle)}
        </Text>
        <Text style={styles.cardLine}>{reviewPlanCardLine(plan)}</Text>
      </View>
      <PlanMenuButton onChoose={onAction} />
    </View>
  );
}

/**
 * A null card still renders an empty View with its margin of 10, so the gap for a malformed item
 * stays visible. A takeaway in first place has no top margin; any other first card adds its 10 to
 * the gap below the title.
 */
function showReviewSnapshotSheet(row: ReviewHistoryItem) {
  const { cards } = reviewSnapshotCards(row.reviewSnapshotJson);
  return showAppBottomSheet(() => (
    <AppSheetSurface>
      <View style={styles.sheet} testID="review_snapshot_sheet">
        <SheetTitle title={`第 ${row.reviewRound} 次回顾`} bottomGap={12} />
        {cards.map((card, i) => (
          <View key={i} style={i > 0 || card?.label !== '一句话收获' ? { marginTop: 10 } : null}>
            {card ? (
              <LabeledTextCard label={card.label} text={card.text} placeholder={false} />
            ) : null}
          </View>
        ))}
      </View>
    </AppSheetSurface>
  ));
}

export function ReviewHistoryRow({ row }: { row: ReviewHistoryItem }) {
  // A blank snapshot disables the press and also removes the chevron and the button role. Text
  // that is not blank but holds no cards, such as {}, still opens a sheet with just its title.
  const tappable = row.reviewSnapshotJson.trim() !== '';
  return (
    <Pressable
      style={styles.card}
      disabled={!tappable}
      onPress={() => void showReviewSnapshotSheet(row)}
      accessibilityRole={tappable ? 'button' : undefined}
      testID={`review_history_row_${row.reviewRound}_${row.articleId}`}
    >
      <View style={{ flex: 1 }}>
        <Text style={styles.cardTitle} numberOfLines={4} ellipsizeMode="tail">
          {articleTitleOrUnnamed(row.articleTitle)}
        </Text>
        <Text style={styles.cardLine}>{reviewHistoryLine(row)}</Text>
      </View>
      {tappable ? <Ionicons name="chevron-forward" size={18} color={kitColors.chevron} /> : null}
    </Pressable>
  );
}

/**
 * Asks before a plan is deleted and turns the answer into a plain boolean, so the caller has no
 * dismissed case to handle.
 */
async function confirmDelete(): Promise<boolean> {
  const answer = await showAppDialog<boolean>(({ close }) => (
    <ChoiceDialog
      testID="review_plan_delete_dialog"
      title="删除回顾计划？"
      text="只会停止这项回顾，不会删除文章、笔记或划线。"
      buttons={[
        { label: '取消', value: false, testID: 'review_plan_delete_cancel' },
        { label: '删除计划', value: true, testID: 'review_plan_delete_confirm', primary: true },
      ]}
      onChoose={close}
    />
  ));
  // Closing the dialog without a choice gives undefined, which counts as a no, the same as the
  // cancel button's false.
  return answer === true;
}

export function ReviewManagementPage() {
  // The lazy initializer keeps the same service, retry handle and model across renders; building
  // them in the render body would lose the loaded state each time.
  const [page] = useState(() => {
    const review = new ReviewService();
    // The callback refers to the page constant declared just below. That works because it is read
    // when a retry runs, not at registration; a call before the assignment would throw.
    const retry = registerRetryHandle(() => page.load());
    const page = createReviewManagement({
      readToken: readStoredAuthToken,
      fetchReviewOverview: (token) => review.fetchReviewOverview(token),
      fetchReviewPlanPage: (filter, token) => review.fetchReviewPlanPage(filter, 100, token),
      fetchReviewHistoryPage: (token) => review.fetchReviewHistoryPage(100, token),
      markRetryNeeded: () => retry.markRetryNeeded(),
      clearRetryNeeded: () => retry.clearRetryNeeded(),
      showError: (message) => showErrorToast(message),
    });
    // Object.assign returns the same object it extends, so the page held in state and the one the
    // retry callback closes over are identical.
    return Object.assign(page, { review, retry });
  });
  // Subscribes without a selector, so a change to any part of the state renders the page again.
  const s = useStore(page.store);
  // A ref rather than state, because onPlanAction has to read the present value after a long
  // await, not the one from the render it was created in.
  const mounted = useRef(true);
  // Starts the first load after mounting. The cleanup disposes the model as well, so an answer
  // still on its way cannot write to the store.
  useEffect(() => {
    mounted.current = true;
    void page.load();
    return () => {
      mounted.current = false;
      page.dispose();
      page.retry.dispose();
    };
  }, [page]);
  // The lists are fetched in one go, so hasMore is fixed at false and the pull gesture serves
  // refreshing alone, through the same load as the tabs.
  const pull = useListPull({ hasMore: false, loading: s.loading, onRefresh: () => page.load() });

  // Runs the chosen menu action for one plan. Editing and deleting share the catch below, so a
  // failed request shows its message and skips both the success toast and the reload.
  const onPlanAction = async (plan: ReviewPlanItem, action: PlanAction) => {
    if (action === 'review') {
      // A list of one limits the session to this plan; null would make it load the due plans
      // instead.
      await openReviewSession([plan]);
      // The session resolves without saying whether anything was completed, so the page reloads
      // either way unless it has been left meanwhile.
      if (mounted.current) void page.load();
      return;
    }
    try {
      if (action === 'edit') {
        const date = await showReviewDateSheet(plan.nextReviewDate);
        // Undefined means the sheet was dismissed, and the plan keeps its date with no request
        // sent.
        if (!date) return;
        // Read after the date is chosen, so the request uses the token stored at that moment
        // rather than one from before the sheet opened. With no token the action ends without a
        // message.
        const token = (await readStoredAuthToken())?.trim();
        if (!token) return;
        await page.review.saveArticleReviewPlan(plan.articleId, date, token);
        showSuccessToast('回顾日期已更新');
        void page.load();
      } else {
        if (!(await confirmDelete())) return;
        const token = (await readStoredAuthToken())?.trim();
        if (!token) return;
        await page.review.deleteReviewPlan(plan, token);
        showSuccessToast('回顾计划已删除');
        void page.load();
      }
    } catch (error) {
      // Any Error shows its own message here, whereas the model replaces errors other than
      // ApiException with its default text. The fixed text covers thrown values that are not
      // Errors.
      showErrorToast(error instanceof Error ? error.message : '请求失败，请稍后重试');
    }
  };

  // Used for the empty check; the model clears the list that does not belong to the loaded tab.
  const list = s.tab === 2 ? s.history : s.plans;
  return (
    <View style={styles.page} testID="review_management_page">
      <PushedPageBar
        title="回顾管理"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="新增回顾"
            onPress={() =>
              void openAddReviewPage().then((added) => {
                // Coming back without having added anything leaves the list as it is.
                if (added) void page.load();
              })
            }
            style={styles.addButton}
            testID="review_management_add"
          >
            <Ionicons name="add" size={24} color={kitColors.textStrong} />
          </Pressable>
        }
      />
      <View style={styles.tabs}>
        <StatusSegmentedTabs
          labels={reviewTabLabels(s.overview)}
          selectedIndex={s.tab}
          onSelect={(tab) => page.selectTab(tab)}
        />
      </View>
      {s.loading ? (
        <ListSkeleton count={4} layout="knowledge" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          onScroll={pull.onScroll}
          scrollEventThrottle={32}
          refreshControl={pullRefreshControl(pull)}
          {...pull.touchHandlers}
          testID="review_management_list"
        >
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
          {list.length === 0 ? (
            <Text style={styles.empty}>{REVIEW_EMPTY_TEXTS[s.tab] ?? REVIEW_EMPTY_TEXTS[0]}</Text>
          ) : s.tab === 2 ? (
            s.history.map((row, i) => <ReviewHistoryRow key={i} row={row} />)
          ) : (
            s.plans.map((plan) => (
              <ReviewPlanCard
                key={plan.planId}
                plan={plan}
                onAction={(action) => void onPlanAction(plan, action)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The menu has no absolute position, so opening it makes its card taller and pushes the cards
 * below down instead of covering them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101113' },
  addButton: { padding: 8 },
  tabs: { paddingHorizontal: 16, paddingBottom: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 40, gap: 10 },
  empty: { textAlign: 'center', color: kitColors.textMuted, fontSize: 13, paddingTop: 60 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#1A1C21',
    borderRadius: 12,
    padding: 14,
    gap: 8,
  },
  cardTitle: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong, lineHeight: 20 },
  cardLine: { marginTop: 6, fontSize: 12, color: kitColors.textMuted },
  menuButton: { padding: 6 },
  menuAnchor: { alignItems: 'flex-end' },
  menu: {
    backgroundColor: '#17191E',
    borderRadius: 10,
    paddingVertical: 4,
    minWidth: 120,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 14 },
  menuText: { fontSize: 14, color: kitColors.textStrong },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
});
