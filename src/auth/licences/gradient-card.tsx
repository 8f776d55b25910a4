/*
 * Draws its children over a diagonal gradient that an absolutely filled SVG paints behind them.
 * The children decide the card's height and the SVG stretches to match, while hidden overflow
 * clips the gradient to the given radius.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/ui/layout/svg-id';
import { kitColors } from '@/ui/theme';

const WARM_BROWN = '#2A2118';

/** A card with the legal pages' diagonal gradient, warm brown to the dark surface. */
export function LinearGradientCard({
  radius,
  style,
  children,
  testID,
}: {
  radius: number;
  /**
   * Applied after the radius and overflow, so a caller's style can override both.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  // The gradient definition and the rectangle's fill must use this same id, or the fill finds no
  // gradient.
  const gradientId = useSvgId('legal-card');
  return (
    <View testID={testID} style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={WARM_BROWN} />
            <Stop offset="1" stopColor={kitColors.card} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}
