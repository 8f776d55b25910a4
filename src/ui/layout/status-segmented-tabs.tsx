// A row of equal-width segments for switching a page between a few lists.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { SegmentButton } from './segment-button';

const sans = fontFamilies.sans;

// One segment, built again only when its own look changes: a tap elsewhere in the row leaves the
// segments it neither leaves nor picks as they are (when the row's handler is a stable one).
const Segment = memo(function Segment({
  label,
  index,
  selected,
  onSelect,
  onPressIn,
  testID,
  semanticsLabel,
}: {
  label: string;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  onPressIn: ((index: number) => void) | undefined;
  testID: string | undefined;
  semanticsLabel: string;
}) {
  return (
    <SegmentButton
      testID={testID}
      onPress={() => onSelect(index)}
      onPressIn={onPressIn ? () => onPressIn(index) : undefined}
      {...tabSemantics(semanticsLabel, selected)}
      style={selected ? SEGMENT_SELECTED : styles.segment}
    >
      <Text style={selected ? LABEL_SELECTED : styles.segmentLabel}>{label}</Text>
    </SegmentButton>
  );
});

/** Equal-width segments; only the selected one carries a key unless a key builder is given. */
export function StatusSegmentedTabs({
  labels,
  selectedIndex,
  onSelect,
  onPressIn,
  testID,
  keyOf,
  semanticsLabelOf,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** A press going down on a segment, before it is a tap. */
  onPressIn?: (index: number) => void;
  testID?: string;
  keyOf?: (index: number, selected: boolean) => string | undefined;
  semanticsLabelOf?: (index: number) => string;
}) {
  return (
    <View style={styles.segmentTrack} testID={testID} {...tabListSemantics}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const key = keyOf
          ? keyOf(index, selected)
          : selected
            ? `library_status_selected_${index}`
            : undefined;
        return (
          <Segment
            key={label}
            label={label}
            index={index}
            selected={selected}
            onSelect={onSelect}
            onPressIn={onPressIn}
            testID={key}
            semanticsLabel={semanticsLabelOf ? semanticsLabelOf(index) : label}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segmentTrack: {
    height: 38,
    flexDirection: 'row',
    borderRadius: 12,
    padding: 3,
    backgroundColor: kitColors.card,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 9 },
  segmentSelected: { backgroundColor: kitColors.field },
  segmentLabel: { fontSize: 12, fontWeight: '500', color: kitColors.textMuted, fontFamily: sans },
  segmentLabelSelected: { fontWeight: '700', color: kitColors.textStrong },
});

const SEGMENT_SELECTED = [styles.segment, styles.segmentSelected];
const LABEL_SELECTED = [styles.segmentLabel, styles.segmentLabelSelected];
