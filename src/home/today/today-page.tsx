// The first tab: greeting and motto, the resume card, three picks and the reading pool.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ArticleListItem } from '@/foundation/models';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import type { ArticleReadingStatusFilter } from '@/foundation/models/enums';
import { LibraryArticleCard, SwipeableArticleRow } from '@/library/screens';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';
import { SkeletonBlock, SkeletonLine } from '@/ui/skeletons/placeholders';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  refreshUnreadNotificationCount,
  selectHomeGreetingFlag,
  selectSloganContent,
  selectUnreadNotificationCount,
  useHomeShell,
} from '../shell/home-shell-store';
import { GreetingPromptCard } from './greeting-card-slot';
import { ProgressFill } from './progress-fill';
import { buildTimeGreeting } from './home-greeting';
import { resumeMetaLine, resumeProgressValue, resumeReadText } from './resume-choice';
import { isFirstLoad } from './today-overview-model';
import { usePushAndWait, useTodayOverview } from './use-today-overview';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { firstScreenShown } from '@/ui/layout/lazy-screen';
import { loadingSemantics } from '@/ui/semantics/roles';

const sans = fontFamilies.sans;
/**
 * Used by both the title style and `titleSlotHeight`, so text and slot stay in step when it
 * changes.
 */
const TITLE_SIZE = 16;
/**
 * A factor of the font size: 16 × 1.38 gives lines of 22.08.
 */
const TITLE_LINE_HEIGHT = 1.38;

/**
 * The tiles pass `unread`, `reading` or `finished`; "查看全部" and the empty resume card pass `all`.
 */
export interface TodayPageProps {
  /** The shell's way into the library with a reading-status filter. */
  openLibraryWithFilter: (filter: ArticleReadingStatusFilter) => void;
}

/**
 * Everything the cards show comes from the controller's state. For each section the page chooses
 * between cards, a skeleton and an empty form, so a reload or a failed load leaves cards that are
 * already there in place.
 */
export function TodayPage({ openLibraryWithFilter }: TodayPageProps) {
  // Used twice: the hook gets it to show or hide the card when the setting changes, and the render
  // below checks it again before it draws the card.
  const greetingEnabled = useHomeShell(selectHomeGreetingFlag);
  const { controller, state } = useTodayOverview(greetingEnabled);
  const pushAndWait = usePushAndWait();
  const insets = useSafeInsets();
  // The page has no further pages to fetch, hence `hasMore: false`; the hook is here for the pull
  // alone.
  const pull = useListPull({
    hasMore: false,
    loading: state.loading,
    // The pull is the one caller on this page that asks for the toast; the other reloads stay
    // silent.
    onRefresh: () => controller.loadTodayOverview({ withToast: true }),
  });
  // Built anew at each render and shared by the header and the greeting card. No timer drives it,
  // so the text follows the hour when something else renders the page.
  const greeting = buildTimeGreeting(new Date(), state.profile.username);
  // Kept stable because `TodayPicks` is memoised: a new function at each render would draw the
  // rows again whenever the greeting card comes or goes.
  const reloadQuietly = useCallback(() => controller.loadTodayOverview(), [controller]);
  // Judged by what there is to show, not by whether a load has ended before. A reload of an
  // account with no resume article and an empty pool therefore brings the skeletons back.
  const firstLoad = isFirstLoad(state);
  // Closing by hand takes the same way out as the 4 s timer, leaving animation included, and
  // cancels that timer.
  const closeCard = useCallback(() => controller.hideTransientBanner(), [controller]);
  // The first load has ended, with cards or without: what waits for the first screen may start.
  useEffect(() => {
    // Runs after the first commit and again whenever `loading` changes, so it is called after
    // later reloads too. When the early answers were in, `loading` is false from the start and the
    // call comes right after the first frame is committed.
    if (!state.loading) firstScreenShown();
  }, [state.loading]);

  // The unread count is fetched again once the promise of `pushAndWait` has resolved. The page may
  // have been torn down by then, so its scope is asked first.
  const openNotifications = async () => {
    await pushAndWait('/notifications');
    if (controller.scope.isActive) await refreshUnreadNotificationCount();
  };

  // The header sits outside the scroll view and stays put. "换一批" loses its handler while loading
  // or with an empty pool, matching the controller, which ignores the call in those cases. The
  // picks have their own skeleton condition: with a resume article but no picks, a reload shows
  // the list skeleton while the resume card and the tiles stay.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TodayHeader
        greetingText={greeting.shortGreetingText}
        openNotifications={openNotifications}
      />
      <View style={styles.fill} {...pull.touchHandlers}>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        <ScrollView
          testID="today_page"
          style={styles.fill}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          onScroll={pull.onScroll}
          scrollEventThrottle={32}
          refreshControl={pullRefreshControl(pull)}
        >
          {state.resumeArticle ? (
            <ResumeCard
              item={state.resumeArticle}
              onPress={() =>
                void controller.openArticleThenReloadToday(state.resumeArticle!.articleId)
              }
            />
          ) : firstLoad ? (
            <ResumeSkeleton />
          ) : (
            <EmptyResumeCard onPress={() => openLibraryWithFilter('all')} />
          )}

          <SectionHeader
            title="今日推荐阅读"
            action="换一批"
            testID="today_next_picks"
            onAction={
              !state.loading && state.pool.length > 0
                ? () => controller.showNextRecommendations()
                : undefined
            }
          />
          {state.loading && state.picks.length === 0 ? (
            <ListSkeleton count={3} layout="articleCard" />
          ) : state.picks.length > 0 ? (
            <TodayPicks picks={state.picks} onChanged={reloadQuietly} />
          ) : (
            <Text style={styles.note}>还没有尚未完成的文章</Text>
          )}

          <SectionHeader
            title="我的阅读池"
            action="查看全部"
            testID="today_view_all"
            onAction={() => openLibraryWithFilter('all')}
          />
          {firstLoad ? (
            <PoolSkeleton />
          ) : (
            <View style={styles.pool}>
              <PoolTile
                label="收件箱"
                value={state.unreadTotal}
                onPress={() => openLibraryWithFilter('unread')}
              />
              <PoolTile
                label="阅读中"
                value={state.readingTotal}
                onPress={() => openLibraryWithFilter('reading')}
              />
              <PoolTile
                label="已完成"
                value={state.finishedTotal}
                onPress={() => openLibraryWithFilter('finished')}
              />
            </View>
          )}
        </ScrollView>
      </View>
      {state.greetingCardVisible && greetingEnabled ? (
        <GreetingPromptCard
          greeting={greeting}
          leaving={state.greetingCardLeaving}
          onClose={closeCard}
        />
      ) : null}
    </View>
  );
}

