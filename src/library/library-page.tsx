// The "资料库" tab: status tabs, category chips, the filter panel and the paged lists.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { ArticleReadingStatusFilter } from '@/foundation/models/enums';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { LoadFailedState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { tabListSemantics } from '@/ui/semantics/roles';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, kitCurves, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';
import { dismissFeedbackToast } from '@/ui/toast/toast-store';
import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';

import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { readSavedCategoryOrder } from './category-order';
import { CategoryArticleList } from './components/category-article-list';
import { CategoryTabPager } from './components/category-tab-pager';
import {
  BatchActionBar,
  IconFilterChip,
  ListFilterPanel,
  SelectionModeHeader,
} from './components/list-components';
import { subscribeLibraryRevision } from './library-revision';
import { runLibraryBatch } from './row-actions/library-batch-ui';
import { LibraryListController, STATUS_TABS, type LibraryListState } from './library-list-model';

const sans = fontFamilies.sans;
/**
 * Paired with STATUS_TABS by position: the tab bar reports an index and StatusTabs looks the
 * status up under it. Reorder or extend both lists together, or a label will select another
 * status.
 */
const STATUS_LABELS = ['收件箱', '阅读中', '已完成'];
export const CACHED_PAGE_NOTICE = '网络不可用，当前显示的是上次加载的内容';

export interface LibraryPageProps {
  /** The status the shell asks for; "all" means unread. */
  requestedStatus?: ArticleReadingStatusFilter;
  /** A new number re-applies the requested status. */
  requestNumber?: number;
  /**
   * Without it the search button is still drawn, but a press does nothing.
   */
  onSearch?: () => void;
  /** The batch actions over the selected articles, run from the batch bar. */
  onBatchProcess?: (controller: LibraryListController) => Promise<void> | void;
}

/**
 * Makes one controller per mounted page and ties its life to the mount. The requested status only
 * seeds the constructor; later values reach the controller through selectStatus in LibraryPage.
 */
function useController(requested: ArticleReadingStatusFilter): LibraryListController {
  const toast = useFeedbackToast();
  // The initialiser function runs on the first render only, so list state survives re-renders. It
  // also means that the toast callbacks handed over are those of the first render.
  const [controller] = useState(
    () =>
      new LibraryListController(
        {
          // A failed read of the stored token becomes null, so the controller handles a missing
          // token and not a rejected promise.
          readToken: () => readStoredAuthToken().catch(() => null),
          // Wrapped in a function so that the flag is read at each call and not fixed when the
          // controller is made.
          isDemo: () => demoModeActive,
          readSavedOrder: readSavedCategoryOrder,
          showError: toast.showErrorToast,
          showSuccess: toast.showSuccessToast,
          registry: getAutoRetryRegistry(),
          // Drops the revision number, since the listener is only told that something changed, and
          // passes back the unsubscribe function.
          subscribeRevision: (listener) => subscribeLibraryRevision(() => listener()),
        },
        requested,
      ),
  );
  // The controller never changes during a mount, so this runs start() on mount and the cleanup on
  // unmount. Leaving out dispose() would let the controller outlive its page.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function LibraryPage({
  requestedStatus = 'unread',
  requestNumber = 0,
  onSearch,
  onBatchProcess,
}: LibraryPageProps) {
  // Called before the page's own effect is declared, so on mount start() is called first and
  // selectStatus() second. Moving this call below that effect would swap them.
  const controller = useController(requestedStatus);
  // No selector is given, so any change of the store re-renders the page. The memoised parts below
  // rely on receiving single fields of the state instead of the whole object.
  const state = useStore(controller.store);
  const toast = useFeedbackToast();
  // A caller's onBatchProcess replaces the built-in batch run completely; the two are not
  // combined.
  const runBatch =
    onBatchProcess ?? ((c: LibraryListController) => runLibraryBatch(c, toast.context));

  // requestNumber is not used in the body but must stay in the dependencies. If the shell asks for
  // unread with number 1, the user moves to another status, and the shell asks for unread again
  // with number 2, only the number differs, and it alone makes the effect run.
  useEffect(() => {
    void controller.selectStatus(requestedStatus);
  }, [controller, requestedStatus, requestNumber]);

  const onSelect = useCallback(
    (item: HomeArticleItem) => controller.toggleSelection(item.articleId),
    [controller],
  );

  // FilterOverlay comes last because later siblings are drawn on top, and its barrier has to cover
  // the lists and the batch bar.
  return (
    <View style={styles.page} testID="library_page">
      <Header onSearch={onSearch} />
      <StatusTabs status={state.status} controller={controller} />
      <CategoryChips
        tabs={state.tabs}
        currentIndex={state.currentIndex}
        filterOpen={state.filterOpen}
        controller={controller}
      />
      {state.selectionMode ? (
        <SelectionModeHeader
          count={state.selectedIds.size}
          onDone={() => controller.leaveSelectionMode()}
        />
      ) : (
        <View style={{ height: 12 }} />
      )}
      {state.showingCachedPage && !state.loading ? (
        <View style={styles.cachedNotice} testID="library_cached_notice">
          <Ionicons name="cloud-offline-outline" size={14} color={kitColors.textMuted} />
          <Text style={styles.cachedText}>{CACHED_PAGE_NOTICE}</Text>
        </View>
      ) : null}
      <Body state={state} controller={controller} onSelect={onSelect} />
      {state.selectionMode ? (
        <BatchActionBar
          count={state.selectedIds.size}
          busy={state.batchBusy}
          onProcess={() => {
            // The bar stays pressable with nothing selected, so the empty case is stopped here.
            // The busy check keeps a second batch from starting while one is running.
            if (state.selectedIds.size === 0 || state.batchBusy) return;
            void runBatch(controller);
          }}
        />
      ) : null}
      <FilterOverlay
        open={state.filterOpen}
        sort={state.sort}
        range={state.range}
        controller={controller}
      />
    </View>
  );
}

