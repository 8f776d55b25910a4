// The list of one category tab: article cards, the paging footer and the empty state. The
// library page owns the data; this view only scrolls, pulls and reports.
import { FlashList } from '@shopify/flash-list';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { useTrialHintRoom } from '@/foundation/demo/trial-hint-room';
import { ScrollableEmptyState } from '@/ui/skeletons/empty-state';

import { SwipeableArticleRow } from '../row-actions/swipeable-article-row';
import { LibraryArticleCard } from './library-article-card';
import { LoadMoreFooter } from './list-components';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { OWN_PULL_TO_REFRESH, useListPull } from '@/ui/pull/use-list-pull';

export interface CategoryArticleListProps {
  items: readonly HomeArticleItem[];
  loadingMore: boolean;
  hasMore: boolean;
  onRefresh: () => Promise<unknown>;
  onNearEnd: () => void;
  onSelect: (item: HomeArticleItem) => void;
  /** A row's article was edited or deleted: the page reloads. */
  onChanged?: () => Promise<unknown> | void;
  /** A row's article was archived: the page drops it. */
  onArchived?: (item: HomeArticleItem) => Promise<unknown> | void;
  /** A sideways swipe over the list: 1 to the next tab, -1 to the previous. */
  onSwipe?: (direction: 1 | -1) => void;
  selectionMode: boolean;
  selectedIds: ReadonlySet<number>;
  testID?: string;
}

const BOTTOM_PADDING = 24;

export const EMPTY_CATEGORY_TITLE = '这个分类还没有文章';
export const EMPTY_CATEGORY_LINE = '点击底部的新增按钮，把想稍后阅读的内容放进来。';

// In the browser the rows go into a plain scroll view: the browser keeps off-screen rows cheap by
// itself, while the virtualised list measures every row after each render (a forced layout per
// page step) and hands a row scrolled out to a new article (a full re-render and a new gesture).
const PLAIN_SCROLL_LIST = Platform.OS === 'web';

// A page appended under the finger comes in a row at a time, rendered as a transition (React
// yields to the browser while it renders), so no frame waits for ten. In the browser a step waits
// for idle time, so a fling's frames go first.
const ROWS_PER_STEP = 1;
const STEP_IDLE_TIMEOUT_MS = 250;