// The cards are a part of their own: the page renders again as its greeting banner comes and
// goes, which leaves the cards as they are (rendering the rows again cost a long frame, even
// while another tab was in front).
const TodayPicks = memo(function TodayPicks({
  picks,
  onChanged,
}: {
  /**
   * Compared by identity in `memo`. A load builds a new array and so renders the rows; a change of
   * the card's flags copies the state and keeps the same array.
   */
  picks: readonly HomeArticleItem[];
  /**
   * Called for changes and for archiving alike; each call starts a full load, which also brings
   * the totals up to date.
   */
  onChanged: () => void;
}) {
  // The key holds the position as well as the id: an article moving from second to first goes from
  // `101-1` to `101-0` and gets a fresh row, with no swipe state carried over. The gap belongs to
  // the row, 10 below all but the last, so the card inside passes 0.
  return (
    <View>
      {picks.map((item, i) => (
        <View key={`${item.articleId}-${i}`} testID={`today_article_${item.articleId}`}>
          {/* The library's row actions: "…", the long press and the swipes; any change
              reloads today quietly. */}
          <SwipeableArticleRow
            item={item}
            onChanged={onChanged}
            onArchived={onChanged}
            bottomGap={i < picks.length - 1 ? 10 : 0}
          >
            {(row) => (
              <LibraryArticleCard
                item={item}
                keyPrefix="today_article"
                onPress={row.onPress}
                onLongPress={row.onLongPress}
                onMore={row.onMore}
                actions={row.actions}
                bottomGap={0}
              />
            )}
          </SwipeableArticleRow>
        </View>
      ))}
    </View>
  );
});

/**
 * The greeting, the motto and the header's buttons. It reads the motto and the unread count
 * itself: their replies arrive one by one at the start and re-render the header, not the page.
 */
function TodayHeader({
  greetingText,
  openNotifications,
}: {
  /**
   * Comes from the page because it needs the user name from the loaded profile, which the header
   * doesn't read.
   */
  greetingText: string;
  /**
   * Returns a promise the button doesn't wait for: the press is over at once while the refresh
   * follows later.
   */
  openNotifications: () => Promise<void>;
}) {
  // Each selector subscribes the header to one value of the shell's store, so other changes there
  // don't render it.
  const motto = useHomeShell(selectSloganContent);
  const unreadCount = useHomeShell(selectUnreadNotificationCount);
  // The count decides whether the dot is drawn; the number isn't shown. The dot is placed
  // absolutely, so it needs the extra `View` around the bell as its frame and takes no room in the
  // row.
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.greeting} numberOfLines={1} testID="home_time_greeting">
          {greetingText}
        </Text>
        <Text style={styles.motto} numberOfLines={2} testID="home_slogan">
          {motto}
        </Text>
      </View>
      <IconButton
        icon="search-outline"
        label="搜索"
        testID="home_search_button"
        onPress={() => router.push('/library/search')}
      />
      <View>
        <IconButton
          icon="notifications-outline"
          label="通知"
          testID="home_notifications_button"
          onPress={() => void openNotifications()}
        />
        {unreadCount > 0 ? <View style={styles.dot} testID="home_notification_unread_dot" /> : null}
      </View>
    </View>
  );
}

