// "已归档文章": the archived articles with a search, restore per row, and a selection mode with
// a restore bar for many at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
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

import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { ListFooter, LoadFailedState, ScrollableEmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { PullIndicator, pullRefreshControl, scrollExtent } from '@/ui/pull/pull-refresh';
import { LibraryArticleCard } from '../components/library-article-card';
import { useListPull } from '@/ui/pull/use-list-pull';
import { ClearableSearchField } from '@/ui/fields/clearable-search-field';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { ArchivedArticlesController, type ArchivedArticlesState } from './archived-articles-model';

/**
 * Shared by each text style below, so the page's own labels stay in one font family.
 */
const sans = fontFamilies.sans;

export interface ArchivedArticlesPageProps {
  /** Runs after every restored article. */
  onChanged?: () => void;
}

/**
 * Creates the page's controller once and ties its life to the page. The effects run in the order
 * they are written, so onChanged is already set when start runs on mount.
 */
function useArchiveController(onChanged?: () => void): ArchivedArticlesController {
  const toast = useFeedbackToast();
  // The initialiser runs on the first render only, so re-renders keep the same controller and
  // store. The toast functions are therefore those of the first render; onChanged is the one input
  // refreshed later.
  const [controller] = useState(
    () =>
      new ArchivedArticlesController({
        // A failed read of the stored token reaches the controller as null, not as a rejection.
        readToken: () => readStoredAuthToken().catch(() => null),
        // Passed as a function so that each call reads the current value of the imported binding;
        // a plain boolean would stay as it was when the controller was built.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        showTrialNotice: () => showTrialModeNotice(toast.context),
        registry: getAutoRetryRegistry(),
      }),
  );
  // A parent that passes a new function on each render only replaces the callback here; the
  // controller and its store stay.
  useEffect(() => {
    controller.setOnChanged(onChanged);
  }, [controller, onChanged]);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function ArchivedArticlesPage({ onChanged }: ArchivedArticlesPageProps) {
  const controller = useArchiveController(onChanged);
  const state = useStore(controller.store);
  // One slot of the bar holds either button. The done button is disabled during a batch restore,
  // so the mode can't be left from here meanwhile; the select button needs at least one loaded
  // article.
  const actions = state.selectionMode ? (
    <Pressable
      testID="archive_selection_done"
      disabled={state.restoring}
      onPress={() => controller.leaveSelectionMode()}
      accessibilityRole="button"
      style={styles.barAction}
    >
      <Text style={[styles.doneLabel, state.restoring && styles.muted]}>完成</Text>
    </Pressable>
  ) : (
    <Pressable
      testID="archive_batch_select"
      disabled={state.items.length === 0}
      onPress={() => controller.enterSelectionMode()}
      accessibilityRole="button"
      accessibilityLabel="批量选择"
      accessibilityState={{ disabled: state.items.length === 0 }}
      style={styles.barAction}
    >
      <Ionicons
        name="checkbox-outline"
        size={21}
        color={state.items.length === 0 ? kitColors.chevron : kitColors.textStrong}
      />
    </Pressable>
  );
  // The restore bar is placed absolutely, so it takes no room from the list, and it comes last so
  // that it is drawn on top. The search field is locked during a batch restore, so the text can't
  // be edited while it runs.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="archived_articles_page">
      <PushedPageBar title="已归档文章" actions={actions} />
      <View style={styles.field}>
        <ClearableSearchField
          fieldKey="archive_search_field"
          clearKey="archive_search_clear"
          value={state.searchText}
          placeholder="搜索归档文章"
          enabled={!state.restoring}
          onChanged={(text) => controller.onArchiveSearchChanged(text)}
        />
      </View>
      <ArchiveBody state={state} controller={controller} />
      {state.selectionMode ? (
        <ArchiveRestoreBar
          count={state.selectedIds.size}
          restoring={state.restoring}
          onRestore={() => void controller.restoreSelectedArchived()}
        />
      ) : null}
    </SafeAreaView>
  );
}

function ArchiveBody({
  state,
  controller,
}: {
  state: ArchivedArticlesState;
  controller: ArchivedArticlesController;
}) {
  const pull = useListPull({
    hasMore: state.hasMore,
    loading: state.loadingMore,
    onRefresh: () => controller.loadArchivedPage(true),
  });
  const refreshControl = pullRefreshControl(pull);
  // One scroll event serves two readers: the pull hook gets the raw event, the controller the
  // offset and max taken from it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.onScroll(e);
    const { offset, max } = scrollExtent(e);
    controller.onArchiveScrolled(offset, max);
  };
  const toggle = useCallback(
    (item: HomeArticleItem) => controller.toggleSelection(item.articleId),
    [controller],
  );

  // The order of the checks matters. Loading hides whatever items there are. A failure takes the
  // whole body only when there is nothing to show, so a load that fails with items present leaves
  // the list in place. The plain empty state comes last because it would otherwise hide the
  // failure.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.padded} testID="archive_loading">
        <ListSkeleton count={4} layout="articleCard" />
      </View>
    );
  } else if (state.items.length === 0 && state.loadFailure !== null) {
    body = (
      <LoadFailedState
        message={state.loadFailure}
        onRetry={() => void controller.loadArchivedPage(true)}
        testID="archive_load_failed"
      />
    );
  } else if (state.items.length === 0) {
    // The title follows state.query, not state.searchText, which is what the field shows. The
    // refresh control is passed on so that an empty page can still be pulled.
    body = (
      <ScrollableEmptyState
        testID="archive_empty"
        title={state.query ? '没有匹配的归档文章' : '暂无已归档文章'}
        refreshControl={refreshControl}
      />
    );
  } else {
    // The selection is not part of data, so extraData tells the list that its rows depend on it
    // too. In selection mode the bar reaches 16 + 56 = 72 above the bottom of the page; a padding
    // of 96 lets the last row scroll at least 24 clear of it.
    body = (
      <FlatList
        testID="archive_list"
        data={state.items as HomeArticleItem[]}
        keyExtractor={(item) => String(item.articleId)}
        extraData={state.selectedIds}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.padded, { paddingBottom: state.selectionMode ? 96 : 28 }]}
        renderItem={({ item }) => (
          <ArchivedArticleRow
            item={item}
            selectionMode={state.selectionMode}
            selected={state.selectedIds.has(item.articleId)}
            onSelect={toggle}
            onRestore={() => controller.restoreArchivedArticle(item)}
          />
        )}
        ListFooterComponent={
          <ListFooter
            loadingMore={state.loadingMore}
            hasMore={state.hasMore}
            showEndMarker={false}
          />
        }
      />
    );
  }
  // The touch handlers sit on the wrapper, so they also cover the loading and failure bodies,
  // which get no refresh control.
  return (
    <View style={styles.fill} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      {body}
    </View>
  );
}

