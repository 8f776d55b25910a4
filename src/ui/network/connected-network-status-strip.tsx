/*
 * Subscribes to the availability field of the shared network store and passes it to the
 * presentational strip, which wraps the children it is given.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';

import { networkStatusStore } from '@/foundation/net/connectivity';

import { NetworkStatusStrip } from './network-status-strip';

/** The strip driven by the app-wide reachability value. */
export function ConnectedNetworkStatusStrip({ children }: { children?: ReactNode }) {
  const status = useStore(networkStatusStore, (s) => s.availability);
  return <NetworkStatusStrip status={status}>{children}</NetworkStatusStrip>;
}
