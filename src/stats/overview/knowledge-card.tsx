/*
 * Turns a dashboard's running totals into label, value and unit triples and lays them out as a
 * wrapping grid, three to a row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { statsCardSurface } from '@/stats/cards/card-elements';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsColors } from '@/stats/stats-colors';

/**
 * The order here is the order on screen, and each label doubles as a React key, so labels must be
 * unique. The last figure joins two kinds of marking: 5 highlights and 2 wavy lines show as 7.
 */
export function knowledgeItems(d: StatisticsDashboard): [string, number, string][] {
  return [
    ['加入天数', d.joinedDays, '天'],
    ['累计阅读', d.totalReadMinutes, '分钟'],
    ['文章总数', d.articleCount, '篇'],
    ['标签总数', d.categoryCount, '个'],
    ['笔记总数', d.noteCount, '条'],
    ['划线总数', d.highlightCount + d.wavyCount, '处'],
  ];
}

export function KnowledgeCard({ dashboard }: { dashboard: StatisticsDashboard }) {
  return (
    <View style={[statsCardSurface, styles.card]} testID="stats_knowledge_card">
      {knowledgeItems(dashboard).map(([label, value, unit]) => (
        <View key={label} style={styles.item}>
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.label}>{`${label} · ${unit}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * At 33.333% three items stay just under the full width, so the fourth wraps to a new row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 14, rowGap: 14 },
  item: { width: '33.333%', alignItems: 'center', gap: 3 },
  value: { fontSize: 18, fontWeight: '800', color: statsColors.light },
  label: { fontSize: 9, color: statsColors.grey, textAlign: 'center' },
});
