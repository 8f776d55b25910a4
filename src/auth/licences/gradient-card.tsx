import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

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
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="legalCard" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={WARM_BROWN} />
            <Stop offset="1" stopColor={kitColors.card} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#legalCard)" />
      </Svg>
      {children}
    </View>
  );
}
