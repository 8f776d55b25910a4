// "搜索文章": the search field, the recent searches before a search, then the count line and
// the paged article cards.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { EmptyState, LoadFailedState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { PullIndicator, pullRefreshControl, scrollExtent } from '@/ui/pull/pull-refresh';
import { RecentSearchChip, RecentSearchesSection } from '../components/list-components';
import { useListPull } from '@/ui/pull/use-list-pull';
import { ClearableSearchField } from '@/ui/fields/clearable-search-field';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { ArticleSearchController, type ArticleSearchState } from './article-search-model';
import { SearchResultRow } from './search-result-row';

const sans = fontFamilies.sans;

/**
 * Makes one controller per mounted page and ties its life to the mount.
 */
function useSearchController(): ArticleSearchController {
  const toast = useFeedbackToast();
  // The initializer runs on the first render only, so the store and a running search survive later
  // renders. A controller made in the body would start empty on each render.
  const [controller] = useState(
    () =>
      new ArticleSearchController({
        // A token that can't be read counts as no token, which the controller answers with the
        // login-expired message.
        readToken: () => readStoredAuthToken().catch(() => null),
        // A function and not a value, so the mode is read when a search runs, not when the page is
        // made.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
      }),
  );
  // start activates the scope before its first await, so the scope is already active when the
  // page's focus effect runs; React runs effects in the order they are declared. This hook must
  // therefore stay ahead of that effect.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function ArticleSearchPage() {
  const controller = useSearchController();
  // Subscribes to the whole state, so typing, loading and paging all render the page again.
  const state = useStore(controller.store);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    // After the first frame, so the keyboard opens with the page.
    const frame = requestAnimationFrame(() => {
      // The page may have been left before the frame comes, and then nothing should take the
      // focus.
      if (controller.scope.isActive) inputRef.current?.focus();
    });
    // The value returned by own serves as the effect's cleanup.
    return controller.scope.own('timer', () => cancelAnimationFrame(frame));
  }, [controller]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="article_search_page">
      <PushedPageBar title="搜索文章" />
      <View style={styles.field}>
        <ClearableSearchField
          fieldKey="article_search_field"
          clearKey="article_search_clear"
          inputRef={inputRef}
          value={state.text}
          placeholder="搜索标题、作者、来源或标签"
          clearLabel="清除"
          busy={state.loading}
          enabled={!state.loading}
          onChanged={(text) => controller.setText(text)}
          onSubmit={() => void controller.runArticleSearch()}
          onClear={() => {
            // Clearing brings the history back, and the focus then returns to the field so a new
            // query can be typed at once.
            controller.clearField();
            inputRef.current?.focus();
          }}
        />
      </View>
      <SearchBody state={state} controller={controller} />
    </SafeAreaView>
  );
}

/**
 * Picks one body from the state, and the order of the tests matters. Loading comes first because
 * hasSearched is already true during a first search. Results come before a failure, so loaded
 * cards are not replaced by the error view. What remains is a finished search with nothing to
 * show.
 */
function SearchBody({
  state,
  controller,
}: {
  state: ArticleSearchState;
  controller: ArticleSearchController;
}) {
  const pull = useListPull({
    hasMore: state.hasMore,
    loading: state.loadingMore,
    // Before a first search this resolves at once, so a pull on the history searches nothing.
    onRefresh: () => controller.refreshSearch(),
  });
  const refreshControl = pullRefreshControl(pull);
  // One scroll event serves two readers: the pull gesture, and the controller, which decides
  // whether to load the next page. The history and empty views pass only the pull handler, as they
  // have no pages.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.onScroll(e);
    const { offset, max } = scrollExtent(e);
    controller.onResultsScrolled(offset, max);
  };

  let body;
  // A new search empties the results, so a refresh shows this skeleton too. Loading a further page
  // does not, since it sets loadingMore and keeps the cards.
  if (state.loading && state.results.length === 0) {
    body = (
      <View style={styles.padded} testID="article_search_loading">
        <ListSkeleton count={4} layout="articleCard" />
      </View>
    );
  } else if (!state.hasSearched) {
    // The chips use their text as the key, which relies on the history holding no two equal
    // entries. With an empty history the clear button is disabled and a line of text replaces the
    // chips.
    body = (
      <ScrollView
        alwaysBounceVertical
        refreshControl={refreshControl}
        onScroll={pull.onScroll}
        contentContainerStyle={styles.padded}
      >
        <RecentSearchesSection
          trailing={
            <Pressable
              testID="clear_article_search_history"
              disabled={state.history.length === 0}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.history.length === 0 }}
              onPress={() => void controller.clearHistory()}
              style={styles.clearHistory}
            >
              <Text style={[styles.clearLabel, state.history.length === 0 && styles.clearDisabled]}>
                清空
              </Text>
            </Pressable>
          }
          chips={
            state.history.length === 0 ? (
              <Text style={styles.noHistory}>暂无搜索记录</Text>
            ) : (
              <View style={styles.chips} testID="article_search_history">
                {state.history.map((entry) => (
                  <RecentSearchChip
                    key={entry}
                    label={entry}
                    onPress={() => void controller.pickHistoryEntry(entry)}
                  />
                ))}
              </View>
            )
          }
        />
      </ScrollView>
    );
  } else if (state.results.length > 0) {
    // The cast only drops readonly for the type checker. The two row callbacks differ: an edit may
    // change whether the article still matches, so it searches again, while archiving just takes
    // the card out of the loaded list. The header shows the total, not the number of cards loaded
    // so far.
    body = (
      <FlatList
        testID="article_search_results"
        data={state.results as HomeArticleItem[]}
        keyExtractor={(item) => String(item.articleId)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={styles.padded}
        ListHeaderComponent={
          <View style={styles.resultHeader}>
            <Text style={styles.resultTitle}>搜索结果</Text>
            <Text style={styles.count} testID="article_search_count">
              {`共 ${state.total} 篇`}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <SearchResultRow
            item={item}
            onEdited={() => void controller.refreshSearch()}
            onArchived={() => controller.onResultArchived(item.articleId)}
          />
        )}
      />
    );
  } else if (state.loadFailure !== null) {
    // Retry passes false, so an empty field gives no warning.
    body = (
      <LoadFailedState
        message={state.loadFailure}
        onRetry={() => void controller.runArticleSearch(false)}
        testID="article_search_load_failed"
      />
    );
  } else {
    // Also reached when the last card is archived, because hasSearched stays true with an empty
    // list. The scroll view is there so that the page can still be pulled to search again.
    body = (
      <ScrollView
        alwaysBounceVertical
        refreshControl={refreshControl}
        onScroll={pull.onScroll}
        contentContainerStyle={styles.padded}
      >
        <View style={{ height: 110 }} />
        <EmptyState title="没有找到相关文章" bounded={false} />
      </ScrollView>
    );
  }
  // The touch handlers sit on the outer view, so the pull works the same over whichever body is
  // shown.
  return (
    <View style={styles.fill} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      {body}
    </View>
  );
}

/**
 * flexGrow in padded lets short content fill the height of its scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  field: { paddingHorizontal: 16, paddingBottom: 12 },
  padded: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  noHistory: { marginTop: 12, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  clearHistory: { paddingHorizontal: 8, paddingVertical: 6 },
  clearLabel: { fontSize: 12, color: kitColors.goldLight, fontFamily: sans },
  clearDisabled: { color: kitColors.textHint },
  resultHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  resultTitle: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  count: { fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
});
