// "我的收藏": favourite articles, notes and sentences in three tabs under one search field.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { articleDetailHref } from '@/foundation/startup/named-routes';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { LabeledActionItem, TitledSheetBody } from '@/ui/sheets/app-sheet-surface';
import { LoadFailedState, ScrollableEmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { PullIndicator, pullRefreshControl, scrollExtent } from '@/ui/pull/pull-refresh';
import { LibraryArticleCard } from '../components/library-article-card';
import { useListPull } from '@/ui/pull/use-list-pull';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';
import { bumpLibraryRevision } from '../library-revision';
import { SwipeableArticleRow } from '../row-actions/swipeable-article-row';
import { ClearableSearchField } from '@/ui/fields/clearable-search-field';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { FavoritesController, type FavoritesState } from './favorites-model';
import {
  FAVORITE_TABS,
  favoriteNoteArticleTitle,
  favoriteNotesOf,
  favoriteNoteTitle,
  favoritesEmptyText,
  favoriteSentencesOf,
} from './favorites-requests';

const sans = fontFamilies.sans;

/** The article row's action sheet "文章操作"; "remove" when the user takes it out. */
export function showFavoriteArticleActions(): Promise<string | undefined> {
  // The promise resolves to 'remove' on a tap on the single item; the controller treats every
  // other result as a dismissal.
  return showAppBottomSheet<string>(({ close }) => (
    <TitledSheetBody title="文章操作">
      <LabeledActionItem
        testID="favorite_article_remove"
        icon="bookmark-outline"
        label="取消收藏"
        onPress={() => close('remove')}
      />
    </TitledSheetBody>
  ));
}

/**
 * Ties one controller to the life of the page: made on the first render, started after mounting,
 * disposed on unmount.
 */
function useFavoritesController(): FavoritesController {
  const toast = useFeedbackToast();
  // The lazy initialiser runs once per mount. Building the controller in the render body would
  // drop the lists, the typed text and any running request on each render.
  const [controller] = useState(
    () =>
      new FavoritesController({
        // A failed storage read counts as having no token, so a load or removal ends quietly
        // instead of rejecting.
        readToken: () => readStoredAuthToken().catch(() => null),
        // Wrapped in a function so the imported flag is read at every load rather than fixed when
        // the controller is made.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        registry: getAutoRetryRegistry(),
        bumpRevision: bumpLibraryRevision,
        chooseArticleAction: () => showFavoriteArticleActions(),
      }),
  );
  useEffect(() => {
    // An effect cannot return a promise, so the load runs on its own; its result reaches the page
    // through the store.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * The search field and the tabs stay mounted while a load runs and only the area below them is
 * swapped, so typing is not interrupted when the debounced search starts.
 */
export function FavoritesPage() {
  const controller = useFavoritesController();
  // Subscribes to the whole state, so every change, including each typed character, renders the
  // page again.
  const state = useStore(controller.store);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="favorites_page">
      <PushedPageBar title="我的收藏" />
      <View style={styles.field}>
        <ClearableSearchField
          fieldKey="favorite_search_field"
          clearKey="favorite_search_clear"
          value={state.searchText}
          placeholder="搜索收藏内容"
          onChanged={(text) => controller.onSearchChanged(text)}
        />
      </View>
      <View style={styles.tabs} {...tabListSemantics} testID="favorite_tabs">
        {FAVORITE_TABS.map((label, index) => {
          // The position in FAVORITE_TABS is the tab index kept in the state, so the labels must
          // stay in the order articles, notes, sentences.
          const selected = index === state.tabIndex;
          return (
            <Pressable
              key={label}
              testID={`favorite_tab_${index}`}
              {...tabSemantics(label, selected)}
              onPress={() => controller.selectTab(index)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
              <View style={[styles.indicator, !selected && styles.indicatorHidden]} />
            </Pressable>
          );
        })}
      </View>
      {state.loading ? (
        <View style={styles.padded} testID="favorites_loading">
          <ListSkeleton count={4} layout="articleCard" />
        </View>
      ) : (
        <FavoritesTab state={state} controller={controller} />
      )}
    </SafeAreaView>
  );
}

/**
 * Lets one list component serve all tabs; kind decides both the row's key and how it is drawn.
 */
type Row = { kind: 'article'; item: HomeArticleItem } | { kind: 'note'; note: NoteRecord };

/**
 * Shows one of three bodies for the selected tab: the failure, the empty text or the list. It is
 * mounted only while no first page is loading.
 */
function FavoritesTab({
  state,
  controller,
}: {
  state: FavoritesState;
  controller: FavoritesController;
}) {
  const tab = state.tabIndex;
  // Must agree with the controller's own rule for the tab, which decides whether scrolling really
  // asks for a page.
  const hasMore = tab === 0 ? state.articleHasMore : state.noteHasMore;
  const pull = useListPull({
    hasMore,
    loading: state.loadingMore,
    // The reset sets loading, which replaces this component with the skeleton until the load
    // settles.
    onRefresh: () => controller.loadFavoritesPage(true),
  });
  const refreshControl = pullRefreshControl(pull, 40);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The scroll event has two users: the pull gesture follows it first, then the controller
    // measures the distance to the end for paging.
    pull.onScroll(e);
    const { offset, max } = scrollExtent(e);
    controller.onFavoritesScrolled(offset, max);
  };
  // Derived on every render. A note with an empty content and a snapshot appears on tab 2 only, so
  // a newly loaded page may lengthen one notes tab and leave the other unchanged.
  const rows: Row[] =
    tab === 0
      ? state.articles.map((item) => ({ kind: 'article', item }))
      : (tab === 1 ? favoriteNotesOf(state.notes) : favoriteSentencesOf(state.notes)).map(
          (note) => ({ kind: 'note', note }),
        );
  // Keeps one identity for the controller's lifetime, so the rows that receive it get the same
  // function on each render.
  const reload = useCallback(() => controller.loadFavoritesPage(true), [controller]);
  const onMore = useCallback(
    (item: HomeArticleItem) => void controller.promptRemoveArticleFavorite(item),
    [controller],
  );

  let body;
  // A failure takes the place of the body only when the selected tab has no rows; otherwise the
  // list stays visible. It is tested before the empty case, which would otherwise claim there are
  // no favourites after a failed load.
  if (rows.length === 0 && state.loadFailure !== null) {
    body = (
      <LoadFailedState
        message={state.loadFailure}
        onRetry={() => void reload()}
        testID="favorites_load_failed"
      />
    );
  } else if (rows.length === 0) {
    // The search text is trimmed here as it is in the request. Three spaces send no keywords, so
    // they must also show the plain empty text and not the "no match" one.
    body = (
      <ScrollableEmptyState
        testID={`favorite_empty_${tab}`}
        title={favoritesEmptyText(tab, state.searchText.trim() !== '')}
        refreshControl={refreshControl}
      />
    );
  } else {
    // The key differs per tab, so switching mounts a fresh list that starts at the top instead of
    // keeping the last tab's scroll offset. In article rows the wrapper carries the gap of 10 and
    // the card has 0, otherwise the space would be added twice. A changed or archived article
    // reloads from page 1, since it may no longer belong in the list.
    body = (
      <FlatList
        key={`favorite_list_${tab}`}
        testID={`favorite_list_${tab}`}
        data={rows}
        keyExtractor={(row) =>
          row.kind === 'article' ? `a${row.item.articleId}` : `n${row.note.noteId}`
        }
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        contentContainerStyle={styles.padded}
        ItemSeparatorComponent={tab === 0 ? undefined : () => <View style={styles.divider} />}
        renderItem={({ item: row }) =>
          row.kind === 'article' ? (
            <View testID={`favorite_article_${row.item.articleId}`}>
              <SwipeableArticleRow
                item={row.item}
                swipeEnabled={false}
                onMore={onMore}
                onChanged={reload}
                onArchived={reload}
                bottomGap={10}
              >
                {(handlers) => (
                  <LibraryArticleCard
                    item={row.item}
                    onPress={handlers.onPress}
                    onLongPress={handlers.onLongPress}
                    onMore={handlers.onMore}
                    actions={handlers.actions}
                    bottomGap={0}
                  />
                )}
              </SwipeableArticleRow>
            </View>
          ) : (
            <FavoriteNoteRow
              note={row.note}
              onRemove={() => void controller.removeNoteFavorite(row.note)}
            />
          )
        }
        ListFooterComponent={
          state.loadingMore ? (
            <View style={styles.moreRow} testID="favorites_loading_more">
              <ActivityIndicator size={18} color={kitColors.gold} />
            </View>
          ) : undefined
        }
      />
    );
  }
  // The touch handlers sit on the wrapper so that a pull is followed over every body, including
  // the failure state, which is given no refresh control of its own.
  return (
    <View style={styles.fill} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      {body}
    </View>
  );
}

/**
 * The bookmark is a pressable inside the row's pressable. The inner one takes the touch, so
 * removing a note does not also open its article.
 */
export function FavoriteNoteRow({ note, onRemove }: { note: NoteRecord; onRemove: () => void }) {
  return (
    <Pressable
      testID={`favorite_note_${note.noteId}`}
      onPress={() => {
        // A note whose article id is 0 or below has no article to open, and the tap does nothing.
        if (note.articleId > 0) router.push(articleDetailHref(note.articleId));
      }}
      style={styles.noteRow}
      accessibilityRole="button"
    >
      <View style={styles.noteBody}>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.noteTitle}>
          {favoriteNoteTitle(note)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.noteArticle}>
          {favoriteNoteArticleTitle(note)}
        </Text>
      </View>
      <Pressable
        testID={`favorite_note_remove_${note.noteId}`}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="取消收藏"
        hitSlop={6}
        style={styles.bookmark}
      >
        <Ionicons name="bookmark" size={20} color={kitColors.gold} />
      </Pressable>
    </Pressable>
  );
}

/**
 * padded serves both the skeleton and the list; its flexGrow lets short content fill the visible
 * height. The bookmark box of 40 grows to a touch target of 52 with the hitSlop of 6 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  field: { paddingHorizontal: 16, paddingBottom: 8 },
  padded: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 6 },
  tabLabel: { fontSize: 12, fontWeight: '700', color: kitColors.textMuted, fontFamily: sans },
  tabLabelSelected: { color: kitColors.goldLight },
  indicator: { width: 18, height: 2, borderRadius: 1, backgroundColor: kitColors.gold },
  indicatorHidden: { opacity: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(kitColors.white, 13) },
  noteRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  noteBody: { flex: 1, gap: 4 },
  noteTitle: { fontSize: 14, fontWeight: '600', color: kitColors.textStrong, fontFamily: sans },
  noteArticle: { fontSize: 11, color: kitColors.textMuted, fontFamily: sans },
  bookmark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
});
