/*
 * Shows the first-run slides in a horizontal pager with skip, back and next controls, and calls
 * back once the user finishes or skips. The page index has two sources, the buttons and the user's
 * swipes, and both end in one setter that feeds the dots, the back button and the main label.
 * Sizes come from layout events: the measured width sets the page width and the scroll maths, and
 * each slide measures itself to size its picture. Reduced motion turns the scrolling into jumps
 * and sets the animation times to zero.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies, palette } from '@/ui/theme';

import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';
import {
  onboardingIndicatorLabel,
  onboardingPicture,
  onboardingPictureSide,
  onboardingSlides,
  precacheOnboardingPictures,
  type OnboardingSlide,
} from './onboarding-slides';
import { imageSemantics } from '@/ui/semantics/roles';

export interface OnboardingPageProps {
  /**
   * The page stays busy until this promise settles. Leaving the page is up to the caller, as
   * nothing here navigates.
   */
  onFinished: () => Promise<void>;
}

const TOTAL = onboardingSlides.length;
/**
 * Starts fast and settles slowly; used for the page dots.
 */
const swift = Easing.bezier(0.215, 0.61, 0.355, 1);
/**
 * Shared by the page gradient and the picture's edge fade. The two must stay the same colour, or
 * the picture would show a visible frame.
 */
const darkest = palette.backgroundDeep;
const indicatorGrey = 'rgba(138, 144, 156, 0.55)';

