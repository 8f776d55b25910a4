// A distribution row's bar: its width follows the row's share.
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { BAR_FILL_MS, barFillStyles, type DistributionBarFillProps } from './bar-fill-look';

export function DistributionBarFill({ fraction, selected, name }: DistributionBarFillProps) {
  // A fraction of 0.25 becomes '25%' of the track, and a changed fraction slides to its new width
  // over BAR_FILL_MS. This style stands last in the array below so that its width wins.
  const style = useAnimatedStyle(() => ({
    width: withTiming(`${fraction * 100}%`, { duration: BAR_FILL_MS }),
  }));
  return (
    <Animated.View
      testID={`stats_distribution_fill_${name}`}
      style={[barFillStyles.fill, selected ? barFillStyles.selected : barFillStyles.idle, style]}
    />
  );
}
