/*
 * Draws the store's current toast and moves it with the page. The layer mounts one positioned card
 * per toast id; that card turns the safe area, the page offset and the keyboard height into one
 * bottom distance, then animates to it while fading in. Nothing here times the toast out: the
 * store clears it, and the card then goes at once without a fade. A tap on the card calls the
 * store's dismissal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, kitCurves, kitDurations, withAlpha } from '@/ui/theme/tokens';
import type { ValueListenable } from '@/ui/value-holder';

import {
  dismissFeedbackToast,
  feedbackToastLabel,
  feedbackToastStyles,
  toastBottomDistance,
  toastLayerDrawn,
  toastMaxWidth,
  useFeedbackToastStore,
  type ShownToast,
} from './toast-store';

/**
 * Lets the hook below subscribe on each render even without a listenable, as hooks can't be called
 * conditionally.
 */
const noListenable: ValueListenable<number> = { value: 0, subscribe: () => () => {} };

function useListenableValue(listenable: ValueListenable<number> | null, fallback: number): number {
  const source = listenable ?? noListenable;
  const value = useSyncExternalStore(
    (cb) => source.subscribe(cb),
    () => source.value,
    () => source.value,
  );
  // Without a listenable the value read is the constant 0, which would hide a fixed offset such as
  // 60.
  return listenable ? value : fallback;
}

/** The card itself: accent bar, icon tile, message and close glyph, all one tap target. */
export function FeedbackToastCard({ kind, message }: Pick<ShownToast, 'kind' | 'message'>) {
  const style = feedbackToastStyles[kind];
  return (
    <View style={styles.surface} testID="app_feedback_surface">
      <Pressable
        testID="app_feedback_close_button"
        onPress={dismissFeedbackToast}
        accessible
        accessibilityRole="button"
        accessibilityLabel={feedbackToastLabel(kind, message)}
        accessibilityLiveRegion="polite"
        style={styles.row}
      >
        <View style={[styles.accent, { backgroundColor: style.accentColor }]} />
        <View style={[styles.iconTile, { backgroundColor: style.iconTileColor }]}>
          <Ionicons name={style.icon} size={18} color={style.iconColor} />
        </View>
        <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
          {message}
        </Text>
        <View style={styles.closeBox}>
          <Ionicons name="close" size={18} color={kitColors.textMuted} />
        </View>
      </Pressable>
    </View>
  );
}

const moveEasing = Easing.bezier(...kitCurves.easeInOutCubic);
const fadeEasing = Easing.bezier(...kitCurves.easeOutCubic);

function PositionedToast({ toast }: { toast: ShownToast }) {
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboardHeight = useKeyboardHeight();
  const offset = useListenableValue(toast.offsetListenable, toast.bottomOffset);
  const moveMs = useMotionDuration(kitDurations.toastFade);
  const fadeMs = useMotionDuration(kitDurations.toastFade);
  // With an inset of 34 and an offset of 60, a closed keyboard gives 94 + 12 = 106 and one 300
  // high gives 312, since the larger side wins.
  const bottomTarget = toastBottomDistance({
    safeAreaBottom: insets.bottom,
    toastOffset: offset,
    keyboardHeight,
  });
  // Starts at the target, so a new card fades in where it belongs instead of sliding up from the
  // edge.
  const bottom = useSharedValue(bottomTarget);
  // With a fade time of 0 the card is opaque from its first frame.
  const opacity = useSharedValue(fadeMs === 0 ? 1 : 0);

  useEffect(() => {
    opacity.value = withTiming(1, { duration: fadeMs, easing: fadeEasing });
  }, [opacity, fadeMs]);
  // Keyboard, inset and offset changes all arrive as a new target, and the card slides there from
  // wherever it is.
  useEffect(() => {
    bottom.value = withTiming(bottomTarget, { duration: moveMs, easing: moveEasing });
  }, [bottom, bottomTarget, moveMs]);

  const animated = useAnimatedStyle(() => ({ bottom: bottom.value, opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="box-none" style={[styles.position, animated]}>
      <View style={{ width: '100%', maxWidth: toastMaxWidth(width) }}>
        <FeedbackToastCard kind={toast.kind} message={toast.message} />
      </View>
    </Animated.View>
  );
}

/** The root overlay's toast layer; a new toast remounts, so the old one vanishes at once. */
export function FeedbackToastLayer() {
  // Runs once after mounting, even with no toast, and starts the display time of one the store
  // held back.
  useEffect(toastLayerDrawn, []);
  const toast = useFeedbackToastStore((s) => s.current);
  if (!toast) return null;
  // Moving a toast to another page's offset keeps its id, so that slides the same card instead of
  // remounting it.
  return <PositionedToast key={toast.id} toast={toast} />;
}

/**
 * The 16 on each side match the 32 that toastMaxWidth takes off: a screen 390 wide gives 358,
 * while 800 gives 400, centred.
 */
const styles = StyleSheet.create({
  position: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  surface: {
    backgroundColor: kitColors.toastCard,
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 12,
    shadowColor: kitColors.black,
    shadowOpacity: 107 / 255,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    boxShadow: `0px 6px 24px ${withAlpha(kitColors.black, 107)}`,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  accent: { width: 3, height: 30, borderRadius: 3, marginRight: 12 },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  message: {
    flex: 1,
    paddingVertical: 10,
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 13 * 1.4,
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  closeBox: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
