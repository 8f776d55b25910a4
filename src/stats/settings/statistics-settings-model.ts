// The statistics settings page's state and steps, apart from its views: layout edits written
// at once, preference edits saved one at a time in the background, and the leave sequence.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api';

import {
  defaultStatisticsLayout,
  type StatisticsLayout,
  type StatisticsModuleScope,
} from '../data/statistics-layout';
import {
  defaultStatisticsPreferences,
  OVERVIEW_ITEM_IDS,
  type StatisticsDefaultPeriod,
  type StatisticsPreferences,
  type StatisticsPreferencesService,
} from '../data/statistics-preferences';

export const SETTINGS_SAVE_FAILED = '统计设置保存失败，请稍后重试';

export type DefaultViewValue = StatisticsDefaultPeriod | 'ALL';

export interface StatisticsSettingsState {
  readonly shownPreferences: StatisticsPreferences;
  readonly savedPreferences: StatisticsPreferences;
  readonly saving: boolean;
  readonly saveFailed: boolean;
  readonly leaving: boolean;
  readonly layout: StatisticsLayout;
}

export interface StatisticsSettingsDeps {
  preferences: StatisticsPreferences;
  token: string | null;
  service: Pick<StatisticsPreferencesService, 'saveStatisticsPreferences'>;
  demoMode: () => boolean;
  loadLayout: () => Promise<StatisticsLayout>;
  saveLayout: (layout: StatisticsLayout) => Promise<void>;
  showError: (message: string) => void;
  /**
   * Closes the page with the preferences the statistics page should apply; `removal` is the
   * navigation's held-back removal when one started the leave.
   */
  close: (result: StatisticsPreferences, removal: unknown) => void | Promise<void>;
}

/** The layout's default view segment. */
export function selectedDefaultView(
  layout: StatisticsLayout,
  preferences: StatisticsPreferences,
): DefaultViewValue {
  return layout.defaultAll ? 'ALL' : preferences.defaultPeriod;
}

/** The scope's order with the row at `oldIndex` dropped where the list reported `newIndex`. */
export function reorderedModules(
  order: readonly string[],
  oldIndex: number,
  newIndex: number,
): string[] | null {
  if (oldIndex < 0 || oldIndex >= order.length) return null;
  const out = [...order];
  const [id] = out.splice(oldIndex, 1);
  // The list counts a downward move to the slot after the one it lands in.
  const slot = newIndex > oldIndex ? newIndex - 1 : newIndex;
  out.splice(Math.min(Math.max(slot, 0), out.length), 0, id!);
  return out;
}

export class StatisticsSettingsController {
  readonly store: StoreApi<StatisticsSettingsState>;
  private pending: StatisticsPreferences | null = null;
  private saveTask: Promise<void> | null = null;
  private shown = true;
  private heldRemoval: unknown = null;
  private leaveStarted = false;
  private token: string | null;

  constructor(private readonly deps: StatisticsSettingsDeps) {
    this.token = deps.token;
    this.store = createStore<StatisticsSettingsState>(() => ({
      shownPreferences: deps.preferences,
      savedPreferences: deps.preferences,
      saving: false,
      saveFailed: false,
      leaving: false,
      layout: defaultStatisticsLayout(),
    }));
  }

  get state(): StatisticsSettingsState {
    return this.store.getState();
  }

