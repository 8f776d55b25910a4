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

import { endMarkerAfterScroll, nearListEnd, type ScrollMetrics } from '../inbox';

export const PULL_REFRESH_DISTANCE = 64;

/** Whether the list draws its own pull-to-refresh instead of the platform's control. */
export const OWN_PULL_TO_REFRESH = Platform.OS === 'web';

/** The finger's page position; the web build hands over the DOM touch event as it is. */
function touchPageY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    pageY?: number;
    touches?: ArrayLike<{ pageY: number }>;
    changedTouches?: ArrayLike<{ pageY: number }>;
  };
  if (typeof native.pageY === 'number') return native.pageY;
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

interface Touch {
  startY: number;
  atTop: boolean;
  atEnd: boolean;
}

export function useListPull(input: {
  hasMore: boolean;
  loading: boolean;
  onNearEnd?: () => void;
  onRefresh: () => Promise<unknown>;
}) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const metrics = useRef<ScrollMetrics>({ offsetY: 0, contentHeight: 0, viewportHeight: 0 });
  const touch = useRef<Touch | null>(null);
  const [endMarker, setEndMarker] = useState(false);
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

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const m = {
      offsetY: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    metrics.current = m;
    const { hasMore, loading, onNearEnd } = latest.current;
    setEndMarker(endMarkerAfterScroll({ hasMore, loading, metrics: m }));
    if (!loading && hasMore && nearListEnd(m)) onNearEnd?.();
  }, []);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const m = metrics.current;
    const maxOffset = Math.max(0, m.contentHeight - m.viewportHeight);
    const y = touchPageY(event);
    if (y === null) return;
    touch.current = {
      startY: y,
      atTop: m.offsetY <= 0,
      atEnd: m.offsetY >= maxOffset - 1,
    };
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const t = touch.current;
      const y = touchPageY(event);
      if (!t || y === null) return;
      const dy = y - t.startY;
      const { hasMore, loading } = latest.current;
      // Scroll views that stop at the end report no over-scroll: keep pulling there counts as one.
      if (t.atEnd && dy < 0) {
        setEndMarker(
          endMarkerAfterScroll({ hasMore, loading, metrics: metrics.current, pullingAtEnd: true }),
        );
      }
      if (OWN_PULL_TO_REFRESH && t.atTop && dy > 0) setPull(dy);
    },
    [setPull],
  );

  const onTouchEnd = useCallback(() => {
    const t = touch.current;
    touch.current = null;
    setEndMarker(false);
    const distance = pullRef.current;
    setPull(0);
    if (OWN_PULL_TO_REFRESH && t?.atTop && distance >= PULL_REFRESH_DISTANCE) void runRefresh();
  }, [runRefresh, setPull]);

  return {
    endMarker,
    pull,
    refreshing,
    runRefresh,
    onScroll,
    touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