// The parts above the list are memoised: a page of the list arriving (or its loading flag)
// re-renders the list, not them.
const Header = memo(function Header({ onSearch }: { onSearch?: () => void }) {
  // The memo holds only while onSearch is the same function; a parent that passes a new one on
  // each render makes the header render again too.
  return (
    <View style={styles.header}>
      <Text style={styles.title} testID="library_page_title" accessibilityRole="header">
        资料库
      </Text>
      <Pressable
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel="搜索文章"
        style={styles.searchButton}
        testID="library_search_button"
      >
        <Ionicons name="search" size={16} color={kitColors.textMuted} />
        <Text style={styles.searchLabel}>搜索文章</Text>
      </Pressable>
    </View>
  );
});

const StatusTabs = memo(function StatusTabs({
  status,
  controller,
}: {
  status: LibraryListState['status'];
  controller: LibraryListController;
}) {
  // A status missing from STATUS_TABS gives indexOf -1, which Math.max turns into 0, so the first
  // tab is marked and not none.
  return (
    <View style={styles.statusTabs}>
      <StatusSegmentedTabs
        labels={STATUS_LABELS}
        selectedIndex={Math.max(0, STATUS_TABS.indexOf(status))}
        onSelect={(index) => {
          // The index counts the labels, so the non-null assertion holds as long as both lists
          // have the same length.
          const next = STATUS_TABS[index]!;
          // The message belonged to the list being left.
          if (next !== status) dismissFeedbackToast();
          // Runs even when the current tab is pressed again; only the toast dismissal depends on a
          // real change.
          void controller.selectStatus(next);
        }}
        testID="library_status_tabs"
      />
    </View>
  );
});

/**
 * A prop added here must also be compared in sameChips, or a change to it alone will not be drawn.
 */
interface CategoryChipsProps {
  tabs: LibraryListState['tabs'];
  currentIndex: number;
  filterOpen: boolean;
  controller: LibraryListController;
}

