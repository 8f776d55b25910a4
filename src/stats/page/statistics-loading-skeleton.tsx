/*
 * Draws a still outline of the statistics page: a hero card, then a header above three tiles, then
 * a header above a chart. The bars are all built from one plain block, and the cards take the
 * shared card surface. It takes no props and holds no data.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useSvgId } from '@/ui';
import { statsCardSurface } from '@/stats/cards/card-elements';
import { InsightBackdrop } from '@/stats/insight/insight-coach-card';
import { loadingSemantics } from '@/ui/semantics/roles';

const BONE = '#2A2C31';

/**
 * A width may be a number or a percentage of the parent, while the height is a plain number.
 */
function Bone({
  width,
  height,
  radius = 4,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
}) {
  return <View style={{ width, height, borderRadius: radius, backgroundColor: BONE }} />;
}

function HeaderBones() {
  return (
    <View style={styles.headerBones}>
      <Bone width={96} height={14} />
      <Bone width={148} height={9} />
    </View>
  );
}

/** The page's placeholder while the first dashboard loads; read out as one label. */
export function StatisticsLoadingSkeleton() {
  const gradientId = useSvgId('stats-skeleton');
  // `accessible` joins the column into one element for screen readers, and on Android the hero's
  // descendants are also hidden from them. The hero's bars use their widths as keys, so those
  // widths must stay distinct.
  return (
    <View
      testID="statistics_loading_skeleton"
      accessible
      {...loadingSemantics('正在加载阅读统计')}
      importantForAccessibility="yes"
      style={styles.column}
    >
      <View style={styles.hero} importantForAccessibility="no-hide-descendants">
        <InsightBackdrop gradientId={gradientId} />
        <View style={styles.heroTop}>
          <Bone width={36} height={36} radius={18} />
          <View style={styles.heroBars}>
            <Bone width={90} height={10} />
            <Bone width={56} height={8} />
          </View>
        </View>
        {(['82%', '94%', '72%', '86%'] as const).map((w) => (
          <Bone key={w} width={w} height={10} />
        ))}
        <Bone width="100%" height={42} radius={10} />
      </View>
      <HeaderBones />
      <View style={styles.tiles}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[statsCardSurface, styles.tile]}>
            <Bone width="52%" height={8} />
            <Bone width="70%" height={12} />
          </View>
        ))}
      </View>
      <HeaderBones />
      <View style={[statsCardSurface, styles.chart]}>
        <Bone width={80} height={10} />
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.rule} />
        ))}
        <View style={styles.bars}>
          {[0, 1, 2, 3].map((i) => (
            <Bone key={i} width={28} height={7} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The fixed heights leave room for their contents. Leaving the backdrop aside, the hero needs 32
 * of padding, 118 of bars and five gaps of 10, which is 200 of its 226. A tile needs 48 of its 58,
 * and the chart 169 of its 190, so a further bar or a wider gap has to be checked against these.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  hero: { height: 226, borderRadius: 16, overflow: 'hidden', padding: 16, gap: 10 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heroBars: { gap: 6 },
  headerBones: { gap: 6 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, height: 58, padding: 10, gap: 8, justifyContent: 'center' },
  chart: { height: 190, padding: 14, gap: 24 },
  rule: { height: 1, backgroundColor: 'rgba(255,255,255,0.04)' },
  bars: { flexDirection: 'row', justifyContent: 'space-between' },
});
