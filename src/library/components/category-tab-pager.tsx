// The category tabs side by side: each tab's list stays mounted once shown, so it keeps its
// rows and scroll position, and a tab change slides the row of pages over 300 ms.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { kitCurves } from '@/ui/theme/tokens';

export const TAB_SLIDE_MS = 300;
const easing = Easing.bezier(...kitCurves.easeInOutCubic);

export interface CategoryTabPagerProps {
  /** One key per tab; a tab whose key changes starts afresh. */
  keys: readonly string[];
  currentIndex: number;
  renderTab: (index: number) => ReactNode;
}

export function CategoryTabPager({ keys, currentIndex, renderTab }: CategoryTabPagerProps) {
  const [width, setWidth] = useState(0);
  const current = keys[currentIndex];
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  if (current !== undefined && !shown.has(current)) setShown(new Set([...shown, current]));

  const slideMs = useMotionDuration(TAB_SLIDE_MS);
  const x = useSharedValue(0);
  const placed = useRef(false);
  useEffect(() => {
    if (width <= 0) return;
    const target = -currentIndex * width;
    // The first placement (and a resize) jumps; only a tab change slides.
    x.value = placed.current ? withTiming(target, { duration: slideMs, easing }) : target;
    placed.current = true;
  }, [currentIndex, width, slideMs, x]);
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== width) {
      placed.current = false;
      setWidth(next);
    }
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <Animated.View style={[styles.row, { width: width * Math.max(1, keys.length) }, rowStyle]}>
        {keys.map((key, index) => {
          const here = index === currentIndex;
          return (
            <View
              key={key}
              testID={here ? 'library_current_tab' : undefined}
              style={[styles.page, { width: width || '100%' }]}
              pointerEvents={here ? 'auto' : 'none'}
              accessibilityElementsHidden={!here}
              importantForAccessibility={here ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!here}
            >
              {here || shown.has(key) ? renderTab(index) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
