import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface TabPaneProps {
  shown: boolean;
  fadeMs: number;
  children: ReactNode;
}

/**
 * One tab's page, kept as the same element whether shown or hidden so React never rebuilds it
 * (a switch renders only the two panes whose `shown` changed);
 * showing it fades the pane in rather than remounting the page.
 */
export const TabPane = memo(function TabPane({ shown, fadeMs, children }: TabPaneProps) {
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    if (shown) {
      opacity.value = 0;
      opacity.value = withTiming(1, { duration: fadeMs });
    } else {
      opacity.value = 0;
    }
  }, [shown, fadeMs, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, fade]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
});
