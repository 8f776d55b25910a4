/*
 * Draws the children at full size and lays an absolutely positioned region over them, filled by an
 * invisible marker when online and by a banner otherwise. The region ignores touches, so the page
 * beneath stays usable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { kitDurations } from '@/ui/theme/tokens';

import { StripBanner } from './network-strip-slot';

import type { NetworkStripStatus } from './network-strip-content';

export { networkStripContent, type NetworkStripStatus } from './network-strip-content';

/** Hosts the page stack and floats the offline or server-down banner over its top. */
export function NetworkStatusStrip({
  children,
  status,
}: {
  children?: ReactNode;
  status: NetworkStripStatus;
}) {
  const insets = useSafeInsets();
  const reduced = useReducedMotion();
  // A duration of 0 makes the banner appear and leave at once, with the same code path.
  const inMs = reduced ? 0 : kitDurations.stripIn;
  const outMs = reduced ? 0 : kitDurations.stripOut;
  // The key remounts the banner when offline turns into serverUnavailable, so the new text gets
  // its own entrance.
  return (
    <View style={styles.fill}>
      {children}
      <View pointerEvents="none" style={[styles.region, { top: insets.top + 8 }]}>
        {status === 'online' ? (
          <View testID="network-online" />
        ) : (
          <StripBanner key={status} status={status} inMs={inMs} outMs={outMs} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  region: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
});
