// The hint behind a row swiped to the right, and the article information sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  homeArticleSourceLabel,
  readingStatusShelfLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { useSvgId } from '@/ui/layout/svg-id';
import { useMotionDuration, useReducedMotion } from '@/ui/motion/reduced-motion';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, kitCurves, withAlpha } from '@/ui/theme/tokens';

import {
  articleInfoSourceLine,
  articleInfoTiles,
  formatChineseDate,
  mixHexColor,
  swipeArchiveHintMotion,
  swipeArchiveHintText,
} from './list-formats';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
const sans = fontFamilies.sans;
/**
 * DARK_GREEN is blended into the row's background; GREEN colours the icon circle once the swipe
 * has gone far enough.
 */
const DARK_GREEN = '#1F4D33';
const GREEN = '#46B97A';

/**
 * Draws the layer that a swiped row uncovers. It holds no gesture state: each render derives tint,
 * opacity and scale from progress, while reached and busy choose the colours, the icon or spinner,
 * and the wording. It fills its parent absolutely, so the parent decides its size.
 */
export function SwipeArchiveHint({
  progress,
  reached,
  busy,
}: {
  /**
   * Handed unchanged to swipeArchiveHintMotion, which alone turns it into visual values.
   */
  progress: number;
  /**
   * Switches the circle to green and the icon to the strong text colour; it also takes part in
   * choosing the text.
   */
  reached: boolean;
  /**
   * Puts a spinner in place of the archive icon. The circle's colour still follows reached.
   */
  busy: boolean;
}) {
  const reduced = useReducedMotion();
  // Used for both the entering and the leaving fade of the text; 160 is the length asked for, and
  // the hook has the last word on it.
  const fadeMs = useMotionDuration(160);
  // The reduced-motion choice is passed in, so how far the hint may move is settled there and not
  // in the markup.
  const motion = swipeArchiveHintMotion(progress, reduced);
  // The text also serves as the React key of the label below. When the wording changes, the old
  // label unmounts and fades out while a new one fades in; a render with the same wording keeps
  // the label and starts no fade.
  const text = swipeArchiveHintText(busy, reached);
  // Only the left end of the gradient is tinted. The right end stays the plain card colour, so the
  // green runs out towards that side.
  const from = mixHexColor(kitColors.card, DARK_GREEN, motion.tint);
  // On the web an SVG id is looked up across the whole document. With a fixed id, two mounted
  // hints could share one gradient and show the wrong tint.
  const gradientId = useSvgId('archive-hint');
  // The 100 by 100 viewBox is stretched without keeping its proportions, so the rectangle covers a
  // row of any size: on a 360 by 120 row, one unit is 3.6 wide and 1.2 high. The content scales
  // from its left edge, which keeps the icon's side in place while the text grows away from it.
  return (
    <View style={StyleSheet.absoluteFill} testID="swipe_archive_hint">
      <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={kitColors.card} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${gradientId})`} />
      </Svg>
      <View
        style={[
          styles.hintContent,
          {
            opacity: motion.opacity,
            transform: [{ scale: motion.scale }],
            transformOrigin: 'left',
          },
        ]}
      >
        <View
          style={[
            styles.hintCircle,
            { backgroundColor: reached ? withAlpha(GREEN, 56) : withAlpha(kitColors.gold, 28) },
          ]}
        >
          {busy ? (
            <ActivityIndicator size={16} color={kitColors.gold} />
          ) : (
            <Ionicons
              name="archive-outline"
              size={20}
              color={reached ? kitColors.textStrong : kitColors.gold}
            />
          )}
        </View>
        <Animated.Text
          key={text}
          testID={text}
          entering={FadeIn.duration(fadeMs).easing(Easing.bezier(...kitCurves.easeOutCubic))}
          exiting={FadeOut.duration(fadeMs).easing(Easing.bezier(...kitCurves.easeInCubic))}
          style={styles.hintText}
          numberOfLines={1}
        >
          {text}
        </Animated.Text>
      </View>
    </View>
  );
}

function Pill({ label }: { label: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * Paired by position with the tiles from articleInfoTiles, so a tile added, removed or moved there
 * needs the same change here. The ! at the lookup only tells the compiler that an icon exists for
 * that index.
 */
const TILE_ICONS: IconName[] = [
  'time-outline',
  'timer-outline',
  'add-circle-outline',
  'reload-outline',
];

/** The body of the "文章信息" sheet; `onOpenLink` opens the original page, `onClose` the sheet. */
export function ArticleInfoSheet({
  item,
  onOpenLink,
  onClose,
}: {
  item: HomeArticleItem;
  /**
   * Receives the address chosen below, not the article. The press does not call onClose, so
   * closing the sheet as well is up to the caller.
   */
  onOpenLink: (link: string) => void;
  onClose: () => void;
}) {
  // Added to the fixed 16 below the close button: an inset of 34 gives 50.
  const insets = useSafeInsets();
  // With || an empty original address falls through to the normalized one, which ?? would not do.
  // When both are empty, the link card is left out.
  const link = item.originalUrl || item.normalizedUrl;
  // Limits the shown percentage to 0 to 100: 130 becomes 100 and -5 becomes 0. Nothing is rounded,
  // so a fraction would appear as it is.
  const progress = Math.min(100, Math.max(0, item.readProgress));
  // The date formatter is passed in as an argument, so this is the place to change how the tiles
  // write dates.
  const tiles = articleInfoTiles(item, formatChineseDate);
  // Drops blank tags, so ['技术', ' '] leaves one, and a list of blanks shows 暂未添加标签. trim is only
  // the test; the tags that stay keep their own spaces. Repeated tags stay too, which is why the
  // keys below include the index.
  const tags = item.categories.filter((c) => c.trim());
  // Everything scrolls together, the close button included, so a long title or many tags cannot
  // push it out of reach. An empty title is replaced by 未命名文章.
  return (
    <ScrollView
      testID="article_info_sheet"
      contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
    >
      <Text style={styles.sheetTitle}>文章信息</Text>
      <View style={styles.headerCard}>
        <Text numberOfLines={6} style={styles.infoTitle}>
          {item.title || '未命名文章'}
        </Text>
        <Text numberOfLines={2} style={styles.infoSource}>
          {articleInfoSourceLine(item.author, homeArticleSourceLabel(item))}
        </Text>
        <View style={styles.pills}>
          <Pill label={readingStatusShelfLabel(item)} />
          <Pill label={`阅读进度 ${progress}%`} />
        </View>
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile, index) => (
          <View key={tile.label} style={styles.tile}>
            <View style={styles.tileHead}>
              <Ionicons name={TILE_ICONS[index]!} size={16} color={kitColors.gold} />
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </View>
            <Text numberOfLines={2} style={styles.tileValue}>
              {tile.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.tileLabel}>文章标签</Text>
        {tags.length > 0 ? (
          <View style={styles.tagWrap}>
            {tags.map((tag, index) => (
              <View key={`${tag}-${index}`} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text style={styles.noTags}>暂未添加标签</Text>
        )}
      </View>
      {link ? (
        <Pressable
          onPress={() => onOpenLink(link)}
          style={[styles.card, styles.linkCard]}
          accessibilityRole="link"
          testID="article_info_link"
        >
          <Ionicons name="open-outline" size={18} color={kitColors.gold} />
          <View style={{ flex: 1 }}>
            <Text style={styles.tileLabel}>原文链接</Text>
            <Text numberOfLines={2} style={styles.linkText}>
              {link}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onClose}
        style={styles.closeButton}
        accessibilityRole="button"
        testID="article_info_close"
      >
        <Text style={styles.closeLabel}>关闭</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The tile width gives two per row. On a 360 wide sheet the padding leaves 328, and two tiles of
 * 48.5% with the gap of 8 take about 326. A width of 50% would exceed the row by the gap and wrap
 * every tile onto its own line. The hint circle's radius of 19 is half its 38 side, so the two
 * have to change together.
 */
const styles = StyleSheet.create({
  hintContent: {
    position: 'absolute',
    left: 14,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  hintCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line at its own width: Chinese breaks between any two characters, so a narrow reveal
  // would push the last one onto a second line.
  hintText: {
    flexShrink: 0,
    fontSize: 11,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  sheet: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  sheetTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
    marginBottom: 4,
  },
  headerCard: { padding: 16, borderRadius: 16, backgroundColor: '#2A2118', gap: 8 },
  infoTitle: { fontSize: 17, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  infoSource: { fontSize: 11, color: kitColors.textMuted, fontFamily: sans },
  pills: { flexDirection: 'row', gap: 8 },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.black, 43),
  },
  pillText: { fontSize: 10, fontWeight: '700', color: kitColors.gold, fontFamily: sans },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '48.5%',
    minHeight: 76,
    padding: 12,
    borderRadius: 14,
    backgroundColor: kitColors.card,
    gap: 6,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileLabel: { fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  tileValue: { fontSize: 12, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  card: { padding: 12, borderRadius: 14, backgroundColor: kitColors.card, gap: 8 },
  tagWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.gold, 28),
  },
  tagText: { fontSize: 10.5, fontWeight: '700', color: kitColors.gold, fontFamily: sans },
  noTags: { fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  linkCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkText: { fontSize: 11.5, color: kitColors.textRow, fontFamily: sans },
  closeButton: {
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
    marginTop: 4,
  },
  closeLabel: { fontSize: 14, fontWeight: '700', color: kitColors.onGold, fontFamily: sans },
});
