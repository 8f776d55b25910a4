// The dashboards loaded in this run of the app, by user and wire value, in memory only (nothing is
// written to the device). The page paints a period it has shown before from here at once, and an
// unchanged answer hands back the held record, so the views built from it have nothing to redo.
// The layout and preferences the page last opened with are held the same way: a page opened again
// starts from them and their dashboard while its own loads are on their way.
import { userStorageScope } from '@/foundation/session';

import type { StatisticsDashboard } from './dashboard';
import type { StatisticsLayout } from './statistics-layout';
import type { StatisticsPreferences } from './statistics-preferences';

interface Held<T> {
  /** The record as text, to tell an unchanged one. */
  text: string;
  value: T;
}

// Sets as sorted lists: their order says nothing.
const recordText = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => (v instanceof Set ? [...v].sort() : v));

export class DashboardMemory {
  private readonly held = new Map<string, Held<unknown>>();

  private key(token: string, name: string): string {
    return `${userStorageScope(token)}|${name}`;
  }

  private recallAs<T>(token: string, name: string): T | null {
    return (this.held.get(this.key(token, name))?.value as T | undefined) ?? null;
  }

  /** Keeps `value`; one equal to the held one gives the held one. */
  private keepAs<T>(token: string, name: string, value: T): T {
    const key = this.key(token, name);
    const text = recordText(value);
    const before = this.held.get(key);
    if (before?.text === text) return before.value as T;
    this.held.set(key, { text, value });
    return value;
  }

  recall(token: string, wire: string): StatisticsDashboard | null {
    return this.recallAs(token, `dashboard:${wire}`);
  }

  /** Keeps a loaded record; one with the same figures as the held one gives the held one. */
  keep(token: string, wire: string, dashboard: StatisticsDashboard): StatisticsDashboard {
    return this.keepAs(token, `dashboard:${wire}`, dashboard);
  }

  keepLayout(token: string, layout: StatisticsLayout): StatisticsLayout {
    return this.keepAs(token, 'layout', layout);
  }

  keepPreferences(token: string, preferences: StatisticsPreferences): StatisticsPreferences {
    return this.keepAs(token, 'preferences', preferences);
  }

  /** The layout and preferences last kept for this user, when both are. */
  recallOpening(
    token: string,
  ): { layout: StatisticsLayout; preferences: StatisticsPreferences } | null {
    const layout = this.recallAs<StatisticsLayout>(token, 'layout');
    const preferences = this.recallAs<StatisticsPreferences>(token, 'preferences');
    return layout && preferences ? { layout, preferences } : null;
  }
}

/** The app's one memory, shared by every statistics page it opens. */
export const loadedDashboards = new DashboardMemory();
