/*
 * Draws a round button that widens into a banner with a register action, and places it by its
 * distance from the page's bottom. The resting place comes from the safe area, the route depth and
 * any floating bar; the user's drag is stored apart, as a lift over it, and the clamped sum is the
 * target an effect animates to when it changes. During a drag the animated value is written
 * directly, without a render, and the release turns the position into a new lift. Opening takes
 * two steps: the width grows, then the content mounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { signOutFromAccountState } from '@/foundation/session/session-controller';
import { appNavigator } from '@/foundation/startup/app-navigator';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useFloatingBottomClearance } from '@/ui/overlay/floating-bottom-items';
import { fontFamilies, palette } from '@/ui/theme';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';

export const TRIAL_HINT_TEXT = '当前为本地模拟数据，仅可浏览';
/**
 * Height of the banner as well as its closed width, which with a radius of half this size makes
 * the closed hint round.
 */
export const TRIAL_HINT_SIZE = 54;
export const TRIAL_HINT_EXPANDED_WIDTH = 276;
/**
 * Gap kept to the page's right edge, to its top after a drag, and to a bar floating below.
 */
export const TRIAL_HINT_EDGE = 14;
/** The bottom edge above the safe area: clear of the tab bar, or of a page's own bottom bar. */
export const TRIAL_HINT_BOTTOM_FIRST = 98;
/**
 * Added to the bottom inset like the one above, for when a page lies over the first: an inset of
 * 34 gives 170.
 */
export const TRIAL_HINT_BOTTOM_PUSHED = 136;
const MOVE_MS = 260;
const EXPAND_MS = 220;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Where the hint may rest after a vertical drag: its bottom edge distance from the page's bottom,
 * kept so the whole hint stays inside the page with the edge gap on both ends.
 */
export function clampTrialHintBottom(
  bottom: number,
  pageHeight: number,
  hintHeight: number,
  minBottom: number,
): number {
  // On a short page the upper limit would fall under minBottom, so it is raised to it and the
  // resting place wins. In a page of 844 with a hint of 54 the limit is 844 - 54 - 14 = 776.
  const max = Math.max(minBottom, pageHeight - hintHeight - TRIAL_HINT_EDGE);
  return Math.min(max, Math.max(minBottom, bottom));
}

/**
 * The hint's resting bottom edge: above the tab bar or a page's own bottom bar, and at least the
 * edge gap above any bar floating over the page's bottom (reach 0 when there is none).
 */
export function trialHintRestingBottom(
  insetBottom: number,
  canPop: boolean,
  floatingReach: number,
): number {
  const base = insetBottom + (canPop ? TRIAL_HINT_BOTTOM_PUSHED : TRIAL_HINT_BOTTOM_FIRST);
  // The reach is compared with the base, not added to it, so it has to be measured from the page's
  // bottom with the inset included. Inset 20, a pushed page and a reach of 200 give max(156, 214)
  // = 214.
  return floatingReach > 0 ? Math.max(base, floatingReach + TRIAL_HINT_EDGE) : base;
}

export interface TrialModeHintProps {
  /** Whether the navigator has a page to go back to (the hint then sits higher). */
  canPop: boolean;
  /** Leaves demo mode; sign-out and back to the first route by default. */
  onRegister?: () => void | Promise<void>;
}

async function leaveDemoMode(): Promise<void> {
  // The session ends before the stack is popped; if signing out rejects, the pages stay as they
  // are.
  await signOutFromAccountState();
  appNavigator()?.popToFirst();
}

