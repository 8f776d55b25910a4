/*
 * Builds one coaching card for a dashboard and a period, either the lifelong profile or the
 * insight for a single period. On render, buildReadingInsight turns the two props into four
 * sentences, and the card places them in a headline, two icon rows and a next-step box over a
 * gradient. The parts that do not depend on the figures are memoised or built once at module
 * level, so a period change mainly redraws text. Those module-level elements come after the style
 * sheet because they read it while the module loads, whereas the components read them only when
 * they render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/ui';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsPeriodLabel, type StatsPeriod } from '@/stats/data/stats-period';
import { statsColors, withOpacity } from '@/stats/stats-colors';

import { PlainText, PlainView } from '@/stats/cards/plain-elements';

import { buildReadingInsight } from './reading-insight';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// A row's icon and label, the same for every period: a new period's insight leaves them as they are.
const RowHead = memo(function RowHead({
  icon,
  label,
  colour,
}: {
  icon: IconName;
  label: string;
  colour: string;
}) {
  return (
    <>
      <MaterialIcons name={icon} size={16} color={colour} />
      <PlainText style={styles.rowLabel} inline={{ color: colour }}>
        {label}
      </PlainText>
    </>
  );
});

/**
 * Only the sentence changes between periods. The row is redrawn with it, while RowHead is skipped
 * because its three string props compare equal.
 */
function InsightRow({
  icon,
  label,
  colour,
  text,
}: {
  icon: IconName;
  label: string;
  colour: string;
  text: string;
}) {
  return (
    <PlainView style={styles.row}>
      <RowHead icon={icon} label={label} colour={colour} />
      <PlainText style={styles.rowText}>{text}</PlainText>
    </PlainView>
  );
}

/** The insight card's gradient, which its loading placeholder shares; the same for every
 * period, so a new period's insight leaves it as it is. */
export const InsightBackdrop = memo(function InsightBackdrop({
  gradientId,
}: {
  /**
   * Ties the gradient definition to the fill that refers to it by url(#id), so both must use the
   * same value. The caller supplies it, which lets two backdrops on screen have different ids.
   */
  gradientId: string;
}) {
  // Absolute fill takes the drawing out of the layout, so the card's height comes from its text.
  // It must stay the first child for the later siblings to paint over it.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#30281D" />
          <Stop offset="1" stopColor={statsColors.card} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
});

export function InsightCoachCard({
  dashboard,
  period,
}: {
  dashboard: StatisticsDashboard;
  period: StatsPeriod;
}) {
  // The memoised backdrop is skipped only while this id stays the same from render to render.
  const gradientId = useSvgId('stats-insight');
  const insight = buildReadingInsight(dashboard, period);
  // Must test the same value as buildReadingInsight does, otherwise the titles would describe one
  // kind of insight and the sentences another.
  const global = period === 'all';
  // The card is a single accessible element, so a screen reader speaks this string instead of
  // visiting the texts inside. A sentence added to the card has to be added here too. The
  // sentences carry no closing stop of their own, hence the ones placed between them.
  const label =
    `${global ? '长期阅读画像' : '周期阅读洞察'}。${insight.headline}。优势：${insight.strength}` +
    `。可提升：${insight.improvement}。下一步：${insight.nextStep}`;
  return (
    <PlainView
      style={styles.card}
      testID="stats_insight_coach"
      accessible
      accessibilityLabel={label}
    >
      <InsightBackdrop gradientId={gradientId} />
      <PlainView style={styles.header}>
        {ICON_CIRCLE}
        <PlainText style={styles.title}>{global ? '长期阅读画像' : '本期阅读洞察'}</PlainText>
        <PlainText style={styles.tag}>{global ? '全局' : statsPeriodLabel(period)}</PlainText>
      </PlainView>
      <PlainText style={styles.headline}>{insight.headline}</PlainText>
      <InsightRow
        icon="check-circle"
        label="优势"
        colour={statsColors.goldLight}
        text={insight.strength}
      />
      <InsightRow
        icon="north-east"
        label="可提升"
        colour={statsColors.blue}
        text={insight.improvement}
      />
      <PlainView style={styles.nextBox}>
        {NEXT_LABEL}
        <PlainText style={styles.rowText}>{insight.nextStep}</PlainText>
      </PlainView>
    </PlainView>
  );
}

/**
 * The card's hidden overflow clips the gradient to the rounded corners. The fixed label width
 * starts both row texts at the same x, and the shared line height of 16 keeps label and text level
 * despite their different font sizes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(statsColors.gold, 0.16),
  },
  title: { flex: 1, fontSize: 12, fontWeight: '800', color: statsColors.goldLight },
  tag: { fontSize: 10, color: statsColors.grey },
  headline: { fontSize: 16, fontWeight: '800', color: statsColors.light },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  rowLabel: { width: 42, fontSize: 10, fontWeight: '800', lineHeight: 16 },
  rowText: { flex: 1, fontSize: 11, color: statsColors.body, lineHeight: 16 },
  nextBox: {
    backgroundColor: 'rgba(8, 8, 10, 0.56)',
    borderRadius: 10,
    padding: 10,
    gap: 4,
  },
  nextLabel: { fontSize: 10, fontWeight: '800', color: statsColors.goldLight },
});

// Parts that never change, built once.
const ICON_CIRCLE = (
  <PlainView style={styles.iconCircle}>
    <MaterialIcons name="insights" size={19} color={statsColors.goldLight} />
  </PlainView>
);
const NEXT_LABEL = <PlainText style={styles.nextLabel}>下一步</PlainText>;
