// The list of one category tab: article cards, the paging footer and the empty state. The
// library page owns the data; this view only scrolls, pulls and reports.
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeArticleItem } from '@/home';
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

export const EMPTY_CATEGORY_TITLE = '这个分类还没有文章';
export const EMPTY_CATEGORY_LINE = '点击右上角新增按钮，把想稍后阅读的内容放进来。';

/** The pull indicator of the web build, which has no refresh control of its own. */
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
  return (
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
          bottomGap={0}
        />
      )}
    </SwipeableArticleRow>
  );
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
  return (
    <View style={styles.fill} testID={testID} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      <FlashList
        testID="article_list_scroll_listener"
        data={items as HomeArticleItem[]}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.articleId)}
        extraData={selectedIds}
        onScroll={pull.onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          <LoadMoreFooter
            loadingMore={loadingMore}
            hasMore={hasMore}
            endMarkerAllowed={pull.endMarker}
          />
        }
      />
    </View>
  );
}

// On the web the browser would take a sideways drag as its back gesture; the list keeps it.
const webSideways = (OWN_PULL_TO_REFRESH ? { touchAction: 'pan-y' } : {}) as object;

const styles = StyleSheet.create({
  fill: { flex: 1, ...webSideways },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
