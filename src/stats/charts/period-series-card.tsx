/*
 * Draws one period's trend as paired or stacked bars, with a legend, totals and a chip for the
 * selected slot. The kind picks the labels and the bar layout, and the model turns points, width
 * and selection into shapes. The measured width is shared by the bars, the date labels and the
 * touch lookup, which is what keeps them lined up. A touch sets the selected slot, which recolours
 * its bars and fills the chip.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '@/ui';
import { LegendSwatch, SelectionDetailChip, statsCardSurface } from '@/stats/cards/card-elements';
import { ChartPanArea } from '@/stats/cards/chart-pan-area';
import { useRememberedWidth } from '@/stats/cards/remembered-width';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { statsColors } from '@/stats/stats-colors';

import {
  BAR_ZONE,
  SERIES,
  seriesBarShapes,
  seriesBars,
  seriesChartLabel,
  seriesSelectionText,
  seriesSlotAt,
  seriesSlotLabels,
  seriesSummary,
  type PeriodSeriesChartKind,
} from './period-series-model';
import { imageSemantics } from '@/ui/semantics/roles';
import { PlainText, PlainView } from '@/stats/cards/plain-elements';

import { ChartShapesView } from './chart-shapes-view';

/**
 * Also the stem of the chart and gesture test ids below, so changing a value here changes those
 * too.
 */
const CARD_KEYS: Record<PeriodSeriesChartKind, string> = {
  completion: 'stats_completion_trend_card',
  deposit: 'stats_deposit_trend_card',
};

export function PeriodSeriesCard({
  dashboard,
  kind,
}: {
  dashboard: StatisticsDashboard;
  kind: PeriodSeriesChartKind;
}) {
  // Kept as a slot index. It is not cleared when the dashboard changes, so the text lookup checks
  // it against the current points.
  const [selected, setSelected] = useState<number | null>(null);
  const [width, measureChart] = useRememberedWidth('series');
  const points = dashboard.trendCurrent;
  const n = points.length;
  const spec = SERIES[kind];

  // Needs the same width as the drawing: at 350 wide with 7 points, a touch at x 120 falls in slot
  // 2, which is drawn from 100 to 150.
  const selectAt = (x: number) => {
    const index = seriesSlotAt(x, width, n);
    setSelected((old) => (old === index ? old : index));
  };

  // Sits below the hooks so their order never changes, and above the division by n.
  if (n === 0) {
    return (
      <View style={[statsCardSurface, styles.emptyCard]} testID={CARD_KEYS[kind]}>
        <EmptyStateView title="当前周期暂无趋势数据" />
      </View>
    );
  }
  const detail = seriesSelectionText(points, kind, selected);
  // A date label is 40 wide and centred on its slot, hence the minus 20 in its left offset. With
  // slots of 50, the label of slot 2 starts at 105 and ends at 145, around the slot's centre at
  // 125.
  const slotWidth = width / n;
  // Holds null for slots without a label, so the index still matches the slot when the offset is
  // worked out.
  const labels = seriesSlotLabels(points);
  // The chart box is laid out even while the width is 0, since it is the element being measured;
  // bars and labels are added once the width is positive.
  return (
    <PlainView style={CARD} testID={CARD_KEYS[kind]}>
      <PlainView style={styles.legendRow}>
        <LegendSwatch colour={statsColors.gold} label={spec.label1} />
        <LegendSwatch colour={statsColors.beige} label={spec.label2} />
        <PlainText style={styles.summary}>{seriesSummary(points, kind)}</PlainText>
      </PlainView>
      {detail !== null ? (
        <SelectionDetailChip
          text={detail}
          testID={
            kind === 'completion'
              ? 'stats_completion_trend_selection'
              : 'stats_deposit_trend_selection'
          }
        />
      ) : null}
      <ChartPanArea testId={`${CARD_KEYS[kind]}_gesture`} onPoint={selectAt}>
        <PlainView
          style={styles.chart}
          accessible
          {...imageSemantics(seriesChartLabel(points, kind))}
          testID={`${CARD_KEYS[kind]}_chart`}
          {...measureChart}
        >
          {width > 0 ? (
            <>
              <ChartShapesView
                shapes={seriesBarShapes(seriesBars(points, kind, width, selected))}
                width={width}
                height={BAR_ZONE}
              />
              <PlainView style={styles.labelRow}>
                {labels.map((label, i) =>
                  label === null ? null : (
                    <PlainText
                      key={i}
                      numberOfLines={1}
                      style={styles.slotLabel}
                      inline={{ left: i * slotWidth - 20 + slotWidth / 2 }}
                    >
                      {label}
                    </PlainText>
                  ),
                )}
              </PlainView>
            </>
          ) : null}
        </PlainView>
      </ChartPanArea>
    </PlainView>
  );
}

/**
 * The chart height is the sum of its parts: 116 for the bar zone, 7 of margin and 35 for the
 * labels. A change to BAR_ZONE has to be carried over here.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  emptyCard: { height: 150 },
  legendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 6,
    alignItems: 'center',
  },
  summary: { fontSize: 9, color: statsColors.grey },
  chart: { height: 158 },
  labelRow: { marginTop: 7, height: 35 },
  slotLabel: {
    position: 'absolute',
    width: 40,
    textAlign: 'center',
    fontSize: 7,
    color: statsColors.grey,
  },
});

/**
 * Built once at load, after styles, so renders share one array.
 */
const CARD = [statsCardSurface, styles.card];
