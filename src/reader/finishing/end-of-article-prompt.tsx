/*
 * Draws a card that slides up over the bottom of an article and offers archiving or finishing. The
 * parent owns the state and the actions; the component only turns `visible` and `bottom` into
 * motion. There are two motion paths with the same duration and distance: CSS transitions on the
 * web, and `Animated` values elsewhere. Both use the measured card height to decide how far down
 * the hidden card sits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

/**
 * Control points of a cubic Bézier, kept as plain numbers so that both `Easing.bezier` and the CSS
 * string are built from one definition. This one slows towards the end, for arriving.
 */
const ENTER_CURVE = [0.215, 0.61, 0.355, 1.0] as const;
/**
 * The counterpart for leaving: it starts slowly and speeds up.
 */
const LEAVE_CURVE = [0.55, 0.055, 0.675, 0.19] as const;
const ENTER = Easing.bezier(...ENTER_CURVE);
const LEAVE = Easing.bezier(...LEAVE_CURVE);
/**
 * Milliseconds for both motion paths; reduced motion replaces it with 0, which makes the change
 * immediate.
 */
const SLIDE_MS = 240;
// The browser build's Animated re-renders the component every frame; a CSS transition moves the
// prompt without React (it shows up while the reader is still scrolling).
const CSS_MOTION = Platform.OS === 'web';
/**
 * Formats the points for CSS: the entering curve becomes `cubic-bezier(0.215,0.61,0.355,1)`.
 */
const cssCurve = (c: readonly number[]) => `cubic-bezier(${c.join(',')})`;

/**
 * `visible` moves the card in or out without unmounting it. `archiving` and `finishing` report
 * work under way in the parent, which also has to hide the card after `onClose`, since the card
 * doesn't hide itself.
 */
export interface ArticleEndPromptProps {
  visible: boolean;
  archiving: boolean;
  finishing: boolean;
  /** Distance from the bottom of the page. */
  bottom: number;
  onArchive: () => void;
  onFinish: () => void;
  onClose: () => void;
}

/** The prompt that slides up at the end of an article: archive now, or finish with a takeaway. */
export function ArticleEndPrompt({
  visible,
  archiving,
  finishing,
  bottom,
  onArchive,
  onFinish,
  onClose,
}: ArticleEndPromptProps) {
  const reduced = useReducedMotion();
  // Created once and kept for the component's life; a new value on each render would lose the
  // running animation. It starts at its resting state, so a prompt that mounts visible appears
  // without sliding.
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(bottom));
  // A starting guess until the first layout reports the real height. With 120, the hidden card
  // sits 150 lower than its place.
  const [height, setHeight] = useState(120);
  // Runs `shown` towards 1 or 0 when visibility changes. Starting a timing on a value replaces the
  // one in progress and continues from the current position, so a quick reversal doesn't jump. The
  // web returns early because its transition reads the props directly.
  useEffect(() => {
    if (CSS_MOTION) return;
    Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: reduced ? 0 : SLIDE_MS,
      easing: visible ? ENTER : LEAVE,
      useNativeDriver: false,
    }).start();
  }, [visible, reduced, shown]);
  // Follows changes of `bottom` separately from showing and hiding, so the card can glide to a new
  // offset while it is visible. The native driver stays off because `bottom` is a layout property
  // it can't animate.
  useEffect(() => {
    if (CSS_MOTION) return;
    Animated.timing(offset, {
      toValue: bottom,
      duration: reduced ? 0 : SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [bottom, reduced, offset]);
  // Either action disables both buttons, so archiving and finishing can't be started side by side;
  // the spinner appears only on the button whose own flag is set.
  const busy = archiving || finishing;
  // Hidden, the card stays mounted but is transparent, shifted down by 1.25 times its height, and
  // ignores touches. While visible, `box-none` lets the card's contents take touches but not the
  // wrapper itself. The web style is cast because the `transition…` properties are missing from
  // React Native's style types.
  return (
    <Animated.View
      testID="article_reader_end_prompt"
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.place,
        CSS_MOTION
          ? ({
              bottom,
              opacity: visible ? 1 : 0,
              transform: [{ translateY: visible ? 0 : height * 1.25 }],
              transitionProperty: 'opacity, transform, bottom',
              transitionDuration: `${reduced ? 0 : SLIDE_MS}ms`,
              transitionTimingFunction: cssCurve(visible ? ENTER_CURVE : LEAVE_CURVE),
            } as object)
          : {
              bottom: offset,
              opacity: shown,
              transform: [
                {
                  translateY: shown.interpolate({
                    inputRange: [0, 1],
                    outputRange: [height * 1.25, 0],
                  }),
                },
              ],
            },
      ]}
    >
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.check}>
            <Ionicons name="checkmark" size={20} color={kitColors.goldLight} />
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={styles.title}>读到这里，辛苦了</Text>
            <Text style={styles.line}>归档收好，或用一句话记下这次阅读</Text>
          </View>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭提示"
            onPress={onClose}
            testID="article_reader_end_prompt_close"
          >
            <Ionicons name="close" size={18} color={kitColors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="article_reader_archive_directly"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy: archiving }}
            disabled={busy}
            onPress={onArchive}
            style={[styles.button, styles.archive]}
          >
            {archiving ? (
              <ActivityIndicator size={15} color={kitColors.textStrong} />
            ) : (
              <Ionicons name="archive-outline" size={17} color={kitColors.textStrong} />
            )}
            <Text style={styles.archiveText}>直接归档</Text>
          </Pressable>
          <Pressable
            testID="article_reader_ostrel"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy: finishing }}
            disabled={busy}
            onPress={onFinish}
            style={[styles.button, styles.finish]}
          >
            {finishing ? (
              <ActivityIndicator size={15} color={kitColors.onGold} />
            ) : (
              <Ionicons name="sparkles" size={17} color={kitColors.onGold} />
            )}
            <Text style={styles.finishText}>整理一下</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The `shadow…` properties draw the shadow on iOS, while `elevation` does so on Android, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 14, right: 14 },
  card: {
    backgroundColor: withAlpha('#1A1C21', 247),
    borderRadius: 16,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 12,
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  check: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: withAlpha(kitColors.gold, 28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 13, fontWeight: '800', color: '#D8D6D0' },
  line: { marginTop: 3, fontSize: 10.5, lineHeight: 14.2, color: kitColors.textMuted },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 11,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  archive: { backgroundColor: '#1D2026', borderWidth: 1, borderColor: '#272A30' },
  archiveText: { fontSize: 11.5, fontWeight: '700', color: kitColors.textStrong },
  finish: { backgroundColor: kitColors.gold },
  finishText: { fontSize: 11.5, fontWeight: '800', color: kitColors.onGold },
});
