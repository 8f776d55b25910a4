/*
 * Shows the filterable, searchable list of notes and highlights. One controller per mount owns the
 * state; the page feeds it typing, tab, category and scroll events and renders whatever its store
 * holds. The first load comes from the mount effect, and further refreshes from pulling, from
 * retrying, from a filter change, or from returning from an article that was opened here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { demoModeActive } from '@/foundation/session/demo-mode';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { articleDetailHref } from '@/foundation/startup';
import { ClearableSearchField } from '@/ui/fields/clearable-search-field';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { ListFooter, LoadFailedState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import { fetchCategoryNames } from '@/library';

import { KnowledgeService } from '../requests';
import { DepositCard } from './deposit-card';
import {
  createDepositsController,
  DEPOSIT_KIND_LABELS,
  DEPOSITS_PAGE_SIZE,
  depositsEmptyText,
  sortedCategoryNames,
} from './deposits-model';

/**
 * Distance from the end of the content, in layout points, below which scrolling asks for the next
 * page.
 */
const NEAR_END = 180;

/**
 * One row of the category sheet; the chosen one is marked by background, text colour and a check
 * mark, and as selected for accessibility.
 */
function CategoryChoiceRow({
  label,
  marked,
  onPress,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      style={[styles.choiceRow, marked && styles.choiceRowMarked]}
    >
      <Text style={[styles.choiceText, marked && { color: kitColors.goldLight }]}>{label}</Text>
      {marked ? <Ionicons name="checkmark" size={18} color={kitColors.gold} /> : null}
    </Pressable>
  );
}

/**
 * Resolves with '' for "全部标签", with a name for a category, and with undefined when the sheet is
 * closed without a choice. The caller has to tell '' and undefined apart: the first clears the
 * filter, the second leaves it.
 */
function chooseCategory(names: readonly string[], chosen: string | null) {
  return showAppBottomSheet<string>(
    ({ close }) => (
      <AppSheetSurface>
        <View style={styles.sheet}>
          <SheetTitle title="按标签筛选" bottomGap={12} />
          <CategoryChoiceRow label="全部标签" marked={chosen === null} onPress={() => close('')} />
          {sortedCategoryNames(names).map((name) => (
            <CategoryChoiceRow
              key={name}
              label={name}
              marked={name === chosen}
              onPress={() => close(name)}
            />
          ))}
        </View>
      </AppSheetSurface>
    ),
    false,
  );
}

