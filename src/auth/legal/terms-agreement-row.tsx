/*
 * Draws the consent tick box with its two document links and shakes the whole row when asked. The
 * row is controlled: presses only report through callbacks, and the tick appears once the parent
 * passes the new value back. A shake is requested by raising a counter, which an effect compares
 * with the last count it handled before running a progress value from 0 to 1. That progress is
 * mapped through a precomputed curve to a sideways offset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnimatedNumber } from '@/ui/motion/use-animated-number';

import { legalColors } from './legal-colors';
import { openLegalDocumentSheet } from './terms-consent';
import { useReducedMotion } from 'react-native-reanimated';
import { fontFamilies } from '@/ui/theme/fonts';

/**
 * The tests recognise a shake by this duration.
 */
export const SHAKE_DURATION_MS = 320;

// Three full swings whose width falls from 9 px to 0: sin(t·π·6)·(1 − t)·9.
const SHAKE_STEPS = 48;
/**
 * 49 evenly spaced points from 0 to 1, because interpolate() takes sample points and joins them
 * with straight lines.
 */
const shakeInput = Array.from({ length: SHAKE_STEPS + 1 }, (_, i) => i / SHAKE_STEPS);
/**
 * At step 4, t is 1/12, the sine is 1 and the offset 11/12 × 9 = 8.25 px. Both ends of the curve
 * are 0, so the row starts and stops in place.
 */
const shakeOutput = shakeInput.map((t) => Math.sin(t * Math.PI * 6) * (1 - t) * 9);

export interface TermsAgreementRowProps {
  accepted: boolean;
  /** Each increase asks the row to shake once. */
  shakeCount: number;
  /**
   * Receives the wanted new state, not just a signal to toggle.
   */
  onChanged: (value: boolean) => void;
  /** "全部同意" was pressed in a document opened from this row. */
  onAgreedInDocument: () => void;
  /** Opens a legal document (0 user agreement, 1 privacy policy); the document sheet by default. */
  onOpenDocument?: (index: 0 | 1, onAgree: () => void) => void;
}

/** The tick box under the sign-in and registration forms, with links to both documents. */
export function TermsAgreementRow({
  accepted,
  shakeCount,
  onChanged,
  onAgreedInDocument,
  onOpenDocument = (index, onAgree) => void openLegalDocumentSheet(index, onAgree),
}: TermsAgreementRowProps) {
  // Progress 1 is the end of the curve, where the offset is 0, so the row is at rest until a
  // shake.
  const progress = useAnimatedNumber(1);
  // Starting from the current count keeps the row from shaking on mount.
  const lastShake = useRef(shakeCount);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (shakeCount === lastShake.current) return;
    // Recorded before the accepted check, so a request that arrives while the box is ticked is
    // used up and does not play later when the user unticks it.
    lastShake.current = shakeCount;
    if (accepted) return;
    progress.stopAnimation();
    progress.setValue(0);
    // With reduced motion the duration is 0, so progress goes straight to its end without a
    // visible swing.
    Animated.timing(progress, {
      toValue: 1,
      duration: reducedMotion ? 0 : SHAKE_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [accepted, shakeCount, progress, reducedMotion]);

  // Ends a shake still running when the row unmounts.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: shakeInput, outputRange: shakeOutput }),
    [progress],
  );

  return (
    <Animated.View
      testID="terms_agreement_shake"
      style={[styles.row, { transform: [{ translateX }] }]}
    >
      <Pressable
        testID="terms_agreement_checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        accessibilityLabel="同意用户协议与隐私政策"
        hitSlop={6}
        onPress={() => onChanged(!accepted)}
        style={[styles.box, accepted ? styles.boxOn : styles.boxOff]}
      >
        {accepted ? <Ionicons name="checkmark" size={20} color={darkTick} /> : null}
      </Pressable>
      <View style={styles.wrap}>
        <Text style={styles.grey}>已阅读并同意 </Text>
        <Pressable
          accessibilityRole="link"
          style={styles.linkButton}
          onPress={() => onOpenDocument(0, onAgreedInDocument)}
        >
          <Text style={styles.link}>用户协议</Text>
        </Pressable>
        <Text style={styles.grey}> & </Text>
        <Pressable
          accessibilityRole="link"
          style={styles.linkButton}
          onPress={() => onOpenDocument(1, onAgreedInDocument)}
        >
          <Text style={styles.link}>隐私政策</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const darkTick = '#15161A';

/**
 * The box is 32 px and its hitSlop adds 6 on each side, which makes a 44 px touch area, equal to
 * the minimum height of the links.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: legalColors.gold },
  boxOff: { borderWidth: 1.6, borderColor: legalColors.tickBorder },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
    marginLeft: 4,
  },
  grey: { fontFamily: fontFamilies.sans, fontSize: 12, color: legalColors.grey },
  linkButton: { minWidth: 60, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  link: { fontFamily: fontFamilies.sans, fontSize: 12, fontWeight: '700', color: legalColors.gold },
});
