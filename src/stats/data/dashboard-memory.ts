// The dashboards loaded in this run of the app, by user and wire value, in memory only (nothing is
// written to the device). The page paints a period it has shown before from here at once, and an
// unchanged answer hands back the held record, so the views built from it have nothing to redo.
import { userStorageScope } from '@/foundation/session';

import type { StatisticsDashboard } from './dashboard';

interface Held {
  /** The record as text, to tell an unchanged answer. */
  text: string;
  dashboard: StatisticsDashboard;
}

export class DashboardMemory {
  private readonly held = new Map<string, Held>();

  private key(token: string, wire: string): string {
    return `${userStorageScope(token)}|${wire}`;
  }

  recall(token: string, wire: string): StatisticsDashboard | null {
    return this.held.get(this.key(token, wire))?.dashboard ?? null;
  }

  /** Keeps a loaded record; one with the same figures as the held one gives the held one. */
  keep(token: string, wire: string, dashboard: StatisticsDashboard): StatisticsDashboard {
    const key = this.key(token, wire);
    const text = JSON.stringify(dashboard);
    const before = this.held.get(key);
    if (before?.text === text) return before.dashboard;
    this.held.set(key, { text, dashboard });
    return dashboard;
  }
}

/** The app's one memory, shared by every statistics page it opens. */
export const loadedDashboards = new DashboardMemory();
