/*
 * Draws the inside of a bottom-bar tab and holds the props and the cell style that the native and
 * the browser button share, so those two differ only in the element that takes the press.
 * Selection comes in as a prop and no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

/**
 * Taken from the icon component's own props, so a name outside the Ionicons set fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ShellTab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export interface TabButtonProps {
  index: number;
  tab: ShellTab;
  selected: boolean;
  /**
   * Both buttons are memoized and compare props by reference: a new function on each render would
   * render every tab again.
   */
  onSelect: (index: number) => void;
}

/** What a tab of the bottom bar shows: its icon, its label and, when selected, the mark. */
export function TabButtonContent({ tab, selected }: { tab: ShellTab; selected: boolean }) {
  // The mark stays mounted when unselected, only transparent, so the icon and label do not shift
  // on a switch.
  return (
    <>
      <Ionicons
        testID={selected ? 'shell_selected_navigation_icon' : undefined}
        name={selected ? tab.selectedIcon : tab.icon}
        size={22}
        color={selected ? kitColors.goldLight : kitColors.textMuted}
      />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{tab.label}</Text>
      <View
        testID={selected ? 'shell_selected_navigation_indicator' : undefined}
        style={[styles.indicator, !selected && styles.hidden]}
      />
    </>
  );
}

export const tabButtonStyles = StyleSheet.create({
  tab: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center', gap: 3 },
});

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  tabLabel: {
    fontSize: 9,
    fontWeight: '500',
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  tabLabelSelected: { fontWeight: '700', color: kitColors.goldLight },
  indicator: { width: 16, height: 2, borderRadius: 1, backgroundColor: kitColors.gold },
});
