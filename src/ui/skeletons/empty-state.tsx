/*
 * Draws what a list shows in place of rows, or below them: nothing found, first load failed,
 * loading more, or end reached. EmptyState and ScrollableEmptyState share one picture-and-text
 * column, and the scrollable form wraps the bounded one. LoadFailedState is separate and hands the
 * retry to its caller. ListFooter chooses between the spinner, ListEndMarker and nothing. The one
 * piece of state held here is the measured height in EmptyState; the rest follows from the props.
 */
import { useState, type ComponentRef, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { emptyStateTopPadding } from './skeleton-layout';

export const EMPTY_STATE_IMAGE = 'assets/images/beaver_empty.png';

/**
 * A null, missing or empty subtitle leaves out the second text, so its top margin takes no space
 * either.
 */
function EmptyColumn({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <View style={styles.column} testID="ostrel_empty_state">
      <AppAssetImage
        assetPath={EMPTY_STATE_IMAGE}
        width={96}
        height={96}
        fit="contain"
        edgeFade
        accessibilityLabel="暂无内容"
      />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The shared empty state. In a box of known height (`bounded`) it sits near a third down;
 * otherwise it is centred with 48 above and below.
 */
export function EmptyState({
  title,
  subtitle,
  bounded = true,
}: {
  title: string;
  subtitle?: string | null;
  bounded?: boolean;
}) {
  // Stays null until the first layout event, so the column starts with no top padding and moves
  // down once the height is known. The hook must stay above the early return, because bounded may
  // change between renders and hooks have to run in the same order.
  const [height, setHeight] = useState<number | null>(null);
  if (!bounded) {
    return (
      <View style={styles.unbounded}>
        <EmptyColumn title={title} subtitle={subtitle} />
      </View>
    );
  }
  // The measured box is the one that gets the padding. That works while flex: 1 takes the height
  // from the parent; in a box sized by its content, the padding would enlarge the height it is
  // computed from. Use bounded={false} there.
  return (
    <View
      style={[styles.bounded, { paddingTop: height == null ? 0 : emptyStateTopPadding(height) }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <EmptyColumn title={title} subtitle={subtitle} />
    </View>
  );
}

/** An always scrollable empty state, so a pull-to-refresh around an empty list still works. */
export function ScrollableEmptyState({
  title,
  subtitle,
  scrollRef,
  padding,
  refreshControl,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  scrollRef?: Ref<ComponentRef<typeof ScrollView>>;
  /**
   * Tested against null, so 0 counts as a given padding.
   */
  padding?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  // The content container has flexGrow: 1, so it fills the viewport even though the column is
  // short. This gives the bounded EmptyState inside it a real height to measure.
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={[styles.scrollContent, padding != null && { padding }]}
    >
      <EmptyState title={title} subtitle={subtitle} />
    </ScrollView>
  );
}

export const LOAD_FAILED_TITLE = '加载失败';
export const LOAD_RETRY_LABEL = '重试';

/**
 * What a list shows when its first load failed: the failure and a retry, never the empty state,
 * which would tell the user there is nothing there.
 */
export function LoadFailedState({
  message,
  onRetry,
  testID = 'ostrel_load_failed',
}: {
  message: string;
  onRetry: () => void;
  /**
   * Also the stem of the button's id: the default gives ostrel_load_failed_retry.
   */
  testID?: string;
}) {
  // Fills its parent and centres itself, so the parent needs a height of its own. The message is
  // shown as passed in, under the fixed title.
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.title}>{LOAD_FAILED_TITLE}</Text>
      <Text style={styles.subtitle}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={LOAD_RETRY_LABEL}
        testID={`${testID}_retry`}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{LOAD_RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** The end line of a paged list: "没有其他数据啦" between two hairlines. */
export function ListEndMarker() {
  // Both lines have flex: 1 and split the width the text leaves, which keeps the text centred.
  return (
    <View style={styles.endRow} testID="ostrel_list_end">
      <View style={styles.endLine} />
      <Text style={styles.endText}>没有其他数据啦</Text>
      <View style={styles.endLine} />
    </View>
  );
}

/** Footer of paged lists: a spinner while loading more, else the end marker when allowed. */
export function ListFooter({
  loadingMore,
  hasMore,
  showEndMarker = true,
}: {
  loadingMore: boolean;
  hasMore: boolean;
  showEndMarker?: boolean;
}) {
  // Loading is tested first, so with loadingMore true and hasMore false the spinner shows and not
  // the end marker. With both false the marker appears, unless showEndMarker is false. With
  // loadingMore false and hasMore true the footer is empty.
  if (loadingMore) {
    return (
      <View style={styles.loadingRow} testID="ostrel_list_loading_more">
        <ActivityIndicator size={16} color={kitColors.gold} />
        <Text style={styles.loadingText}>加载中</Text>
      </View>
    );
  }
  if (showEndMarker && !hasMore) return <ListEndMarker />;
  return null;
}

/**
 * The title and subtitle styles serve both the empty and the failed state, so a change to them
 * shows in both. The retry button's radius of 18 is half its minimum height of 36, which gives it
 * round ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  bounded: { flex: 1, alignItems: 'center' },
  unbounded: { paddingVertical: 48, alignItems: 'center' },
  scrollContent: { flexGrow: 1 },
  title: {
    marginTop: 8,
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textStrong,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  subtitle: {
    marginTop: 5,
    fontSize: 11,
    lineHeight: 11 * 1.5,
    color: kitColors.textMuted,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    marginTop: 14,
    minHeight: 36,
    paddingHorizontal: 22,
    borderRadius: 18,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: kitColors.gold,
  },
  retryText: {
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.goldLight,
    fontFamily: fontFamilies.sans,
  },
  endRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  endLine: { flex: 1, height: 1, backgroundColor: withAlpha(kitColors.white, 13) },
  endText: {
    marginHorizontal: 12,
    fontSize: 12,
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 8,
  },
  loadingText: { fontSize: 12, color: kitColors.textMuted, fontFamily: fontFamilies.sans },
});
