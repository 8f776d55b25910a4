/*
 * Draws a title with a selection count over a row that holds either the chips or a spinner, with
 * an optional add button at the end. Nothing is stored here: the parent passes the names, the
 * selection and the count, a chip press goes back through onToggle with the chip's name, and the
 * look changes once the parent passes a new selection. While loading, the scroll view isn't
 * mounted, so the chips and their scroll position are gone until loading ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentRef, Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { colors, kitColors, withAlpha } from '@/ui/theme/tokens';

export interface CategoryChipProps {
  name: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The selected look comes from the prop alone; a press just reports. Disabling blocks the press
 * and is announced to accessibility tools, but the colours stay the same.
 */
export function CategoryChip({ name, selected, onPress, disabled = false }: CategoryChipProps) {
  return (
    <Pressable
      testID={`category_chip_${name}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
        {name}
      </Text>
    </Pressable>
  );
}

export interface CategoryChipRowProps {
  /** Names in display order. */
  names: readonly string[];
  /**
   * Looked up by name for each chip; a selected name missing from the names list draws no chip.
   */
  selected: ReadonlySet<string>;
  /**
   * Shown as given, not taken from the set's size, so the caller has to keep the two in step.
   */
  selectedCount: number;
  loading: boolean;
  /**
   * Points at the scroll view only while the chips are shown; it is null during loading, so check
   * it before scrolling.
   */
  scrollRef?: Ref<ComponentRef<typeof ScrollView>>;
  /**
   * Gets the name, which is also the chip's React key and part of its testID, so names must be
   * unique within the row.
   */
  onToggle: (name: string) => void;
  /** Absent: the add button is shown but does nothing. */
  onAdd?: (() => void) | null;
  /** Chips ignore taps while the screen is busy. */
  disabled?: boolean;
  /** Leaves the "+" button out (the edit dialog while it saves). */
  hideAdd?: boolean;
}

/** "分类" with the count, a sideways row of chips (a ring while loading) and the "+" button. */
export function CategoryChipRow({
  names,
  selected,
  selectedCount,
  loading,
  scrollRef,
  onToggle,
  onAdd,
  disabled = false,
  hideAdd = false,
}: CategoryChipRowProps) {
  // The disabled flag reaches the chips but not the add button, which depends on onAdd alone. A
  // parent that must block adding while busy passes a null onAdd or sets hideAdd.
  return (
    <View style={styles.block} testID="category_chip_picker">
      <View style={styles.header}>
        <Text style={styles.title}>分类</Text>
        <View style={styles.gap} />
        <Text style={styles.count} testID="category_chip_count">
          {`已选 ${selectedCount} 个`}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.chips}>
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator testID="category_chip_loading" size={18} color={kitColors.gold} />
            </View>
          ) : (
            <ScrollView
              ref={scrollRef}
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.chipLine}
            >
              {names.map((name) => (
                <CategoryChip
                  key={name}
                  name={name}
                  selected={selected.has(name)}
                  disabled={disabled}
                  onPress={() => onToggle(name)}
                />
              ))}
            </ScrollView>
          )}
        </View>
        {hideAdd ? null : (
          <Pressable
            testID="category_chip_add"
            accessibilityRole="button"
            accessibilityLabel="新增分类"
            accessibilityState={{ disabled: !onAdd }}
            disabled={!onAdd}
            onPress={() => onAdd?.()}
            style={styles.add}
          >
            <Ionicons name="add" size={20} color={onAdd ? kitColors.gold : kitColors.textHint} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * A second name for the same component, so both imports give identical behaviour.
 */
export { CategoryChipRow as CategoryChipPicker };
export type { CategoryChipRowProps as CategoryChipPickerProps };

/**
 * The row has a fixed height of 44, so swapping the spinner for chips doesn't move the content
 * below. A chip's radius of 17 is half its height of 34, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: 12,
    fontWeight: '500',
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  gap: { flex: 1 },
  count: { fontSize: 11, color: kitColors.textMuted, fontFamily: fontFamilies.sans },
  row: { marginTop: 10, height: 44, flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1, height: 44, justifyContent: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  chipLine: { gap: 8, alignItems: 'center' },
  chip: {
    height: 34,
    paddingHorizontal: 13,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: withAlpha(kitColors.gold, 36), borderColor: kitColors.gold },
  chipOff: { backgroundColor: 'transparent', borderColor: withAlpha(kitColors.white, 13) },
  chipText: { fontSize: 12, fontFamily: fontFamilies.sans },
  chipTextOn: { color: kitColors.gold, fontWeight: '700' },
  chipTextOff: { color: kitColors.textMuted, fontWeight: '500' },
  add: {
    marginLeft: 10,
    width: 46,
    height: 40,
    borderRadius: 10,
    backgroundColor: kitColors.field,
    borderWidth: 1,
    borderColor: colors.ink600,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