/**
 * The 22-point icon sits in a 40 × 40 box, which is the area that takes the press.
 */
function IconButton({
  icon,
  label,
  testID,
  onPress,
}: {
  /**
   * Taken from the icon set's own props, so a name it doesn't have fails the type check.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Not drawn: the button has no text, so this is what a screen reader says.
   */
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Ionicons name={icon} size={22} color={kitColors.textStrong} />
    </Pressable>
  );
}

/**
 * Three forms: without `action` just the title; with `action` but no `onAction` a dimmed, disabled
 * button; with both a working one. Keeping the disabled button stops the header from changing its
 * layout while a load runs.
 */
function SectionHeader({
  title,
  action,
  onAction,
  testID,
}: {
  title: string;
  action?: string;
  /**
   * Leaving it undefined is how a caller disables the button; there is no separate flag.
   */
  onAction?: () => void;
  /**
   * Goes to the button, not the header, and is unused when there is no `action`.
   */
  testID?: string;
}) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {action ? (
        <Pressable
          testID={testID}
          disabled={!onAction}
          accessibilityRole="button"
          accessibilityState={{ disabled: !onAction }}
          onPress={onAction}
          style={styles.sectionAction}
        >
          <Text style={[styles.sectionActionText, !onAction && styles.disabled]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Two lines of the title at the user's text scale, so the card keeps one height. */
function titleSlotHeight(): number {
  // The style's line height is given unscaled and grows with the text, so the slot has to multiply
  // by the font scale itself. At scale 1 it is 16 × 1 × 1.38 × 2 = 44.16, at 1.5 it is 66.24;
  // without the factor, large text would be cut off. The scale is read at render time.
  return TITLE_SIZE * PixelRatio.getFontScale() * TITLE_LINE_HEIGHT * 2;
}

/**
 * The value is handed on as it is. The track hides its overflow, so a fill wider than the track
 * would be clipped.
 */
function ProgressBar({ value, testID }: { value: number; testID?: string }) {
  return (
    <View style={styles.track} testID={testID}>
      <ProgressFill value={value} style={styles.trackFill} />
    </View>
  );
}

/**
 * The pressable shell shared by the resume card and its empty form, so both have the same padding,
 * gap and corners.
 */
function CardFrame({
  testID,
  onPress,
  children,
  plain = false,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
  /**
   * Changes the background alone. Its style comes last in the array because the later one wins;
   * when false, the entry is ignored.
   */
  plain?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(kitColors.white, 20) }}
      style={[styles.resumeCard, plain && styles.resumeCardPlain]}
    >
      {children}
    </Pressable>
  );
}

function ResumeCard({ item, onPress }: { item: ArticleListItem; onPress: () => void }) {
  // A title of blanks counts as missing and gets the placeholder text.
  const title = item.title.trim() || '未命名文章';
  // The title's slot has a fixed height, so a one-line title takes as much room as one of two
  // lines and what stands below doesn't move when the article changes.
  return (
    <CardFrame testID="today_resume_card" onPress={onPress}>
      <View style={styles.labelRow}>
        <Ionicons name="time-outline" size={14} color={kitColors.gold} />
        <Text style={styles.label}>继续阅读</Text>
      </View>
      <View style={{ height: titleSlotHeight() }} testID="today_resume_title_slot">
        <Text style={styles.resumeTitle} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <Text style={styles.meta} numberOfLines={1} testID="today_resume_meta">
        {resumeMetaLine(item)}
      </Text>
      <ProgressBar value={resumeProgressValue(item)} testID="today_resume_progress_animation" />
      <View style={styles.footerRow}>
        <Text style={styles.meta}>{resumeReadText(item)}</Text>
        <Text style={styles.footerAction}>继续阅读 ›</Text>
      </View>
    </CardFrame>
  );
}

/**
 * Repeats the rows of `ResumeCard` with fixed texts, the same title slot and a bare track without
 * a fill, so the page hardly shifts when an article takes its place. A change to the rows of one
 * card belongs in the other too.
 */
function EmptyResumeCard({ onPress }: { onPress: () => void }) {
  return (
    <CardFrame testID="today_resume_empty" onPress={onPress} plain>
      <View style={styles.labelRow}>
        <Ionicons name="book-outline" size={14} color={kitColors.gold} />
        <Text style={styles.label}>继续阅读</Text>
      </View>
      <View style={{ height: titleSlotHeight() }}>
        <Text style={styles.resumeTitle} numberOfLines={2}>
          从一篇值得的文章开始
        </Text>
      </View>
      <Text style={styles.meta} numberOfLines={1}>
        打开资料库选择今天要读的内容
      </Text>
      <View style={styles.track} />
      <View style={styles.footerRow}>
        <Text style={styles.meta}>尚未开始阅读</Text>
        <Text style={styles.footerAction}>打开资料库 ›</Text>
      </View>
    </CardFrame>
  );
}

/**
 * The height is fixed at 164 and doesn't follow the text scale as the real card does. Padding
 * leaves 132 for bars adding up to 62; the remaining 70 is spread over five gaps, 14 each.
 * `accessible` joins the bars into one element, so a screen reader announces the loading once.
 */
function ResumeSkeleton() {
  return (
    <View
      style={[styles.resumeCard, styles.skeleton]}
      testID="today_resume_loading_skeleton"
      accessible
      {...loadingSemantics('正在加载继续阅读')}
    >
      <SkeletonLine fraction={0.24} height={10} />
      <SkeletonLine fraction={0.86} height={14} />
      <SkeletonLine fraction={0.58} height={14} />
      <SkeletonLine fraction={0.46} height={10} />
      <SkeletonLine fraction={1} height={4} />
      <SkeletonLine fraction={0.4} height={10} />
    </View>
  );
}

/**
 * The test id is built from the visible label, so rewording a label also changes the id that tests
 * look for.
 */
function PoolTile({
  label,
  value,
  onPress,
}: {
  label: string;
  /**
   * The server's total for that status, not the number of loaded articles: with 140 unread it says
   * 140, though one load fetches at most 100 of them.
   */
  value: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`reading_pool_${label}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(kitColors.white, 20) }}
      style={styles.tile}
    >
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Uses the real row and tile styles, so the three placeholders take exactly the place of the tiles
 * and nothing jumps when the totals arrive. `tileSkeleton` comes after `tile` to widen the gap
 * from 4 to 8.
 */
function PoolSkeleton() {
  return (
    <View
      style={styles.pool}
      testID="reading_pool_loading_skeleton"
      accessible
      {...loadingSemantics('正在加载阅读池统计')}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.tile, styles.tileSkeleton]}>
          <SkeletonBlock width="40%" height={18} radius={6} />
          <SkeletonBlock width="60%" height={10} radius={5} />
        </View>
      ))}
    </View>
  );
}

/**
 * Spacing adds up across styles: the content's gap of 14 and a section header's top margin of 8
 * put 22 above each section title. The resume card and the tiles hide their overflow, which keeps
 * what is drawn inside them within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 4,
  },
  headerTexts: { flex: 1, gap: 4 },
  greeting: { color: kitColors.textStrong, fontSize: 24, fontWeight: '800', fontFamily: sans },
  motto: { color: kitColors.textMuted, fontSize: 13, fontFamily: sans },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: kitColors.gold,
  },
  content: { paddingHorizontal: 20, paddingBottom: 96, gap: 14 },
  resumeCard: {
    borderRadius: 18,
    padding: 16,
    gap: 10,
    backgroundColor: '#211D17',
    overflow: 'hidden',
  },
  resumeCardPlain: { backgroundColor: kitColors.card },
  skeleton: { height: 164, backgroundColor: kitColors.card, justifyContent: 'space-between' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: kitColors.gold, fontSize: 12, fontWeight: '700', fontFamily: sans },
  resumeTitle: {
    color: kitColors.textStrong,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_SIZE * TITLE_LINE_HEIGHT,
    fontWeight: '700',
    fontFamily: sans,
  },
  meta: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withAlpha(kitColors.white, 20),
  },
  trackFill: { height: 4, borderRadius: 2, backgroundColor: kitColors.gold },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footerAction: { color: kitColors.goldLight, fontSize: 12, fontWeight: '600', fontFamily: sans },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  sectionTitle: {
    flex: 1,
    color: kitColors.textStrong,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: sans,
  },
  sectionAction: { paddingVertical: 6, paddingHorizontal: 4 },
  sectionActionText: { color: kitColors.goldLight, fontSize: 13, fontFamily: sans },
  disabled: { color: kitColors.textHint },
  note: { color: kitColors.textMuted, fontSize: 13, paddingVertical: 16, fontFamily: sans },
  pool: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 76,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: kitColors.card,
    overflow: 'hidden',
  },
  tileSkeleton: { gap: 8 },
  tileValue: { color: kitColors.textStrong, fontSize: 22, fontWeight: '800', fontFamily: sans },
  tileLabel: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
});
