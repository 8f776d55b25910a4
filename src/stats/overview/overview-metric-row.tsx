/*
 * Shows the chosen overview figures as a horizontally scrolling row of tiles, each optionally
 * compared with the previous period. The model picks the visible ids from the order and the hidden
 * set, then sizes the row from text scale, comparison setting, measured width and tile count.
 * Tiles are drawn only once a width is known, while the frame around them is rendered from the
 * start so that it can be measured. If no figure is left visible, a hint card takes the row's
 * place.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusableScrollArea } from '@/ui/semantics/roles';
import { statsCardSurface } from '@/stats/cards/card-elements';
import { useRememberedWidth } from '@/stats/cards/remembered-width';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsColors, withOpacity } from '@/stats/stats-colors';
import { useTextScale } from '@/stats/text-scale';
import { PlainSpan, PlainText, PlainView } from '@/stats/cards/plain-elements';

import {
  metricChangeText,
  metricLabel,
  metricUnit,
  overviewRowSizes,
  visibleMetrics,
} from './overview-model';

// A tile's label and the comparison's, the same for every figure.
const TileLabel = memo(function TileLabel({ id }: { id: string }) {
  return (
    <PlainText style={styles.label} numberOfLines={1} testID={`stats_overview_label_${id}`}>
      {metricLabel(id)}
    </PlainText>
  );
});

/**
 * Every tile gets an equal string, so this is redrawn only when the period's wording changes.
 */
const PreviousLabel = memo(function PreviousLabel({ text }: { text: string }) {
  return (
    <PlainText style={styles.previous} numberOfLines={1}>
      {text}
    </PlainText>
  );
});

export function OverviewMetricRow({
  dashboard,
  order,
  hidden,
  comparePrevious,
  previousLabel,
}: {
  dashboard: StatisticsDashboard;
  order: readonly string[];
  hidden: ReadonlySet<string>;
  comparePrevious: boolean;
  previousLabel: string;
}) {
  // Both hooks must stay above the early return for the empty list, because React needs the same
  // hooks in the same order on each render.
  const textScale = useTextScale();
  const [rowWidth, measureRow] = useRememberedWidth('overview');
  const ids = visibleMetrics(order, hidden);
  // The hint card is not measured, so a width must come from the frame below or from an earlier
  // measurement.
  if (ids.length === 0) {
    return (
      <View style={[statsCardSurface, styles.hintCard]}>
        <Text style={styles.hint}>可在统计设置中开启概览指标</Text>
      </View>
    );
  }
  const sizes = overviewRowSizes(textScale, comparePrevious);
  // Also runs while the width is still 0, but the result is not used until the tiles are drawn.
  // The scroll area already has its final height by then, so the content below does not jump when
  // they appear.
  const tileWidth = sizes.tileWidth(rowWidth, ids.length);
  return (
    <PlainView testID="stats_overview_frame" {...measureRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="stats_metric_row"
        accessible
        accessibilityLabel={`本期概览，可左右滑动查看${ids.length}个指标`}
        {...focusableScrollArea}
        style={{ height: sizes.rowHeight }}
        contentContainerStyle={styles.tiles}
      >
        {rowWidth > 0
          ? ids.map((id) => {
              // Checks for an own property, so an id that matches only an inherited name, such as
              // toString, is not mistaken for a figure. An id without data shows as 0 against 0.
              const value = Object.hasOwn(dashboard.overview, id)
                ? dashboard.overview[id]!
                : { current: 0, previous: 0 };
              const change = metricChangeText(value.current, value.previous);
              // Only a rise of at least 1 gets the highlight colour: 5 after 4 does, while 4 after
              // 4 or any drop stays grey.
              const rose = value.current - value.previous >= 1;
              // The comparison is spoken only when it is also shown, so both must depend on the
              // same flag.
              const label =
                `${metricLabel(id)} ${value.current}${metricUnit(id)}` +
                (comparePrevious ? `，较${previousLabel} ${change}` : '');
              return (
                <PlainView
                  key={id}
                  testID={`stats_overview_${id}`}
                  accessible
                  accessibilityLabel={label}
                  style={TILE}
                  inline={{ width: tileWidth, height: sizes.rowHeight }}
                >
                  {CORNER}
                  <PlainView style={styles.line}>
                    <TileLabel id={id} />
                    <PlainText style={styles.value} testID={`stats_overview_value_${id}`}>
                      {value.current}
                      <PlainSpan style={styles.unit}>{metricUnit(id)}</PlainSpan>
                    </PlainText>
                  </PlainView>
                  {comparePrevious ? (
                    <PlainView style={CHANGE_LINE}>
                      <PreviousLabel text={`较${previousLabel}`} />
                      <PlainText
                        style={rose ? CHANGE_UP : styles.change}
                        testID={`stats_overview_change_${id}`}
                      >
                        {change}
                      </PlainText>
                    </PlainView>
                  ) : null}
                </PlainView>
              );
            })
          : null}
      </ScrollView>
    </PlainView>
  );
}

/**
 * The corner circle is 36 wide and pushed out by 14, so a 22 by 22 piece remains, and the tile's
 * hidden overflow cuts off the rest. The label's flex pushes the value to the right edge, with
 * both on one baseline.
 */
const styles = StyleSheet.create({
  hintCard: { height: 86, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, color: statsColors.grey },
  tiles: { gap: 8 },
  tile: { paddingHorizontal: 12, justifyContent: 'center', overflow: 'hidden' },
  corner: {
    position: 'absolute',
    right: -14,
    top: -14,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(statsColors.gold, 0.08),
  },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  changeLine: { marginTop: 7 },
  label: { flex: 1, fontSize: 11, fontWeight: '500', color: statsColors.grey },
  value: { fontSize: 17, fontWeight: '800', color: statsColors.light },
  unit: { fontSize: 10, fontWeight: '500' },
  previous: { flex: 1, fontSize: 11, color: statsColors.grey },
  change: { fontSize: 11, color: statsColors.grey },
  changeUp: { color: statsColors.goldLight },
});

/**
 * The same element is placed in every tile, which works because React elements are immutable
 * descriptions.
 */
const CORNER = <PlainView style={styles.corner} />;
// Lists made once, so each is resolved once.
const TILE = [statsCardSurface, styles.tile];
/**
 * Takes the row layout of the first line and adds only the space above.
 */
const CHANGE_LINE = [styles.line, styles.changeLine];
/**
 * The later style wins, so the order matters: changeUp replaces the grey and keeps the font size.
 */
const CHANGE_UP = [styles.change, styles.changeUp];
