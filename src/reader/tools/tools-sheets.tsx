// The reading tools' sheets: the tools grid, the article's information, the temporary
// translation and the in-article search. They show what the page hands them and call back.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noBrowserFocusRing, SheetTitle, TitledSheetBody, useKeyboardHeight } from '@/ui';

import type { ArticleDetail } from '@/foundation/models/article-detail';
import { readerColors as C } from '../body/reader-colors';
import { InArticleSearchModel } from './in-article-search';
import {
  activeNoteCount,
  articleLink,
  articleTitleOrDefault,
  clampedProgress,
  infoDateText,
  infoSourceLine,
  readingMinutesPill,
  readingStateLabel,
  toolsMetaLine,
} from './tool-texts';

/**
 * Draws four sheets from plain props: a grid of tools, an article's information, a translation and
 * a keyword search. For the grid, articleToolSections pairs the article detail with the page's
 * optional callbacks, ArticleToolsSheet measures the room it has, and ToolTile draws each entry as
 * live or disabled. Labels that need fallbacks or rounding come mostly from the helpers in
 * tool-texts, so both article sheets word them alike. The state declared here is the measured grid
 * width and the search query; the article itself is only read, and changes to it go through the
 * callbacks.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * One cell of the grid, as plain data: articleToolSections fills it in and ToolTile decides how it
 * looks.
 */
export interface ArticleToolTile {
  /**
   * A bare string is an Ionicons name, an object names a MaterialIcons glyph. ToolTile tells them
   * apart with typeof, so a third icon family needs its own object shape and its own branch there.
   */
  icon: IconName | { material: keyof typeof MaterialIcons.glyphMap };
  /**
   * More than a label: it is also the React key within its section and the tail of the tile's
   * testID. Keep it unique within a section, and expect tests that look up the id to change with
   * the wording.
   */
  title: string;
  subtitle: string;
  /** Absent: the tool is not available (drawn disabled). */
  action?: () => void;
  /**
   * Affects colour only: the accent and title turn from gold and light to the danger colour, and
   * the tile gets a red tint. On a disabled tile the icon and title go grey, but the tint stays.
   */
  danger?: boolean;
}

/**
 * Availability is told by presence, with no separate flags. A callback left out reaches its tile
 * as undefined, so the tile keeps its place in the grid but is disabled.
 */
export interface ArticleToolActions {
  openInfo?: () => void;
  editInfo?: () => void;
  editDocument?: () => void;
  editTakeaway?: () => void;
  aiFormat?: () => void;
  /**
   * The one callback with a second condition: it is dropped when the article has no link, so
   * passing it does not by itself enable the tile.
   */
  copyLink?: () => void;
  quoteCard?: () => void;
  exportPdf?: () => void;
  /**
   * Runs directly on the tap. Nothing in this sheet asks for confirmation first, so any such
   * question has to come from the handler.
   */
  deleteArticle?: () => void;
}

/** The three sections of the tools sheet for an article. */
export function articleToolSections(
  detail: ArticleDetail,
  actions: ArticleToolActions,
): { title: string; tiles: ArticleToolTile[] }[] {
  // articleLink trims both addresses, so white space counts as no link: an originalUrl of "  "
  // with an empty normalizedUrl gives "", and the copy tile is disabled even when copyLink was
  // passed.
  const hasLink = articleLink(detail) !== '';
  // The order here is the order on screen. Section titles serve as React keys in
  // ArticleToolsSheet, so they must differ from one another. The takeaway subtitle depends on the
  // article: a blank takeaway invites writing one, any other text offers to view or edit it.
  return [
    {
      title: '阅读与整理',
      tiles: [
        {
          icon: 'information-circle-outline',
          title: '文章信息',
          subtitle: '来源与阅读数据',
          action: actions.openInfo,
        },
        {
          icon: 'create-outline',
          title: '编辑文章',
          subtitle: '标题、作者与标签',
          action: actions.editInfo,
        },
        {
          icon: { material: 'edit-note' },
          title: '编辑正文',
          subtitle: '修改段落与顺序',
          action: actions.editDocument,
        },
        {
          icon: 'bulb-outline',
          title: '一句话收获',
          subtitle: detail.takeaway.trim() ? '查看或编辑' : '记录核心理解',
          action: actions.editTakeaway,
        },
        {
          icon: 'color-wand-outline',
          title: 'AI格式解析',
          subtitle: '优化正文结构',
          action: actions.aiFormat,
        },
      ],
    },
    {
      title: '分享与导出',
      tiles: [
        {
          icon: 'link-outline',
          title: '复制原文链接',
          subtitle: '复制到剪贴板',
          action: hasLink ? actions.copyLink : undefined,
        },
        {
          icon: 'chatbox-ellipses-outline',
          title: '生成引用卡片',
          subtitle: '制作分享图片',
          action: actions.quoteCard,
        },
        {
          icon: 'document-outline',
          title: '导出 PDF',
          subtitle: '保存文章快照',
          action: actions.exportPdf,
        },
      ],
    },
    {
      title: '文章管理',
      tiles: [
        {
          icon: 'trash-outline',
          title: '删除文章',
          subtitle: '永久移除文章',
          action: actions.deleteArticle,
          danger: true,
        },
      ],
    },
  ];
}