export function DepositsPage() {
  // The service and controller are built once, on the first render; building them on each render
  // would lose the loaded list and the filters.
  const [controller] = useState(() => {
    const service = new KnowledgeService();
    return createDepositsController({
      readToken: readStoredAuthToken,
      // Reads the imported binding at call time, so a switch of demo mode after mount is seen by
      // the next load.
      isDemoMode: () => demoModeActive,
      fetchKnowledgePage: ({ pageIndex, token, type, category, keywords }) =>
        service.fetchKnowledgePage(pageIndex, DEPOSITS_PAGE_SIZE, token, type, category, keywords),
      // Inside the arrow function the name refers to the import from the library, not to this
      // property. It shares the service's client.
      fetchCategoryNames: (token) => fetchCategoryNames(service.client, token),
      showError: (message) => showErrorToast(message),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
  });
  const s = useStore(controller.store);
  // Disposal belongs in this cleanup because it also cancels a search still waiting for its delay.
  useEffect(() => {
    void controller.loadNotesPage({ refresh: true });
    return () => controller.dispose();
  }, [controller]);

  // Set only when a card opens an article. It is a ref and not state, since changing it must not
  // cause a render.
  const reloadOnReturn = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The focus effect also runs when the page first gets focus. The flag is false then, so the
      // mount effect's load isn't sent a second time.
      if (!reloadOnReturn.current) return;
      // Cleared before the reload, so later focus changes, such as returning from some other page,
      // don't refresh again.
      reloadOnReturn.current = false;
      void controller.loadNotesPage({ refresh: true });
    }, [controller]),
  );

  const pull = useListPull({
    hasMore: s.hasMore,
    loading: s.loading || s.loadingMore,
    // Hands the refresh promise back to the pull hook. It settles even when loading fails, because
    // the controller catches load errors itself.
    onRefresh: () => controller.loadNotesPage({ refresh: true }),
  });

  const openFilter = async () => {
    const chosen = await chooseCategory(s.categoryNames, s.category);
    // A dismissed sheet gives undefined and changes nothing; an empty string is a real choice and
    // must pass, so a plain truthiness check would break "全部标签".
    if (chosen !== undefined) controller.chooseCategory(chosen);
  };

  // Read out for the icon-only filter button, whose colour alone shows sighted users that a
  // category is active.
  const filterLabel = s.category === null ? '按标签筛选' : `当前标签：${s.category}`;

  // The skeleton has priority while `loading` is true. The failure state appears only when no
  // items are held, so a failed next page leaves the list on screen. An empty result still renders
  // the scroll view, which keeps pulling to refresh possible.
  return (
    <View style={styles.page} testID="deposits_page">
      <PushedPageBar
        title="全部沉淀"
        actions={
          <Pressable
            testID="knowledge_deposits_category_filter"
            accessibilityRole="button"
            accessibilityLabel={filterLabel}
            onPress={() => void openFilter()}
            style={styles.filterButton}
          >
            <MaterialIcons
              name="tune"
              size={22}
              color={s.category === null ? kitColors.textMuted : kitColors.gold}
            />
          </Pressable>
        }
      />
      <View style={styles.controls}>
        <ClearableSearchField
          fieldKey="knowledge_deposits_search"
          clearKey="knowledge_deposits_search_clear"
          value={s.searchText}
          placeholder="搜索笔记、划线或文章"
          onChanged={(text) => controller.setSearchText(text)}
          busy={false}
          enabled={!s.loadingMore}
        />
        <StatusSegmentedTabs
          labels={DEPOSIT_KIND_LABELS}
          selectedIndex={s.kind}
          onSelect={(index) => controller.setKind(index)}
        />
      </View>
      {s.loading ? (
        <View style={styles.body}>
          <ListSkeleton count={5} layout="knowledge" />
        </View>
      ) : s.loadFailure !== null && s.items.length === 0 ? (
        <LoadFailedState
          message={s.loadFailure}
          onRetry={() => void controller.loadNotesPage({ refresh: true })}
          testID="knowledge_deposits_load_failed"
        />
      ) : (
        <ScrollView
          testID="knowledge_deposits_list"
          style={styles.body}
          contentContainerStyle={styles.list}
          scrollEventThrottle={32}
          refreshControl={pullRefreshControl(pull)}
          {...pull.touchHandlers}
          onScroll={(e) => {
            // The pull hook needs the scroll events as well, and this handler comes after its
            // spread props, so it has to pass them on.
            pull.onScroll(e);
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            // Content still below the visible part. With a content height of 2000, an offset of
            // 1100 and a viewport of 750, 150 is left, which is under 180 and loads the next page.
            const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
            // Called for each event near the end; the controller turns down calls while a load
            // runs or when there are no more pages.
            if (left < NEAR_END) void controller.loadNotesPage();
          }}
        >
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
          {s.items.length > 0 ? (
            <>
              {s.items.map((note) => (
                <View key={note.noteId} style={styles.cardBox}>
                  <DepositCard
                    note={note}
                    divider={false}
                    onPress={() => {
                      // A note without a positive article id has no article to open, so the tap
                      // does nothing and no reload is scheduled.
                      if (note.articleId <= 0) return;
                      // Has to be set before leaving, since the focus effect reads it on return.
                      // The note may have been edited or deleted in the article, so the list is
                      // loaded again.
                      reloadOnReturn.current = true;
                      router.push(articleDetailHref(note.articleId, { noteId: note.noteId }));
                    }}
                  />
                </View>
              ))}
              <ListFooter loadingMore={s.loadingMore} hasMore={s.hasMore} showEndMarker={false} />
            </>
          ) : (
            <Text style={styles.empty}>{depositsEmptyText(s.keywords, s.category)}</Text>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101113' },
  filterButton: { padding: 8 },
  controls: { paddingHorizontal: 16, gap: 10, paddingBottom: 10 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 40, gap: 8 },
  cardBox: { backgroundColor: '#1A1C21', borderRadius: 12, paddingHorizontal: 14 },
  empty: { textAlign: 'center', color: kitColors.textMuted, fontSize: 13, paddingTop: 60 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  choiceRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  choiceRowMarked: { backgroundColor: withAlpha(kitColors.gold, 30) },
  choiceText: { fontSize: 13, fontWeight: '600', color: kitColors.textStrong },
});
