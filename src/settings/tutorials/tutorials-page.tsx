// "使用教程": the catalogue narrowed by a chip and a search text; a row opens its content.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ClearableSearchField } from '@/ui/fields/clearable-search-field';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { SettingsPageFrame } from '../settings-page-frame';
import {
  filterTutorials,
  TUTORIAL_ALL_CHIP,
  tutorialCatalogue,
  tutorialChips,
  tutorialIcon,
  type TutorialEntry,
  type TutorialIcon,
} from './tutorial-catalogue';

const sans = fontFamilies.sans;

/**
 * Maps the catalogue's own icon names to Material glyphs, which keeps the catalogue free of any
 * icon library. Being a Record over the whole union, it stops compiling when a new TutorialIcon
 * has no glyph here.
 */
const ICONS: Record<TutorialIcon, ComponentProps<typeof MaterialIcons>['name']> = {
  link: 'link',
  inbox: 'inbox',
  editNote: 'edit-note',
  sparkles: 'auto-awesome',
  search: 'search',
  notifications: 'notifications-none',
  barChart: 'bar-chart',
};

/**
 * One tappable row. It passes only the id to the detail route, as a string because route
 * parameters travel as text, so the detail screen has to look up or load the rest by that id.
 */
function TutorialListItem({ entry }: { entry: TutorialEntry }) {
  return (
    <Pressable
      testID={`tutorial_${entry.id}`}
      accessibilityRole="button"
      onPress={() =>
        router.push({ pathname: '/tutorials/detail', params: { id: String(entry.id) } })
      }
      style={styles.row}
    >
      <View style={styles.tile}>
        <MaterialIcons name={ICONS[tutorialIcon(entry.id)]} size={20} color={kitColors.gold} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        <Text style={styles.summary} numberOfLines={4}>
          {entry.summary}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={kitColors.chevron} />
    </Pressable>
  );
}

/**
 * Keeps just the search text and the selected chip as state; the visible entries are derived from
 * them on each render, so the list can't get out of step with its filters.
 */
export function TutorialsPage() {
  const [search, setSearch] = useState('');
  // Typed as string because the chip labels are compared with category strings. It starts on the
  // chip that lets every category through.
  const [chip, setChip] = useState<string>(TUTORIAL_ALL_CHIP);
  // Filtering runs in memory over the fixed catalogue of seven entries, so it needs neither a
  // debounce nor a memo.
  const entries = filterTutorials(tutorialCatalogue, chip, search);
  return (
    <SettingsPageFrame title="使用教程" testID="tutorials_page">
      <ClearableSearchField
        fieldKey="tutorial_search_field"
        clearKey="tutorial_search_clear"
        clearLabel="清空搜索"
        value={search}
        placeholder="搜索教程"
        onChanged={setSearch}
      />
      <ScrollView
        horizontal
        testID="tutorial_filter_list"
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {tutorialChips.map((label) => {
          // Exactly one chip is selected at a time. Pressing the selected chip sets the same label
          // again and changes nothing; going back to the full list takes the 全部 chip.
          const selected = label === chip;
          return (
            <Pressable
              key={label}
              testID={`tutorial_filter_${label}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setChip(label)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View testID="tutorial_result_list" style={styles.list}>
        {entries.length === 0 ? (
          <EmptyState title="没有找到相关教程" />
        ) : (
          entries.map((entry) => <TutorialListItem key={entry.id} entry={entry} />)
        )}
      </View>
    </SettingsPageFrame>
  );
}

/**
 * The chip scroller has `flexGrow: 0` so it takes only the height of its chips. A chip's radius of
 * 16 is half its height of 32, which gives fully round ends. Rows use a minimum height of 88
 * rather than a fixed one, so a title of two lines with a longer summary can grow. `rowText` takes
 * the width left between the icon tile and the chevron, which makes long text wrap instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  chips: { marginTop: 14, flexGrow: 0 },
  chipRow: { gap: 8 },
  chip: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: kitColors.card,
  },
  chipSelected: { backgroundColor: withAlpha(kitColors.gold, 36) },
  chipText: { fontSize: 13, color: kitColors.textMuted, fontFamily: sans },
  chipTextSelected: { color: kitColors.gold, fontWeight: '700' },
  list: { marginTop: 14, gap: 8 },
  row: {
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: kitColors.card,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 28),
  },
  rowText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  summary: { marginTop: 4, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
});
