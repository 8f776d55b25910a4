/*
 * Draws the two switches of the statistics page: one between week, month and year, the other
 * between the global view and the periods. Both are controlled from outside, since the selection
 * comes in through props and a tap only calls a handler. A finger going down is reported
 * separately from the tap, so the caller can start work before the selection changes. The only
 * state held here is the pressed flag that fills a scope tab under the finger.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusSegmentedTabs } from '@/ui/layout/status-segmented-tabs';
import { statsPeriodLabel, type StatsPeriod } from '@/stats/data/stats-period';
import { statsColors } from '@/stats/stats-colors';

const TAB_PERIODS: readonly StatsPeriod[] = ['week', 'month', 'year'];

/**
 * Built once when the module loads, so each render passes the same array.
 */
const TAB_LABELS = TAB_PERIODS.map(statsPeriodLabel);
/**
 * The selected state is part of the string, so moving from week to month turns
 * 'stats_period_week_selected' into 'stats_period_week_idle'.
 */
const tabKey = (index: number, selected: boolean) =>
  `stats_period_${TAB_PERIODS[index]}_${selected ? 'selected' : 'idle'}`;
const tabSemanticsLabel = (index: number) => `统计周期${statsPeriodLabel(TAB_PERIODS[index]!)}`;

/**
 * The segmented tabs work with indexes, which are turned into periods and back through
 * TAB_PERIODS. 'all' is not in that list, so for it the selected index is -1.
 */
export function PeriodTabs({
  period,
  selectStatisticsPeriod,
  pressStatisticsPeriod,
}: {
  period: StatsPeriod;
  selectStatisticsPeriod: (period: StatsPeriod) => void;
  /** A press going down on a period's tab. */
  pressStatisticsPeriod?: (period: StatsPeriod) => void;
}) {
  // Handlers that stay the same, so a tap rebuilds only the two segments it changes.
  const onSelect = useCallback(
    (index: number) => selectStatisticsPeriod(TAB_PERIODS[index]!),
    [selectStatisticsPeriod],
  );
  // Stays undefined when the caller gives no press handler, rather than becoming a function that
  // does nothing.
  const onPressIn = useMemo(
    () =>
      pressStatisticsPeriod
        ? (index: number) => pressStatisticsPeriod(TAB_PERIODS[index]!)
        : undefined,
    [pressStatisticsPeriod],
  );
  return (
    <StatusSegmentedTabs
      testID="stats_period_tabs"
      labels={TAB_LABELS}
      selectedIndex={TAB_PERIODS.indexOf(period)}
      onSelect={onSelect}
      onPressIn={onPressIn}
      keyOf={tabKey}
      semanticsLabelOf={tabSemanticsLabel}
    />
  );
}

/**
 * The fill follows either selection or a press, but the label's colour and weight follow selection
 * alone, so a press that is abandoned leaves the text unchanged.
 */
function ScopeTabItem({
  label,
  accessibilityLabel,
  selected,
  onPress,
  onPressIn,
  testID,
}: {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  onPressIn?: () => void;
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
      onPressIn={() => {
        // The caller hears of the press before the fill's state update is queued.
        onPressIn?.();
        // Returning the same value when already pressed lets React skip a needless update.
        setPressed((p) => (p ? p : true));
      }}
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

/**
 * The global and period scopes. It takes what a switch between two periods leaves as it is (the
 * scope, and handlers that read the last period as they are pressed), so such a switch skips it.
 */
export const ScopeTabs = memo(function ScopeTabs({
  global,
  selectGlobal,
  selectPeriods,
  pressGlobal,
  pressPeriods,
}: {
  global: boolean;
  selectGlobal: () => void;
  /** Back to the period last shown. */
  selectPeriods: () => void;
  /** Presses going down on the two tabs. */
  pressGlobal?: () => void;
  pressPeriods?: () => void;
}) {
  // The pill comes first and is positioned absolutely, so it lies behind the two halves and takes
  // no room in the row.
  return (
    <View style={styles.area} testID="stats_scope_tabs">
      <View style={styles.pill} />
      <View style={HALF_LEFT}>
        <ScopeTabItem
          testID={`stats_scope_global_${global ? 'selected' : 'idle'}`}
          label="全局"
          accessibilityLabel="查看全局阅读画像"
          selected={global}
          onPress={selectGlobal}
          onPressIn={pressGlobal}
        />
      </View>
      <View style={HALF_RIGHT}>
        <ScopeTabItem
          testID={`stats_scope_period_${global ? 'idle' : 'selected'}`}
          label="周期"
          accessibilityLabel="查看周期阅读表现"
          selected={!global}
          onPress={selectPeriods}
          onPressIn={pressPeriods}
        />
      </View>
    </View>
  );
});

/**
 * The widths depend on each other: each half is 44 wide and pushes its 38 wide item to the middle,
 * so the items span 6 to 44 and 44 to 82, exactly the pill's 76 from its left edge at 6. Change
 * one and the others must follow.
 */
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

/**
 * These read `styles` as the module loads, so they must stay below it; the component above reads
 * them only when it renders.
 */
const HALF_LEFT = [styles.half, styles.halfLeft];
const HALF_RIGHT = [styles.half, styles.halfRight];
