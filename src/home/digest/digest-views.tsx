// The daily summary's views: the structured digest, or the sectioned markup for any other text.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { articleDetailHref } from '@/foundation/startup/named-routes';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useSvgId } from '@/ui/layout/svg-id';
import { SkeletonBlock } from '@/ui/skeletons/placeholders';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, kitCurves, withAlpha } from '@/ui/theme/tokens';

import { parseDailyDigest, type DailyDigest, type DailyDigestArticle } from './daily-digest';
import {
  dailyDigestHeadline,
  formatDigestDateLabel,
  metricValueText,
  summaryFoldable,
} from './digest-labels';
import { groupSummarySections } from './summary-markup';
import { loadingSemantics } from '@/ui/semantics/roles';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const sans = fontFamilies.sans;
/**
 * Vertical space between the page's main blocks; ITEM_GAP is the smaller space between a section's
 * header and its cards.
 */
const SECTION_GAP = 30;
const ITEM_GAP = 12;
const TILE_GAP = 10;
const EXPAND_MS = 220;
/**
 * The four control points of the shared curve, unpacked because Easing.bezier takes them as
 * separate arguments.
 */
const [c1, c2, c3, c4] = kitCurves.easeOutCubic;

/**
 * Entry point for a notification's text. The parser gives null rather than throwing, so text that
 * is no digest falls through to the markup view, which also accepts plain sentences.
 */
export function DailyDigestView({ text, publishTime }: { text: string; publishTime: string }) {
  const digest = parseDailyDigest(text);
  if (!digest) return <SummaryMarkupView text={text} publishTime={publishTime} />;
  return <StructuredDigest digest={digest} publishTime={publishTime} />;
}

/**
 * Lays out the parsed digest from top to bottom. Header, metrics and footer are fixed; the
 * article, connection and suggestion sections appear when they have content, so no section header
 * stands alone.
 */
function StructuredDigest({
  digest: d,
  publishTime,
}: {
  digest: DailyDigest;
  publishTime: string;
}) {
  // These are the same three lists DigestConnectionsCard draws. A new kind of content there must
  // be added to this test too, or a digest holding nothing else would not show it.
  const hasConnections = d.themes.length > 0 || d.connections.length > 0 || d.insights.length > 0;
  const r = d.recommendations;
  // One filled group is enough for the section. The three suggestion cards are then rendered
  // without a check, since a card with no items draws nothing.
  const hasSuggestions =
    r.readingHabits.length > 0 ||
    r.contentDirections.length > 0 ||
    r.explorationDirections.length > 0;
  // The date label prefers the digest's own date and uses the notification's publish time when
  // that is empty. Article ids serve as list keys.
  return (
    <View style={styles.sections} testID="daily_digest_view">
      <DigestHeaderCard
        dateLabel={formatDigestDateLabel(d.date || publishTime)}
        headline={dailyDigestHeadline(d)}
        summary={d.summary}
        sourceCount={d.sourceCount}
      />
      <DigestMetricGrid digest={d} />
      {d.articles.length > 0 ? (
        <View style={styles.items}>
          <DigestSectionHeader
            icon="book-outline"
            title="昨日文章"
            subtitle={`${d.articles.length} 篇阅读线索`}
          />
          {d.articles.map((article) => (
            <DigestArticleCard key={article.articleId} article={article} />
          ))}
        </View>
      ) : null}
      {hasConnections ? (
        <View style={styles.items}>
          <DigestSectionHeader
            icon="git-network-outline"
            title="昨日脉络"
            subtitle="把分散内容连成线索"
          />
          <DigestConnectionsCard digest={d} />
        </View>
      ) : null}
      {hasSuggestions ? (
        <View style={styles.items}>
          <DigestSectionHeader
            icon="sparkles-outline"
            title="下一步建议"
            subtitle="今天可以从这里继续"
          />
          <DigestSuggestionCard icon="time-outline" title="阅读习惯" items={r.readingHabits} />
          <DigestSuggestionCard
            icon="compass-outline"
            title="内容方向"
            items={r.contentDirections}
          />
          <DigestSuggestionCard
            icon="navigate-outline"
            title="拓展方向"
            items={r.explorationDirections}
          />
        </View>
      ) : null}
      <DigestFooterNote />
    </View>
  );
}

/**
 * Shows text that is not a structured digest: tagged markup, a structured summary or a plain
 * sentence, as grouped by groupSummarySections.
 */
