import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

/** A rounded placeholder box. */
export function SkeletonBlock({
  width,
  height,
  radius = 0,
  color = kitColors.placeholder,
  style,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: color }, style]} />;
}

/** A fully rounded bar of a share of the available width, left-aligned. */
export function SkeletonLine({
  fraction,
  height,
  color = kitColors.placeholder,
  style,
}: {
  /** 0..1 of the available width. */
  fraction: number;
  height: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const pct = `${Math.max(0, Math.min(1, fraction)) * 100}%` as DimensionValue;
  return (
    <View
      style={[{ width: pct, height, borderRadius: height / 2, backgroundColor: color }, style]}
    />
  );
}