/**
 * Holds the article's own tags as well as the short fixed labels, so the text can be of any
 * length; it sets no line limit, and a long tag wraps instead of being cut.
 */
function Pill({ label }: { label: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * The width is passed in instead of letting tiles grow to fill the row. The sections hold five,
 * three and one tiles, so each ends in a lone tile, which would otherwise stretch across the whole
 * grid.
 */
function ToolTile({ tile, width }: { tile: ArticleToolTile; width: number }) {
  // The single test for availability. The press handling, the accessibility state, the grey
  // colours and the faded subtitle all follow it, so they cannot disagree.
  const enabled = tile.action !== undefined;
  // Must be a six-digit hex colour, because the icon box appends "1F" to it as an alpha byte: 0x1F
  // is 31 of 255, about 12% opacity. An rgba() string or a three-digit hex would give an invalid
  // colour there.
  const accent = tile.danger ? C.danger : C.gold;
  return (
    <Pressable
      testID={`article_tool_action_${tile.title}`}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={tile.action}
      style={[styles.tile, { width }, tile.danger && styles.dangerTile]}
    >
      <View
        style={[
          styles.iconBox,
          { backgroundColor: enabled ? `${accent}1F` : 'rgba(255, 255, 255, 0.04)' },
        ]}
      >
        {typeof tile.icon === 'string' ? (
          <Ionicons name={tile.icon} size={20} color={enabled ? accent : C.grey} />
        ) : (
          <MaterialIcons name={tile.icon.material} size={21} color={enabled ? accent : C.grey} />
        )}
      </View>
      <View style={styles.tileTexts}>
        <Text
          numberOfLines={2}
          style={[
            styles.tileTitle,
            { color: !enabled ? C.grey : tile.danger ? C.danger : C.light },
          ]}
        >
          {tile.title}
        </Text>
        <Text numberOfLines={2} style={[styles.tileSubtitle, !enabled && { opacity: 0.6 }]}>
          {tile.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Lays out in two passes. The first render knows no width and shows the summary alone; onLayout
 * then stores the width, and the next render adds the tiles. A test that renders this without a
 * real layout must fire the layout event before it looks for a tile.
 */
export function ArticleToolsSheet({
  detail,
  actions,
}: {
  detail: ArticleDetail;
  actions: ArticleToolActions;
}) {
  // 0 means not measured yet. Each later layout updates it, so the tiles follow a rotation or a
  // resized window.
  const [width, setWidth] = useState(0);
  // The 10 is the gap in styles.grid, and the two must change together. A width of 350 gives (350
  // - 10) / 2 = 170, and 170 + 10 + 170 fills the row exactly; a smaller number here would push
  // the second tile onto the next line.
  const tileWidth = width > 0 ? (width - 10) / 2 : 0;
  // A whole number from 0 to 100, whatever is stored: 42.4 gives 42, 140 gives 100, and NaN gives
  // 0.
  const progress = clampedProgress(detail.readProgress);
  return (
    <TitledSheetBody title="阅读工具">
      <View
        style={styles.toolsContent}
        testID="article_tools_sheet"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.summary} testID="article_tool_summary">
          <Text numberOfLines={2} style={styles.meta} testID="article_tool_meta">
            {toolsMetaLine(detail)}
          </Text>
          <Text numberOfLines={4} style={styles.summaryTitle}>
            {articleTitleOrDefault(detail.title)}
          </Text>
          <View style={styles.pills}>
            <Pill label={readingStateLabel(detail.readProgress)} />
            <Pill label={readingMinutesPill(detail.readingMinutes)} />
            <Pill label={`阅读进度 ${progress}%`} />
          </View>
        </View>
        {tileWidth > 0
          ? articleToolSections(detail, actions).map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={styles.sectionTitle}>{section.title}</Text>
                <View style={styles.grid}>
                  {section.tiles.map((tile) => (
                    <ToolTile key={tile.title} tile={tile} width={tileWidth} />
                  ))}
                </View>
              </View>
            ))
          : null}
      </View>
    </TitledSheetBody>
  );
}

/**
 * Takes an equal share of its row through flex, with no measuring as in ToolTile, because each row
 * of the information sheet holds exactly two of these.
 */
function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoTile}>
      <View style={styles.infoTileHead}>
        <Ionicons name={icon} size={15} color={C.gold} />
        <Text style={styles.infoTileLabel}>{label}</Text>
      </View>
      <Text numberOfLines={2} style={styles.infoTileValue}>
        {value}
      </Text>
    </View>
  );
}

