// "新增回顾": the library's articles; a tap asks for a review date and schedules the article.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { ApiClient } from '@/foundation/api';
import { readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { ArticleService } from '@/library';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { ReviewService } from '../requests';
import { showReviewDateSheet } from '../review-date-sheet';
import { AddReviewController, readingStatusLabel } from './add-review-model';
import { awaitAddReviewResult, settleAddReviewResult } from './add-review-result';

const sans = fontFamilies.sans;
export const ADD_REVIEW_ROUTE = '/knowledge/add-review';

/** Opens the page; true once a plan was added there (the opener then reloads). */
export function openAddReviewPage(): Promise<boolean> {
  // The wait has to be registered before the push, because an answer that finds no wait open is
  // dropped and this promise would then stay pending. Opening the page again while an earlier wait
  // is open resolves that earlier one with false.
  const result = awaitAddReviewResult();
  router.push(ADD_REVIEW_ROUTE);
  return result;
}

function closePage(): void {
  // With no history to go back to, for example when the route was the first one opened, the page
  // is replaced by the root route, so it doesn't stay behind on the stack.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Both props are optional: without `onClose` the page navigates by itself, and without `client`
 * the services are constructed with undefined.
 */
export interface AddReviewPageProps {
  /** How the page closes; the route pops itself. */
  onClose?: (added: boolean) => void;
  /** The API client of the page's two services (tests point it at the stand-in server). */
  client?: ApiClient;
}

/**
 * Creates one controller per mount and renders from its store. The controller keeps the `client`,
 * `onClose` and toast functions of the first render, so later prop changes don't reach it; the
 * back button does use the current `onClose`.
 */
export function AddReviewPage({ onClose, client }: AddReviewPageProps) {
  const toast = useFeedbackToast();
  // The initializer function runs only on the first render, which keeps the same controller, and
  // with it the loaded list, across re-renders.
  const [controller] = useState(
    () =>
      new AddReviewController({
        articles: new ArticleService(client),
        reviews: new ReviewService(client),
        // A failed storage read is turned into null, so the controller sees it as a missing token
        // and not as a rejected promise.
        readToken: () => readStoredAuthToken().catch(() => null),
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        chooseReviewDate: () => showReviewDateSheet(null),
        close: (added) => {
          // The answer must be settled before the page closes. Closing unmounts it, and the
          // cleanup below settles false; since the first answer clears the wait, true has to get
          // there first.
          settleAddReviewResult(added);
          if (onClose) onClose(added);
          else closePage();
        },
      }),
  );
  // The controller never changes during a mount, so this starts it once and cleans up once at
  // unmount.
  useEffect(() => {
    void controller.start();
    return () => {
      // Disposal runs on every way out, including a system back gesture that never touches the
      // back button. After a successful add the false sent below finds no open wait and does
      // nothing.
      controller.dispose();
      // Closed by back or a gesture: the opener hears no plan was added.
      settleAddReviewResult(false);
    };
  }, [controller]);
  // Subscribes the page to the controller's store, so a state change there renders the skeleton,
  // the empty text or the list.
  const state = useStore(controller.store);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="add_review_page">
      <View style={styles.bar}>
        <Pressable
          testID="add_review_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => (onClose ? onClose(false) : closePage())}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color={kitColors.textStrong} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          新增回顾
        </Text>
      </View>
      {state.loading ? (
        <View style={styles.list} testID="add_review_loading">
          <ListSkeleton count={6} layout="selection" />
        </View>
      ) : state.articles.length === 0 ? (
        <EmptyState title="资料库里还没有文章" />
      ) : (
        <FlatList
          testID="add_review_list"
          data={state.articles as HomeArticleItem[]}
          keyExtractor={(item) => String(item.articleId)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
          renderItem={({ item }) => (
            <Pressable
              testID={`add_review_article_${item.articleId}`}
              accessibilityRole="button"
              onPress={() => void controller.addReviewPlanFromPicker(item)}
              style={styles.row}
            >
              <View style={styles.rowBody}>
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.rowTitle}>
                  {item.title.trim() || '未命名文章'}
                </Text>
                <Text style={styles.rowStatus}>{readingStatusLabel(item)}</Text>
              </View>
              <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
            </Pressable>
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontSize: 18,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  list: { paddingLeft: 18, paddingTop: 12, paddingRight: 18, paddingBottom: 30 },
  row: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: kitColors.card,
  },
  rowBody: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 13, color: kitColors.textStrong, fontFamily: sans },
  rowStatus: { fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
});
