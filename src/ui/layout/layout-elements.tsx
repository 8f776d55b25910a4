/*
 * Draws the shared pieces that pages are built from: bars, rows, small controls, the replying
 * indicator and the popup layer. They take their content and handlers as props and share one style
 * sheet, while the chevron rule and the popup's coordinates come from `layout-math`. Only the
 * popup layer keeps React state, the two sizes it measures. The replying dots are driven in two
 * ways, by a shared value on phones and by CSS in the browser; both read the same pulse function,
 * cycle length and phase step, so a change to one of those reaches both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Children, Fragment, useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useSafeInsets } from '@/ui/motion/safe-area';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { actionRowShowsChevron, anchoredPopupPosition, type Point } from './layout-math';

const sans = fontFamilies.sans;

/** Leaves a pushed page; a page opened straight from its address goes home instead. */
export function leavePushedPage(): void {
  // `replace` rather than `push`, so the page being left drops out of the history and going back
  // from home does not return to it.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The back arrow for a pushed page's title bar (the web has no system back button). */
export function PageBackButton({ onPress = leavePushedPage }: { onPress?: () => void }) {
  return (
    <Pressable
      testID="page_back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.backButton}
    >
      <Ionicons name="chevron-back" size={24} color={kitColors.textStrong} />
    </Pressable>
  );
}

/** The flat page title bar: title and actions at the end. */
export function PageTitleBar({
  title,
  actions,
  leading,
  testID,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * A `PageBackButton` fits here: its 40-wide box is pulled 10 to the left, so its 24-wide icon
   * starts 14 from the bar's edge (16 - 10 + 8), near the 16 where the title starts without it.
   */
  leading?: ReactNode;
  testID?: string;
}) {
  // The title takes the width that `leading` and `actions` leave over and is cut to one line,
  // which keeps the actions at the end.
  return (
    <View style={styles.titleBar} testID={testID}>
      {leading}
      <Text style={styles.pageTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.row}>{actions}</View>
    </View>
  );
}

export function SectionLabel({ label }: { label: string }) {
  return <Text style={styles.sectionLabel}>{label}</Text>;
}

/** Rows in one card with hairlines between them, or loose rows 6 apart. */
export function GroupedRows({
  children,
  rows,
  grouped = true,
  testID,
}: {
  children?: ReactNode;
  /**
   * Wins over `children` when both are given.
   */
  rows?: ReactNode[];
  grouped?: boolean;
  testID?: string;
}) {
  // Empty entries go before the hairlines are placed, so a conditional row that is off leaves no
  // stray line: `[A, false, B]` draws A, one hairline, B. A fragment among the children counts as
  // a single row, since `Children.toArray` does not open it.
  const items = (rows ?? Children.toArray(children)).filter((r) => r != null && r !== false);
  // Loose rows are handed over as a plain array, so entries of `rows` need keys of their own;
  // `Children.toArray` has already given the children theirs.
  if (!grouped) {
    return (
      <View style={styles.looseRows} testID={testID}>
        {items}
      </View>
    );
  }
  // The key is the position among the rows kept. When a row above comes or goes, the rows below
  // change position and state held inside them does not follow, so keep such state outside the
  // rows.
  return (
    <View style={styles.groupCard} testID={testID}>
      {items.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.hairline} testID="grouped_rows_hairline" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface ActionRowProps {
  title: string;
  /**
   * Null, empty or only spaces draws no second line.
   */
  subtitle?: string | null;
  icon: keyof typeof Ionicons.glyphMap;
  badge?: ReactNode;
  /**
   * Only null or undefined leaves it out; an empty string still mounts the text with its margin.
   */
  value?: string | null;
  trailing?: ReactNode;
  /**
   * Without a handler the row is disabled, has no button role, shows no pressed tint and loses its
   * chevron even when `showChevron` is true.
   */
  onPress?: (() => void) | null;
  showChevron?: boolean;
  /**
   * Set it for rows inside a `GroupedRows` card, which paints the background and corners itself;
   * otherwise the row draws its own card.
   */
  grouped?: boolean;
  testID?: string;
}

/** A settings-style row: icon tile, title and subtitle, value, trailing view and chevron. */
export function ActionRow({
  title,
  subtitle,
  icon,
  badge,
  value,
  trailing,
  onPress,
  showChevron = true,
  grouped = false,
  testID,
}: ActionRowProps) {
  const chevron = actionRowShowsChevron(showChevron, onPress != null);
  // `pressed` stands last in the style list so that its tint replaces the card background while
  // the finger is down.
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={onPress == null}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [
        styles.actionRow,
        !grouped && styles.actionRowCard,
        pressed && onPress != null && styles.pressed,
      ]}
    >
      <View style={styles.iconTile}>
        <Ionicons name={icon} size={16} color={kitColors.goldLight} />
      </View>
      <View style={styles.actionText}>
        <View style={styles.row}>
          <Text style={styles.actionTitle} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          {badge ? <View style={styles.badge}>{badge}</View> : null}
        </View>
        {subtitle && subtitle.trim() ? (
          <Text style={styles.actionSubtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {value != null ? (
        <Text style={styles.actionValue} numberOfLines={2}>
          {value}
        </Text>
      ) : null}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {chevron ? (
        <Ionicons
          testID={testID ? `${testID}_chevron` : 'action_row_chevron'}
          name="chevron-forward"
          size={19}
          color={kitColors.chevron}
          style={styles.chevron}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Holds no state: a tap only reports the opposite of `value`, and the mark changes once the parent
 * passes the new one. The 18-wide box sits in a 48 by 48 pressable to give the finger a larger
 * target.
 */
export function AppCheckbox({
  value,
  onChange,
  testID,
  accessibilityLabel,
}: {
  value: boolean;
  /**
   * Leaving it out disables the checkbox, which then just shows `value`.
   */
  onChange?: (next: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled: !onChange }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      disabled={!onChange}
      onPress={() => onChange?.(!value)}
      style={styles.checkboxBox}
    >
      <View style={[styles.checkbox, value && styles.checkboxOn]}>
        {value ? <Ionicons name="checkmark" size={14} color={kitColors.onGold} /> : null}
      </View>
    </Pressable>
  );
}

/** Marks AI-generated content: sparkle and label, spoken as the label alone. */
export function AiGeneratedBadge({
  label,
  align = 'flex-start',
}: {
  label: string;
  align?: 'flex-start' | 'center' | 'flex-end';
}) {
  // `alignSelf` keeps the badge as wide as its content in a column, where it would stretch by
  // default.
  return (
    <View style={[styles.row, { alignSelf: align }]} accessible accessibilityLabel={label}>
      <Ionicons name="sparkles-outline" size={12} color={kitColors.goldLight} />
      <Text style={styles.aiLabel}>{label}</Text>
    </View>
  );
}

const REPLYING_CYCLE_MS = 1150;
/**
 * A share of the cycle, not a time: 0.16 of 1150 ms puts neighbouring dots 184 ms apart.
 */
const DOT_PHASE_STEP = 0.16;

/** A dot's pulse at `phase` of its cycle: one sine from dim and small to full and back. */
function dotPulse(phase: number) {
  'worklet';
  // Subtracting the floor wraps a phase past 1 (1.2 becomes 0.2), so callers may add offsets
  // freely. `s` runs from 0 to 1: phase 0 gives 0.5, phase 0.25 the peak, phase 0.75 the low point
  // with opacity 0.38 and scale 0.78.
  const s = (Math.sin(2 * Math.PI * (phase - Math.floor(phase))) + 1) / 2;
  return { opacity: 0.38 + 0.62 * s, transform: [{ scale: 0.78 + 0.22 * s }] };
}

/**
 * A component of its own because each dot needs its own `useAnimatedStyle` hook. The shared `t`
 * keeps the three in step.
 */
function ReplyingDot({ t, index }: { t: SharedValue<number>; index: number }) {
  const style = useAnimatedStyle(() => dotPulse(t.value + DOT_PHASE_STEP * index));
  return <Animated.View style={[styles.dot, style]} />;
}

function NativeReplyingDots() {
  const t = useSharedValue(0);
  const reduced = useReducedMotion();
  useEffect(() => {
    // `t` then stays where it is, so the dots stand still at three different phases.
    if (reduced) return;
    // Repeats without end and jumps from 1 back to 0 instead of reversing; the jump is invisible
    // because the pulse is the same at both ends.
    t.value = withRepeat(
      withTiming(1, { duration: REPLYING_CYCLE_MS, easing: Easing.linear }),
      -1,
      false,
    );
    // The repeat has no end of its own, so it is stopped on unmount or when reduced motion is
    // turned on.
    return () => cancelAnimation(t);
  }, [t, reduced]);
  return (
    <>
      {[0, 1, 2].map((i) => (
        <ReplyingDot key={i} t={t} index={i} />
      ))}
    </>
  );
}

// The same pulse as a CSS animation: in the browser a script-driven style per dot costs a frame's
// worth of work to mount and more on every frame, just when an answer starts to arrive.
const PULSE_STEPS = 24;
/**
 * Built once, as the module loads. The 25 stops sample the sine about 48 ms apart with straight
 * lines between them; stop 6, for one, is `25%`, the peak. The first and last stops are equal, so
 * the loop has no visible seam.
 */
const webPulse =
  Platform.OS !== 'web'
    ? null
    : StyleSheet.create({
        dot: {
          animationKeyframes: Object.fromEntries(
            Array.from({ length: PULSE_STEPS + 1 }, (_, k) => [
              `${(100 * k) / PULSE_STEPS}%`,
              dotPulse(k / PULSE_STEPS),
            ]),
          ),
          animationDuration: `${REPLYING_CYCLE_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as unknown as ViewStyle,
      });

function WebReplyingDots() {
  const reduced = useReducedMotion();
  // A negative delay starts a dot partway into its cycle, -184 ms for the second and -368 ms for
  // the third, matching the phases on phones. A positive one would leave the dots in their plain
  // style until it ran out. With reduced motion the same phases are drawn as a still picture.
  return (
    <>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            reduced
              ? dotPulse(DOT_PHASE_STEP * i)
              : [
                  webPulse?.dot,
                  {
                    animationDelay: `${-DOT_PHASE_STEP * i * REPLYING_CYCLE_MS}ms`,
                  } as unknown as ViewStyle,
                ],
          ]}
        />
      ))}
    </>
  );
}

/** "AI 正在回复" with three dots pulsing one after another (one cycle in 1150 ms). */
export function ReplyingIndicator({ testID }: { testID?: string }) {
  // The two kinds of dots are separate components, so each platform runs only the hooks its own
  // kind needs.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.replying}>AI 正在回复</Text>
      <View style={[styles.row, { marginLeft: 7, gap: 3 }]}>
        {Platform.OS === 'web' ? <WebReplyingDots /> : <NativeReplyingDots />}
      </View>
    </View>
  );
}

/** Hangs a popup over the whole area at a point of the text (the selection toolbar). */
export function AnchoredPopupLayout({
  topAnchor,
  bottomAnchor,
  children,
}: {
  /**
   * Both anchors are measured from the top left corner of the area this layer fills. This one also
   * sets the horizontal centre of the popup.
   */
  topAnchor: Point;
  /**
   * Only its `y` is used, as the popup's top edge when there is no room above.
   */
  bottomAnchor: Point;
  children: ReactNode;
}) {
  const insets = useSafeInsets();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [popup, setPopup] = useState({ width: 0, height: 0 });
  // Both sizes are 0 until the first layout, so the position is corrected after measuring. With a
  // top anchor at (120, 300) the first pass gives (8, 300); once an area 400 wide and a popup of
  // 200 by 44 are known, it becomes (20, 256), provided the top inset leaves that room.
  const at = anchoredPopupPosition({
    topAnchor,
    bottomAnchor,
    areaWidth: area.width,
    areaHeight: area.height,
    popupWidth: popup.width,
    popupHeight: popup.height,
    padding: { top: insets.top, bottom: insets.bottom },
  });
  const measure = (set: typeof setArea) => (e: LayoutChangeEvent) =>
    set({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The layer has to fill the area to measure it, and `box-none` lets touches beside the popup
  // through to what lies below. `maxWidth` is left off while the width is still 0, since a limit
  // of 0 would squash the popup just as it is measured.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={measure(setArea)}>
      <View
        onLayout={measure(setPopup)}
        style={{ position: 'absolute', left: at.x, top: at.y, maxWidth: area.width || undefined }}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The components read this while rendering, after the module has loaded. `webPulse` is built
 * earlier, during loading, and so must not refer to it. `overflow: 'hidden'` on `groupCard` clips
 * the pressed tint of the first and last rows to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  backButton: {
    width: 40,
    height: 44,
    marginLeft: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pageTitle: {
    flex: 1,
    fontSize: 19,
    fontWeight: '800',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  sectionLabel: {
    fontSize: 10,
    fontWeight: '700',
    color: kitColors.textLabel,
    marginHorizontal: 4,
    marginTop: 22,
    marginBottom: 9,
    fontFamily: sans,
  },
  looseRows: { gap: 6 },
  groupCard: { backgroundColor: kitColors.card, borderRadius: 14, overflow: 'hidden' },
  hairline: { height: 1, marginHorizontal: 14, backgroundColor: withAlpha(kitColors.white, 13) },
  actionRow: {
    minHeight: 62,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actionRowCard: { backgroundColor: kitColors.card, borderRadius: 12 },
  pressed: { backgroundColor: withAlpha(kitColors.white, 10) },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.gold, 28),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 11,
  },
  actionText: { flex: 1 },
  actionTitle: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.textRow,
    fontFamily: sans,
  },
  badge: { marginLeft: 6 },
  actionSubtitle: { marginTop: 3, fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  actionValue: {
    marginLeft: 12,
    maxWidth: 150,
    fontSize: 11,
    color: kitColors.textValue,
    textAlign: 'right',
    fontFamily: sans,
  },
  trailing: { marginLeft: 10 },
  chevron: { marginLeft: 7 },
  checkboxBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: kitColors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: kitColors.gold, borderColor: kitColors.gold },
  aiLabel: {
    marginLeft: 5,
    fontSize: 10.5,
    fontWeight: '600',
    color: kitColors.textMuted,
    lineHeight: 10.5 * 1.35,
    fontFamily: sans,
  },
  replying: {
    fontSize: 13,
    fontWeight: '500',
    color: kitColors.textMuted,
    lineHeight: 13 * 1.3,
    fontFamily: sans,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: kitColors.gold },
});