/** The reader's "文章信息" sheet (the library's long-press sheet is another one). */
export function ReaderArticleInfoSheet({
  detail,
  onOpenLink,
  onClose,
}: {
  detail: ArticleDetail;
  /**
   * Gets no address, so the page has to work out the link itself; articleLink on the same detail
   * gives the one shown here. It is not called for an article without a link, since the row is
   * then not drawn.
   */
  onOpenLink: () => void;
  /**
   * Called from this component's close button only.
   */
  onClose: () => void;
}) {
  // The bottom inset is added to the usual 16 so the close button stays clear of the system's
  // gesture area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // An empty string is falsy, so the whole link row disappears, where the tools sheet keeps its
  // copy tile and disables it.
  const link = articleLink(detail);
  // Blank names go before the length is tested, so a list of nothing but blanks shows the "no
  // tags" text. Repeats are kept, which is why the key below includes the index: two tags "AI"
  // become "AI-0" and "AI-1".
  const tags = detail.categories.filter((c) => c.trim() !== '');
  return (
    <TitledSheetBody title="文章信息">
      <View
        style={[styles.infoContent, { paddingBottom: insets.bottom + 16 }]}
        testID="reader_article_info_sheet"
      >
        <View style={styles.infoCard}>
          <Text numberOfLines={4} style={styles.summaryTitle}>
            {articleTitleOrDefault(detail.title)}
          </Text>
          <Text numberOfLines={2} style={styles.meta} testID="reader_article_info_source">
            {infoSourceLine(detail)}
          </Text>
          <View style={styles.pills}>
            <Pill label={readingStateLabel(detail.readProgress)} />
            <Pill label={`阅读进度 ${clampedProgress(detail.readProgress)}%`} />
          </View>
        </View>
        <View style={[styles.row, { marginTop: 12 }]}>
          <InfoTile
            icon="time-outline"
            label="预计阅读"
            value={detail.readingMinutes < 1 ? '待估算' : `${detail.readingMinutes} 分钟`}
          />
          <InfoTile
            icon="reader-outline"
            label="阅读沉淀"
            value={`${activeNoteCount(detail.notes)} 条`}
          />
        </View>
        <View style={[styles.row, { marginTop: 8 }]}>
          <InfoTile
            icon="calendar-outline"
            label="发布日期"
            value={infoDateText(detail.publishTime)}
          />
          <InfoTile
            icon="add-circle-outline"
            label="加入资料库"
            value={infoDateText(detail.importTime)}
          />
        </View>
        <View style={styles.takeawayBox}>
          <Text style={styles.takeawayLabel}>一句话收获</Text>
          <Text style={[styles.takeawayText, !detail.takeaway.trim() && { color: C.grey }]}>
            {detail.takeaway.trim() || '暂未填写'}
          </Text>
        </View>
        <View style={styles.tagsBox}>
          <Text style={styles.infoTileLabel}>文章标签</Text>
          {tags.length > 0 ? (
            <View style={styles.pills}>
              {tags.map((tag, i) => (
                <Pill key={`${tag}-${i}`} label={tag} />
              ))}
            </View>
          ) : (
            <Text style={styles.tileSubtitle}>暂未添加标签</Text>
          )}
        </View>
        {link ? (
          <Pressable
            accessibilityRole="link"
            onPress={onOpenLink}
            style={styles.linkRow}
            testID="reader_article_info_link"
          >
            <Ionicons name="open-outline" size={18} color={C.gold} />
            <View style={{ flex: 1 }}>
              <Text style={styles.infoTileLabel}>{detail.sourceDomain.trim() || '原文链接'}</Text>
              <Text numberOfLines={2} style={styles.linkText}>
                {link}
              </Text>
            </View>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={styles.closeButton}
          testID="reader_article_info_close"
        >
          <Text style={styles.closeLabel}>关闭</Text>
        </Pressable>
      </View>
    </TitledSheetBody>
  );
}

/**
 * Translates nothing itself: both strings arrive ready. The result may equally be a message from
 * translationResultText, such as the one for an unsupported platform, and is drawn the same way.
 * Only the result can be selected, not the passage.
 */
export function TranslationSheet({ passage, result }: { passage: string; result: string }) {
  // Added to the bottom padding of 18, so the content rises by that much while a keyboard is up.
  const keyboard = useKeyboardHeight();
  return (
    <TitledSheetBody title={<SheetTitle title="临时翻译" gap={12} />}>
      <View
        style={{ paddingHorizontal: 18, paddingTop: 2, paddingBottom: keyboard + 18 }}
        testID="translation_sheet"
      >
        <Text style={styles.passage}>{passage}</Text>
        <View style={styles.divider} />
        <Text selectable style={styles.translation} testID="translation_result">
          {result}
        </Text>
      </View>
    </TitledSheetBody>
  );
}

/**
 * Searches while the reader types: each change sets the query, and the render that follows runs
 * the search. There is no submit step, and the keyboard's search key has no handler here.
 */
export function InArticleSearchSheet({ text }: { text: string }) {
  // Tied to the text, so typing reuses one model instead of building it again for each key. When
  // the text changes, the query stays and the same render searches the new text.
  const model = useMemo(() => new InArticleSearchModel(text), [text]);
  // Kept exactly as typed, because it is also the field's value; trimming it here would swallow a
  // space typed between two words. The clear button tests this raw value, so it appears even for a
  // lone space.
  const [query, setQuery] = useState('');
  // Matters from the start here, since autoFocus asks for the keyboard as soon as the sheet opens.
  const keyboard = useKeyboardHeight();
  // Runs for a blank query too, so search has to accept one; that answer is then not shown.
  const answer = model.search(query);
  // Separates "nothing asked" from "nothing found": "  " shows the hint, while a real word with a
  // count of 0 shows the no-match line.
  const blank = query.trim() === '';
  return (
    <TitledSheetBody title="文内搜索">
      <View
        style={{ paddingHorizontal: 20, paddingBottom: keyboard + 20 }}
        testID="in_article_search_sheet"
      >
        <View style={styles.field}>
          <Ionicons name="search" size={20} color={C.grey} />
          <TextInput
            testID="in_article_search_field"
            value={query}
            onChangeText={setQuery}
            placeholder="搜索文章中的关键词"
            placeholderTextColor={C.grey}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            style={[styles.input, noBrowserFocusRing]}
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清空搜索"
              onPress={() => setQuery('')}
              testID="in_article_search_clear"
            >
              <Ionicons name="close-circle" size={18} color={C.grey} />
            </Pressable>
          ) : null}
        </View>
        {blank ? (
          <Text style={styles.searchHint}>输入关键词后，会列出文章中的匹配段落。</Text>
        ) : (
          <>
            <Text style={styles.searchCount} testID="in_article_search_count">
              {answer.count > 0 ? `找到 ${answer.count} 处匹配` : '没有找到匹配内容'}
            </Text>
            {answer.paragraphs.length > 0 ? (
              <ScrollView style={{ maxHeight: 300 }} testID="in_article_search_results">
                {answer.paragraphs.map((paragraph, i) => (
                  // The padding sits on the row: on the clamped text it would show a fourth line.
                  <View key={i} style={[styles.resultRow, i > 0 && styles.resultDivided]}>
                    <Text
                      numberOfLines={3}
                      style={styles.result}
                      testID={`in_article_search_result_${i}`}
                    >
                      {paragraph}
                    </Text>
                  </View>
                ))}
              </ScrollView>
            ) : null}
          </>
        )}
      </View>
    </TitledSheetBody>
  );
}

