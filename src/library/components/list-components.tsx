// Stateless pieces of the article lists; the pages own the state and pass it in.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageURISource,
} from 'react-native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { appendDebugLog } from '@/foundation/log';
import {
  articleImportTimeRangeLabel,
  articleListSortLabel,
  enumMembers,
  ArticleImportTimeRange,
  ArticleListSort,
} from '@/foundation/models/enums';
import { resolveMediaUrl } from '@/foundation/net/media-url';
import {
  homeArticleSourceLabel,
  readingStatusShelfLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { AppAssetImage, appImageAsset } from '@/ui/layout/app-asset-image';
import { FloatingBottomItem } from '@/ui/overlay/floating-bottom-items';
import { ListFooter as KitListFooter } from '@/ui/skeletons/empty-state';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import {
  choiceGroupSemantics,
  choiceSemantics,
  tabSemantics,
  toggleSemantics,
} from '@/ui/semantics/roles';

import { formatImportDate, formatReadingMinutesShort } from './list-formats';

/**
 * Derived from the icon component's own name prop, so a glyph name the icon set lacks fails the
 * type check instead of drawing a missing icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
const sans = fontFamilies.sans;

/**
 * A path for the app's asset helpers, not a URL: the browser branch looks it up with appImageAsset
 * and the native branch hands it to AppAssetImage, so both must know the same entry.
 */
export const DEFAULT_ARTICLE_COVER = 'assets/images/default_article_cover.jpg';

/** A header chip: a 36-high pill inside a 44-high tap area. */
export function IconFilterChip({
  label,
  selected,
  onPress,
  icon,
  tooltip,
  testID,
  asTab = false,
}: {
  /**
   * May be an empty string: the chip then draws the icon alone, without the spacer, and tooltip
   * has to supply the name a screen reader speaks.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  /**
   * Never drawn; it only replaces the label as the accessible name.
   */
  tooltip?: string;
  testID?: string;
  /** One of a row of single-choice chips (inside a tab list), rather than an on/off toggle. */
  asTab?: boolean;
}) {
  // Falls back to the label only when tooltip is left out; an empty tooltip is kept as it is,
  // because ?? doesn't skip empty strings.
  const name = tooltip ?? label;
  // asTab decides how the selected state is announced, not how the chip looks. The semantics are
  // spread after testID and onPress, so a key of the same name among them would win. The 6-wide
  // spacer needs both an icon and a label, which keeps a chip with just one of them centred in its
  // pill.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      {...(asTab ? tabSemantics(name, selected) : toggleSemantics(name, selected))}
      style={styles.chipTap}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        {icon ? (
          <Ionicons name={icon} size={15} color={selected ? kitColors.gold : kitColors.textMuted} />
        ) : null}
        {icon && label ? <View style={{ width: 6 }} /> : null}
        {label ? (
          <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}>
            {label}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The title row of selection mode. */
export function SelectionModeHeader({ count, onDone }: { count: number; onDone: () => void }) {
  // The number is left out at zero, so entering selection mode shows the plain title and the first
  // pick turns it into "多选模式 · 1".
  return (
    <View style={styles.selectionHeader} testID="library_selection_header">
      <Text style={styles.selectionTitle}>{count > 0 ? `多选模式 · ${count}` : '多选模式'}</Text>
      <Pressable
        onPress={onDone}
        accessibilityRole="button"
        style={styles.textButton}
        testID="library_selection_done"
      >
        <Text style={styles.textButtonLabel}>完成</Text>
      </Pressable>
    </View>
  );
}

/** The floating bar at the bottom of selection mode. */
export function BatchActionBar({
  count,
  busy,
  onProcess,
}: {
  /**
   * Only changes the text. At zero the bar asks for a selection, but the button stays active, so
   * onProcess can be called with nothing selected.
   */
  count: number;
  /**
   * Blocks a second start while a batch runs: the handler is dropped and the button disabled, and
   * screen readers hear it as busy. The spinner takes the label's place without moving the bar: 16
   * of spinner plus 32 of padding is 48, under the button's minimum width of 72, and its height is
   * fixed.
   */
  busy: boolean;
  onProcess: () => void;
}) {
  return (
    <FloatingBottomItem style={styles.batchBar} testID="library_batch_bar">
      <Text style={styles.batchText}>{count > 0 ? `已选择 ${count} 篇文章` : '请选择文章'}</Text>
      <Pressable
        onPress={busy ? undefined : onProcess}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={styles.goldButton}
        testID="library_batch_process"
      >
        {busy ? (
          <ActivityIndicator size={16} color={kitColors.onGold} />
        ) : (
          <Text style={styles.goldButtonLabel}>处理</Text>
        )}
      </Pressable>
    </FloatingBottomItem>
  );
}

/**
 * A plain menu entry with a muted icon. It shares its 48-high row style with MenuActionRow, so a
 * change to menuRow moves both kinds of menu.
 */
export function SheetMenuRow({
  label,
  onPress,
  icon = 'pricetag-outline',
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.menuRow} accessibilityRole="button" testID={testID}>
      <Ionicons name={icon} size={20} color={kitColors.textMuted} />
      <Text style={styles.sheetMenuLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A menu entry for an action: icon and label share one colour, and destructive switches both to
 * the error colour. The flag changes nothing else; there is no confirmation here, so a caller that
 * wants one has to ask in onPress.
 */
export function MenuActionRow({
  icon,
  label,
  onPress,
  destructive = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
  testID?: string;
}) {
  // The label's style sheet entry has no colour of its own, so this value must reach both the icon
  // and the text.
  const color = destructive ? kitColors.error : kitColors.textStrong;
  return (
    <Pressable onPress={onPress} style={styles.menuRow} accessibilityRole="button" testID={testID}>
      <Ionicons name={icon} size={21} color={color} />
      <Text style={[styles.menuActionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One choice of a filter group. It only reports its own selected state; the row around it carries
 * the group semantics that tie the options together. Options share the row's width equally through
 * flex, so a long label wraps to a second line and is then cut.
 */
function PanelOption({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      {...choiceSemantics(label, selected)}
      style={[styles.option, selected && styles.optionSelected]}
      testID={testID}
    >
      <Text numberOfLines={2} style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The library's sort and time-range panel. */
export function ListFilterPanel({
  sort,
  range,
  onSort,
  onRange,
  onReset,
  onDone,
}: {
  /**
   * The panel keeps no draft: the highlighted options are whatever sort and range say, so a tap
   * shows only after the caller has stored the new value and rendered again.
   */
  sort: ArticleListSort;
  range: ArticleImportTimeRange;
  /**
   * Called on every tap, including one on the option already selected, so the caller should expect
   * to receive the current value again.
   */
  onSort: (value: ArticleListSort) => void;
  onRange: (value: ArticleImportTimeRange) => void;
  /**
   * Carries no values; which sort and range count as the defaults is the caller's decision.
   */
  onReset: () => void;
  /**
   * Carries no values either, since each choice was already reported through onSort or onRange.
   * There is nothing left to apply at this point.
   */
  onDone: () => void;
}) {
  // Both option rows are built from the enum's members, so the set and order of choices follow
  // enumMembers rather than a list kept here. The member value also serves as React key and as the
  // end of the test id, so renumbering or renaming the values changes those ids.
  return (
    <View style={styles.panel} testID="library_filter_panel">
      <View style={styles.panelHeader}>
        <Text style={styles.panelTitle}>筛选文章</Text>
        <Pressable
          onPress={onReset}
          accessibilityRole="button"
          style={styles.resetButton}
          testID="library_filter_reset"
        >
          <Text style={styles.textButtonLabel}>重置</Text>
        </Pressable>
      </View>
      <Text style={styles.sectionTitle}>排序</Text>
      <View style={styles.optionRow} {...choiceGroupSemantics('排序')}>
        {enumMembers(ArticleListSort).map((value) => (
          <PanelOption
            key={value}
            label={articleListSortLabel(value)}
            selected={value === sort}
            onPress={() => onSort(value)}
            testID={`library_filter_sort_${value}`}
          />
        ))}
      </View>
      <Text style={styles.sectionTitle}>添加时间</Text>
      <View style={styles.optionRow} {...choiceGroupSemantics('添加时间')}>
        {enumMembers(ArticleImportTimeRange).map((value) => (
          <PanelOption
            key={value}
            label={articleImportTimeRangeLabel(value)}
            selected={value === range}
            onPress={() => onRange(value)}
            testID={`library_filter_range_${value}`}
          />
        ))}
      </View>
      <View style={styles.panelFooter}>
        <Pressable
          onPress={onDone}
          accessibilityRole="button"
          style={[styles.goldButton, styles.doneButton]}
          testID="library_filter_done"
        >
          <Text style={styles.goldButtonLabel}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One text of at most two lines: the first part in a colour, then "  ·  " and the second. */
export function MetaLine({
  first,
  second,
  color,
}: {
  first: string;
  /**
   * When empty, the separator goes with it, so the line never ends in a dangling dot.
   */
  second: string;
  /**
   * Colours the first part only; the second part is always muted.
   */
  color: string;
}) {
  // The weight follows from the colour by comparing with the theme's gold: the reading status in
  // CompactArticleRow passes gold and gets 600, the author line passes the muted colour and gets
  // 400. Another spelling of the same gold would not match.
  const gold = color === kitColors.gold;
  // The two parts are nested in one outer text so that they wrap as a single run and share the
  // limit of two lines and the final ellipsis.
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={styles.metaLine}>
      <Text style={{ color, fontWeight: gold ? '600' : '400' }}>{first}</Text>
      {second ? <Text style={{ color: kitColors.textMuted }}>{`  ·  ${second}`}</Text> : null}
    </Text>
  );
}

/** End of paged lists: a spinner while loading more, else the end marker when allowed. */
export function LoadMoreFooter({
  loadingMore,
  hasMore,
  endMarkerAllowed,
}: {
  /**
   * The three flags go straight to the shared footer, which decides between spinner, end marker
   * and nothing; only endMarkerAllowed changes its name on the way.
   */
  loadingMore: boolean;
  hasMore: boolean;
  endMarkerAllowed: boolean;
}) {
  return (
    <KitListFooter loadingMore={loadingMore} hasMore={hasMore} showEndMarker={endMarkerAllowed} />
  );
}

// In the browser the bundled cover is drawn as a background picture: the picture component
// observes its layout, renders twice more while it "loads" the cached file and decodes it again,
// for every row of a list.
let defaultCoverUri: string | null | undefined;

/**
 * Gives the style that paints the default cover in the browser, or null when the caller must use
 * the picture component: on native platforms, and when no URI could be found. The URI is kept at
 * module level, so all rows share one lookup.
 */
function defaultCoverBackground(): object | null {
  if (Platform.OS !== 'web') return null;
  // Undefined means not looked up yet, while null means looked up without a result. Testing for
  // undefined rather than for a falsy value keeps a failed lookup from being repeated for every
  // row.
  if (defaultCoverUri === undefined) {
    const source = appImageAsset(DEFAULT_ARTICLE_COVER);
    // A picture source comes in several shapes: of an array the first entry is taken, a number is
    // a bundled module that expo-asset turns into a URI, and an object carries its URI itself. An
    // empty array gives undefined and ends as null.
    const one = (Array.isArray(source) ? source[0] : source) as ImageURISource | number | undefined;
    defaultCoverUri = typeof one === 'number' ? Asset.fromModule(one).uri : (one?.uri ?? null);
  }
  if (!defaultCoverUri) return null;
  // The quotes around the URI keep the CSS valid when it contains spaces or brackets. Cover and
  // centre crop the picture to fill the box, matching the fit="cover" of the native branch.
  return {
    backgroundImage: `url("${defaultCoverUri}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
}

function DefaultCover({ width, height }: { width: number; height: number }) {
  // Not a hook, so it may return early and be called in any order. The view needs its explicit
  // size, because a background picture gives its box none.
  const background = defaultCoverBackground();
  if (background) return <View style={[{ width, height }, background]} />;
  return (
    <AppAssetImage assetPath={DEFAULT_ARTICLE_COVER} width={width} height={height} fit="cover" />
  );
}

/** A cover picture, or the default cover when there is none or it fails to load. */
export function ArticleCoverImage({
  url,
  width,
  height,
  radius = 0,
  testID,
}: {
  /**
   * Empty means the article has no cover; the default is then drawn without any request.
   */
  url: string;
  width: number;
  height: number;
  radius?: number;
  testID?: string;
}) {
  // Belongs to one mounted cover, so a broken picture in one row doesn't affect the others.
  const [failed, setFailed] = useState(false);
  // Tested for emptiness below, so a missing url and an address that resolves to an empty string
  // both lead to the default cover.
  const resolved = url ? resolveMediaUrl(url) : '';
  // The outer box has its full size and a placeholder colour from the first render, so rows don't
  // shift while pictures load. It also does the rounding: overflow hidden clips the remote picture
  // and the default cover alike, and neither needs a radius of its own.
  return (
    <View
      testID={testID}
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: kitColors.placeholder,
      }}
    >
      {resolved && !failed ? (
        <Image
          source={{ uri: resolved }}
          style={{ width, height }}
          contentFit="cover"
          onError={(event) => {
            // The resolved address is logged, not the one stored on the article, because that is
            // what was actually requested.
            appendDebugLog(`article cover image load failed: ${resolved}`);
            appendDebugLog(`article cover image error: ${String(event.error)}`);
            // Swaps the picture for the default cover on the next render, which also unmounts the
            // failing image.
            setFailed(true);
          }}
        />
      ) : (
        <DefaultCover width={width} height={height} />
      )}
    </View>
  );
}

/** The row of search and picker lists. */
export function CompactArticleRow({
  item,
  onPress,
  testID,
}: {
  item: HomeArticleItem;
  onPress: () => void;
  testID?: string;
}) {
  // Uses || so that blank strings are skipped, not just missing ones: an author of two spaces
  // trims to empty, the source label is tried next, and the fixed text for an unknown author comes
  // last.
  const who = item.author.trim() || homeArticleSourceLabel(item).trim() || '未知作者';
  return (
    <Pressable
      onPress={onPress}
      style={styles.compactRow}
      accessibilityRole="button"
      testID={testID ?? `compact_article_${item.articleId}`}
    >
      <ArticleCoverImage url={item.coverImageUrl} width={92} height={58} radius={9} />
      <View style={styles.compactBody}>
        <Text numberOfLines={2} style={styles.compactTitle}>
          {item.title || '未命名文章'}
        </Text>
        <MetaLine
          first={readingStatusShelfLabel(item)}
          second={formatReadingMinutesShort(item.readingMinutes)}
          color={kitColors.gold}
        />
        <MetaLine
          first={who}
          second={formatImportDate(item.importTime)}
          color={kitColors.textMuted}
        />
      </View>
    </Pressable>
  );
}

export function RecentSearchesSection({
  chips,
  trailing,
}: {
  chips: ReactNode;
  trailing?: ReactNode;
}) {
  // The margin works out at -4 and pulls the chips up towards the 44-high header, whose centred
  // title leaves empty space below it.
  return (
    <View>
      <View style={styles.recentHeader}>
        <Text style={styles.recentTitle}>最近搜索</Text>
        {trailing}
      </View>
      <View style={{ marginTop: 4 - 8 }}>{chips}</View>
    </View>
  );
}

export function RecentSearchChip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.recentChip} accessibilityRole="button">
      <Text style={styles.recentChipLabel}>{label}</Text>
    </Pressable>
  );
}

export function SwipeActionButton({
  testID,
  icon,
  label,
  background,
  accent,
  onPress,
}: {
  testID?: string;
  icon: IconName;
  label: string;
  background: string;
  accent: string;
  /**
   * Leaving it out disables the button for touch and announces it as disabled, but the action is
   * still drawn in its usual colours.
   */
  onPress?: () => void;
}) {
  // Fills whatever width and height the swipe container gives it. The accent colours icon and
  // label at full strength and, thinned by withAlpha, the circle behind the icon.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      style={[styles.swipeAction, { backgroundColor: background }]}
    >
      <View style={[styles.swipeCircle, { backgroundColor: withAlpha(accent, 28) }]}>
        <Ionicons name={icon} size={18} color={accent} />
      </View>
      <Text style={[styles.swipeLabel, { color: accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several entries are shared: goldButton by the batch bar and the filter panel, textButtonLabel by
 * the selection header and the panel's reset, menuRow by both menu rows. Where styles are listed
 * in an array the later one wins, so doneButton raises goldButton's height from 38 to 40 and its
 * minimum width from 72 to 76 while keeping the rest. Radii of round shapes are half their height
 * (36 and 18, 32 and 16), so change them as a pair.
 */
const styles = StyleSheet.create({
  chipTap: { height: 44, justifyContent: 'center' },
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColors.card,
  },
  chipSelected: { backgroundColor: withAlpha(kitColors.gold, 36) },
  chipLabel: { fontSize: 11, fontWeight: '500', color: kitColors.textMuted, fontFamily: sans },
  chipLabelSelected: { fontWeight: '700', color: kitColors.goldLight },
  selectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  selectionTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  textButton: { minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 13, fontWeight: '600', color: kitColors.gold, fontFamily: sans },
  batchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: kitColors.sheetSurface,
    boxShadow: `0px 8px 24px ${withAlpha(kitColors.black, 115)}`,
    elevation: 10,
  },
  batchText: { fontSize: 13, fontWeight: '600', color: kitColors.textStrong, fontFamily: sans },
  goldButton: {
    height: 38,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
  },
  goldButtonLabel: { fontSize: 13, fontWeight: '700', color: kitColors.onGold, fontFamily: sans },
  menuRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 4,
  },
  sheetMenuLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  menuActionLabel: { fontSize: 14, fontWeight: '700', fontFamily: sans },
  panel: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 18,
    backgroundColor: kitColors.sheetSurface,
    boxShadow: `0px 10px 30px ${withAlpha(kitColors.black, 128)}`,
    elevation: 12,
  },
  panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  resetButton: { minWidth: 52, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: {
    marginTop: 12,
    marginBottom: 8,
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  optionRow: { flexDirection: 'row', gap: 7 },
  option: {
    flex: 1,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.field,
  },
  optionSelected: { backgroundColor: withAlpha(kitColors.gold, 41) },
  optionLabel: {
    fontSize: 11,
    fontWeight: '500',
    color: kitColors.textRow,
    textAlign: 'center',
    fontFamily: sans,
  },
  optionLabelSelected: { fontWeight: '700', color: kitColors.gold },
  panelFooter: { marginTop: 16, alignItems: 'flex-end' },
  doneButton: { minWidth: 76, height: 40 },
  metaLine: { fontSize: 11.5, lineHeight: 11.5 * 1.2, fontFamily: sans },
  compactRow: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: kitColors.card,
  },
  compactBody: { flex: 1, gap: 4 },
  compactTitle: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  recentHeader: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  recentTitle: { fontSize: 14, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  recentChip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 9,
    backgroundColor: kitColors.field,
  },
  recentChipLabel: { fontSize: 11, fontWeight: '600', color: kitColors.textRow, fontFamily: sans },
  swipeAction: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  swipeCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeLabel: { marginTop: 5, fontSize: 11, fontWeight: '700', fontFamily: sans },
});
