/*
 * Draws a thin progress bar that has two forms. At zero or below it sweeps a segment across the
 * track, driven by a shared value and the measured width; above zero it fills the track by
 * percentage.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '@/ui';

import { readerColors } from '../body/reader-colors';

/**
 * The moving segment's length as a share of the track's width.
 */
const SEGMENT = 0.3;

/** The 2-px bar along a web view's top edge; a moving segment while nothing is known yet. */
export function WebProgressBar({ progress, testID }: { progress: number; testID?: string }) {
  // Zero until the first layout, so the segment has no length before the track is measured.
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();
  const sweep = useSharedValue(0);
  const unknown = progress <= 0;

  useEffect(() => {
    if (!unknown || reduced) return;
    // Each repeat restarts from the value the animation began with, so a sweep left part-way must
    // first return to 0.
    sweep.set(0);
    sweep.set(withRepeat(withTiming(1, { duration: 1100, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(sweep);
  }, [unknown, reduced, sweep]);

  // Runs from just outside the left edge to just outside the right: with a width of 400 the offset
  // goes from -120 through 140 at half-way to 400.
  const segment = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.get() * (1 + SEGMENT) - SEGMENT) * width }],
  }));

  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={unknown ? undefined : { min: 0, max: 100, now: progress }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      pointerEvents="none"
    >
      {unknown ? (
        <Animated.View style={[styles.fill, { width: width * SEGMENT }, segment]} />
      ) : (
        <View style={[styles.fill, { width: `${progress}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: readerColors.gold },
});