/**
 * Several entries serve more than one sheet: summaryTitle, meta and pills, for example, are used
 * by both the tools and the information sheet. toolsContent keeps its side space as margin because
 * onLayout reports a width that includes padding but not margin. With 20 of padding on each side
 * instead, the measured width would be 40 too large, each tile 20 too wide, and the pairs would no
 * longer fit on one row.
 */
const styles = StyleSheet.create({
  toolsContent: { marginHorizontal: 20, paddingTop: 2, paddingBottom: 24 },
  summary: {
    padding: 16,
    borderRadius: 14,
    experimental_backgroundImage: 'linear-gradient(135deg, #30281D, #1A1C21)',
    backgroundColor: '#1A1C21',
  },
  meta: { fontSize: 11, color: C.grey },
  summaryTitle: { marginTop: 8, fontSize: 18, fontWeight: '800', lineHeight: 24, color: C.light },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginTop: 12 },
  pill: { backgroundColor: C.tile, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 7 },
  pillText: { fontSize: 10, fontWeight: '600', color: C.body },
  section: { marginTop: 18 },
  sectionTitle: { fontSize: 11, fontWeight: '700', color: C.grey, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    minHeight: 68,
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: C.tile,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  dangerTile: { backgroundColor: 'rgba(229, 57, 53, 0.08)' },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 12, fontWeight: '700' },
  tileSubtitle: { marginTop: 3, fontSize: 9, color: C.grey },
  infoContent: { marginHorizontal: 20, paddingTop: 2 },
  infoCard: { padding: 16, borderRadius: 14, backgroundColor: '#2A2118' },
  row: { flexDirection: 'row', gap: 8 },
  infoTile: { flex: 1, padding: 12, borderRadius: 12, backgroundColor: C.tile, gap: 6 },
  infoTileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoTileLabel: { fontSize: 11, fontWeight: '700', color: C.grey },
  infoTileValue: { fontSize: 13, fontWeight: '700', color: C.light },
  takeawayBox: {
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(212, 157, 53, 0.11)',
  },
  takeawayLabel: { fontSize: 11, fontWeight: '700', color: C.goldLight },
  takeawayText: { marginTop: 6, fontSize: 12, lineHeight: 19, color: C.body },
  tagsBox: { marginTop: 12, padding: 14, borderRadius: 12, backgroundColor: C.tile },
  linkRow: {
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: C.tile,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  linkText: { marginTop: 4, fontSize: 12, color: C.body },
  closeButton: {
    marginTop: 14,
    height: 46,
    borderRadius: 11,
    backgroundColor: C.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { fontSize: 14, fontWeight: '700', color: C.light },
  passage: { fontSize: 14, lineHeight: 21, color: C.grey },
  divider: { height: 1, marginVertical: 13.5, backgroundColor: C.hairline },
  translation: { fontSize: 15, lineHeight: 24, color: C.light },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: C.control,
  },
  input: { flex: 1, fontSize: 15, color: C.light, paddingVertical: 0 },
  searchHint: { marginTop: 16, fontSize: 13, color: C.grey },
  searchCount: { marginTop: 16, marginBottom: 8, fontSize: 13, fontWeight: '700', color: C.light },
  resultDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.hairline },
  resultRow: { paddingVertical: 10 },
  result: { fontSize: 13, lineHeight: 20, color: C.body },
});
