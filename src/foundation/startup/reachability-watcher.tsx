/*
 * Runs one connectivity monitor for as long as the component is mounted and renders its children
 * unchanged. The monitor is fed by the network source, the server-answered signal and app resumes,
 * and starts once the start-up work has settled.
 */
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { serverAnsweredSignal } from '@/foundation/api/server-answered';
import {
  ConnectivityMonitor,
  type AppResumeSource,
  type BackOnlineListener,
  type ConnectivitySource,
} from '@/foundation/net/connectivity';
import { createNetInfoConnectivitySource } from '@/foundation/net/connectivity-source';

const appResumed: AppResumeSource = {
  subscribeResumed(listener) {
    // Each subscription keeps its own last state, so the listener fires on a change into "active"
    // and not on a repeated "active".
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};

export interface ReachabilityWatcherProps {
  retryRegistry: BackOnlineListener;
  source?: ConnectivitySource;
  /** Start-up work to wait for first (the stored server address). */
  ready?: Promise<void>;
  children?: ReactNode;
}

/** Keeps the app-wide reachability value current while the root app is mounted. */
export function ReachabilityWatcher({
  retryRegistry,
  source,
  ready,
  children,
}: ReachabilityWatcherProps) {
  useEffect(() => {
    const monitor = new ConnectivityMonitor({
      source: source ?? createNetInfoConnectivitySource(),
      serverAnswered: serverAnsweredSignal,
      retryRegistry,
      lifecycle: appResumed,
    });
    // Unmounting may come before `ready` settles; without this flag the monitor would then start
    // after its own stop and keep running.
    let stopped = false;
    // A rejected `ready` is swallowed, so the monitor starts even when the start-up work failed.
    void (ready ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (!stopped) monitor.start();
      });
    return () => {
      stopped = true;
      monitor.stop();
    };
  }, [retryRegistry, source, ready]);
  return <>{children}</>;
}
