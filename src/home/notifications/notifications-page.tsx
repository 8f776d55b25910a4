// "通知": the notification list with its tabs, unread count, "全部已读" and read marks on open.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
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
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { appNavigator } from '@/foundation/startup/app-navigator';
import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { useSvgId } from '@/ui/layout/svg-id';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import type { ScrollMetrics } from '@/ui/pull/list-scroll';
import { useListPull } from '@/ui/pull/use-list-pull';
import { EmptyState, LoadFailedState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { usePushAndWait } from '../today/use-today-overview';
import {
  isUnreadNotification,
  notificationTypeInfo,
  type NotificationIcon,
  type NotificationItem,
} from './notification-item';
import { notificationPreviewText } from './notification-preview';
import { endHintAfterScroll, openTappedRoute, shouldLoadNextPage } from './notification-tap-route';
import {
  filteredNotifications,
  NOTIFICATION_TABS,
  NotificationsController,
} from './notifications-model';

const sans = fontFamilies.sans;
/** Scroll events stop for this long: the scroll has ended. */
const SCROLL_IDLE_MS = 180;

/**
 * The Record type demands an entry for each NotificationIcon, so a new icon kind without a glyph
 * here fails to compile.
 */
const ICONS: Record<NotificationIcon, ComponentProps<typeof Ionicons>['name']> = {
  megaphone: 'megaphone-outline',
  bookmark: 'bookmark-outline',
  sparkles: 'sparkles-outline',
  bell: 'notifications-outline',
};

/**
 * Ties one controller to the life of the page. The useState initializer runs once per mount, so
 * the controller, and with it the list and the chosen tab, survives re-renders. The toast
 * functions and pushAndWait it holds are those of the first render.
 */
function useController(): NotificationsController {
  const toast = useFeedbackToast();
  const pushAndWait = usePushAndWait();
  const [controller] = useState(
    () =>
      new NotificationsController({
        // A failed read of the stored token counts as having none, so a load ends without an error
        // and 全部已读 answers with the expired-login message.
        readToken: () => readStoredAuthToken().catch(() => null),
        // Read through a function, so each load and mark sees the mode of that moment and not the
        // one at mount.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        registry: getAutoRetryRegistry(),
        // The navigator is looked up when a tap happens, not when the controller is built. It may
        // be null, in which case a "/shell" target does nothing.
        openRoute: (target) => openTappedRoute(target, pushAndWait, appNavigator()),
      }),
  );
  // The controller never changes within a mount, so this starts it once and disposes it when the
  // page goes away.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * Draws the controller's state and feeds scroll events back to it. Items, flags and the end hint
 * live in the controller's store; the page itself keeps only the hint's timer and the last scroll
 * measurements, in refs because neither should cause a render.
 */
export function NotificationsPage() {
  const controller = useController();
  const state = useStore(controller.store);
  // Filters what is already loaded, so changing tabs sends no request. The unread count in the
  // header is not filtered and stays the same on each tab.
  const shown = filteredNotifications(state.items, state.tabIndex);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null until the first scroll event. The wheel handler needs these numbers because its own event
  // tells only how far the wheel turned, not where the list stands.
  const metrics = useRef<ScrollMetrics | null>(null);
  // The hook gets a constant false for hasMore since onScroll below decides when the next page
  // loads; here it serves the pull to refresh.
  const pull = useListPull({
    hasMore: false,
    loading: state.loading,
    onRefresh: () => controller.loadNotificationsPage({ reset: true }),
  });
  // Without this a timer still pending at unmount would call setEndHint on a controller already
  // disposed.
  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  // Shows or hides the end hint for the current position and restarts the countdown that hides it.
  // With events at 0, 100 and 200 ms the hint goes at 380 ms, 180 after the last one.
  const trackEndHint = (m: ScrollMetrics) => {
    // Taken from the controller and not from the rendered state, which may lag behind when several
    // events arrive between two renders.
    const s = controller.state;
    controller.setEndHint(
      endHintAfterScroll({ ...m, hasMore: s.hasMore, loadingMore: s.loadingMore }),
    );
    // The earlier timer has to go first, or it would hide the hint in the middle of a scroll that
    // is still running.
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => controller.setEndHint(false), SCROLL_IDLE_MS);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.onScroll(e);
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const m = {
      offsetY: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    metrics.current = m;
    // Fires for each event near the end, and the controller drops the repeats: loadingMore is set
    // before its first await, so the next event already finds it. Content shorter than the
    // viewport has 0 px remaining and therefore asks for more on any scroll event.
    if (shouldLoadNextPage(m)) void controller.loadNotificationsPage();
    // Comes after the load call on purpose of order: an append just started has set loadingMore by
    // now, which keeps the end hint away.
    trackEndHint(m);
  };

  // A wheel turned at the very end scrolls nothing, so the browser sends no scroll event: the
  // turn itself is the scroll at the end.
  const onWheel = (e: { deltaY: number }) => {
    const m = metrics.current;
    // A positive deltaY is a turn towards the end; turning back up must not bring up the hint. The
    // stored offset is still right, since a wheel that moves nothing sends no newer one.
    if (m && e.deltaY > 0) trackEndHint(m);
  };
  // react-native-web hands a scroll view's onWheel to the DOM; the native props have no wheel.
  const wheelProps = { onWheel } as object;

  // The body is chosen in a fixed order. Loading comes first, so a reset shows the skeleton even
  // over items already held, while an append sets loadingMore and leaves the list standing. The
  // failure screen needs an empty list; with items held, a failure is told by the toast alone.
  return (
    <View style={styles.page} testID="notifications_page">
      <PageTitleBar
        title="通知"
        leading={<PageBackButton />}
        actions={
          <Pressable
            testID="notification_reminder_settings"
            accessibilityRole="button"
            accessibilityLabel="通知设置"
            onPress={() => router.push('/notifications/reminders')}
            style={styles.iconButton}
          >
            <Ionicons name="settings-outline" size={20} color={kitColors.textStrong} />
          </Pressable>
        }
      />
      <View style={styles.tabs}>
        <StatusSegmentedTabs
          labels={NOTIFICATION_TABS}
          selectedIndex={state.tabIndex}
          onSelect={(index) => controller.setTab(index)}
          testID="notification_tabs"
        />
      </View>
      <View style={styles.headerRow}>
        <Text style={styles.headerTitle}>最近通知</Text>
        {state.unreadCount > 0 ? (
          <Text style={styles.unread} testID="notification_unread_count">
            {`${state.unreadCount} 条未读`}
          </Text>
        ) : null}
        <View style={styles.fill} />
        <Pressable
          testID="notification_mark_all_read"
          disabled={state.unreadCount < 1 || state.markingAll}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.unreadCount < 1 || state.markingAll }}
          onPress={() => void controller.markAllReadOnPage()}
          style={styles.markAll}
        >
          {state.markingAll ? (
            <ActivityIndicator size="small" color={kitColors.gold} />
          ) : (
            <Text style={[styles.markAllText, state.unreadCount < 1 && styles.disabled]}>
              全部已读
            </Text>
          )}
        </Pressable>
      </View>
      {state.loading ? (
        <View style={styles.body} testID="notifications_loading">
          <ListSkeleton count={4} layout="notification" />
        </View>
      ) : state.loadFailure !== null && state.items.length === 0 ? (
        <LoadFailedState
          message={state.loadFailure}
          onRetry={() => void controller.loadNotificationsPage({ reset: true })}
          testID="notifications_load_failed"
        />
      ) : (
        <View style={styles.fill} {...pull.touchHandlers}>
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
          {shown.length === 0 ? (
            <EmptyState title="暂无通知" />
          ) : (
            <FlatList
              testID="notification_list_scroll_listener"
              data={shown as NotificationItem[]}
              keyExtractor={(item, index) => `${item.id}-${index}`}
              renderItem={({ item }) => (
                <NotificationListTile
                  item={item}
                  onPress={() => void controller.openNotificationItem(item)}
                />
              )}
              ItemSeparatorComponent={Separator}
              onScroll={onScroll}
              onContentSizeChange={(_, height) => {
                // A page that arrives grows the list without a scroll event.
                if (metrics.current)
                  metrics.current = { ...metrics.current, contentHeight: height };
              }}
              {...wheelProps}
              scrollEventThrottle={16}
              refreshControl={pullRefreshControl(pull)}
              contentContainerStyle={styles.list}
              ListFooterComponent={
                <NotificationListFooter
                  loadingMore={state.loadingMore}
                  hasMore={state.hasMore}
                  endHint={state.endHint}
                />
              }
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * FlatList draws this between rows only, so the last tile gets no gap from it. Defined at module
 * level, it keeps one identity; an inline component would be a new type on each render and remount
 * every separator.
 */
function Separator() {
  return <View style={{ height: 10 }} />;
}

/**
 * Ends the list in one of three ways: a spinner during an append, nothing while more pages wait,
 * or the end row once the last page is in.
 */
export function NotificationListFooter({
  loadingMore,
  hasMore,
  endHint,
}: {
  loadingMore: boolean;
  hasMore: boolean;
  endHint: boolean;
}) {
  // Tested before hasMore, which is still true while the next page is being fetched; in the other
  // order the spinner would not show.
  if (loadingMore) {
    return (
      <View style={styles.footerSpinner}>
        <ActivityIndicator size="small" color={kitColors.gold} />
      </View>
    );
  }
  if (hasMore) return null;
  // The row keeps its height while hidden: a footer that came and went would change the list's
  // length at its end, move the scroll position and so toggle itself on and off.
  return (
    <Text style={[styles.footerText, !endHint && styles.hiddenText]} testID="notification_list_end">
      {endHint ? '没有其他数据啦' : ' '}
    </Text>
  );
}

/**
 * Draws one record. Unread decides the background, the icon's colours and the dot together, so a
 * local read mark changes them all in the same render, before the server has answered.
 */
export function NotificationListTile({
  item,
  onPress,
}: {
  item: NotificationItem;
  onPress: () => void;
}) {
  const unread = isUnreadNotification(item);
  const info = notificationTypeInfo(item);
  // On the web SVG ids are shared by the whole document, so each tile needs its own; with equal
  // ids a fill could point at another tile's gradient. The hook is called for read tiles too,
  // because hooks must run in the same order on each render.
  const gradientId = useSvgId('notification-tile');
  // Tiles with an id of 0 or less are disabled, the same bound at which openNotificationItem
  // returns without doing anything.
  return (
    <Pressable
      testID={`notification_item_${item.id}`}
      disabled={item.id <= 0}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, !unread && styles.tileRead]}
    >
      {unread ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#27221A" />
              <Stop offset="0.68" stopColor="#1A1C21" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      <View style={[styles.iconBox, unread ? styles.iconBoxUnread : styles.iconBoxRead]}>
        <Ionicons
          name={ICONS[info.icon]}
          size={18}
          color={unread ? kitColors.gold : kitColors.textMuted}
        />
      </View>
      <View style={styles.fill}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, styles.fill]} numberOfLines={2}>
            {item.title}
          </Text>
          {unread ? (
            <View style={styles.dot} testID={`notification_list_unread_dot_${item.id}`} />
          ) : null}
        </View>
        <Text style={styles.preview} numberOfLines={4}>
          {notificationPreviewText(item)}
        </Text>
        <Text style={styles.meta}>{`${item.publishTime}  ·  ${info.listTag}`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
    </Pressable>
  );
}

/**
 * Some values depend on each other. The tile's hidden overflow cuts the unread gradient to the
 * rounded corners, and tileRead repeats the gradient's end colour so both kinds match on the
 * right. An unread tile has no background colour of its own. hiddenText uses opacity because the
 * end row must keep its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.black },
  fill: { flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingHorizontal: 16, paddingTop: 4 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerTitle: { color: kitColors.textStrong, fontSize: 15, fontWeight: '700', fontFamily: sans },
  unread: { color: kitColors.gold, fontSize: 12, fontFamily: sans },
  markAll: { minWidth: 64, height: 32, alignItems: 'flex-end', justifyContent: 'center' },
  markAllText: { color: kitColors.goldLight, fontSize: 13, fontFamily: sans },
  disabled: { color: kitColors.textHint },
  body: { paddingHorizontal: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    overflow: 'hidden',
  },
  tileRead: { backgroundColor: '#1A1C21' },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxUnread: { backgroundColor: withAlpha(kitColors.gold, 40) },
  iconBoxRead: { backgroundColor: '#272A30' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: kitColors.textStrong, fontSize: 15, fontWeight: '700', fontFamily: sans },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: kitColors.gold },
  preview: {
    marginTop: 4,
    color: kitColors.textRow,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: sans,
  },
  meta: { marginTop: 6, color: kitColors.textMuted, fontSize: 11, fontFamily: sans },
  footerSpinner: { paddingVertical: 14, alignItems: 'center' },
  hiddenText: { opacity: 0 },
  footerText: {
    paddingVertical: 18,
    textAlign: 'center',
    color: kitColors.textMuted,
    fontSize: 12,
    fontFamily: sans,
  },
});
