// A small host of the today load until the home page lays out its sections: it runs the load,
// reloads on pull and on article changes, and shows the greeting banner for 4 s.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigation } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { articleDetailHref } from '@/foundation/startup/named-routes';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { getAutoRetryRegistry } from '../auto-retry-registry';
import { subscribeLibraryRevision } from '../library-revision';
import {
  BANNER_IN_MS,
  BANNER_OUT_MS,
  TodayOverviewController,
  type TodayOverviewState,
} from './today-overview-model';

const sans = fontFamilies.sans;

/**
 * The one navigation method used here; calling the function it returns removes the listener.
 */
type FocusSource = { addListener: (event: 'focus', fn: () => void) => () => void };

function useFocusSource(): FocusSource | null {
  try {
    // useNavigation throws when there is no navigator above, which the catch turns into null. The
    // hook is still called on each render, so the hook order stays the same.
    return useNavigation() as unknown as FocusSource;
  } catch {
    // Mounted outside a navigator (screen tests): nothing tells when the reader closes.
    return null;
  }
}

/** Pushes the reader and resolves when this screen is in front again. */
function useOpenReader(): (articleId: number) => Promise<void> {
  const navigation = useFocusSource();
  return (articleId) =>
    new Promise<void>((resolve) => {
      // With no focus event to wait for, the promise resolves right after the push, so a reload
      // that waits on it runs at once instead of after the reader closes.
      if (!navigation) {
        router.push(articleDetailHref(articleId, { source: 'article' }));
        resolve();
        return;
      }
      // Subscribed before the push, and removed by its own first call, so each opened article
      // resolves one promise and leaves no listener behind.
      const off = navigation.addListener('focus', () => {
        off();
        resolve();
      });
      router.push(articleDetailHref(articleId, { source: 'article' }));
    });
}

/** The today load of a page; the page renders the state however it likes. */
export function useTodayOverview(showBanner: boolean): {
  controller: TodayOverviewController;
  state: TodayOverviewState;
} {
  const toast = useFeedbackToast();
  const reduced = useReducedMotion();
  const openReader = useOpenReader();
  // The initialiser runs on the first render only, so one controller lasts as long as the page.
  // What it closes over comes from that render; values that can change later are handed over by
  // the effect below.
  const [controller] = useState(
    () =>
      new TodayOverviewController({
        // A failed read of the stored token counts as having no token, so the load ends quietly
        // instead of showing an error.
        readToken: () => readStoredAuthToken().catch(() => null),
        // A function rather than a value, so that each load asks for the mode in force at that
        // moment.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        registry: getAutoRetryRegistry(),
        subscribeRevision: (listener) => subscribeLibraryRevision(() => listener()),
      }),
  );
  // No dependency list: it runs after every render, keeping the motion setting and the reader
  // callback current. It stands before the start effect, so on mount the ports are in place when
  // the first load begins.
  useEffect(() => {
    controller.setViewPorts({ reducedMotion: () => reduced, openReader });
  });
  // Serves two readers: the frame callback, which needs the flag as it is when the frame comes,
  // and the change effect, which needs the previous value.
  const bannerFlag = useRef(showBanner);
  useEffect(() => {
    void controller.start();
    // After the first frame, as the page's banner waits for its layout.
    const frame = requestAnimationFrame(() => {
      // The frame may come after the page has closed or the flag has been turned off, so both are
      // checked here and not when the frame is requested.
      if (controller.scope.isActive && bannerFlag.current) controller.showTransientBanner();
    });
    // Disposing the scope also cancels a frame that hasn't run yet.
    controller.scope.own('timer', () => cancelAnimationFrame(frame));
    // The effect depends on the controller alone, so a changed showBanner neither restarts the
    // load nor disposes the controller.
    return () => controller.dispose();
  }, [controller]);
  // On mount the ref already equals showBanner, so nothing is reported; the first banner is left
  // to the frame above. Only a real flip, such as true to false, reaches the controller.
  useEffect(() => {
    const previous = bannerFlag.current;
    bannerFlag.current = showBanner;
    if (previous !== showBanner) controller.onShowBannerChanged(previous, showBanner);
  }, [controller, showBanner]);
  // Subscribes the component to the store, so each state change made by the controller renders the
  // page again.
  return { controller, state: useStore(controller.store) };
}

export function TodayGreetingBanner({
  state,
  onClose,
  children,
}: {
  state: TodayOverviewState;
  onClose: () => void;
  children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  // Rendering nothing as soon as bannerLeaving is set is what starts the exit animation, since
  // Reanimated plays `exiting` when the view is removed. The controller keeps bannerLeaving set
  // for the same BANNER_OUT_MS before it clears both flags.
  if (!state.bannerVisible || state.bannerLeaving) return null;
  return (
    <Animated.View
      entering={reduced ? undefined : FadeInUp.duration(BANNER_IN_MS)}
      exiting={reduced ? undefined : FadeOutUp.duration(BANNER_OUT_MS)}
      style={styles.banner}
      testID="today_greeting_banner"
    >
      <View style={styles.bannerBody}>{children}</View>
      <Pressable
        testID="today_greeting_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={16} color={kitColors.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

/** The minimal today section: greeting banner, counts and pull-to-refresh. */
export function TodayOverviewHost({
  showBanner = true,
  testID = 'today_overview',
}: {
  showBanner?: boolean;
  testID?: string;
}) {
  const { controller, state } = useTodayOverview(showBanner);
  // Kept apart from state.loading, so the spinner shows only for a pull and not for reloads caused
  // by article changes.
  const [pulling, setPulling] = useState(false);
  // A username of nothing but spaces counts as missing and gives the greeting without a name.
  const name = state.profile.username.trim();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          tintColor={kitColors.gold}
          onRefresh={async () => {
            setPulling(true);
            try {
              await controller.loadTodayOverview({ inc: true });
            } finally {
              // The page may close while the load is running; the local state is then left alone.
              if (controller.scope.isActive) setPulling(false);
            }
          }}
        />
      }
    >
      <TodayGreetingBanner state={state} onClose={() => controller.hideTransientBanner()}>
        <Text style={styles.greeting}>{name ? `${name}，欢迎回来` : '欢迎回来'}</Text>
      </TodayGreetingBanner>
      <View style={styles.counts} testID="today_counts">
        <Count label="收件箱" value={state.unreadTotal} testID="today_unread_count" />
        <Count label="阅读中" value={state.readingArticles.length} testID="today_reading_count" />
        <Count label="已完成" value={state.finishedCount} testID="today_finished_count" />
      </View>
    </ScrollView>
  );
}

/**
 * The test id sits on the number's own Text, so a test reads the value without the label.
 */
function Count({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.count}>
      <Text style={styles.countValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.black },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: kitColors.card,
  },
  bannerBody: { flex: 1 },
  greeting: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  counts: { flexDirection: 'row', gap: 10 },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: kitColors.card,
  },
  countValue: { fontSize: 20, fontWeight: '700', color: kitColors.goldLight, fontFamily: sans },
  countLabel: { marginTop: 4, fontSize: 11, color: kitColors.textMuted, fontFamily: sans },
});
