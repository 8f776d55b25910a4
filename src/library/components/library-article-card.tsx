// One article row of the library lists: cover, title, author line and tags; in selection mode a
// toggle instead of the more button. Swipe actions and the row menu come with the row actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appendDebugLog } from '@/foundation/log';
import { articleDetailHref } from '@/foundation/startup/named-routes';
import {
  articleListItemFromHomeItem,
  homeArticleSourceLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { saveRecentReading } from '@/foundation/storage/recent-reading';
import { cardActionProps, type CardAction } from '@/ui/semantics/roles';
import { showErrorToast } from '@/ui/toast/toast-store';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { ArticleCoverImage } from './list-components';
import { articleAuthorLine } from './list-formats';

const sans = fontFamilies.sans;

/** Records the recent-reading entry and opens the reader; refuses an article without an id. */
export async function openArticleFromList(item: HomeArticleItem): Promise<void> {
  if (item.articleId <= 0) {
    showErrorToast('文章信息不完整');
    return;
  }
  await saveRecentReading(articleListItemFromHomeItem(item)).catch((error: unknown) =>
    appendDebugLog(`recent reading save failed: ${String(error)}`),
  );
  router.push(articleDetailHref(item.articleId, { source: 'article' }));
}

export interface LibraryArticleCardProps {
  item: HomeArticleItem;
  selectionMode?: boolean;
  selected?: boolean;
  onSelect?: (item: HomeArticleItem) => void;
  onMore?: (item: HomeArticleItem) => void;
  trailing?: ReactNode;
  bottomGap?: number;
  /** Set when a swipeable row wraps the card: the row decides what a tap and a long press do. */
  onPress?: () => void;
  onLongPress?: () => void;
  /** The start of the card's element keys; another page showing the same article picks its own. */
  keyPrefix?: string;
  /** The row's menu and swipe actions, offered to screen readers on the card itself. */
  actions?: readonly CardAction[];
}

function CardView({
  item,
  selectionMode = false,
  selected = false,
  onSelect,
  onMore,
  trailing,
  bottomGap = 10,
  onPress: onPressOverride,
  onLongPress: onLongPressOverride,
  keyPrefix = 'article',
  actions,
}: LibraryArticleCardProps) {
  const id = item.articleId;
  const tags = item.categories.filter((c) => c.trim());
  const onPress = () => {
    if (onPressOverride) {
      onPressOverride();
      return;
    }
    if (selectionMode) {
      if (id <= 0) showErrorToast('文章信息不完整');
      else onSelect?.(item);
      return;
    }
    void openArticleFromList(item);
  };
  const trailingControl = selectionMode ? (
    <Pressable
      testID={`${keyPrefix}_select_${id}`}
      onPress={() => onSelect?.(item)}
      accessibilityRole="checkbox"
      accessibilityLabel={selected ? '取消选择' : '选择'}
      accessibilityHint={selected ? '取消选择文章' : '选择文章'}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={styles.trailing}
    >
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? kitColors.gold : kitColors.textMuted}
      />
    </Pressable>
  ) : (
    (trailing ?? (
      <Pressable
        testID={`${keyPrefix}_more_${id}`}
        onPress={() => (onMore ? onMore(item) : onSelect?.(item))}
        accessibilityRole="button"
        accessibilityLabel="更多操作"
        style={styles.trailing}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={kitColors.textMuted} />
      </Pressable>
    ))
  );
  const ownActions: readonly CardAction[] =
    actions ??
    (selectionMode || !onMore
      ? []
      : [{ name: 'more', label: '更多操作', run: () => onMore(item) }]);
  // The trailing control is the card's sibling, laid over its corner: a button inside the card's
  // own button is out of a screen reader's reach.
  return (
    <View style={{ paddingBottom: bottomGap }}>
      <Pressable
        testID={onPressOverride ? `${keyPrefix}_card_${id}` : `${keyPrefix}_swipe_surface_${id}`}
        onPress={onPress}
        onLongPress={() => (onLongPressOverride ? onLongPressOverride() : onSelect?.(item))}
        style={[styles.card, selected && styles.cardSelected]}
        accessibilityRole="button"
        {...cardActionProps(ownActions)}
      >
        <ArticleCoverImage
          url={item.coverImageUrl}
          width={74}
          height={74}
          radius={10}
          testID={`${keyPrefix}_cover_${id}`}
        />
        <View style={styles.body}>
          <Text testID={`${keyPrefix}_title_${id}`} numberOfLines={4} style={styles.title}>
            {item.title || '未命名文章'}
          </Text>
          <Text testID={`${keyPrefix}_author_${id}`} numberOfLines={1} style={styles.author}>
            {articleAuthorLine(item.author, homeArticleSourceLabel(item), item.readingMinutes)}
          </Text>
          {tags.length > 0 ? <TagChips tags={tags} testID={`${keyPrefix}_tags_${id}`} /> : null}
        </View>
        <View style={styles.trailingRoom} />
      </Pressable>
      <View style={styles.trailingOver}>{trailingControl}</View>
    </View>
  );
}

export const LibraryArticleCard = memo(CardView);

// In the browser the chips sit in a plain box that scrolls sideways: react-native-web's ScrollView
// puts every card's chips on a compositor layer of their own (translateZ), a cost in every frame of
// the list. The box only becomes a scroll area when its chips may not fit: a scroll area takes a
// sideways finger drag from the row's swipe even when it has nothing to scroll.
const CHIPS_SCROLL_VIEW = Platform.OS !== 'web';

// The card body's width on a 320-wide phone, and an upper bound of a chip's width: a glyph of the
// 10.5 font is at most about 11 wide, plus the chip's padding.
const CHIPS_ROOM = 120;
const chipWidthAtMost = (tag: string) => 16 + 11 * tag.length;

function chipsMayOverflow(tags: readonly string[]): boolean {
  const width = tags.reduce((sum, tag) => sum + chipWidthAtMost(tag), 0) + 6 * (tags.length - 1);
  return width > CHIPS_ROOM;
}

function TagChips({ tags, testID }: { tags: readonly string[]; testID: string }) {
  const chips = tags.map((tag, index) => (
    <View key={`${tag}-${index}`} style={styles.tag}>
      <Text style={styles.tagLabel}>{tag}</Text>
    </View>
  ));
  if (!CHIPS_SCROLL_VIEW) {
    return (
      <View
        testID={testID}
        style={[
          styles.tags,
          styles.webTags,
          chipsMayOverflow(tags) ? webSidewaysScroll : styles.clipped,
        ]}
      >
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={styles.tags}
    >
      {chips}
    </ScrollView>
  );
}

// Browser-only style keys, outside the native style types.
const webSidewaysScroll = {
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
} as object;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: kitColors.card,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cardSelected: { borderColor: withAlpha(kitColors.gold, 140) },
  body: { flex: 1, gap: 6 },
  title: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  author: { fontSize: 11.5, color: kitColors.textMuted, fontFamily: sans },
  tags: { gap: 6 },
  webTags: { flexDirection: 'row' },
  clipped: { overflow: 'hidden' },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.gold, 28),
  },
  tagLabel: { fontSize: 10.5, fontWeight: '600', color: kitColors.goldLight, fontFamily: sans },
  trailing: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trailingRoom: { width: 44, height: 44 },
  // Over the room left for it: the card's border and padding in from the top right.
  trailingOver: { position: 'absolute', top: 13, right: 13 },
});
