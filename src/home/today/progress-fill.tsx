/*
 * Animates the width of a progress bar's fill on a shared value, or sets it at once under reduced
 * motion.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '@/ui/motion/reduced-motion';

export const PROGRESS_MS = 280;

export interface ProgressFillProps {
  /** 0–1 of the track. */
  value: number;
  style: StyleProp<ViewStyle>;
}

/** A progress bar's fill, growing to its value from empty when first shown. */
export function ProgressFill({ value, style }: ProgressFillProps) {
  const reduced = useReducedMotion();
  const shown = useSharedValue(reduced ? value : 0);
  // A later change of value animates from the width shown at that moment, not from empty again.
  useEffect(() => {
    shown.value = reduced
      ? value
      : withTiming(value, { duration: PROGRESS_MS, easing: Easing.bezier(0.215, 0.61, 0.355, 1) });
  }, [value, reduced, shown]);
  // The fraction becomes a percentage of the parent's width: 0.64 gives 64%.
  const fill = useAnimatedStyle(() => ({ width: `${shown.value * 100}%` }));
  return <Animated.View style={[style, fill]} />;
}
