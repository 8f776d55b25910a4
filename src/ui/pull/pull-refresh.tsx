// The pieces every pulled list hands its scroll view: the platform's refresh control (the web
// build draws its own indicator instead, so it gets none) and the scroll extent that the
// next-page checks read.
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

import { OWN_PULL_TO_REFRESH } from './use-list-pull';

/** The web build's own pull indicator: grows with the pull, spins while refreshing. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  return (
    <View
      style={[styles.pull, { height: refreshing ? 44 : Math.min(pull, 72) }]}
      testID="list_pull_refresh_indicator"
    >
      <ActivityIndicator size={18} color={kitColors.gold} animating={refreshing || pull > 0} />
    </View>
  );
}

export function pullRefreshControl(
  pull: { refreshing: boolean; runRefresh: () => Promise<unknown> },
  progressViewOffset?: number,
): ReactElement<RefreshControlProps> | undefined {
  if (OWN_PULL_TO_REFRESH) return undefined;
  return (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={() => void pull.runRefresh()}
      tintColor={kitColors.gold}
      progressViewOffset={progressViewOffset}
    />
  );
}

/** How far the list is scrolled, and how far it could be. */
export function scrollExtent(e: NativeSyntheticEvent<NativeScrollEvent>) {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return {
    offset: contentOffset.y,
    max: Math.max(0, contentSize.height - layoutMeasurement.height),
  };
}

const styles = StyleSheet.create({
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
