/*
 * Draws the top of the sign-in page: the logo, a slogan that types itself out beside a blinking
 * cursor, and the two-tab switch between code and password sign-in. The slogan keeps its own
 * timers and typing position. The switch keeps no mode of its own: it reports a press through
 * onSelect and moves its highlight once the parent passes the new mode back. Both moving parts
 * follow the reduced motion setting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '@/ui/theme';

import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';
import { AuthLoginMode } from './sign-in-rules';

const logo = require('../../../assets/images/ostrel.png') as number;

export function FlatAuthBrandHeader() {
  return (
    <View testID="flat_auth_brand" style={styles.brand}>
      <Image
        testID="flat_auth_centered_logo"
        source={logo}
        accessibilityLabel="Ostrel"
        resizeMode="contain"
        style={styles.logo}
      />
    </View>
  );
}

export const SIGN_IN_SLOGAN = '把读过的内容，整理成自己的认知';
const TYPE_MS = 115;
const BLINK_MS = 520;

/** The slogan typed out one character every 115 ms, the rest held in place invisibly. */
export function TypewriterSlogan({ slogan = SIGN_IN_SLOGAN }: { slogan?: string }) {
  // Array.from splits by code point, so slicing can't cut a surrogate pair in half as indexing the
  // string could.
  const chars = Array.from(slogan);
  // With reduced motion the slogan stands whole and the cursor stays still.
  const reduced = useReducedMotion();
  const [typed, setTyped] = useState(0);
  const shown = reduced ? chars.length : typed;
  const [cursorOn, setCursorOn] = useState(true);
  const cursor = useAnimatedNumber(1);

  // Depends on chars.length and not on chars, because chars is a new array on each render and
  // would restart both timers after every typed character. The default slogan has 15 characters,
  // so it stands complete after about 15 × 115 = 1725 ms.
  useEffect(() => {
    if (reduced) return;
    let count = 0;
    const typing = setInterval(() => {
      // The tick after the last character ends the typing timer; the blink timer runs on until the
      // cleanup clears it.
      if (count >= chars.length) {
        clearInterval(typing);
        return;
      }
      count += 1;
      setTyped(count);
    }, TYPE_MS);
    const blink = setInterval(() => setCursorOn((v) => !v), BLINK_MS);
    return () => {
      clearInterval(typing);
      clearInterval(blink);
    };
  }, [chars.length, reduced]);

  // Turns each flip of cursorOn into a 180 ms fade, which ends well before the next flip 520 ms
  // later.
  useEffect(() => {
    if (reduced) return;
    Animated.timing(cursor, {
      toValue: cursorOn ? 1 : 0,
      duration: 180,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [cursorOn, cursor, reduced]);

  return (
    <Text
      testID="login_typewriter_slogan"
      accessibilityLabel={slogan}
      numberOfLines={2}
      style={styles.slogan}
    >
      {chars.slice(0, shown).join('')}
      <Animated.View
        testID="login_typewriter_cursor"
        style={[styles.cursor, { opacity: cursor }]}
      />
      <Text style={styles.sloganRest}>{chars.slice(shown).join('')}</Text>
    </Text>
  );
}

export interface SignInModeSwitchProps {
  mode: AuthLoginMode;
  enabled: boolean;
  onSelect: (mode: AuthLoginMode) => void;
}

/**
 * The array order is the order on screen. The mode values also serve as animation positions, so
 * they have to match the 0 to 1 range used in SignInModeSwitch.
 */
const TABS: { mode: AuthLoginMode; label: string; testID: string }[] = [
  { mode: AuthLoginMode.verificationCode, label: '验证码登录', testID: 'auth_mode_verification' },
  { mode: AuthLoginMode.password, label: '密码登录', testID: 'auth_mode_password' },
];

export function SignInModeSwitch({ mode, enabled, onSelect }: SignInModeSwitchProps) {
  const reduced = useReducedMotion();
  const position = useAnimatedNumber(mode);
  // One animated number drives both tabs, so their highlights can't drift apart. With reduced
  // motion the duration is 0 and the highlight jumps.
  useEffect(() => {
    Animated.timing(position, {
      toValue: mode,
      duration: reduced ? 0 : 180,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [mode, reduced, position]);
  return (
    <View style={styles.switch} {...tabListSemantics}>
      {TABS.map((tab) => {
        const selected = tab.mode === mode;
        // The two tabs use mirrored output ranges: at position 0 the tab with mode 0 is filled and
        // the other transparent, and halfway, at 0.5, each is partly filled, which gives a
        // cross-fade.
        const background = position.interpolate({
          inputRange: [0, 1],
          outputRange:
            tab.mode === 0
              ? [palette.surfacePressed, 'rgba(42, 45, 51, 0)']
              : ['rgba(42, 45, 51, 0)', palette.surfacePressed],
        });
        // accessibilityState comes after the tabSemantics spread so that it wins and reports the
        // disabled state too. Pressing the selected tab still calls onSelect, so the parent must
        // accept the mode it already has.
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            {...tabSemantics(tab.label, selected)}
            accessibilityState={{ selected, disabled: !enabled }}
            disabled={!enabled}
            onPress={() => onSelect(tab.mode)}
            style={styles.tabPress}
          >
            <Animated.View style={[styles.tab, { backgroundColor: background }]}>
              <Text style={[styles.tabText, selected ? styles.tabTextOn : styles.tabTextOff]}>
                {tab.label}
              </Text>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { height: 112, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 104, height: 104 },
  slogan: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: palette.textSecondary,
    fontSize: 13,
    lineHeight: 13 * 1.35,
    fontFamily: fontFamilies.sans,
  },
  sloganRest: { color: 'transparent' },
  cursor: {
    width: 1.5,
    height: 14,
    borderRadius: 2,
    marginLeft: 2,
    marginBottom: -2,
    backgroundColor: palette.accent,
  },
  switch: {
    height: 44,
    borderRadius: 12,
    padding: 4,
    flexDirection: 'row',
    backgroundColor: palette.surfaceRaised,
  },
  tabPress: { flex: 1 },
  tab: { flex: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 13, fontFamily: fontFamilies.sans },
  tabTextOn: { color: palette.textPrimary, fontWeight: '700' },
  tabTextOff: { color: palette.textSecondary, fontWeight: '500' },
});
