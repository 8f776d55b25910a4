import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { statsPeriodLabel, type StatsPeriod } from '@/stats/data/stats-period';
import { statsColors } from '@/stats/stats-colors';

const TAB_PERIODS: readonly StatsPeriod[] = ['week', 'month', 'year'];

export function PeriodTabs({
  period,
  selectStatisticsPeriod,
}: {
  period: StatsPeriod;
  selectStatisticsPeriod: (period: StatsPeriod) => void;
}) {
  return (
    <StatusSegmentedTabs
      testID="stats_period_tabs"
      labels={TAB_PERIODS.map(statsPeriodLabel)}
      selectedIndex={TAB_PERIODS.indexOf(period)}
      onSelect={(index) => selectStatisticsPeriod(TAB_PERIODS[index]!)}
      keyOf={(index, selected) =>
        `stats_period_${TAB_PERIODS[index]}_${selected ? 'selected' : 'idle'}`
      }
      semanticsLabelOf={(index) => `统计周期${statsPeriodLabel(TAB_PERIODS[index]!)}`}
    />
  );
}

function ScopeTabItem({
  label,
  accessibilityLabel,
  selected,
  onPress,
  testID,
}: {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const [pressed, setPressed] = useState(false);
  const filled = selected || pressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPressIn={() => setPressed((p) => (p ? p : true))}
      onPressOut={() => setPressed((p) => (p ? false : p))}
      onPress={onPress}
      style={[styles.item, filled && styles.itemFilled]}
    >
      <Text numberOfLines={1} style={[styles.itemLabel, selected && styles.itemLabelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function ScopeTabs({
  period,
  lastPeriod,
  selectStatisticsPeriod,
}: {
  period: StatsPeriod;
  lastPeriod: StatsPeriod;
  selectStatisticsPeriod: (period: StatsPeriod) => void;
}) {
  const global = period === 'all';
  return (
    <View style={styles.area} testID="stats_scope_tabs">
      <View style={styles.pill} />
      <View style={[styles.half, styles.halfLeft]}>
        <ScopeTabItem
          testID={`stats_scope_global_${global ? 'selected' : 'idle'}`}
          label="全局"
          accessibilityLabel="查看全局阅读画像"
          selected={global}
          onPress={() => selectStatisticsPeriod('all')}
        />
      </View>
      <View style={[styles.half, styles.halfRight]}>
        <ScopeTabItem
          testID={`stats_scope_period_${global ? 'idle' : 'selected'}`}
          label="周期"
          accessibilityLabel="查看周期阅读表现"
          selected={!global}
          onPress={() => selectStatisticsPeriod(lastPeriod)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 88, height: 44, flexDirection: 'row', alignItems: 'center' },
  pill: {
    position: 'absolute',
    left: 6,
    top: 8,
    width: 76,
    height: 28,
    borderRadius: 8,
    backgroundColor: statsColors.card,
  },
  half: { flex: 1, flexDirection: 'row' },
  halfLeft: { justifyContent: 'flex-end' },
  halfRight: { justifyContent: 'flex-start' },
  item: {
    width: 38,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    transitionDuration: '100ms',
  } as object,
  itemFilled: { backgroundColor: statsColors.track },
  itemLabel: { fontSize: 10, color: statsColors.grey, fontWeight: '500' },
  itemLabelSelected: { color: statsColors.light, fontWeight: '700' },
});
