// "/articles/unread": the unread articles, newest first, with a day filter over what is loaded.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { articleDetailHref } from '@/foundation/startup/named-routes';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { LoadFailedState, ScrollableEmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { CompactArticleRow, LoadMoreFooter } from './components/list-components';
import { useListPull } from '@/ui/pull/use-list-pull';
import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { filterInboxByDay, INBOX_DAY_LABELS, type InboxDayFilter } from './inbox';
import { InboxController } from './inbox-model';
import { subscribeLibraryRevision } from './library-revision';

export const INBOX_EMPTY_TITLE = '收件箱里暂时没有文章';

function openRow(item: HomeArticleItem) {
  if (item.articleId > 0) router.push(articleDetailHref(item.articleId, { source: 'article' }));
}

export function InboxPage() {
  const toast = useFeedbackToast();
  const [controller] = useState(
    () =>
      new InboxController({
        readToken: () => readStoredAuthToken().catch(() => null),
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        subscribeRevision: (listener) => subscribeLibraryRevision(() => listener()),
      }),
  );
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller.store);
  const visible = useMemo(
    () => filterInboxByDay(state.items, state.dayFilter),
    [state.items, state.dayFilter],
  );
  const pull = useListPull({
    hasMore: state.hasMore,
    loading: state.loading || state.loadingMore,
    onNearEnd: () => controller.onNearEnd(),
    onRefresh: () => controller.pullToRefresh() ?? Promise.resolve(false),
  });
  const refreshControl = pullRefreshControl(pull);

  return (
    <View style={styles.page} testID="inbox_page">
      <PageTitleBar title="收件箱" leading={<PageBackButton />} />
      <View style={styles.filter}>
        <StatusSegmentedTabs
          labels={INBOX_DAY_LABELS}
          selectedIndex={state.dayFilter}
          onSelect={(index) => controller.setDayFilter(index as InboxDayFilter)}
          keyOf={(index) => `inbox_day_filter_${index}`}
          testID="inbox_day_filter"
        />
      </View>
      {state.loading ? (
        <View style={styles.skeleton} testID="inbox_loading">
          <ListSkeleton count={4} layout="compactArticle" />
        </View>
      ) : state.loadFailure !== null && state.items.length === 0 ? (
        <LoadFailedState
          message={state.loadFailure}
          onRetry={() => void controller.loadInboxPage({ refresh: true })}
          testID="inbox_load_failed"
        />
      ) : (
        <View style={styles.fill} {...pull.touchHandlers}>
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
          {visible.length === 0 ? (
            <ScrollableEmptyState title={INBOX_EMPTY_TITLE} refreshControl={refreshControl} />
          ) : (
            <FlashList
              data={visible as HomeArticleItem[]}
              keyExtractor={(item) => String(item.articleId)}
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <CompactArticleRow item={item} onPress={() => openRow(item)} />
                </View>
              )}
              onScroll={pull.onScroll}
              scrollEventThrottle={32}
              refreshControl={refreshControl}
              contentContainerStyle={styles.content}
              ListFooterComponent={
                <LoadMoreFooter
                  loadingMore={state.loadingMore}
                  hasMore={state.hasMore}
                  endMarkerAllowed={pull.endMarker}
                />
              }
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  filter: { paddingHorizontal: 16, paddingBottom: 8 },
  fill: { flex: 1 },
  skeleton: { flex: 1, paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { paddingBottom: 10 },
});