export function OnboardingPage({ onFinished }: OnboardingPageProps) {
  const insets = useSafeInsets();
  const reduced = useReducedMotion();
  // Null until the scroll view is mounted, hence the optional call in goTo.
  const pager = useRef<ScrollViewInstance>(null);
  // Zero until the first layout. Until then scroll reports are ignored and the slides get a width
  // of 1.
  const [width, setWidth] = useState(0);
  // The web's horizontal scroll content does not stretch its pages to the pager's height,
  // so each page is given that height; the picture's size depends on it.
  const [pagerHeight, setPagerHeight] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // The state above updates with the next render, so two quick presses could both see false. The
  // ref changes at once and is the real guard.
  const finishingRef = useRef(false);
  // Mirrors pageIndex for the handlers, which need the current page even if they run before the
  // next render. Change both through setIndex.
  const indexRef = useRef(0);
  // While the pager is moved by a button, its scroll reports are not a page change by the user.
  const movingTo = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // Starts on mount without waiting, so the first slide appears even while pictures are still
    // loading.
    void precacheOnboardingPictures();
    return () => {
      mounted.current = false;
    };
  }, []);

  const setIndex = (index: number) => {
    indexRef.current = index;
    setPageIndex(index);
  };

  const goTo = (index: number) => {
    // Out-of-range targets are dropped, not clamped, so the page stays where it is.
    if (index < 0 || index >= TOTAL) return;
    // Remembers the target of an animated move so that onScroll can ignore the positions on the
    // way. A jump without animation has none to ignore, so nothing is recorded.
    movingTo.current = reduced ? null : index;
    // The index changes before the scroll ends, so dots and label respond to the press at once,
    // and a quick second press counts from the new page.
    setIndex(index);
    // Pages lie side by side at multiples of the width: at 390 the third one starts at 2 * 390 =
    // 780.
    pager.current?.scrollTo({ x: index * width, animated: !reduced });
  };

  // Shared by the skip button and the last press of the main button, so the two cannot finish
  // twice between them.
  const finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      // In a try so that a failed callback also releases the guard and the spinner, and the user
      // can press again.
      await onFinished();
    } finally {
      finishingRef.current = false;
      // The callback may well have removed this page by now, and then there is no state left to
      // update.
      if (mounted.current) setFinishing(false);
    }
  };

  const next = () => {
    // On the last slide the same button finishes instead of moving on.
    if (indexRef.current >= TOTAL - 1) void finish();
    else goTo(indexRef.current + 1);
  };
  const previous = () => {
    if (indexRef.current > 0) goTo(indexRef.current - 1);
  };

  // The system back goes to the previous slide; on the first it is let through.
  useEffect(() => {
    // The effect has no dependency list on purpose of its closure: goTo reads the current width
    // and motion setting, so the listener is replaced after each render. With an empty list it
    // would keep a width of 0 and scroll back to the first page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False hands the press on to the next listener or the system's default; true below marks it
      // as handled.
      if (indexRef.current === 0) return false;
      goTo(indexRef.current - 1);
      return true;
    });
    return () => sub.remove();
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below before the pager has been measured.
    if (width <= 0) return;
    // The nearest page wins, clamped to the real ones. At width 390 an offset of 180 gives 0.46
    // and page 0, and 200 gives 0.51 and page 1. An overscroll to 990 gives 2.54, rounds to 3 and
    // is held at the last index.
    const index = Math.min(
      TOTAL - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)),
    );
    // Moving from page 0 to 1, the early offsets still round to 0 and would set the index back.
    // They are ignored until the target is reached, and from then on reports count as swipes
    // again.
    if (movingTo.current !== null) {
      if (index === movingTo.current) movingTo.current = null;
      return;
    }
    // Scroll events arrive many times per swipe; state is set just when the rounded page differs.
    if (index !== indexRef.current) setIndex(index);
  };

  // The back button keeps its space in the bar and merely fades, so the skip button does not
  // shift. While it is transparent, touches and accessibility are switched off separately in the
  // markup.
  const backOpacity = useFade(pageIndex > 0, reduced ? 0 : 160);
  const last = pageIndex === TOTAL - 1;
  // Keyed on being the last slide, so the label fades when it turns into the start label or back.
  // Between the first two slides it stays the same and does not fade.
  const labelOpacity = useRelabel(last, reduced ? 0 : 180);

  return (
    <View style={styles.page}>
      <PageGradient />
      <View
        style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.topBar}>
          <Animated.View
            style={{ opacity: backOpacity }}
            pointerEvents={pageIndex > 0 ? 'auto' : 'none'}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="上一页"
              accessibilityElementsHidden={pageIndex === 0}
              importantForAccessibility={pageIndex === 0 ? 'no-hide-descendants' : 'auto'}
              disabled={pageIndex === 0}
              onPress={previous}
              style={styles.iconButton}
            >
              <Ionicons name="arrow-back" size={22} color={palette.textPrimary} />
            </Pressable>
          </Animated.View>
          <Pressable
            testID="onboarding_skip"
            accessibilityRole="button"
            disabled={finishing}
            onPress={() => void finish()}
            style={styles.skip}
          >
            <Text style={styles.skipText}>跳过</Text>
          </Pressable>
        </View>
        <ScrollView
          ref={pager}
          testID="onboarding_page_view"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.pager}
          onLayout={(e: LayoutChangeEvent) => setPagerHeight(e.nativeEvent.layout.height)}
        >
          {onboardingSlides.map((slide, index) => (
            <View
              key={slide.asset}
              style={{ width: width || 1, height: pagerHeight || undefined }}
              testID={`onboarding_slide_${index}`}
            >
              <OnboardingSlideView slide={slide} number={index + 1} total={TOTAL} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <View
            style={styles.indicators}
            accessible
            {...imageSemantics(onboardingIndicatorLabel(pageIndex, TOTAL))}
          >
            {onboardingSlides.map((slide, index) => (
              <Indicator
                key={slide.asset}
                index={index}
                current={index === pageIndex}
                duration={reduced ? 0 : 220}
              />
            ))}
          </View>
          <View style={styles.gap18} />
          <Pressable
            testID="onboarding_primary_action"
            accessibilityRole="button"
            accessibilityLabel={last ? '开始Ostrel' : '下一步'}
            accessibilityState={{ disabled: finishing, busy: finishing }}
            disabled={finishing}
            onPress={next}
            style={[styles.primary, finishing && styles.primaryDisabled]}
          >
            {finishing ? (
              <ActivityIndicator
                testID="onboarding_finishing"
                size={20}
                color={palette.textOnAccent}
              />
            ) : (
              <Animated.Text
                testID={last ? 'onboarding_start_label' : 'onboarding_next_label'}
                style={[styles.primaryText, { opacity: labelOpacity }]}
              >
                {last ? '开始Ostrel' : '下一步'}
              </Animated.Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * One slide: picture, step label, title and text, inside a vertical scroll view so that long text
 * stays reachable on short screens.
 */
function OnboardingSlideView({
  slide,
  number,
  total,
}: {
  slide: OnboardingSlide;
  number: number;
  total: number;
}) {
  // Zero until measured. The picture is held back while the width is 0, and Math.max keeps the
  // content's minimum height from going negative: 0 - 20 becomes 0.
  const [box, setBox] = useState({ w: 0, h: 0 });
  // Square side derived from the measured slide rather than the window, so the bars above and
  // below are already taken off. A box of 390 by 600 gives 354.
  const side = onboardingPictureSide(box.w, box.h);
  return (
    <View
      style={styles.slide}
      accessible
      accessibilityLabel={`引导第 ${number} 页，共 ${total} 页`}
      onLayout={(e: LayoutChangeEvent) =>
        setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
      }
    >
      <ScrollView
        contentContainerStyle={[styles.slideContent, { minHeight: Math.max(0, box.h - 20) }]}
        showsVerticalScrollIndicator={false}
      >
        {box.w > 0 ? (
          <View style={{ width: side, height: side }}>
            <Image
              source={onboardingPicture(slide)}
              accessibilityLabel={slide.imageDescription}
              resizeMode="cover"
              style={{ width: side, height: side }}
            />
            <EdgeFade side={side} />
          </View>
        ) : null}
        <Text style={styles.step}>{slide.stepLabel}</Text>
        <Text style={styles.title}>{slide.title}</Text>
        <Text style={styles.body}>{slide.body}</Text>
      </ScrollView>
    </View>
  );
}

/** Soft edges so the picture melts into the page. */
function EdgeFade({ side }: { side: number }) {
  // Thickness of the four fading strips. With a side of 354 the bottom strip starts at 328. The
  // gradients are relative to their strip, so they run from opaque at the picture's rim to clear
  // 26 points further in. The definitions do not depend on the side, which lets slides of one page
  // use the same gradient ids.
  const band = 26;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={side} height={side}>
        <Defs>
          <LinearGradient id="fadeTop" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={darkest} stopOpacity="1" />
            <Stop offset="1" stopColor={darkest} stopOpacity="0" />
          </LinearGradient>
          <LinearGradient id="fadeBottom" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={darkest} stopOpacity="1" />
            <Stop offset="1" stopColor={darkest} stopOpacity="0" />
          </LinearGradient>
          <LinearGradient id="fadeLeft" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={darkest} stopOpacity="1" />
            <Stop offset="1" stopColor={darkest} stopOpacity="0" />
          </LinearGradient>
          <LinearGradient id="fadeRight" x1="1" y1="0" x2="0" y2="0">
            <Stop offset="0" stopColor={darkest} stopOpacity="1" />
            <Stop offset="1" stopColor={darkest} stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={side} height={band} fill="url(#fadeTop)" />
        <Rect x="0" y={side - band} width={side} height={band} fill="url(#fadeBottom)" />
        <Rect x="0" y="0" width={band} height={side} fill="url(#fadeLeft)" />
        <Rect x={side - band} y="0" width={band} height={side} fill="url(#fadeRight)" />
      </Svg>
    </View>
  );
}

/** The darkest tone down to 55 % of the height, turning into the app background by 69 %. */
function PageGradient() {
  // Pairs of equal stops make flat areas, so the change happens between 0.55 and 0.69 alone. At a
  // height of 800 that is from 440 to 552.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="onboardingPage" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={darkest} />
            <Stop offset="0.55" stopColor={darkest} />
            <Stop offset="0.69" stopColor={palette.background} />
            <Stop offset="1" stopColor={palette.background} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#onboardingPage)" />
      </Svg>
    </View>
  );
}

/**
 * One page dot that grows into a pill while its page is shown. A single number from 0 to 1 drives
 * width and colour together, so they cannot drift apart.
 */
function Indicator({
  index,
  current,
  duration,
}: {
  index: number;
  current: boolean;
  duration: number;
}) {
  // Given its target at mount, so the first dot starts as a pill instead of growing into one.
  const value = useAnimatedNumber(current ? 1 : 0);
  useEffect(() => {
    // Runs on the JavaScript side because the native driver cannot animate width. Halfway, at 0.5,
    // the dot is 7 + 0.5 * 17 = 15.5 wide.
    Animated.timing(value, {
      toValue: current ? 1 : 0,
      duration,
      easing: swift,
      useNativeDriver: false,
    }).start();
  }, [current, duration, value]);
  return (
    <Animated.View
      testID={`onboarding_indicator_${index}`}
      style={[
        styles.indicator,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [7, 24] }),
          backgroundColor: value.interpolate({
            inputRange: [0, 1],
            outputRange: [indicatorGrey, palette.accent],
          }),
        },
      ]}
    />
  );
}

