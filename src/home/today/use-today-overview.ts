// The today load of a page, with the greeting card following the shell's greeting flag.
import { router, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { articleDetailHref, type RouteHref } from '@/foundation/startup/named-routes';
import { subscribeLibraryRevision } from '@/library';
import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { takeEarlyTodayLoad } from './today-early-load';
import { TodayOverviewController, type TodayOverviewState } from './today-overview-model';

type FocusSource = { addListener: (event: 'focus', fn: () => void) => () => void };

/**
 * The hook call sits inside the try so that a throw from it becomes null; callers must then do
 * without focus events.
 */
function useFocusSource(): FocusSource | null {
  try {
    return useNavigation() as unknown as FocusSource;
  } catch {
    // Mounted outside a navigator (screen tests): nothing tells when the pushed page closes.
    return null;
  }
}

/** Pushes a page and resolves when this screen is in front again. */
export function usePushAndWait(): (href: RouteHref | string) => Promise<void> {
  const navigation = useFocusSource();
  return (href) =>
    new Promise<void>((resolve) => {
      // With no navigator no focus event can arrive, so the promise resolves right after the push
      // instead of staying pending.
      if (!navigation) {
        router.push(href);
        resolve();
        return;
      }
      // Subscribed before the push, and removed on the first focus event, so one call resolves
      // once and leaves no listener behind.
      const off = navigation.addListener('focus', () => {
        off();
        resolve();
      });
      router.push(href);
    });
}

export function useTodayOverview(greetingEnabled: boolean): {
  controller: TodayOverviewController;
  state: TodayOverviewState;
} {
  const toast = useFeedbackToast();
  const reduced = useReducedMotion();
  const pushAndWait = usePushAndWait();
  // The lazy initializer builds one controller per mount, so later renders neither replace it nor
  // take the early load again. The toast functions it holds are those of the first render.
  const [controller] = useState(
    () =>
      new TodayOverviewController({
        readToken: () => readStoredAuthToken().catch(() => null),
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        registry: getAutoRetryRegistry(),
        subscribeRevision: (listener) => subscribeLibraryRevision(() => listener()),
        early: takeEarlyTodayLoad(),
      }),
  );
  // Without a dependency list this runs after every render, keeping the ports on the latest
  // reduced-motion value and push function. It stands before the start effect because effects run
  // in order, so the ports are set when start runs.
  useEffect(() => {
    controller.setViewPorts({
      reducedMotion: () => reduced,
      openReader: (id) => pushAndWait(articleDetailHref(id, { source: 'article' })),
    });
  });
  // Holds the last greeting flag seen, so the frame callback reads the current value and not the
  // one captured at mount.
  const flag = useRef(greetingEnabled);
  useEffect(() => {
    void controller.start();
    // After the first frame, as the card waits for the page's layout.
    const frame = requestAnimationFrame(() => {
      if (controller.scope.isActive && flag.current) controller.showTransientBanner();
    });
    controller.scope.own('timer', () => cancelAnimationFrame(frame));
    return () => controller.dispose();
  }, [controller]);
  // On mount both values are equal and nothing is reported; a change from true to false calls the
  // controller with (true, false).
  useEffect(() => {
    const previous = flag.current;
    flag.current = greetingEnabled;
    if (previous !== greetingEnabled)
      controller.onGreetingEnabledChanged(previous, greetingEnabled);
  }, [controller, greetingEnabled]);
  return { controller, state: useStore(controller.store) };
}
