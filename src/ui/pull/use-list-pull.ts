// Scroll and pull tracking shared by the paged lists: the near-end trigger for the next page,
// the end marker while the list is pulled past its end, and pull-to-refresh where the platform
// has no refresh control of its own (the web build).
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  endMarkerAfterScroll,
  nearListEnd,
  sidewaysClaimedSince,
  sidewaysSwipe,
  type ScrollMetrics,
} from './list-scroll';

export const PULL_REFRESH_DISTANCE = 64;

/** Whether the list draws its own pull-to-refresh instead of the platform's control. */
export const OWN_PULL_TO_REFRESH = Platform.OS === 'web';

interface PagePoint {
  x: number;
  y: number;
}

/** The finger's page position; the web build hands over the DOM touch event as it is. */
function touchPage(event: GestureResponderEvent): PagePoint | null {
  const native = event.nativeEvent as unknown as {
    pageX?: number;
    pageY?: number;
    touches?: ArrayLike<{ pageX: number; pageY: number }>;
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  if (typeof native.pageY === 'number') return { x: native.pageX ?? 0, y: native.pageY };
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : null;
}

interface Touch {
  startedAt: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  atTop: boolean;
  atEnd: boolean;
}

export function useListPull(input: {
  hasMore: boolean;
  loading: boolean;
  onNearEnd?: () => void;
  onRefresh: () => Promise<unknown>;
  /** Called with 1 or -1 for a sideways swipe over the list. */
  onSwipe?: (direction: 1 | -1) => void;
}) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const metrics = useRef<ScrollMetrics>({ offsetY: 0, contentHeight: 0, viewportHeight: 0 });
  const touch = useRef<Touch | null>(null);
  const [endMarker, setEndMarkerState] = useState(false);
  // Scroll events come many times a second; only a change of the marker may render the list.
  const endMarkerRef = useRef(false);
  const setEndMarker = useCallback((shown: boolean) => {
    if (endMarkerRef.current === shown) return;
    endMarkerRef.current = shown;
    setEndMarkerState(shown);
  }, []);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = useCallback((distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  }, []);
  const [refreshing, setRefreshing] = useState(false);

  const runRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current.onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const m = {
        offsetY: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      metrics.current = m;
      const { hasMore, loading, onNearEnd } = latest.current;
      setEndMarker(endMarkerAfterScroll({ hasMore, loading, metrics: m }));
      if (!loading && hasMore && nearListEnd(m) && onNearEnd) {
        // The browser sends scroll events just before it draws a frame: the next page's request
        // (and the list's loading state) waits for a task of its own, after that frame.
        if (Platform.OS === 'web') setTimeout(() => latest.current.onNearEnd?.(), 0);
        else onNearEnd();
      }
    },
    [setEndMarker],
  );

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const m = metrics.current;
    const maxOffset = Math.max(0, m.contentHeight - m.viewportHeight);
    const p = touchPage(event);
    if (p === null) return;
    touch.current = {
      startedAt: Date.now(),
      startX: p.x,
      startY: p.y,
      lastX: p.x,
      lastY: p.y,
      atTop: m.offsetY <= 0,
      atEnd: m.offsetY >= maxOffset - 1,
    };
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const t = touch.current;
      const p = touchPage(event);
      if (!t || p === null) return;
      t.lastX = p.x;
      t.lastY = p.y;
      const dy = p.y - t.startY;
      const dx = p.x - t.startX;
      const { hasMore, loading } = latest.current;
      // Scroll views that stop at the end report no over-scroll: keep pulling there counts as one.
      if (t.atEnd && dy < 0) {
        setEndMarker(
          endMarkerAfterScroll({ hasMore, loading, metrics: metrics.current, pullingAtEnd: true }),
        );
      }
      if (OWN_PULL_TO_REFRESH && t.atTop && dy > 0 && dy > Math.abs(dx)) setPull(dy);
    },
    [setPull, setEndMarker],
  );

  const onTouchEnd = useCallback(() => {
    const t = touch.current;
    touch.current = null;
    setEndMarker(false);
    const distance = pullRef.current;
    setPull(0);
    if (OWN_PULL_TO_REFRESH && t?.atTop && distance >= PULL_REFRESH_DISTANCE) {
      void runRefresh();
      return;
    }
    const claimed = t !== null && sidewaysClaimedSince(t.startedAt);
    const swipe = t && !claimed ? sidewaysSwipe(t.lastX - t.startX, t.lastY - t.startY) : 0;
    if (swipe !== 0) latest.current.onSwipe?.(swipe);
  }, [runRefresh, setPull, setEndMarker]);

  return {
    endMarker,
    pull,
    refreshing,
    runRefresh,
    onScroll,
    touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