/**
 * Gives an opacity that follows a flag. It runs again when the flag or the duration changes, and a
 * duration of 0 brings it to the target without a visible fade.
 */
function useFade(visible: boolean, duration: number) {
  const value = useAnimatedNumber(visible ? 1 : 0);
  useEffect(() => {
    Animated.timing(value, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [visible, duration, value]);
  return value;
}

/** Fades the button's new label in whenever it changes. */
function useRelabel(key: boolean, duration: number) {
  // Starts fully visible, since the first label should be there from the start.
  const value = useAnimatedNumber(1);
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render, where nothing has changed yet; this skips that run.
    if (first.current) {
      first.current = false;
      return;
    }
    // Drops to 0 before fading in, because the text has already been swapped by this render.
    // Without animation it stays at 1, which avoids a flash of an empty button.
    value.setValue(duration > 0 ? 0 : 1);
    Animated.timing(value, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [key, duration, value]);
  return value;
}

/**
 * Line heights are absolute, so the title's 27 * 1.22 comes to 32.94. The dot's radius is half its
 * height of 7, which makes it a circle at rest and a pill at width 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  safe: { flex: 1 },
  topBar: {
    height: 54,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  skip: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skipText: {
    color: palette.textSecondary,
    fontSize: 14,
    fontWeight: '600',
    fontFamily: fontFamilies.sans,
  },
  pager: { flex: 1 },
  slide: { flex: 1 },
  slideContent: {
    paddingHorizontal: 18,
    paddingTop: 4,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: {
    marginTop: 22,
    color: palette.accentSoft,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  title: {
    marginTop: 9,
    color: palette.textPrimary,
    fontSize: 27,
    fontWeight: '800',
    letterSpacing: -0.4,
    lineHeight: 27 * 1.22,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  body: {
    marginTop: 12,
    maxWidth: 440,
    color: palette.textSecondary,
    fontSize: 15,
    lineHeight: 15 * 1.6,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  bottom: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 14 },
  indicators: { flexDirection: 'row', justifyContent: 'center' },
  indicator: { height: 7, borderRadius: 3.5, marginHorizontal: 4 },
  gap18: { height: 18 },
  primary: {
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  primaryDisabled: { backgroundColor: 'rgba(242, 169, 59, 0.45)' },
  primaryText: {
    color: palette.textOnAccent,
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 0.4,
    fontFamily: fontFamilies.sans,
  },
});
