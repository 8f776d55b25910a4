import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { SegmentButtonProps } from './segment-button';

type WebSegmentProps = Omit<ViewProps, 'onKeyDown'> & {
  onClick: () => void;
  onPointerDown?: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
};
const WebSegment = View as unknown as (props: WebSegmentProps) => React.ReactNode;

/**
 * One segment of a segmented row. In the browser a plain focusable element that acts on its click
 * (a tap, a mouse click, Enter or Space): a pressable keeps press, hover and focus states that
 * cost a render of their own on every touch, and a segment shows none of them.
 */
export function SegmentButton({
  onPress,
  onPressIn,
  style,
  children,
  ...rest
}: SegmentButtonProps) {
  return (
    <WebSegment
      {...rest}
      focusable
      onClick={onPress}
      onPointerDown={onPressIn}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onPress();
      }}
      style={[style, styles.pressable]}
    >
      {children}
    </WebSegment>
  );
}

// What a pressable gives its element: the hand cursor, and taps without the double-tap delay.
const styles = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
});
