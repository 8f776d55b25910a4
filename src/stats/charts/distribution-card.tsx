/*
 * Lists article counts by category or by source, with a label, a bar and a number for every entry.
 * The given rows are sorted first, and that sorted order is what the bars, the touch lookup and
 * the selection all index into. A touch on the rows becomes an index through the fixed row height,
 * and the chosen row is highlighted and spelled out in a chip above. The selection lives here,
 * while the mode belongs to the parent and is changed through a callback.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '@/ui';
import {
  SelectionDetailChip,
  statsCardSurface,
  TwoOptionSwitch,
} from '@/stats/cards/card-elements';
import type { DistributionEntry } from '@/stats/data/dashboard';
import { statsColors } from '@/stats/stats-colors';
import { ChartPanArea } from '@/stats/cards/chart-pan-area';
import { PlainText, PlainView } from '@/stats/cards/plain-elements';

import {
  DISTRIBUTION_ROW_HEIGHT,
  distributionMax,
  distributionRowAt,
  sortDistributionRows,
  type InsightMode,
} from './distribution-model';
import { DistributionBarFill } from './distribution-bar-fill';

const MODES: readonly InsightMode[] = ['categories', 'sources'];
const modeLabelOf = (m: InsightMode) => (m === 'categories' ? '分类' : '来源');

export function DistributionCard({
  rows: given,
  mode,
  onModeChange,
}: {
  rows: readonly DistributionEntry[];
  mode: InsightMode;
  onModeChange: (mode: InsightMode) => void;
}) {
  // A position in the sorted rows, not a name, so after new data it marks whichever row then
  // stands at that place.
  const [selected, setSelected] = useState<number | null>(null);
  // The index refers to the old mode's rows, so it is cleared before the parent is asked for the
  // other mode. The callback stays the same function as long as onModeChange does.
  const changeMode = useCallback(
    (next: InsightMode) => {
      setSelected(null);
      onModeChange(next);
    },
    [onModeChange],
  );
  const rows = sortDistributionRows(given);
  // Only the height matters: a touch on the label, the bar or the number picks the same row.
  const selectAt = (_x: number, y: number) => {
    const index = distributionRowAt(y, rows.length);
    // Dragging within one row keeps giving the same index, and React then has no changed state to
    // render.
    setSelected((old) => (old === index ? old : index));
  };
  // Comes after the hooks, which must run in the same order on every render. It also keeps an
  // empty list from the row lookup, which would answer -1 for it.
  if (given.length === 0) {
    return (
      <View style={[statsCardSurface, styles.emptyCard]}>
        <EmptyStateView title="暂无分布数据" />
      </View>
    );
  }
  // At least 1, so the fractions below stay between 0 and 1 for non-negative counts and rows that
  // are all zero divide by 1.
  const max = distributionMax(rows);
  // The index can outlast a list that has become shorter: with 5 selected and 3 rows left there is
  // no chip and no highlighted row.
  const chosen = selected !== null && selected < rows.length ? rows[selected]! : null;

  return (
    <PlainView style={CARD} testID="stats_distribution_card">
      <PlainView style={styles.header}>
        {HEADER_TEXT}
        <TwoOptionSwitch
          options={MODES}
          value={mode}
          labelOf={modeLabelOf}
          onChange={changeMode}
          testID="stats_distribution_mode"
        />
      </PlainView>
      {chosen ? (
        <SelectionDetailChip text={`${chosen.name} · ${chosen.articleCount} 篇文章`} />
      ) : null}
      <ChartPanArea testId="stats_distribution_rows_gesture" onPoint={selectAt}>
        <PlainView style={styles.rows} testID="stats_distribution_rows">
          {/* The label column is as wide as its widest name, within 36 to 64. */}
          <PlainView style={styles.labelColumn}>
            {rows.map((row, i) => (
              <PlainView key={i} style={styles.line}>
                <PlainText
                  testID={`stats_distribution_label_${row.name}`}
                  numberOfLines={1}
                  style={i === selected ? LABEL_SELECTED : styles.label}
                >
                  {row.name}
                </PlainText>
              </PlainView>
            ))}
          </PlainView>
          <PlainView style={styles.barColumn}>
            {rows.map((row, i) => (
              <PlainView key={i} style={styles.line}>
                <PlainView style={styles.track} testID={`stats_distribution_bar_${row.name}`}>
                  <DistributionBarFill
                    fraction={row.articleCount / max}
                    selected={i === selected}
                    name={row.name}
                  />
                </PlainView>
                <PlainText
                  testID={`stats_distribution_count_${row.name}`}
                  style={i === selected ? COUNT_SELECTED : styles.count}
                >
                  {row.articleCount}
                </PlainText>
              </PlainView>
            ))}
          </PlainView>
        </PlainView>
      </ChartPanArea>
    </PlainView>
  );
}

/**
 * The line style's height is the same constant that the touch lookup divides by, and it keeps the
 * label column level with the bar column. Padding or a gap between lines would make touches land
 * on the wrong row.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  emptyCard: { height: 150 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, fontSize: 11, fontWeight: '600', color: statsColors.grey },
  rows: { flexDirection: 'row' },
  labelColumn: { minWidth: 36, maxWidth: 64, marginRight: 6 },
  barColumn: { flex: 1 },
  line: { height: DISTRIBUTION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 12, fontWeight: '600', color: statsColors.body },
  labelSelected: { color: statsColors.light },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 3,
    backgroundColor: statsColors.track,
    overflow: 'hidden',
  },
  count: {
    width: 34,
    marginLeft: 9,
    textAlign: 'right',
    fontSize: 11,
    fontVariant: ['tabular-nums'],
    color: statsColors.grey,
  },
  countSelected: { color: statsColors.gold },
});

/**
 * This element and the style arrays below are made once and reused by each render. They read
 * styles while the module loads, so they must stay below it.
 */
const HEADER_TEXT = <PlainText style={styles.headerText}>文章数量</PlainText>;
const CARD = [statsCardSurface, styles.card];
const LABEL_SELECTED = [styles.label, styles.labelSelected];
const COUNT_SELECTED = [styles.count, styles.countSelected];