const CategoryChips = memo(function CategoryChips({
  tabs,
  currentIndex,
  filterOpen,
  controller,
}: CategoryChipsProps) {
  // Chips are keyed by tab name, so names must be unique within the list.
  return (
    <View style={styles.chipRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={{ flex: 1 }}
        testID="library_category_chips"
        {...tabListSemantics}
      >
        {tabs.map((tab, index) => (
          <IconFilterChip
            key={tab.name}
            label={tab.name}
            selected={index === currentIndex}
            onPress={() => controller.selectTab(index)}
            testID={`library_category_chip_${index}`}
            asTab
          />
        ))}
      </ScrollView>
      <IconFilterChip
        label=""
        icon="options-outline"
        tooltip="筛选"
        selected={filterOpen}
        onPress={() => controller.toggleFilterPanel()}
        testID="library_filter_button"
      />
    </View>
  );
}, sameChips);

/** The chips show the tabs' names only; a tab's rows arriving leaves them as they are. */
function sameChips(a: CategoryChipsProps, b: CategoryChipsProps): boolean {
  // The length test comes before every(), which makes b.tabs[i] exist for each index. Names A, B
  // against A, C count as different; the same names with new rows count as equal. Skipping the
  // render is harmless for the press handlers, since they use only the index and the controller.
  return (
    a.currentIndex === b.currentIndex &&
    a.filterOpen === b.filterOpen &&
    a.controller === b.controller &&
    a.tabs.length === b.tabs.length &&
    a.tabs.every((tab, i) => tab.name === b.tabs[i]!.name)
  );
}

/**
 * Chooses what each tab shows, in this order: the skeleton while loading, the failure view, then
 * the list. The first two apply to the current tab alone; the others go on showing the rows they
 * have.
 */
function Body({
  state,
  controller,
  onSelect,
}: {
  state: LibraryListState;
  controller: LibraryListController;
  onSelect: (item: HomeArticleItem) => void;
}) {
  // The tab list can shrink below the stored index. With 3 tabs and index 3, the test 3 < 3 fails
  // and the first tab is used.
  const current = state.currentIndex < state.tabs.length ? state.currentIndex : 0;
  // A new status, sort or range empties every tab: their lists start again at the top.
  const query = `${state.status}|${state.sort}|${state.range}`;
  // If status is unread, sort importTime and range all, each key starts with
  // "unread|importTime|all|". Changing the sort changes every key at once, while arriving rows
  // change none, so scrolling and paging keep their lists.
  return (
    <CategoryTabPager
      keys={state.tabs.map((tab) => `${query}|${tab.name}`)}
      currentIndex={current}
      renderTab={(index) => {
        const tab = state.tabs[index]!;
        // Loading is tested before failure, so a retry that sets the loading flag replaces the
        // error with the skeleton. It has 4 placeholder cards before anything has loaded and 3
        // afterwards.
        if (index === current && state.loading) {
          return (
            <View style={styles.skeleton} testID="library_loading">
              <ListSkeleton count={state.loadedOnce ? 3 : 4} layout="articleCard" />
            </View>
          );
        }
        // The failure takes over the tab only when it has no rows. If a reload fails with rows
        // present, they stay readable.
        if (index === current && state.loadFailure !== null && tab.items.length === 0) {
          return (
            <LoadFailedState
              message={state.loadFailure}
              onRetry={() => void controller.reload()}
              testID="library_load_failed"
            />
          );
        }
        // Archiving names this tab's own index, so the row leaves the list it was swiped in, even
        // if another tab has become current. A swipe is relative: from tab 2, a direction of -1
        // selects tab 1.
        return (
          <CategoryArticleList
            testID={`library_list_${index}`}
            items={tab.items}
            loadingMore={index === current && state.loadingMore}
            hasMore={tab.hasMore}
            onRefresh={() => controller.pullToRefresh()}
            onNearEnd={() => controller.onNearEnd()}
            onSelect={onSelect}
            onChanged={() => controller.reload()}
            onArchived={(item) => controller.removeItem(item.articleId, index)}
            onSwipe={(direction) => controller.selectTab(index + direction)}
            selectionMode={state.selectionMode}
            selectedIds={state.selectedIds}
          />
        );
      }}
    />
  );
}

/**
 * The curves are spread into the four control-point arguments of bezier() and built once for the
 * module.
 */
const easeOut = Easing.bezier(...kitCurves.easeOutCubic);
const easeIn = Easing.bezier(...kitCurves.easeInCubic);

const FilterOverlay = memo(function FilterOverlay({
  open,
  sort,
  range,
  controller,
}: {
  open: boolean;
  sort: LibraryListState['sort'];
  range: LibraryListState['range'];
  controller: LibraryListController;
}) {
  // Both hooks must stay above the early return below, because React needs the same hooks to run
  // whether the panel is open or closed.
  const inMs = useMotionDuration(180);
  const outMs = useMotionDuration(140);
  if (!open) {
    // An empty marker view that lets tests tell a closed panel from an open one.
    return <View testID="library_filter_panel_closed" />;
  }
  // With box-none the wrapper takes no touches itself, but its children do. The barrier comes
  // before the panel, so it lies beneath it and a press beside the panel closes the filter.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => controller.toggleFilterPanel(false)}
        accessibilityRole="button"
        accessibilityLabel="关闭筛选"
        testID="library_filter_barrier"
      />
      <Animated.View
        entering={FadeIn.duration(inMs).easing(easeOut)}
        exiting={FadeOut.duration(outMs).easing(easeIn)}
        style={styles.panelPlace}
      >
        <ListFilterPanel
          sort={sort}
          range={range}
          onSort={(sort) => void controller.chooseSort(sort)}
          onRange={(range) => void controller.chooseRange(range)}
          onReset={() => void controller.resetFilters()}
          onDone={() => controller.toggleFilterPanel(false)}
        />
      </Animated.View>
    </View>
  );
});

/**
 * The panel's top of 150 is a fixed distance, not measured from the chip row, so changed heights
 * above it call for a new value. The header takes 12 + 36 + 8 = 56 of it while the title is no
 * taller than the search button. The button's radius of 18 is half its height, which gives round
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { fontSize: 22, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: kitColors.card,
  },
  searchLabel: { fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  statusTabs: { paddingHorizontal: 16, paddingVertical: 4 },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  chips: { gap: 8, paddingRight: 8 },
  cachedNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.white, 13),
  },
  cachedText: { fontSize: 11, color: kitColors.textMuted, fontFamily: sans },
  skeleton: { flex: 1, paddingHorizontal: 16 },
  barrier: { backgroundColor: withAlpha(kitColors.black, 110) },
  panelPlace: { position: 'absolute', left: 0, right: 0, top: 150 },
});
