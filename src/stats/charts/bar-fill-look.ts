// What a distribution row's bar looks like on every platform.
import { StyleSheet } from 'react-native';

import { statsColors, withOpacity } from '@/stats/stats-colors';

/** How long the bar takes to follow a new share. */
export const BAR_FILL_MS = 180;

export interface DistributionBarFillProps {
  /** The row's share of the longest bar, 0 to 1. */
  fraction: number;
  selected: boolean;
  name: string;
}

export const barFillStyles = StyleSheet.create({
  fill: { height: 10, borderRadius: 3 },
  selected: { backgroundColor: statsColors.gold },
  idle: { backgroundColor: withOpacity(statsColors.gold, 0.72) },
});