function nextStep(run: () => void): () => void {
  if (Platform.OS === 'web' && typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: STEP_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

function useRowsInSteps(items: readonly HomeArticleItem[]): readonly HomeArticleItem[] {
  const [shown, setShown] = useState({ items, count: items.length });
  let current = shown;
  if (shown.items !== items) {
    // Only rows added at the end come in steps; a new or shorter list shows at once.
    const appended = items.length > shown.count && shown.count > 0 && items[0] === shown.items[0];
    current = { items, count: appended ? shown.count : items.length };
    setShown(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= items.length) return;
    return nextStep(() =>
      startTransition(() =>
        setShown((s) =>
          s.items === items ? { items, count: Math.min(items.length, s.count + ROWS_PER_STEP) } : s,
        ),
      ),
    );
  }, [items, count]);
  return count >= items.length ? items : items.slice(0, count);
}

interface RowCallbacks {
  onSelect: (item: HomeArticleItem) => void;
  onChanged: () => Promise<unknown> | void;
  onArchived: (item: HomeArticleItem) => Promise<unknown> | void;
}

const ArticleListRow = memo(function ArticleListRow({
  item,
  selectionMode,
  selected,
  callbacks,
}: {
  item: HomeArticleItem;
  selectionMode: boolean;
  selected: boolean;
  callbacks: RowCallbacks;
}) {
  const row = (
    <SwipeableArticleRow
      item={item}
      selectionMode={selectionMode}
      selected={selected}
      onSelect={callbacks.onSelect}
      onChanged={callbacks.onChanged}
      onArchived={callbacks.onArchived}
      bottomGap={10}
    >
      {(row) => (
        <LibraryArticleCard
          item={item}
          selectionMode={selectionMode}
          selected={selected}
          onSelect={callbacks.onSelect}
          onPress={row.onPress}
          onLongPress={row.onLongPress}
          onMore={row.onMore}
          actions={row.actions}
          bottomGap={0}
        />
      )}
    </SwipeableArticleRow>
  );
  return PLAIN_SCROLL_LIST ? <View style={styles.offScreenSkipped}>{row}</View> : row;
});

export function CategoryArticleList({
  items,
  loadingMore,
  hasMore,
  onRefresh,
  onNearEnd,
  onSelect,
  onChanged,
  onArchived,
  onSwipe,
  selectionMode,
  selectedIds,
  testID,
}: CategoryArticleListProps) {
  const pull = useListPull({ hasMore, loading: loadingMore, onNearEnd, onRefresh, onSwipe });
  const trialRoom = useTrialHintRoom();
  const endRoom = trialRoom > 0 ? { paddingBottom: BOTTOM_PADDING + trialRoom } : null;
  const shownItems = useRowsInSteps(items);
  const refreshControl = pullRefreshControl(pull);
  // Rows get stable callbacks, so a page arriving renders only its new rows.
  const latest = useRef({ onSelect, onChanged, onArchived });
  useLayoutEffect(() => {
    latest.current = { onSelect, onChanged, onArchived };
  });
  const rowCallbacks = useMemo<RowCallbacks>(
    () => ({
      onSelect: (item) => latest.current.onSelect(item),
      onChanged: () => latest.current.onChanged?.(),
      onArchived: (item) => latest.current.onArchived?.(item),
    }),
    [],
  );
  const renderItem = useCallback(
    ({ item }: { item: HomeArticleItem }) => (
      <ArticleListRow
        item={item}
        selectionMode={selectionMode}
        selected={selectedIds.has(item.articleId)}
        callbacks={rowCallbacks}
      />
    ),
    [selectionMode, selectedIds, rowCallbacks],
  );

  if (items.length === 0) {
    return (
      <View style={styles.fill} testID={testID} {...pull.touchHandlers}>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        <ScrollableEmptyState
          title={EMPTY_CATEGORY_TITLE}
          subtitle={EMPTY_CATEGORY_LINE}
          refreshControl={refreshControl}
        />
      </View>
    );
  }
  const footer = (
    <LoadMoreFooter loadingMore={loadingMore} hasMore={hasMore} endMarkerAllowed={pull.endMarker} />
  );
  if (PLAIN_SCROLL_LIST) {
    return (
      <View style={styles.fill} testID={testID} {...pull.touchHandlers}>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        <ScrollView
          testID="article_list_scroll_listener"
          onScroll={pull.onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={[styles.content, styles.blockRows, endRoom]}
        >
          {shownItems.map((item) => (
            <ArticleListRow
              key={item.articleId}
              item={item}
              selectionMode={selectionMode}
              selected={selectedIds.has(item.articleId)}
              callbacks={rowCallbacks}
            />
          ))}
          {footer}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      <FlashList
        testID="article_list_scroll_listener"
        data={shownItems as HomeArticleItem[]}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.articleId)}
        extraData={selectedIds}
        onScroll={pull.onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.content, endRoom]}
        ListFooterComponent={footer}
      />
    </View>
  );
}

// On the web the browser would take a sideways drag as its back gesture; the list keeps it.
const webSideways = (OWN_PULL_TO_REFRESH ? { touchAction: 'pan-y' } : {}) as object;

// The browser lays out and paints a row only near the screen; until then it counts as this tall
// (after its first rendering, as tall as it was).
const offScreenSkipped = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 120px',
} as object;

// The rows stack as plain blocks: a row added at the end then lays out only itself, where a
// flex column would run its layout over every row again.
const blockRows = { display: 'block' } as object;

const styles = StyleSheet.create({
  blockRows,
  fill: { flex: 1, ...webSideways },
  offScreenSkipped,
  content: { paddingHorizontal: 16, paddingBottom: BOTTOM_PADDING },
});
