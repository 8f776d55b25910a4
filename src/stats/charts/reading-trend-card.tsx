/*
 * Draws the reading trend card: a legend, a switch between minutes and articles, and a line chart
 * whose points can be picked by touch. Each render turns the dashboard into a model, and the
 * chart, the detail chip and the accessibility label all read from it, so they agree. The metric
 * and the comparison belong to the parent; the card itself holds the selected index and the
 * measured width. A touch becomes an index through trendIndexAt and comes back as the chip text
 * and the chart marker.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageSemantics } from '@/ui/semantics/roles';
import { ChartPanArea } from '@/stats/cards/chart-pan-area';
import { useRememberedWidth } from '@/stats/cards/remembered-width';
import { EmptyStateView } from '@/ui';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsColors } from '@/stats/stats-colors';
import { PlainView } from '@/stats/cards/plain-elements';
import {
  LineLegend,
  SelectionDetailChip,
  statsCardSurface,
  TwoOptionSwitch,
} from '@/stats/cards/card-elements';

import { TrendLinePainter } from './chart-painters';
import {
  trendCardModel,
  trendChartLabel,
  trendSelectionText,
  type TrendMetric,
} from './trend-card-model';
import { trendIndexAt } from './trend-line-geometry';

const CHART_HEIGHT = 142;
const METRICS: readonly TrendMetric[] = ['minutes', 'articles'];
/**
 * One shared array, because trendLineNeedsRepaint compares series by identity and a fresh [] would
 * count as a change.
 */
const EMPTY: readonly number[] = [];
const metricLabelOf = (m: TrendMetric) => (m === 'minutes' ? '分钟' : '文章');

export function ReadingTrendCard({
  dashboard,
  metric,
  comparePrevious,
  onMetricChange,
}: {
  dashboard: StatisticsDashboard;
  metric: TrendMetric;
  comparePrevious: boolean;
  onMetricChange: (metric: TrendMetric) => void;
}) {
  // A position, not a date, and it survives a change of metric or period. An index of 20 left over
  // from 30 points shows neither chip nor marker on 7 points, since both check the range.
  const [selected, setSelected] = useState<number | null>(null);
  const [width, measureChart] = useRememberedWidth('trend');
  const model = trendCardModel(dashboard, metric, comparePrevious);
  const detail = trendSelectionText(model, selected, comparePrevious);
  const count = model.current.length;

  // Expects x from the chart's left edge, in the same units as width. At width 338 with 7 points
  // they lie 50 apart from 32, so x = 100 gives 1.36 and picks index 1.
  const selectAt = (x: number) => {
    const index = trendIndexAt(x, width, count);
    setSelected((old) => (old === index ? old : index));
  };

  return (
    <PlainView style={CARD} testID="stats_reading_trend">
      <PlainView style={styles.header}>
        <LineLegend colour={statsColors.gold} label="本期" />
        {comparePrevious ? PREVIOUS_LEGEND : null}
        {SPACER}
        <TwoOptionSwitch
          options={METRICS}
          value={metric}
          labelOf={metricLabelOf}
          onChange={onMetricChange}
          testID="stats_trend_metric"
        />
      </PlainView>
      {detail !== null ? (
        <SelectionDetailChip text={detail} testID="stats_trend_selection_detail" />
      ) : null}
      {count > 0 ? (
        <ChartPanArea testId="stats_trend_chart_gesture" onPoint={selectAt}>
          <PlainView
            style={styles.chart}
            testID="stats_trend_chart"
            accessible
            {...imageSemantics(trendChartLabel(model))}
            {...measureChart}
          >
            {width > 0 ? (
              <TrendLinePainter
                currentValues={model.current}
                previousValues={comparePrevious ? model.previous : EMPTY}
                labels={model.labels}
                selectedIndex={selected}
                scaleMax={model.scaleMax}
                width={width}
                height={CHART_HEIGHT}
              />
            ) : null}
          </PlainView>
        </ChartPanArea>
      ) : (
        <View style={styles.empty}>
          <EmptyStateView title="当前周期暂无阅读记录" />
        </View>
      )}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  previousLegend: { marginLeft: 14 },
  flex: { flex: 1 },
  chart: { height: CHART_HEIGHT },
  empty: { height: 132 },
});

/**
 * These constants read styles as the module loads, so they must stay below it.
 */
const CARD = [statsCardSurface, styles.card];
const PREVIOUS_LEGEND = (
  <PlainView style={styles.previousLegend}>
    <LineLegend colour={statsColors.grey} label="上期" dashed />
  </PlainView>
);
const SPACER = <PlainView style={styles.flex} />;
