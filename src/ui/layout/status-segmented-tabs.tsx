// A row of equal-width segments for switching a page between a few lists.
import { StyleSheet, Text, View } from 'react-native';

import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { SegmentButton } from './segment-button';

const sans = fontFamilies.sans;

/** Equal-width segments; only the selected one carries a key unless a key builder is given. */
export function StatusSegmentedTabs({
  labels,
  selectedIndex,
  onSelect,
  testID,
  keyOf,
  semanticsLabelOf,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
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
          <SegmentButton
            key={label}
            testID={key}
            onPress={() => onSelect(index)}
            {...tabSemantics(semanticsLabelOf ? semanticsLabelOf(index) : label, selected)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text style={[styles.segmentLabel, selected && styles.segmentLabelSelected]}>
              {label}
            </Text>
          </SegmentButton>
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
