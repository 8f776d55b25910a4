import { memo, type KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { tabSemantics } from '@/ui/semantics/roles';

import { TabButtonContent, tabButtonStyles, type TabButtonProps } from './tab-button-content';

type WebTabProps = Omit<ViewProps, 'onKeyDown'> & {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
};
const WebTab = View as unknown as (props: WebTabProps) => React.ReactNode;

/**
 * One tab of the bottom bar. In the browser a plain focusable element that switches on its click
 * (a tap, a mouse click, Enter or Space): a pressable keeps press, hover and focus states that
 * cost a render of their own on every touch, and a tab shows none of them.
 */
export const TabButton = memo(function TabButton({
  index,
  tab,
  selected,
  onSelect,
}: TabButtonProps) {
  return (
    <WebTab
      testID={`shell_nav_${index}`}
      focusable
      onClick={() => onSelect(index)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onSelect(index);
      }}
      {...tabSemantics(tab.label, selected)}
      style={[tabButtonStyles.tab, styles.pressable]}
    >
      <TabButtonContent tab={tab} selected={selected} />
    </WebTab>
  );
});

// What a pressable gives its element: the hand cursor, and taps without the double-tap delay.
const styles = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
});
