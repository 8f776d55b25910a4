/*
 * Shows how articles are spread over stages, as a donut with the total in its centre and one row
 * with a bar per stage. destinationCounts derives the title, total and stages from the dashboard
 * and period, and donut and rows both read that one result, so they cannot disagree. Measured
 * width and text scale decide whether the rows sit beside the donut or under it. Colours and the
 * tap action are assigned by position, which makes the order of the stages part of the contract
 * with the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DonutRingPainter } from '@/stats/charts/chart-painters';
import { statsCardSurface } from '@/stats/cards/card-elements';
import { useRememberedWidth } from '@/stats/cards/remembered-width';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import type { StatsPeriod } from '@/stats/data/stats-period';
import { statsColors } from '@/stats/stats-colors';
import { useTextScale } from '@/stats/text-scale';
import { PlainText, PlainView } from '@/stats/cards/plain-elements';

import { destinationCounts, type DestinationStage } from './overview-model';
import { imageSemantics } from '@/ui/semantics/roles';

/**
 * Indexed by a stage's position, so it needs an entry for every stage. The lookup asserts that the
 * value exists, so the type checker will not report a missing one.
 */
const STAGE_COLOURS = [statsColors.grey, statsColors.gold, statsColors.beige];

// A stage's dot and name, the same for every period.
const StageHead = memo(function StageHead({ colour, label }: { colour: string; label: string }) {
  return (
    <>
      <PlainView style={styles.dot} inline={{ backgroundColor: colour }} />
      <PlainText style={styles.stageLabel} numberOfLines={1}>
        {label}
      </PlainText>
    </>
  );
});

/**
 * The same content is wrapped in one of two ways, depending on whether a press handler is given.
 */
function StageRow({
  stage,
  colour,
  onPress,
}: {
  stage: DestinationStage;
  colour: string;
  onPress?: () => void;
}) {
  // The bar's width comes from the fraction and the text from the separate percent field, so the
  // bar is not limited to whole percents. A fraction of 0.25 fills a quarter of the track. The
  // chevron appears only on a row that can be pressed.
  const content = (
    <>
      <PlainView style={styles.rowLine}>
        <StageHead colour={colour} label={stage.label} />
        <PlainText style={styles.count} testID={`stats_destination_count_${stage.label}`}>
          {stage.count}
        </PlainText>
        <PlainText style={styles.percent} testID={`stats_destination_percent_${stage.label}`}>
          {`${stage.percent}%`}
        </PlainText>
        {onPress ? CHEVRON : null}
      </PlainView>
      <PlainView style={styles.track}>
        <PlainView
          style={styles.fill}
          inline={{ width: `${stage.fraction * 100}%`, backgroundColor: colour }}
        />
      </PlainView>
    </>
  );
  // Spoken as one phrase of name, count and share, in place of the separate texts. Both wrappers
  // use it.
  const label = `${stage.label}，${stage.count} 篇，占比 ${stage.percent}%`;
  const testID = `stats_destination_row_${stage.label}`;
  // Without a handler the row must not announce itself as a button, so it is a plain view. That
  // view needs the explicit `accessible` flag, which Pressable has by default.
  if (!onPress) {
    return (
      <PlainView testID={testID} accessible accessibilityLabel={label}>
        {content}
      </PlainView>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.08)' }}
    >
      {content}
    </Pressable>
  );
}

/**
 * Only the first row receives onOpenUnread, so the model must keep the unread stage first. Stage
 * labels serve as React keys and as parts of test ids, and so must differ from each other. The
 * archive note is limited to the 'all' period with at least one archived article.
 */
export function ContentDestinationCard({
  dashboard,
  period,
  onOpenUnread,
}: {
  dashboard: StatisticsDashboard;
  period: StatsPeriod;
  onOpenUnread: () => void;
}) {
  const textScale = useTextScale();
  const [contentWidth, measureContent] = useRememberedWidth('destination');
  const counts = destinationCounts(dashboard, period);
  // A width of 0 means not measured yet and does not force stacking. At 320 the donut (112) and
  // the gap (16) leave 192 for the rows; 319 stacks. A text scale of exactly 1.25 still stays side
  // by side, and anything larger stacks at any width.
  const stacked = (contentWidth > 0 && contentWidth < 320) || textScale > 1.25;
  return (
    <PlainView style={CARD} testID="stats_content_destination">
      <PlainView style={stacked ? styles.stacked : styles.side} {...measureContent}>
        <PlainView
          style={styles.donut}
          testID="stats_destination_donut"
          accessible
          {...imageSemantics(`${counts.title} ${counts.total} 篇`)}
        >
          <DonutRingPainter counts={counts.stages.map((s) => s.count)} width={112} height={112} />
          <PlainView style={styles.donutCentre}>
            <PlainText style={styles.total} testID="stats_destination_total">
              {counts.total}
            </PlainText>
            <PlainText style={styles.donutTitle}>{counts.title}</PlainText>
          </PlainView>
        </PlainView>
        <PlainView style={stacked ? styles.rows : SIDE_ROWS}>
          {counts.stages.map((stage, i) => (
            <StageRow
              key={stage.label}
              stage={stage}
              colour={STAGE_COLOURS[i]!}
              onPress={i === 0 ? onOpenUnread : undefined}
            />
          ))}
        </PlainView>
      </PlainView>
      {period === 'all' && dashboard.archivedCount > 0 ? (
        <View style={styles.archived}>
          <View style={styles.divider} />
          <Text style={styles.archivedText}>
            {`另有 ${dashboard.archivedCount} 篇已归档，不计入当前阶段占比`}
          </Text>
        </View>
      ) : null}
    </PlainView>
  );
}

/**
 * The donut box must match the 112 passed to the painter, since the centre text is stretched over
 * this box. The fixed percent width and the tabular digits keep the numbers aligned from row to
 * row.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stacked: { gap: 16, alignItems: 'stretch' },
  flex: { flex: 1 },
  donut: { width: 112, height: 112, alignSelf: 'center' },
  donutCentre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
  },
  total: {
    fontSize: 30,
    fontWeight: '800',
    color: statsColors.light,
    fontVariant: ['tabular-nums'],
  },
  donutTitle: { fontSize: 10, color: statsColors.grey },
  rows: { gap: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stageLabel: { flex: 1, fontSize: 11, color: statsColors.body },
  count: {
    fontSize: 15,
    fontWeight: '800',
    color: statsColors.light,
    fontVariant: ['tabular-nums'],
  },
  percent: {
    width: 34,
    textAlign: 'right',
    fontSize: 10,
    color: statsColors.grey,
    fontVariant: ['tabular-nums'],
  },
  track: {
    marginTop: 6,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: statsColors.track,
    overflow: 'hidden',
  },
  fill: { height: 5, borderRadius: 2.5 },
  archived: { marginTop: 13 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.05)', marginBottom: 11 },
  archivedText: { fontSize: 10, color: statsColors.grey },
});

const CHEVRON = <MaterialIcons name="chevron-right" size={17} color={statsColors.grey} />;
/**
 * Built once so the array keeps its identity between renders. The card's own padding comes last
 * and wins over the shared surface.
 */
const CARD = [statsCardSurface, styles.card];
/**
 * Flex is added only beside the donut, where the rows should take the remaining width.
 */
const SIDE_ROWS = [styles.rows, styles.flex];
