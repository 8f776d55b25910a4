// Pieces every statistics card shares: the surface, the selection strip, legends, the switch.
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { statsColors } from '@/stats/stats-colors';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';

import { PlainText, PlainView } from './plain-elements';

// A registered style: the browser build gives it a class once instead of an inline style on
// every render of every card.
export const statsCardSurface = StyleSheet.create({
  surface: { backgroundColor: statsColors.card, borderRadius: 12 },
}).surface;

/**
 * The strip has a fixed height, so a longer text is cut to one line instead of pushing the card's
 * content down.
 */
export function SelectionDetailChip({ text, testID }: { text: string; testID?: string }) {
  return (
    <PlainView style={styles.chip} testID={testID}>
      <PlainText style={styles.chipText} numberOfLines={1}>
        {text}
      </PlainText>
    </PlainView>
  );
}

// The legends and the switch are memoized: a new period's figures leave them as they are.
export const LegendSwatch = memo(function LegendSwatch({
  colour,
  label,
}: {
  colour: string;
  label: string;
}) {
  // Only the colour differs between swatches, so it alone goes inline; size and corners stay in
  // the registered styles.
  return (
    <PlainView style={styles.legend}>
      <PlainView style={styles.swatch} inline={{ backgroundColor: colour }} />
      <PlainText style={styles.swatchLabel}>{label}</PlainText>
    </PlainView>
  );
});

export const LineLegend = memo(function LineLegend({
  colour,
  label,
  dashed = false,
}: {
  colour: string;
  label: string;
  dashed?: boolean;
}) {
  // The dashes start at 0, 7 and 14 and are 4 wide, which leaves gaps of 3 and ends exactly at the
  // sample's width of 18. A change to either width needs new positions. The dashed sample itself
  // gets no background, or the gaps would be filled.
  return (
    <PlainView style={styles.legend}>
      {dashed ? (
        <PlainView style={styles.lineSample}>
          {[0, 7, 14].map((left) => (
            <PlainView key={left} style={styles.dash} inline={{ left, backgroundColor: colour }} />
          ))}
        </PlainView>
      ) : (
        <PlainView style={styles.lineSample} inline={{ backgroundColor: colour }} />
      )}
      <PlainText style={styles.lineLabel}>{label}</PlainText>
    </PlainView>
  );
});

/**
 * Holds no selection of its own: the caller passes the value and must update it in onChange for
 * the switch to move. Pressing the option already selected calls onChange as well. Options must be
 * distinct, since each one serves as the React key and as the ending of its testID.
 */
function TwoOptionSwitchView<T extends string>({
  options,
  value,
  labelOf,
  onChange,
  testID,
}: {
  options: readonly T[];
  value: T;
  labelOf: (option: T) => string;
  onChange: (option: T) => void;
  testID?: string;
}) {
  return (
    <PlainView style={styles.switchTrack} testID={testID} {...tabListSemantics}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            testID={testID ? `${testID}_${option}` : undefined}
            {...tabSemantics(labelOf(option), selected)}
            onPress={() => onChange(option)}
            style={[styles.switchOption, selected && styles.switchOptionSelected]}
          >
            <PlainText style={selected ? SWITCH_LABEL_SELECTED : styles.switchLabel}>
              {labelOf(option)}
            </PlainText>
          </Pressable>
        );
      })}
    </PlainView>
  );
}

/**
 * memo would lose the type parameter, so the cast restores it and keeps value and onChange tied to
 * the caller's option type. Skipping a render works only while the caller passes the same options,
 * labelOf and onChange references; an inline function defeats it.
 */
export const TwoOptionSwitch = memo(TwoOptionSwitchView) as typeof TwoOptionSwitchView;

/**
 * The components above read these styles only when they render, after the module has loaded, so
 * the declaration may follow them.
 */
const styles = StyleSheet.create({
  chip: {
    height: 28,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: statsColors.strip,
    borderRadius: 5,
    paddingHorizontal: 9,
  },
  chipText: { fontSize: 10, fontWeight: '600', color: statsColors.light },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  swatchLabel: { fontSize: 10, color: statsColors.grey },
  lineSample: { width: 18, height: 2 },
  dash: { position: 'absolute', top: 0, width: 4, height: 2 },
  lineLabel: { fontSize: 9, color: statsColors.grey },
  switchTrack: {
    flexDirection: 'row',
    backgroundColor: statsColors.strip,
    borderRadius: 7,
    padding: 2,
  },
  switchOption: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 5 },
  switchOptionSelected: { backgroundColor: statsColors.switchSelected },
  switchLabel: { fontSize: 10, fontWeight: '600', color: statsColors.grey },
  switchLabelSelected: { color: statsColors.light },
});

/**
 * Built once, so each render passes the same array instead of a new one. It must come after the
 * styles, because it reads them while the module loads. The second entry overrides only the
 * colour.
 */
const SWITCH_LABEL_SELECTED = [styles.switchLabel, styles.switchLabelSelected];
