import { memo } from 'react';
import { Pressable } from 'react-native';

import { tabSemantics } from '@/ui/semantics/roles';

import { TabButtonContent, tabButtonStyles, type TabButtonProps } from './tab-button-content';

/** One tab of the bottom bar; a switch renders only the two tabs whose selection changed. */
export const TabButton = memo(function TabButton({
  index,
  tab,
  selected,
  onSelect,
}: TabButtonProps) {
  return (
    <Pressable
      testID={`shell_nav_${index}`}
      onPress={() => onSelect(index)}
      {...tabSemantics(tab.label, selected)}
      style={tabButtonStyles.tab}
    >
      <TabButtonContent tab={tab} selected={selected} />
    </Pressable>
  );
});
