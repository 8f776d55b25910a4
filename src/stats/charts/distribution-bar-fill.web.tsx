// In the browser the bar's width moves by a style transition, on the same curve as the phone's
// timing: the animation library's animated view and style hook cost each bar more to build than
// the rest of its row.
import { StyleSheet } from 'react-native';

import { useReducedMotion } from '@/ui';
import { PlainView } from '@/stats/cards/plain-elements';

import { BAR_FILL_MS, barFillStyles, type DistributionBarFillProps } from './bar-fill-look';

export function DistributionBarFill({ fraction, selected, name }: DistributionBarFillProps) {
  const reduced = useReducedMotion();
  return (
    <PlainView
      testID={`stats_distribution_fill_${name}`}
      style={LOOKS[Number(selected) * 2 + Number(reduced)]}
      inline={{ width: `${fraction * 100}%` }}
    />
  );
}

const styles = StyleSheet.create({
  // The timing's default curve, a quadratic ease in and out.
  moving: {
    transitionProperty: 'width',
    transitionDuration: `${BAR_FILL_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  } as object,
});

// Idle or selected, each moving or not, made once.
const LOOKS = [
  [barFillStyles.fill, barFillStyles.idle, styles.moving],
  [barFillStyles.fill, barFillStyles.idle],
  [barFillStyles.fill, barFillStyles.selected, styles.moving],
  [barFillStyles.fill, barFillStyles.selected],
];
