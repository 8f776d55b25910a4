import { memo } from 'react';

import { SegmentButton } from '@/ui/layout/segment-button';
import { tabSemantics } from '@/ui/semantics/roles';

import { TabButtonContent, tabButtonStyles, type TabButtonProps } from './tab-button-content';

/**
 * One tab of the bottom bar; a switch renders only the two tabs whose selection changed. It is
 * the kit's segment button: in the browser a plain focusable element that keeps no press state.
 */
export const TabButton = memo(function TabButton({
  index,
  tab,
  selected,
  onSelect,
}: TabButtonProps) {
  return (
    <SegmentButton
      testID={`shell_nav_${index}`}
      onPress={() => onSelect(index)}
      {...tabSemantics(tab.label, selected)}
      style={tabButtonStyles.tab}
    >
      <TabButtonContent tab={tab} selected={selected} />
    </SegmentButton>
  );
});
