import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/ui';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsPeriodLabel, type StatsPeriod } from '@/stats/data/stats-period';
import { statsColors, withOpacity } from '@/stats/stats-colors';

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
      <Text style={[styles.rowLabel, { color: colour }]}>{label}</Text>
    </>
  );
});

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
    <View style={styles.row}>
      <RowHead icon={icon} label={label} colour={colour} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/** The insight card's gradient, which its loading placeholder shares; the same for every
 * period, so a new period's insight leaves it as it is. */
export const InsightBackdrop = memo(function InsightBackdrop({
  gradientId,
}: {
  gradientId: string;
}) {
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
  const gradientId = useSvgId('stats-insight');
  const insight = buildReadingInsight(dashboard, period);
  const global = period === 'all';
  const label =
    `${global ? '长期阅读画像' : '周期阅读洞察'}。${insight.headline}。优势：${insight.strength}` +
    `。可提升：${insight.improvement}。下一步：${insight.nextStep}`;
  return (
    <View style={styles.card} testID="stats_insight_coach" accessible accessibilityLabel={label}>
      <InsightBackdrop gradientId={gradientId} />
      <View style={styles.header}>
        {ICON_CIRCLE}
        <Text style={styles.title}>{global ? '长期阅读画像' : '本期阅读洞察'}</Text>
        <Text style={styles.tag}>{global ? '全局' : statsPeriodLabel(period)}</Text>
      </View>
      <Text style={styles.headline}>{insight.headline}</Text>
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
      <View style={styles.nextBox}>
        {NEXT_LABEL}
        <Text style={styles.rowText}>{insight.nextStep}</Text>
      </View>
    </View>
  );
}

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
  <View style={styles.iconCircle}>
    <MaterialIcons name="insights" size={19} color={statsColors.goldLight} />
  </View>
);
const NEXT_LABEL = <Text style={styles.nextLabel}>下一步</Text>;