/** The restore button at the end of an archived row: one restore at a time. */
export function ArchiveRestoreButton({
  articleId,
  onRestore,
}: {
  articleId: number;
  onRestore: () => Promise<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while busy changes with the next render. Two quick taps can both
  // reach a handler that still sees busy as false, and the ref stops the second.
  const running = useRef(false);
  // The row may leave the list before the promise settles; the flag then keeps setBusy from being
  // called on a button that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode repeats the cleanup and the effect in
    // development; otherwise the flag would stay false and the spinner would never stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A second tap while the restore runs is ignored; the mark clears even when it fails.
  const runGuardedAsyncAction = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onRestore();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // The finally block lets a rejection through, so the press handler swallows it; otherwise it
  // would surface as an unhandled rejection.
  return (
    <Pressable
      testID={`archive_restore_${articleId}`}
      disabled={busy}
      onPress={() => void runGuardedAsyncAction().catch(() => {})}
      accessibilityRole="button"
      accessibilityLabel="恢复归档"
      accessibilityState={{ disabled: busy, busy }}
      style={styles.restore}
    >
      {busy ? (
        <ActivityIndicator
          size={18}
          color={kitColors.gold}
          testID={`archive_restore_busy_${articleId}`}
        />
      ) : (
        <Ionicons name="arrow-undo-outline" size={21} color={kitColors.goldLight} />
      )}
    </Pressable>
  );
}

export function ArchivedArticleRow({
  item,
  selectionMode,
  selected,
  onSelect,
  onRestore,
}: {
  item: HomeArticleItem;
  selectionMode: boolean;
  selected: boolean;
  onSelect: (item: HomeArticleItem) => void;
  onRestore: () => Promise<unknown>;
}) {
  const id = item.articleId;
  return (
    <View testID={`archive_row_${id}`}>
      <LibraryArticleCard
        item={item}
        selectionMode={selectionMode}
        selected={selected}
        onSelect={onSelect}
        trailing={<ArchiveRestoreButton articleId={id} onRestore={onRestore} />}
      />
    </View>
  );
}

export function ArchiveRestoreBar({
  count,
  restoring,
  onRestore,
}: {
  count: number;
  restoring: boolean;
  onRestore: () => void;
}) {
  // With nothing selected, or while a batch runs, the button can't be pressed. A count of 3 reads
  // "已选择 3 篇"; 0 turns the text into a prompt to choose.
  const disabled = count === 0 || restoring;
  return (
    <View style={styles.restoreBar} testID="archive_restore_bar">
      <Text style={styles.restoreCount}>{count > 0 ? `已选择 ${count} 篇` : '请选择文章'}</Text>
      <Pressable
        testID="archive_restore_selected"
        disabled={disabled}
        onPress={onRestore}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={[styles.restoreButton, disabled && styles.restoreButtonDisabled]}
      >
        <Text style={styles.restoreButtonLabel}>{restoring ? '恢复中' : '恢复所选'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The height and bottom of restoreBar are tied to the list's padding of 96 in selection mode;
 * raise them and that padding must follow. flexGrow in padded lets short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  field: { paddingHorizontal: 16, paddingBottom: 12 },
  padded: { paddingHorizontal: 16, flexGrow: 1 },
  barAction: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { fontSize: 14, fontWeight: '600', color: kitColors.goldLight, fontFamily: sans },
  muted: { color: kitColors.textHint },
  restore: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  restoreBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    height: 56,
    borderRadius: 16,
    backgroundColor: kitColors.toastCard,
    borderWidth: 1,
    borderColor: withAlpha(kitColors.white, 13),
  },
  restoreCount: { fontSize: 13, color: kitColors.textStrong, fontFamily: sans },
  restoreButton: {
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
  },
  restoreButtonDisabled: { opacity: 0.5 },
  restoreButtonLabel: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: sans,
  },
});
