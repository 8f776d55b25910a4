// The reading settings sheet: sliders, indent and the font library, each change applied at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readStoredAuthToken } from '@/foundation/session';
import { AppSheetSurface, showAppBottomSheet, showErrorToast } from '@/ui';

import { readerColors as C } from '../body/reader-colors';
import { readerDrawFamily } from '../fonts/reader-font-family';
import {
  readerFontOptionOf,
  readerFontOptions,
  type ReaderFontOption,
} from '../fonts/reader-font-options';
import type { ReaderFontRegistry } from '../fonts/reader-font-registry';
import { readerFontRegistry } from '../fonts/reader-fonts';
import { DEFAULT_READING_PREFERENCES, type ReadingPreferences } from './reading-preferences';
import {
  fontCardTexts,
  formatSettingValue,
  READING_SLIDERS,
  snappedSliderValue,
  snapReadingValue,
  sliderStep,
  type ReadingSliderSpec,
} from './reading-settings-values';
import { ReadingSliderRow } from './reading-slider-row';
import { AppSwitch } from '@/ui/fields/app-switch';

export const FONT_TOKEN_MISSING_TEXT = '登录状态无效，请重新登录后下载字体';
/**
 * Shown for either failure in chooseFont: a download that did not succeed, or a font already
 * present that could not be loaded.
 */
export const FONT_DOWNLOAD_FAILED_TEXT = '字体下载失败，请检查登录状态和网络后重试';

export interface ReadingSettingsSheetProps {
  /**
   * Read only when the sheet mounts; a later change of this prop does not reach the sliders.
   */
  initial: ReadingPreferences;
  onChange: (prefs: ReadingPreferences) => void;
  /**
   * Left out, the sheet uses the one from readerFontRegistry().
   */
  registry?: ReaderFontRegistry;
}

/** Opens the sheet over the reader; closing it keeps whatever was last passed on. */
export function openReadingSettingsSheet(props: ReadingSettingsSheetProps): Promise<unknown> {
  return showAppBottomSheet(() => <ReadingSettingsSheet {...props} />);
}

/**
 * One labelled slider bound to one member of the record. It keeps no state of its own: the row
 * reports a raw position, which is snapped to the slider's step and passed up as a whole new
 * record, and the new value comes back through prefs.
 */
function SliderBlock({
  spec,
  prefs,
  onChange,
}: {
  spec: ReadingSliderSpec;
  prefs: ReadingPreferences;
  onChange: (prefs: ReadingPreferences) => void;
}) {
  // Snapped for display only. The stored number stays as it is until this slider is moved, and
  // moving another slider copies it on unchanged through the spread.
  const value = snappedSliderValue(spec, prefs);
  return (
    <View style={spec.compact ? styles.half : undefined}>
      <Text testID={spec.labelKey} style={styles.label}>
        {spec.label}
      </Text>
      <ReadingSliderRow
        testID={spec.key}
        value={value}
        min={spec.min}
        max={spec.max}
        divisions={spec.divisions}
        left={spec.left}
        right={spec.right}
        valueText={formatSettingValue(spec.fractionDigits, value)}
        accessibilityLabel={spec.title}
        compact={spec.compact}
        rightLabelSize={19}
        onChange={(next) =>
          onChange({
            ...prefs,
            [spec.member]: snapReadingValue(next, spec.min, spec.max, sliderStep(spec)),
          })
        }
      />
    </View>
  );
}

/**
 * The row that leads from the main settings to the font library. The current font's label is drawn
 * in that font; a null family becomes undefined, so no family is set and the platform's default
 * applies.
 */
export function ReadingFontEntry({
  style,
  onPress,
}: {
  style: ReadingPreferences['fontStyle'];
  onPress: () => void;
}) {
  const option = readerFontOptionOf(style);
  return (
    <Pressable
      testID="article-reading-font-entry"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.grow}>
        <Text style={styles.entryTitle}>阅读字体</Text>
        <Text style={styles.entryHint}>浏览内置字体与可下载字体</Text>
      </View>
      <Text style={[styles.entryValue, { fontFamily: readerDrawFamily(style) ?? undefined }]}>
        {option.label}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={C.grey} style={{ marginLeft: 4 }} />
    </Pressable>
  );
}

