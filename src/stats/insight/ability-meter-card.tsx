/*
 * Draws a card of tappable meters, each with a title, a percentage and a coloured bar, and
 * explains a meter in a bottom sheet when its row is pressed. The group comes in ready-made: the
 * card maps its meters to rows, and a row hands its own meter on to the sheet. No state is kept
 * here. Row and sheet both derive the percentage from meter.value with percentOf, so the two
 * always show the same number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionTitleLabel, showAppBottomSheet, TitledSheetBody } from '@/ui';
import { statsCardSurface } from '@/stats/cards/card-elements';
import { clamp, percentOf } from '@/stats/data/rounding';
import { statsColors } from '@/stats/stats-colors';

import type { AbilityMeter, AbilityMeterGroup } from './reading-insight';

function Section({ label, text }: { label: string; text: string }) {
  return (
    <View>
      <Text style={styles.sectionLabel}>{label}</Text>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/**
 * The promise comes from the sheet helper. The row discards it with `void`, as nothing there waits
 * for the sheet.
 */
export function showMeterExplanation(meter: AbilityMeter): Promise<unknown> {
  // percentOf clamps before rounding, so 1.2 shows as 100, and NaN or a negative value as 0.
  const percent = percentOf(meter.value);
  return showAppBottomSheet(
    () => (
      <TitledSheetBody title={<SectionTitleLabel title={meter.title} gap={12} />}>
        <ScrollView contentContainerStyle={styles.sheetBody} testID="stats_meter_sheet">
          <Section label="含义" text={meter.meaning} />
          <Section label="计算方式" text={meter.formula} />
          <Section label="当前数据" text={`${meter.detail} · 当前结果 ${percent}%`} />
        </ScrollView>
      </TitledSheetBody>
    ),
    false,
  );
}

function MeterRow({ meter }: { meter: AbilityMeter }) {
  const percent = percentOf(meter.value);
  // Spoken as one phrase by a screen reader. The comma belongs to the optional part, so an empty
  // detail leaves just title and percentage with no trailing comma. The bar's width below is
  // clamped but not rounded: a value of 0.125 reads 13% while the bar fills 12.5% of the track.
  const label = `${meter.title} ${percent}%${meter.detail ? `，${meter.detail}` : ''}`;
  return (
    <Pressable
      testID={`stats_ability_row_${meter.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={`了解${meter.title}的含义和计算方式`}
      onPress={() => void showMeterExplanation(meter)}
      android_ripple={{ color: 'rgba(255,255,255,0.08)' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.topLine}>
        <Text style={styles.title} testID={`stats_ability_label_${meter.id}`}>
          {meter.title}
        </Text>
        <MaterialIcons
          name="info-outline"
          size={14}
          color={statsColors.greyDim}
          testID={`stats_ability_info_${meter.id}`}
          style={styles.info}
        />
        <View style={styles.flex} />
        <Text style={styles.percent} testID={`stats_ability_percent_${meter.id}`}>
          {`${percent}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${clamp(meter.value, 0, 1) * 100}%`, backgroundColor: meter.colour },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * Rows appear in the order of group.meters. The id serves as the React key and forms the row's
 * test ids, so it must be unique within the group.
 */
export function AbilityMeterCard({ group }: { group: AbilityMeterGroup }) {
  return (
    <View style={[statsCardSurface, styles.card]} testID={group.key}>
      {group.meters.map((meter) => (
        <MeterRow key={meter.id} meter={meter} />
      ))}
    </View>
  );
}

/**
 * The fill has the same height and radius as the track, and the track clips its overflow, so a
 * very narrow fill stays within the rounded ends. React Native takes lineHeight as an absolute
 * size, not a factor, hence 13 * 1.6 = 20.8 for the 13-point text.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 13 },
  row: { borderRadius: 6 },
  rowPressed: { opacity: 0.8 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 11, color: statsColors.body },
  info: { marginLeft: 6 },
  flex: { flex: 1 },
  percent: { fontSize: 11, fontWeight: '700', color: statsColors.light },
  track: {
    marginTop: 7,
    height: 6,
    borderRadius: 3,
    backgroundColor: statsColors.track,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
  sheetBody: { gap: 14, paddingBottom: 8 },
  sectionLabel: { fontSize: 11, fontWeight: '700', color: statsColors.goldLight, marginBottom: 6 },
  sectionText: { fontSize: 13, color: statsColors.body, lineHeight: 13 * 1.6 },
});