/** The floating "试用中" button and its banner; mount only in demo mode. */
export function TrialModeHint({ canPop, onRegister = leaveDemoMode }: TrialModeHintProps) {
  const insets = useSafeInsets();
  const reduced = useReducedMotion();
  // 0 until the first layout. The target is left unclamped meanwhile, because a page of height 0
  // would clamp every upward lift away.
  const [pageHeight, setPageHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [contentReady, setContentReady] = useState(false);
  // The content waits for the width, so its text is not laid out in a banner still 54 wide.
  const contentShown = expanded && contentReady;
  const [leaving, setLeaving] = useState(false);
  const floatingReach = useFloatingBottomClearance();
  const baseBottom = trialHintRestingBottom(insets.bottom, canPop, floatingReach);
  // The user's drag moves the hint away from its resting place; kept across route changes.
  const [dragLift, setDragLift] = useState(0);
  const bottom = useAnimatedNumber(baseBottom);
  const width = useAnimatedNumber(TRIAL_HINT_SIZE);
  // The hint's bottom and the finger's page position when the touch began; a ref, since noting
  // them needs no render.
  const dragStart = useRef({ bottom: 0, pageY: 0, pageX: 0 });
  // The latest target, readable from the touch handlers; a drag counts from here.
  const liveBottom = useRef(baseBottom);

  const target =
    pageHeight > 0
      ? clampTrialHintBottom(baseBottom + dragLift, pageHeight, TRIAL_HINT_SIZE, baseBottom)
      : baseBottom + dragLift;

  useEffect(() => {
    liveBottom.current = target;
    // The bottom distance and the width are layout properties, which the native driver cannot
    // animate, so both run from JavaScript.
    Animated.timing(bottom, {
      toValue: target,
      duration: reduced ? 0 : MOVE_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  }, [target, bottom, reduced]);

  useEffect(() => {
    // Only the growth is animated; toggle sets the closed width itself.
    if (!expanded) return;
    Animated.timing(width, {
      toValue: TRIAL_HINT_EXPANDED_WIDTH,
      duration: reduced ? 0 : EXPAND_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
    // Lasts as long as the width animation. Closing early cancels it; a late timer would leave
    // contentReady set on a closed hint, and the next opening would show the content before the
    // width had grown.
    const timer = setTimeout(() => setContentReady(true), reduced ? 0 : EXPAND_MS);
    return () => clearTimeout(timer);
  }, [expanded, width, reduced]);

  // A vertical drag moves the hint; taps still reach the buttons inside.
  type Touch = { nativeEvent: { pageX: number; pageY: number } };
  const dragHandlers = {
    onMoveShouldSetResponderCapture: (e: Touch) => {
      const dy = e.nativeEvent.pageY - dragStart.current.pageY;
      const dx = e.nativeEvent.pageX - dragStart.current.pageX;
      // Takes the touch from the buttons only after more than 6 points of mainly vertical
      // movement: 8 down and 3 across is a drag, 8 down and 10 across is not.
      return Math.abs(dy) > 6 && Math.abs(dy) > Math.abs(dx);
    },
    // The capture phase comes before the buttons see the touch, so the start is noted even when it
    // lands on one; returning false leaves the press to them.
    onStartShouldSetResponderCapture: (e: Touch) => {
      dragStart.current = {
        bottom: liveBottom.current,
        pageY: e.nativeEvent.pageY,
        pageX: e.nativeEvent.pageX,
      };
      return false;
    },
    // Halts a move still under way as soon as the drag takes over.
    onResponderGrant: () => bottom.stopAnimation(),
    // pageY grows downwards and bottom grows upwards, hence the subtraction: from 98, a finger
    // going from 700 to 600 gives 98 + 100 = 198.
    onResponderMove: (e: Touch) =>
      bottom.setValue(dragStart.current.bottom - (e.nativeEvent.pageY - dragStart.current.pageY)),
    // Keeps the end position relative to the resting place, so it follows when that changes: 198
    // over a base of 98 is a lift of 100, which over a base of 136 puts the hint at 236.
    onResponderRelease: (e: Touch) =>
      setDragLift(
        dragStart.current.bottom - (e.nativeEvent.pageY - dragStart.current.pageY) - baseBottom,
      ),
    // A drag taken over by another responder ends like a release, keeping the position reached.
    onResponderTerminate: (e: Touch) =>
      setDragLift(
        dragStart.current.bottom - (e.nativeEvent.pageY - dragStart.current.pageY) - baseBottom,
      ),
  };

  const toggle = () => {
    if (!expanded) {
      setExpanded(true);
      return;
    }
    // Collapsing is immediate.
    width.stopAnimation();
    width.setValue(TRIAL_HINT_SIZE);
    // Reset together with expanded, so the next opening waits for its width again.
    setContentReady(false);
    setExpanded(false);
  };

  const register = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      await onRegister();
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setLeaving(false);
    }
  };

  // The full-size wrapper measures the page and, being box-none, lets touches beside the hint
  // through to what lies under it.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height)}
    >
      <Animated.View
        testID="trial-mode-hint"
        style={[styles.anchor, { bottom, right: TRIAL_HINT_EDGE + insets.right }]}
        {...dragHandlers}
      >
        <Animated.View testID="trial_mode_banner" style={[styles.banner, { width }]}>
          {contentShown ? (
            <View testID="trial_mode_expanded_content" style={styles.content}>
              <Text style={styles.contentText} numberOfLines={2}>
                {TRIAL_HINT_TEXT}
              </Text>
              <Pressable
                testID="trial_mode_register"
                accessibilityRole="button"
                accessibilityLabel="注册"
                disabled={leaving}
                onPress={() => void register()}
                style={({ pressed }) => [styles.register, pressed && styles.registerPressed]}
              >
                <Text style={styles.registerText}>注册</Text>
              </Pressable>
            </View>
          ) : null}
          <Pressable
            testID="trial_mode_toggle"
            accessibilityRole="button"
            accessibilityLabel={expanded ? '收起试用提示' : '展开试用提示'}
            accessibilityState={{ expanded }}
            onPress={toggle}
            style={styles.toggle}
          >
            <Ionicons name="eye-outline" size={18} color={palette.accent} />
            <Text style={styles.toggleText}>试用中</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The anchor is fixed on the right and the banner packs its children to that end, so the toggle
 * stays in place while the width grows leftwards.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute' },
  banner: {
    height: TRIAL_HINT_SIZE,
    borderRadius: TRIAL_HINT_SIZE / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.border,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 10,
  },
  contentText: {
    flex: 1,
    color: palette.textSecondary,
    fontSize: 12,
    lineHeight: 16,
    fontFamily: fontFamilies.sans,
  },
  register: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  registerPressed: { backgroundColor: palette.accentPressed },
  registerText: {
    color: palette.textOnAccent,
    fontSize: 13,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  toggle: {
    width: TRIAL_HINT_SIZE,
    height: TRIAL_HINT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: {
    marginTop: 1,
    color: palette.accent,
    fontSize: 10,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
});
