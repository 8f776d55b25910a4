/*
 * Draws the card for a lost network or an unreachable server and animates it in and out.
 * StripBanner owns the motion, Banner looks up the text and icon for the status, and
 * StripIconGlyph picks the icon family. Native platforms use the two worklet builders here, while
 * the web gets preset animations with the same durations.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeInDown,
  FadeOutUp,
  type EntryAnimationsValues,
  type EntryExitAnimationFunction,
  type ExitAnimationsValues,
  withTiming,
} from 'react-native-reanimated';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, kitCurves, withAlpha } from '@/ui/theme/tokens';

import {
  networkStripContent,
  type NetworkStripStatus,
  type StripIcon,
} from './network-strip-content';

/**
 * Checking icon.set narrows the union, so each branch accepts just the glyph names of its own
 * family.
 */
function StripIconGlyph({ icon }: { icon: StripIcon }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={17} color={kitColors.gold} />
  ) : (
    <Ionicons name={icon.name} size={17} color={kitColors.gold} />
  );
}

// Reanimated on the web runs only its ready-made layout animations, not worklet ones.
const WEB = Platform.OS === 'web';

/**
 * Returns the worklet that Reanimated calls with the measured layout; ms is captured from the
 * outer call. The card starts 18% of its own height above its place: at 46 high, that is 0.18 × 46
 * = 8.28 up, then it settles to 0 while fading in.
 */
function entering(ms: number): EntryExitAnimationFunction {
  return (values: EntryAnimationsValues) => {
    'worklet';
    const easing = Easing.bezier(...kitCurves.easeOutCubic);
    return {
      initialValues: { opacity: 0, transform: [{ translateY: -0.18 * values.targetHeight }] },
      animations: {
        opacity: withTiming(1, { duration: ms, easing }),
        transform: [{ translateY: withTiming(0, { duration: ms, easing }) }],
      },
    };
  };
}

/**
 * Mirrors the entrance: from full opacity in place to transparent and 18% of the current height
 * upwards, on the ease-in curve.
 */
function exiting(ms: number): EntryExitAnimationFunction {
  return (values: ExitAnimationsValues) => {
    'worklet';
    const easing = Easing.bezier(...kitCurves.easeInCubic);
    return {
      initialValues: { opacity: 1, transform: [{ translateY: 0 }] },
      animations: {
        opacity: withTiming(0, { duration: ms, easing }),
        transform: [
          { translateY: withTiming(-0.18 * values.currentHeight, { duration: ms, easing }) },
        ],
      },
    };
  };
}

/** The banner of a status other than online, sliding in and out. */
export function StripBanner({
  status,
  inMs,
  outMs,
}: {
  status: Exclude<NetworkStripStatus, 'online'>;
  inMs: number;
  outMs: number;
}) {
  // The key sits on the animated view itself, so a status change swaps that view and runs both
  // animations, even under a parent that sets no key.
  return (
    <Animated.View
      key={status}
      entering={WEB ? FadeInDown.duration(inMs) : entering(inMs)}
      exiting={WEB ? FadeOutUp.duration(outMs) : exiting(outMs)}
    >
      <Banner status={status} />
    </Animated.View>
  );
}

/**
 * The type excludes 'online', which has no entry in the content table, so the lookup below needs
 * no fallback. The card is one accessible element read out by its text, and the polite live region
 * lets a screen reader finish speaking first.
 */
function Banner({ status }: { status: Exclude<NetworkStripStatus, 'online'> }) {
  const content = networkStripContent[status];
  return (
    <View
      testID="network_status_surface"
      style={styles.surface}
      accessible
      accessibilityLabel={content.text}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.row}>
        <View style={styles.iconTile} testID="network_status_icon">
          <StripIconGlyph icon={content.icon} />
        </View>
        <Text style={styles.text}>{content.text}</Text>
      </View>
    </View>
  );
}

/**
 * The shadow is written twice, as the shadow* fields and as boxShadow; change both together. Its
 * opacity is 115 / 255, about 0.45, and the text's line height is 12 × 1.3 = 15.6.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: withAlpha(kitColors.toastCard, 250),
    borderRadius: 14,
    paddingLeft: 14,
    paddingTop: 8,
    paddingRight: 16,
    paddingBottom: 8,
    shadowColor: kitColors.black,
    shadowOpacity: 115 / 255,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 8,
    boxShadow: `0px 6px 16px ${withAlpha(kitColors.black, 115)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: withAlpha(kitColors.gold, 28),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: {
    flexShrink: 1,
    fontSize: 12,
    fontWeight: '600',
    color: kitColors.textStrong,
    lineHeight: 12 * 1.3,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
});
