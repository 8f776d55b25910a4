import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabPaneProps } from './tab-pane';

/**
 * One tab's page, kept as the same element whether shown or hidden so React never rebuilds it
 * (a switch renders only the two panes whose `shown` changed).
 * In the browser the fade is a CSS animation: it runs on the compositor, so a switch costs no
 * script per frame, and the first screen need not load an animation library for it.
 */
export const TabPane = memo(function TabPane({ shown, fadeMs, children }: TabPaneProps): ReactNode {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        shown ? [styles.fadeIn, { animationDuration: `${fadeMs}ms` } as ViewStyle] : styles.hidden,
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
});

// A hidden pane's descendants may still set `pointer-events: auto` and catch taps through the
// pane above; `content-visibility: hidden` takes the whole subtree out of hit testing, focus and
// painting and keeps its layout and scroll offsets, which `display: none` would reset. Unlike
// `visibility: hidden`, an inherited value, it leaves the subtree's styles alone, so a switch
// restyles and paints the pane it shows, not both. Each show starts the fade again from 0, with
// the timing curve's default ease (in and out, quadratic).
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  hidden: { opacity: 0, contentVisibility: 'hidden' } as unknown as ViewStyle,
});
