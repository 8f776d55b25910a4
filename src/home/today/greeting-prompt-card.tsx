// The greeting card that slides in over the top of the today page for 4 s.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useStore } from 'zustand';

import { networkStatusStore } from '@/foundation/net/connectivity';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import type { HomeGreeting } from './home-greeting';
import { GREETING_CARD_IN_MS, GREETING_CARD_OUT_MS } from './today-overview-model';

const sans = fontFamilies.sans;
/** An upward fling faster than this (px/s) closes the card. */
export const GREETING_FLING_VELOCITY = 120;

/** Whether a drag that ended with this vertical velocity (px/s) closes the card. */
export function isClosingFling(velocityY: number): boolean {
  // Upward velocities are negative and the comparison is strict: -121 closes, while -120, 0 and
  // every downward speed do not.
  return velocityY < -GREETING_FLING_VELOCITY;
}

/**
 * The parent decides when the card goes: onClose only asks for it, and turning leaving to true
 * plays the exit. The card stays mounted afterwards and reports no end of the exit, so removing it
 * is up to the parent.
 */
export function GreetingPromptCard({
  greeting,
  leaving,
  onClose,
}: {
  greeting: HomeGreeting;
  leaving: boolean;
  /** Kept from the first render: the drag responder is made once. */
  onClose: () => void;
}) {
  const insets = useSafeInsets();
  // Selects the strip height alone and adds it to top below, so the card moves down when the strip
  // takes up room.
  const stripHeight = useStore(networkStatusStore, (s) => s.stripHeight);
  const reduced = useReducedMotion();
  // The slide and the fade run on their own curves, over the same time.
  const slide = useSharedValue(reduced ? 1 : 0);
  // Starting at 1 under reduced motion puts the card in place on its first frame; otherwise it
  // begins fully transparent.
  const fade = useSharedValue(reduced ? 1 : 0);
  // Used until onLayout measures the card: the first offset is 1.2 × 64 = 76.8 px upward.
  const height = useSharedValue(64);
  // Runs on mount for the entry and again when leaving flips. Timing starts from the current
  // value, so a close during the entry turns back from wherever the card is.
  useEffect(() => {
    const target = leaving ? 0 : 1;
    if (reduced) {
      slide.value = target;
      fade.value = target;
      return;
    }
    const duration = leaving ? GREETING_CARD_OUT_MS : GREETING_CARD_IN_MS;
    slide.value = withTiming(target, {
      duration,
      easing: leaving
        ? Easing.bezier(0.55, 0.055, 0.675, 0.19)
        : Easing.bezier(0.215, 0.61, 0.355, 1),
    });
    fade.value = withTiming(target, {
      duration,
      easing: leaving ? Easing.bezier(0.42, 0, 1, 1) : Easing.bezier(0, 0, 0.58, 1),
    });
  }, [leaving, reduced, slide, fade]);
  // At a height of 60, slide 0 gives -72 px, 0.5 gives -36 and 1 gives 0; the extra fifth carries
  // the card past its own height.
  const style = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: -(1 - slide.value) * 1.2 * height.value }],
  }));
  const [responder] = useState(() =>
    PanResponder.create({
      // A plain tap is not claimed, so the close button still gets it. Vertical movement must also
      // outweigh sideways movement: dy 5 with dx 3 is claimed, dy 5 with dx 6 is not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Only the release speed counts, not the distance: -0.2 px/ms becomes -200 and closes, -0.1
      // becomes -100 and the card stays.
      onPanResponderRelease: (_e, g) => {
        // The responder measures px per millisecond.
        if (isClosingFling(g.vy * 1000)) onClose();
      },
    }),
  );
  return (
    <Animated.View
      testID="home_greeting_prompt"
      accessible
      accessibilityLabel={`${greeting.greetingText}，${greeting.tipText}`}
      onLayout={(e) => {
        // A transform does not alter layout, so storing the height here cannot set off another
        // onLayout.
        height.value = e.nativeEvent.layout.height;
      }}
      style={[styles.card, { top: insets.top + 8 + stripHeight }, style]}
      {...responder.panHandlers}
    >
      <View style={styles.bar} />
      <View style={styles.tile}>
        <Ionicons name="book-outline" size={18} color={kitColors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.greeting} numberOfLines={1}>
          {greeting.greetingText}
        </Text>
        <Text style={styles.tip} numberOfLines={1}>
          {greeting.tipText}
        </Text>
      </View>
      <Pressable
        testID="home_greeting_close_button"
        accessibilityRole="button"
        accessibilityLabel="关闭欢迎提示"
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={18} color={kitColors.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Absolute placement lays the card over the page without shifting its content; top is supplied at
 * render.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingRight: 6,
    paddingLeft: 10,
    borderRadius: 16,
    backgroundColor: kitColors.sheetSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(kitColors.white, 24),
    zIndex: 10,
  },
  bar: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: kitColors.gold },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  texts: { flex: 1, gap: 2 },
  greeting: { color: kitColors.textStrong, fontSize: 14, fontWeight: '700', fontFamily: sans },
  tip: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