export function SummaryMarkupView({ text, publishTime }: { text: string; publishTime: string }) {
  const sections = groupSummarySections(text);
  // The first paragraph of the first section leads the header. With no section at all the trimmed
  // text is used, and if that is blank the header leaves its summary out.
  const lead = sections[0]?.paragraphs[0] ?? text.trim();
  // A first section titled as a summary is taken off the list because the header already leads
  // with it. With sections 摘要 (p) and Y (B), the header shows p and the list shows Y alone; a
  // first section with another title stays in the list.
  const shown =
    sections.length > 0 && sections[0]!.title.toLowerCase().includes('摘要')
      ? sections.slice(1)
      : sections;
  // There is no source count in this kind of text, and passing 0 hides that label. Index keys are
  // enough because the sections hold no state and are not reordered.
  return (
    <View style={styles.sections} testID="summary_markup_view">
      <DigestHeaderCard
        dateLabel={formatDigestDateLabel(publishTime)}
        headline="把昨天的阅读，沉淀成今天的线索"
        summary={lead}
        sourceCount={0}
      />
      {shown.length > 0 ? (
        <View style={styles.items}>
          <DigestSectionHeader
            icon="document-text-outline"
            title="昨日内容"
            subtitle="按主题整理的阅读结论"
          />
          {shown.map((section, index) => (
            <View key={index} style={styles.card} testID="summary_section">
              <Text style={styles.cardTitle}>{section.title}</Text>
              {section.paragraphs.map((p, i) => (
                <Text key={i} style={styles.paragraph}>
                  {p}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : null}
      <DigestFooterNote />
    </View>
  );
}

/**
 * Top card of both digest views. The caller prepares the texts, so the structured and the markup
 * view differ just in what they pass.
 */
export function DigestHeaderCard({
  dateLabel,
  headline,
  summary,
  sourceCount,
}: {
  dateLabel: string;
  headline: string;
  summary: string;
  /**
   * Zero hides the source label.
   */
  sourceCount: number;
}) {
  // The gradient's id and the url(#…) fill must carry the same value, or the rectangle loses its
  // fill. A generated id keeps two cards on one page from sharing a name.
  const gradientId = useSvgId('digest-header');
  // The Svg comes first so that it is painted behind the text, and the card's hidden overflow
  // clips it to the rounded corners. The top row is a single accessibility element whose label
  // holds the headline; the headline and summary below it remain separate elements.
  return (
    <View style={styles.header} testID="digest_header_card">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#2A2219" />
            <Stop offset="1" stopColor="#15171B" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View accessible accessibilityLabel={`昨日阅读结论，${headline}`} style={styles.headerTop}>
        <IconSquare icon="bulb-outline" />
        <View style={styles.fill}>
          <Text style={styles.eyebrow}>昨日结论</Text>
          <Text style={styles.dateLabel}>{dateLabel}</Text>
        </View>
        {sourceCount > 0 ? <Text style={styles.dateLabel}>{`${sourceCount} 个来源`}</Text> : null}
      </View>
      <Text style={styles.headline} testID="digest_headline">
        {headline}
      </Text>
      {summary.trim() !== '' ? <ExpandableSummaryText text={summary} /> : null}
    </View>
  );
}

/**
 * Summary text cut to four lines until the reader expands it. The open state lives here, so it is
 * lost when the component unmounts.
 */
export function ExpandableSummaryText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const reduced = useReducedMotion();
  // Decided by the trimmed character count, over 92, and not by measured lines, so the button is
  // known on the first render.
  const foldable = summaryFoldable(text);
  // With reduced motion there is no layout transition, and the box takes its new height at once.
  const transition = reduced
    ? undefined
    : LinearTransition.duration(EXPAND_MS).easing(Easing.bezier(c1!, c2!, c3!, c4!));
  // An undefined numberOfLines lifts the limit when expanded. The transition sits on the box
  // around the text and the button, so both move together as the height changes.
  return (
    <Animated.View layout={transition} style={styles.summaryBox}>
      <Text
        style={styles.summary}
        numberOfLines={expanded ? undefined : 4}
        ellipsizeMode="tail"
        testID="digest_summary_text"
      >
        {text}
      </Text>
      {foldable ? (
        <Pressable
          testID="digest_summary_toggle"
          accessibilityRole="button"
          onPress={() => setExpanded((v) => !v)}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{expanded ? '收起' : '展开全文'}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * Icon, digest field, unit and label of each tile, in display order. The field type admits
 * non-numeric fields as well, so a new row must name a count: the grid casts the value to number.
 * The source count is absent because the header shows it.
 */
const METRICS: readonly [IconName, keyof DailyDigest, string, string][] = [
  ['time-outline', 'readMinutes', '分钟', '阅读时长'],
  ['checkmark-circle-outline', 'finishedArticleCount', '篇', '完成阅读'],
  ['add-circle-outline', 'newArticleCount', '篇', '新增文章'],
  ['pricetag-outline', 'themeCount', '个', '内容主题'],
];

/**
 * Draws one tile per METRICS row, with the field name as key, so a field may appear in just one
 * row.
 */
export function DigestMetricGrid({ digest }: { digest: DailyDigest }) {
  return (
    <View style={styles.grid} testID="digest_metric_grid">
      {METRICS.map(([icon, key, unit, label]) => (
        <DigestMetricTile
          key={key}
          icon={icon}
          value={digest[key] as number}
          unit={unit}
          label={label}
        />
      ))}
    </View>
  );
}

export function DigestMetricTile({
  icon,
  value,
  unit,
  label,
}: {
  icon: IconName;
  value: number;
  unit: string;
  label: string;
}) {
  // The tile text and the accessibility label share this value: 120 minutes is drawn as 99+ and
  // read out as 阅读时长，99+分钟.
  const shown = metricValueText(value);
  // The tile is one accessibility element, so icon, number and label are not announced piece by
  // piece.
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}，${shown}${unit}`}>
      <IconSquare icon={icon} />
      <Text style={styles.tileValue}>
        {shown}
        <Text style={styles.tileUnit}>{` ${unit}`}</Text>
      </Text>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Icon with a title and a subtitle, used above the cards of a section. The text column takes the
 * remaining width, so long titles wrap instead of pushing past the edge.
 */
export function DigestSectionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.sectionHeader}>
      <IconSquare icon={icon} />
      <View style={styles.fill}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Article preview that opens the article when pressed. Author, source, summary, key points and
 * reason are left out when empty, so an article without an analysis shrinks to its title and any
 * author or source.
 */
export function DigestArticleCard({ article }: { article: DailyDigestArticle }) {
  // Digest parsing keeps ids of 1 and up, so parsed articles can be pressed. For an id of 0 or
  // less the card is disabled and loses its button role and chevron.
  const tappable = article.articleId > 0;
  // Empty values are removed before joining, so a lone author or source gets no stray dot.
  const meta = [article.author, article.source].filter((t) => t !== '').join(' · ');
  // The preview is bounded: two title lines, three summary lines, two key points and two lines for
  // the reason. With five key points, the first two are shown.
  return (
    <Pressable
      testID={`daily_digest_article_${article.articleId}`}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={() => router.push(articleDetailHref(article.articleId))}
      style={styles.card}
    >
      <View style={styles.row}>
        <Text style={[styles.cardTitle, styles.fill]} numberOfLines={2}>
          {article.title}
        </Text>
        {tappable ? <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} /> : null}
      </View>
      {meta ? (
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
      {article.summary ? (
        <Text style={styles.paragraph} numberOfLines={3}>
          {article.summary}
        </Text>
      ) : null}
      {article.keyPoints.slice(0, 2).map((point, i) => (
        <DigestBulletRow key={i} text={point} />
      ))}
      {article.whyItMatters ? (
        <Text style={styles.why} numberOfLines={2}>
          {`值得关注 · ${article.whyItMatters}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Joins themes, connections and insights in one card, with a line between neighbours.
 */
export function DigestConnectionsCard({ digest }: { digest: DailyDigest }) {
  // Blocks are gathered first because a divider depends on what is really there. Without themes,
  // two connections and one insight make two blocks and one divider.
  const parts: ReactNode[] = [];
  if (digest.themes.length > 0) {
    parts.push(
      <View key="themes" style={styles.part}>
        <Text style={styles.partTitle}>共同主题</Text>
        <View style={styles.chips}>
          {digest.themes.map((theme, i) => (
            <Text key={i} style={styles.chip}>
              {theme}
            </Text>
          ))}
        </View>
      </View>,
    );
  }
  if (digest.connections.length > 0) {
    parts.push(
      <View key="connections" style={styles.part}>
        <Text style={styles.partTitle}>内容关联</Text>
        {digest.connections.map((c, i) => (
          <DigestBulletRow key={i} text={c} />
        ))}
      </View>,
    );
  }
  // Each insight becomes its own block, while themes and connections are one block per list.
  // Parsed insights have a title, so the default title serves digests built another way.
  for (const [i, insight] of digest.insights.entries()) {
    parts.push(
      <View key={`insight-${i}`} style={styles.innerCard}>
        <Text style={styles.cardTitle}>{insight.title || '关键洞察'}</Text>
        <Text style={styles.paragraph}>{insight.text}</Text>
      </View>,
    );
  }
  // The first block gets no divider, whichever kind it is.
  return (
    <View style={styles.card}>
      {parts.map((part, i) => (
        <View key={i} style={i > 0 ? styles.partDivider : undefined}>
          {part}
        </View>
      ))}
    </View>
  );
}

/**
 * One group of suggestions with its heading and a bullet row per item.
 */
export function DigestSuggestionCard({
  icon,
  title,
  items,
}: {
  icon: IconName;
  title: string;
  items: readonly string[];
}) {
  // Lets StructuredDigest list the three groups without a condition around each of them.
  if (items.length === 0) return null;
  return (
    <View style={styles.card}>
      <View style={styles.sectionHeader}>
        <IconSquare icon={icon} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {items.map((item, i) => (
        <DigestBulletRow key={i} text={item} />
      ))}
    </View>
  );
}

/**
 * Bullet shared by article, connection and suggestion cards. The dot's top margin of 8 plus half
 * its height of 6 puts its centre at 11, the middle of the first 22-high text line; a change of
 * line height needs a new margin.
 */
export function DigestBulletRow({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text style={[styles.paragraph, styles.fill]}>{text}</Text>
    </View>
  );
}

/**
 * Closes both the structured and the markup view, so the AI notice appears whichever way the text
 * was read.
 */
export function DigestFooterNote() {
  return <Text style={styles.footer}>AI 生成 · 内容仅供参考</Text>;
}

/**
 * Stands in for the structured digest while the notification loads: a header block, four tiles, a
 * heading and two cards. The tile height of 88 and the radii of 18 and 14 match the real styles,
 * which keeps the jump small when content arrives; change them together.
 */
export function DailyDigestSkeleton() {
  // The whole skeleton is one accessibility element with the loading label, so its blocks are not
  // announced separately. The page test finds it by that label.
  return (
    <View
      style={styles.sections}
      accessible
      {...loadingSemantics('正在加载每日文章汇总')}
      testID="daily_digest_skeleton"
    >
      <SkeletonBlock width="100%" height={168} radius={18} />
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBlock key={i} width="48%" height={88} radius={14} />
        ))}
      </View>
      <SkeletonBlock width="40%" height={18} radius={9} />
      <SkeletonBlock width="100%" height={120} radius={14} />
      <SkeletonBlock width="100%" height={120} radius={14} />
    </View>
  );
}

/**
 * Gold icon on a faint gold square, kept in one place so header, tiles, section headers and
 * suggestion cards match.
 */
function IconSquare({ icon }: { icon: IconName }) {
  return (
    <View style={styles.iconSquare}>
      <Ionicons name={icon} size={16} color={kitColors.gold} />
    </View>
  );
}

/**
 * The tiles form two columns: a flex basis of 40% lets two fit in a row while a third would need
 * 120% and wraps, and flexGrow then shares out the space left over. The chip's radius of 999
 * exceeds half its height, which gives round ends, and its hidden overflow clips the background to
 * them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sections: { gap: SECTION_GAP, paddingBottom: 32 },
  items: { gap: ITEM_GAP },
  header: { borderRadius: 18, overflow: 'hidden', padding: 18, gap: 12 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  eyebrow: { color: kitColors.gold, fontSize: 12, fontWeight: '700', fontFamily: sans },
  dateLabel: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  headline: {
    color: kitColors.textStrong,
    fontSize: 22,
    fontWeight: '800',
    lineHeight: 30,
    fontFamily: sans,
  },
  summaryBox: { gap: 6, overflow: 'hidden' },
  summary: { color: kitColors.textRow, fontSize: 14, lineHeight: 22, fontFamily: sans },
  toggle: { alignSelf: 'flex-start', paddingVertical: 4 },
  toggleText: { color: kitColors.goldLight, fontSize: 13, fontWeight: '600', fontFamily: sans },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, justifyContent: 'space-between' },
  tile: {
    width: '48%',
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: 88,
    padding: 12,
    gap: 6,
    borderRadius: 14,
    backgroundColor: kitColors.card,
  },
  tileValue: { color: kitColors.textStrong, fontSize: 22, fontWeight: '800', fontFamily: sans },
  tileUnit: { color: kitColors.textMuted, fontSize: 12, fontWeight: '400' },
  tileLabel: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { color: kitColors.textStrong, fontSize: 16, fontWeight: '700', fontFamily: sans },
  sectionSubtitle: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  card: { borderRadius: 14, padding: 14, gap: 8, backgroundColor: kitColors.card },
  innerCard: { borderRadius: 10, padding: 12, gap: 6, backgroundColor: kitColors.field },
  cardTitle: { color: kitColors.textStrong, fontSize: 15, fontWeight: '700', fontFamily: sans },
  meta: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  paragraph: { color: kitColors.textRow, fontSize: 14, lineHeight: 22, fontFamily: sans },
  why: { color: kitColors.goldLight, fontSize: 13, lineHeight: 20, fontFamily: sans },
  part: { gap: 8 },
  partDivider: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(kitColors.white, 24),
  },
  partTitle: { color: kitColors.textMuted, fontSize: 12, fontWeight: '600', fontFamily: sans },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    color: kitColors.goldLight,
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: withAlpha(kitColors.gold, 36),
    fontFamily: sans,
  },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, backgroundColor: kitColors.gold },
  footer: { textAlign: 'center', color: kitColors.textHint, fontSize: 11, fontFamily: sans },
  iconSquare: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
});