  private set(patch: Partial<StatisticsSettingsState>): void {
    if (this.shown) this.store.setState(patch);
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Reads the stored layout. Opened without the statistics page (a reload of the page's
   * address), `own` supplies the session token and the preferences the page would have passed.
   */
  async loadStatisticsSettings(
    own?: () => Promise<{ token: string | null; preferences: StatisticsPreferences }>,
  ): Promise<void> {
    const layout = await this.deps.loadLayout().catch(() => defaultStatisticsLayout());
    this.set({ layout });
    if (!own) return;
    const found = await own().catch(() => null);
    // An edit made meanwhile wins over what was read.
    if (!found || !this.shown || this.pending || this.saveTask) return;
    this.token = found.token;
    this.set({ shownPreferences: found.preferences, savedPreferences: found.preferences });
  }

  applyStatisticsPreferences = (next: StatisticsPreferences): void => {
    this.pending = next;
    this.set({ shownPreferences: next, saveFailed: false });
    this.scheduleSave();
  };

  private scheduleSave(): void {
    if (this.saveTask || !this.pending) return;
    this.saveTask = this.runSaveLoop().finally(() => {
      this.saveTask = null;
      if (this.pending && !this.state.saveFailed) this.scheduleSave();
    });
  }

  private async runSaveLoop(): Promise<void> {
    this.set({ saving: true });
    try {
      while (this.pending) {
        const next = this.pending;
        this.pending = null;
        let confirmed: StatisticsPreferences;
        try {
          confirmed =
            this.token && !this.deps.demoMode()
              ? await this.deps.service.saveStatisticsPreferences(next, this.token)
              : next;
        } catch (error) {
          if (!this.pending) this.pending = next;
          if (!this.shown) return;
          this.set({ saveFailed: true });
          this.deps.showError(error instanceof ApiException ? error.message : SETTINGS_SAVE_FAILED);
          return;
        }
        if (!this.shown) return;
        this.set({
          savedPreferences: confirmed,
          ...(this.pending ? {} : { shownPreferences: confirmed }),
          saveFailed: false,
        });
      }
    } finally {
      this.set({ saving: false });
    }
  }

  updateStatisticsLayout = (layout: StatisticsLayout): void => {
    this.set({ layout });
    void this.deps.saveLayout(layout).catch(() => undefined);
  };

  selectDefaultView = (value: DefaultViewValue): void => {
    this.updateStatisticsLayout({ ...this.state.layout, defaultAll: value === 'ALL' });
    this.applyStatisticsPreferences({
      ...this.state.shownPreferences,
      defaultPeriod: value === 'ALL' ? 'YEAR' : value,
    });
  };

  setComparePrevious = (comparePrevious: boolean): void => {
    this.applyStatisticsPreferences({ ...this.state.shownPreferences, comparePrevious });
  };

  toggleStatisticsModule = (scope: StatisticsModuleScope, id: string, visible: boolean): void => {
    const layout = this.state.layout;
    const hidden = new Set(
      scope === 'period' ? layout.hiddenPeriodModules : layout.hiddenGlobalModules,
    );
    if (visible) hidden.delete(id);
    else hidden.add(id);
    this.updateStatisticsLayout(
      scope === 'period'
        ? { ...layout, hiddenPeriodModules: hidden }
        : { ...layout, hiddenGlobalModules: hidden },
    );
    if (id === 'overview') {
      const items = new Set(this.state.shownPreferences.hiddenItems);
      for (const metric of OVERVIEW_ITEM_IDS) {
        if (visible) items.delete(metric);
        else items.add(metric);
      }
      this.applyStatisticsPreferences({ ...this.state.shownPreferences, hiddenItems: items });
    }
  };

  reorderStatisticsModule = (
    scope: StatisticsModuleScope,
    oldIndex: number,
    newIndex: number,
  ): void => {
    const layout = this.state.layout;
    const order = scope === 'period' ? layout.periodModuleOrder : layout.globalModuleOrder;
    const next = reorderedModules(order, oldIndex, newIndex);
    if (!next) return;
    this.updateStatisticsLayout(
      scope === 'period'
        ? { ...layout, periodModuleOrder: next }
        : { ...layout, globalModuleOrder: next },
    );
  };

  resetStatisticsLayout = (): void => {
    this.updateStatisticsLayout(defaultStatisticsLayout());
    this.applyStatisticsPreferences(defaultStatisticsPreferences());
  };

  /** Waits for the running save, then closes with what the server last confirmed or the edit. */
  leaveStatisticsSettings = async (removal: unknown = null): Promise<void> => {
    if (removal !== null) this.heldRemoval = removal;
    // A second "返回" while a save is still running would close the page twice (and then
    // the statistics page under it): only the first leave goes on.
    if (this.state.leaving || this.leaveStarted) return;
    this.leaveStarted = true;
    while (this.saveTask) await this.saveTask;
    if (!this.shown) return;
    const result =
      this.pending || this.state.saveFailed
        ? this.state.savedPreferences
        : this.state.shownPreferences;
    this.set({ leaving: true });
    await this.deps.close(result, this.heldRemoval);
  };
}