/** Spins while a download runs. */
function ProgressRing() {
  // Runs from 0 to 360 degrees over and over, -1 meaning without end. Since 360 looks the same as
  // 0, the restart is not visible, and linear easing keeps the speed even across it. The cleanup
  // is needed because nothing else ends the animation. The turning can be seen only because
  // styles.ring leaves the top border transparent.
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(360, { duration: 900, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return <Animated.View style={[styles.ring, spin]} />;
}

/**
 * One card of the font library, driven wholly by its props apart from the highlight animation. The
 * parent reads ready, downloading and progress from the registry on each render, and a tap goes
 * back to it through onPress, so the card decides nothing about loading or choosing.
 */
export function ReadingFontCard({
  option,
  selected,
  ready,
  downloading,
  progress,
  width,
  onPress,
}: {
  option: ReaderFontOption;
  selected: boolean;
  ready: boolean;
  downloading: boolean;
  /**
   * A fraction of 1. The bar never shows less than 15 percent, so a download that has just begun
   * is visible: 0.05 is drawn as 15%, 0.6 as 60%.
   */
  progress: number;
  width: number;
  onPress: () => void;
}) {
  const { status, subtitle } = fontCardTexts(option, { ready, downloading, progress });
  // The sample and name use the card's own font only once it is ready; until then they are drawn
  // in the default font.
  const family = ready ? (readerDrawFamily(option.style) ?? undefined) : undefined;
  // Starts at its final value, so a card that is already selected when the library opens appears
  // highlighted without a fade. Later changes run over 200 ms.
  const shown = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    shown.set(withTiming(selected ? 1 : 0, { duration: 200 }));
  }, [selected, shown]);
  // Maps the 0 to 1 highlight onto colours and border width: halfway, at 0.5, the border is 1.1
  // wide. These values override the resting ones in styles.card, which comes first in the style
  // array.
  const frame = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(shown.get(), [0, 1], ['#1D2026', 'rgba(223,180,94,0.13)']),
    borderColor: interpolateColor(shown.get(), [0, 1], ['rgba(255,255,255,0.05)', C.gold]),
    borderWidth: 1 + 0.2 * shown.get(),
  }));
  // The order matters: selected wins over ready, and ready over the download icon. While a
  // download runs the ring takes the icon's place, whatever was picked here.
  let glyph: keyof typeof MaterialIcons.glyphMap = 'file-download';
  if (selected) glyph = 'check-circle';
  else if (ready) glyph = 'check';
  return (
    <Pressable
      testID={`article-reading-font-card-${option.style}`}
      accessibilityRole="button"
      accessibilityLabel={`${option.label}，${status}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{ width }}
    >
      <Animated.View style={[styles.card, frame]}>
        <View style={styles.cardTop}>
          <Text numberOfLines={2} style={[styles.sample, { fontFamily: family }]}>
            锤炼文字 Aa
          </Text>
          {downloading ? (
            <ProgressRing />
          ) : (
            <MaterialIcons name={glyph} size={16} color={selected ? C.gold : C.grey} />
          )}
        </View>
        <Text style={[styles.cardName, { color: selected ? C.gold : C.light, fontFamily: family }]}>
          {option.label}
        </Text>
        <Text numberOfLines={2} style={styles.cardSubtitle}>
          {subtitle}
        </Text>
        {downloading ? (
          <View
            testID={`article-reading-font-download-progress-${option.style}`}
            style={styles.barTrack}
          >
            <View
              style={[styles.bar, { width: `${Math.round(Math.max(progress, 0.15) * 100)}%` }]}
            />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds the working record and switches between two views, the main settings and the font library.
 * Both live in this one component, so the record and the measured width survive the switch.
 * Sliders, reset, indent switch and font cards all hand their result to change, which redraws the
 * sheet and tells the reader page.
 */
export function ReadingSettingsSheet({ initial, onChange, registry }: ReadingSettingsSheetProps) {
  const fonts = registry ?? readerFontRegistry();
  const [prefs, setPrefs] = useState(initial);
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Stays 0 until the main settings are laid out; the library's card width is worked out from it.
  const [bodyWidth, setBodyWidth] = useState(0);
  const insets = useSafeAreaInsets();
  // Follows rotation. On a screen 800 wide and 360 high the sheet is at most 324 high; upright, no
  // limit is set here.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // Lying on its side the phone keeps a strip of the article visible above the sheet.
  const frame = screenWidth > screenHeight ? { maxHeight: 0.9 * screenHeight } : null;
  // Lets chooseFont see, after each wait, that the sheet has been closed, so that it neither shows
  // a toast nor changes the preferences then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The result is not used: the subscription is there to redraw the sheet when the registry
  // changes, and the cards then read their state from it directly. React compares snapshots by
  // identity, so snapshot() has to return the same value while nothing has changed and a different
  // one when something has.
  useSyncExternalStore(
    (listener) => fonts.subscribe(listener),
    () => fonts.snapshot(),
  );

  // The latest record, for taps that finish after other changes.
  const latest = useRef(initial);
  // The single way a change leaves the sheet. The ref is set first because it takes effect at
  // once, while the prefs state is only seen by the next render; a font tap still waiting
  // therefore finds this record. onChange gets the whole record, not just the member that changed.
  const change = (next: ReadingPreferences) => {
    latest.current = next;
    setPrefs(next);
    onChange(next);
  };

  // Handles a tap on a font card. A font that is already loading ignores the tap, a ready one is
  // only loaded, and any other is downloaded, which needs the stored token. The style becomes part
  // of the preferences only after the load or download reports success, so on failure the previous
  // font stays chosen.
  const chooseFont = async (style: ReadingPreferences['fontStyle']) => {
    if (fonts.isReaderFontLoading(style)) return;
    let ok: boolean;
    if (fonts.isReaderFontReady(style)) {
      ok = await fonts.ensureReaderFontLoaded(style);
    } else {
      // A failed read counts as no token, and so does one made only of spaces, since trim leaves
      // it empty. Both end in the sign-in message without a download being tried.
      const token = (await readStoredAuthToken().catch(() => null))?.trim();
      if (!mounted.current) return;
      if (!token) {
        showErrorToast(FONT_TOKEN_MISSING_TEXT);
        return;
      }
      ok = await fonts.downloadReaderFont(style, token);
    }
    // A download that finishes after the sheet has closed does not change the chosen font.
    if (!mounted.current) return;
    // Built from latest.current and not from prefs, which here is still the record of the render
    // in which the tap happened. Only fontStyle comes from this tap.
    if (ok) change({ ...latest.current, fontStyle: style });
    else showErrorToast(FONT_DOWNLOAD_FAILED_TEXT);
  };

  // The 32 is styles.body's padding of 16 on both sides, and the 8 below is the gap in
  // styles.wrap. At a width of 390 this leaves 358, so each card is 175 wide and two with their
  // gap fill the line exactly. Change those styles and these numbers together, or the second card
  // may wrap. The screen width stands in until the body has been measured.
  const available = (bodyWidth || screenWidth) - 32;
  const cardWidth = (available - 8) / 2;
  const current = readerFontOptionOf(prefs.fontStyle);

  // This early return has to stay below every hook above: React needs the same hooks in the same
  // order whichever view is drawn.
  if (libraryOpen) {
    return (
      <View testID="article-reading-settings-sheet" style={frame}>
        <AppSheetSurface
          scrollable={false}
          fixedHeader={
            <View testID="article-reading-font-fixed-header" style={styles.header}>
              <View>
                <Text style={styles.title}>字体</Text>
                <Text style={styles.subtitle}>当前选择 · {current.label}</Text>
              </View>
            </View>
          }
        >
          <ScrollView
            testID="article-reading-font-scroll"
            contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
          >
            <View testID="article-reading-font-library" style={styles.body}>
              <View style={styles.libraryLine}>
                <Text style={styles.label}>全部字体</Text>
                <Text style={styles.count}>4 款</Text>
              </View>
              <View style={styles.wrap}>
                {readerFontOptions.map((o) => {
                  const option = readerFontOptionOf(o.style);
                  return (
                    <ReadingFontCard
                      key={o.style}
                      option={option}
                      width={cardWidth}
                      selected={prefs.fontStyle === o.style}
                      ready={fonts.isReaderFontReady(o.style)}
                      downloading={fonts.isReaderFontLoading(o.style)}
                      progress={fonts.downloadProgress(o.style)}
                      onPress={() => void chooseFont(o.style)}
                    />
                  );
                })}
              </View>
              <Text style={styles.note}>下载字体保存在本机，不会影响文章内容与批注位置。</Text>
            </View>
          </ScrollView>
        </AppSheetSurface>
      </View>
    );
  }

  // Taken by position, so the order of READING_SLIDERS decides the layout: the first gets a line
  // to itself, the next two share one. The cast is not checked when the code runs.
  const [size, margin, lineHeight] = READING_SLIDERS as [
    ReadingSliderSpec,
    ReadingSliderSpec,
    ReadingSliderSpec,
  ];
  // The main view is also where the width for the font cards is measured, through onLayout on the
  // body; that width includes the body's padding, which is why it is subtracted above. Reset
  // passes on the frozen default record itself, which works because later changes copy the record
  // and never write into it.
  return (
    <View testID="article-reading-settings-sheet" style={frame}>
      <AppSheetSurface
        scrollable={false}
        fixedHeader={
          <View style={styles.header}>
            <Text style={styles.title}>阅读设置</Text>
            <Pressable
              testID="article-reading-reset"
              accessibilityRole="button"
              onPress={() => change(DEFAULT_READING_PREFERENCES)}
              style={styles.reset}
            >
              <Text style={styles.resetText}>恢复默认</Text>
            </Pressable>
          </View>
        }
      >
        <ScrollView
          testID="article-reading-main-settings"
          contentContainerStyle={{ paddingBottom: insets.bottom + 4 }}
        >
          <View style={styles.body} onLayout={(e) => setBodyWidth(e.nativeEvent.layout.width)}>
            <SliderBlock spec={size} prefs={prefs} onChange={change} />
            <View style={styles.columns}>
              <SliderBlock spec={margin} prefs={prefs} onChange={change} />
              <SliderBlock spec={lineHeight} prefs={prefs} onChange={change} />
            </View>
            <ReadingFontEntry style={prefs.fontStyle} onPress={() => setLibraryOpen(true)} />
            <View testID="article-reading-indent-card" style={styles.indentCard}>
              <View style={styles.grow}>
                <Text style={styles.entryTitle}>首行缩进</Text>
                <Text style={styles.entryHint}>正文段落缩进两个汉字</Text>
              </View>
              <AppSwitch
                testID="article-reading-indent-switch"
                value={prefs.firstLineIndent}
                onValueChange={(firstLineIndent) => change({ ...prefs, firstLineIndent })}
                accessibilityLabel="首行缩进"
              />
            </View>
          </View>
        </ScrollView>
      </AppSheetSurface>
    </View>
  );
}

/**
 * Some values here are tied to code above: the padding in body and the gap in wrap enter the card
 * width, and the background and border in card are replaced by the animated frame. The half style
 * gives the two compact sliders equal shares of their row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { color: C.light, fontSize: 17, fontWeight: '700' },
  subtitle: { color: C.grey, fontSize: 12, marginTop: 2 },
  reset: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  resetText: { color: '#DFB45E', fontSize: 14, fontWeight: '600' },
  body: { paddingHorizontal: 16, gap: 12 },
  label: { color: C.light, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  columns: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  entry: {
    minHeight: 52,
    paddingLeft: 14,
    paddingVertical: 8,
    paddingRight: 9,
    backgroundColor: '#1D2026',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryTitle: { color: C.light, fontSize: 14, fontWeight: '700' },
  entryHint: { color: C.grey, fontSize: 11, marginTop: 2 },
  entryValue: { color: '#DFB45E', fontSize: 13, fontWeight: '700' },
  indentCard: {
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#1D2026',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  libraryLine: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { color: C.grey, fontSize: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { color: C.grey, fontSize: 11, textAlign: 'center', marginTop: 10 },
  card: {
    minHeight: 78,
    paddingLeft: 12,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 9,
    borderRadius: 10,
    backgroundColor: '#1D2026',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.05)',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  sample: { color: C.light, fontSize: 15, flex: 1 },
  ring: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1.8,
    borderColor: C.gold,
    borderTopColor: 'transparent',
  },
  cardName: { fontSize: 12, fontWeight: '700', marginTop: 6 },
  cardSubtitle: { color: C.grey, fontSize: 9.5, marginTop: 2 },
  barTrack: {
    height: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(255,255,255,0.05)',
    marginTop: 6,
    overflow: 'hidden',
  },
  bar: { height: 2, borderRadius: 1, backgroundColor: C.gold },
});
