// The statistics page's state and steps, apart from its views: first load, period switches,
// reloads and the return from the settings page.
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  isRetryableApiFailure,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
} from '@/foundation/api';
import { ScreenScope } from '@/foundation/lifecycle/screen-scope';

import type { InsightMode } from '../charts/distribution-model';
import type { TrendMetric } from '../charts/trend-card-model';
import {
  parseStatisticsDashboard,
  statsDashboardRequest,
  type StatisticsDashboard,
} from '../data/dashboard';
import { loadedDashboards, type DashboardMemory } from '../data/dashboard-memory';
import { buildPlaceholderStatistics } from '../data/placeholder-statistics';
import { defaultStatisticsLayout, type StatisticsLayout } from '../data/statistics-layout';
import {
  defaultStatisticsPreferences,
  StatisticsPreferencesService,
  type StatisticsPreferences,
} from '../data/statistics-preferences';
import { statsPeriodWireValue, type StatsPeriod } from '../data/stats-period';

export const DASHBOARD_LOAD_FAILED = '统计数据加载失败';
const DEMO_DELAY_MS = 180;
/** How long after a tab's press its early request still serves the tap that selects it. */
export const PRESSED_REPLY_MS = 2000;

export interface StatisticsPageState {
  readonly period: StatsPeriod;
  readonly lastPeriod: StatsPeriod;
  readonly trendMetric: TrendMetric;
  readonly insightMode: InsightMode;
  readonly preferences: StatisticsPreferences;
  readonly layout: StatisticsLayout;
  readonly dashboard: StatisticsDashboard | null;
  /** The wire value the shown dashboard was asked for ("YEAR" serves both year and all). */
  readonly dashboardWire: string | null;
  /** The shown dashboard is an earlier answer painted while its period reloads. */
  readonly dashboardRecalled: boolean;
  /** The view the shown dashboard is laid out for: after a switch, the earlier one until the
   * figures of the new one are in (at once when the same answer serves both). */
  readonly dashboardPeriod: StatsPeriod | null;
  readonly loading: boolean;
  readonly errorMessage: string | null;
}

/** The view the page opens in: the global one when the layout says so, else the default period. */
export function openingPeriod(
  layout: StatisticsLayout,
  preferences: StatisticsPreferences,
): StatsPeriod {
  if (layout.defaultAll) return 'all';
  if (preferences.defaultPeriod === 'MONTH') return 'month';
  if (preferences.defaultPeriod === 'YEAR') return 'year';
  return 'week';
}

/** What the settings page is opened with. */
export interface StatisticsSettingsArguments {
  preferences: StatisticsPreferences;
  token: string | null;
  service: StatisticsPreferencesService;
}

export interface RetryPort {
  register(callback: () => unknown): unknown;
  mark(handle: unknown): void;
  clear(handle: unknown): void;
  dispose(handle: unknown): void;
}

export interface StatisticsPageDeps {
  client?: ApiClient;
  service?: StatisticsPreferencesService;
  demoMode: () => boolean;
  readToken: () => Promise<string | null>;
  /** The token as already loaded, without waiting (null when it is not). */
  peekToken?: () => string | null;
  loadLayout: () => Promise<StatisticsLayout>;
  retry: RetryPort;
  /** Pushes the settings page; resolves with the preferences it closes with. */
  openSettings: (args: StatisticsSettingsArguments) => Promise<StatisticsPreferences | null>;
  wait?: (ms: number) => Promise<void>;
  /** The dashboards loaded before (the app's own unless given). */
  memory?: DashboardMemory;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A dashboard asked for as its tab was pressed, for the tap that follows. */
interface PressedRequest {
  wire: string;
  at: number;
  reply: Promise<Outcome<StatisticsDashboard> | null>;
}

export class StatisticsPageController {
  readonly store: StoreApi<StatisticsPageState>;
  readonly scope = new ScreenScope();
  readonly service: StatisticsPreferencesService;
  private readonly client: ApiClient;
  private token: string | null = null;
  private preferencesFailed = false;
  private dashboardFailed = false;
  private retryHandle: unknown = null;
  private settingsOpen = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly memory: DashboardMemory;
  private pressed: PressedRequest | null = null;

  constructor(private readonly deps: StatisticsPageDeps) {
    this.client = deps.client ?? createApiHttpClient();
    this.service = deps.service ?? new StatisticsPreferencesService(this.client);
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.memory = deps.memory ?? loadedDashboards;
    this.store = createStore<StatisticsPageState>(() => ({
      period: 'week',
      lastPeriod: 'week',
      trendMetric: 'minutes',
      insightMode: 'categories',
      preferences: defaultStatisticsPreferences(),
      layout: defaultStatisticsLayout(),
      dashboard: null,
      dashboardWire: null,
      dashboardRecalled: false,
      dashboardPeriod: null,
      loading: true,
      errorMessage: null,
      ...this.recalledOpening(),
    }));
  }

  /**
   * A page opened before in this run starts as it opened then: its layout, preferences and the
   * dashboard of their period, so its cards are built while the loads are on their way.
   */
  private recalledOpening(): Partial<StatisticsPageState> {
    if (this.deps.demoMode()) return {};
    const token = this.deps.peekToken?.();
    const opening = token ? this.memory.recallOpening(token) : null;
    if (!token || !opening) return {};
    const period = openingPeriod(opening.layout, opening.preferences);
    const wire = statsPeriodWireValue(period);
    const dashboard = this.memory.recall(token, wire);
    if (!dashboard) return {};
    return {
      ...opening,
      period,
      ...(period !== 'all' ? { lastPeriod: period } : {}),
      dashboard,
      dashboardWire: wire,
      dashboardRecalled: true,
      dashboardPeriod: period,
    };
  }

  get state(): StatisticsPageState {
    return this.store.getState();
  }

  // A patch that changes nothing renders nothing.
  private set(patch: Partial<StatisticsPageState>): void {
    if (!this.scope.isActive) return;
    const state = this.store.getState();
    const keys = Object.keys(patch) as (keyof StatisticsPageState)[];
    if (keys.every((key) => Object.is(state[key], patch[key]))) return;
    this.store.setState(patch);
  }

  /** Registers with the retry registry, then runs the first load. */
  start(): Promise<void> {
    this.retryHandle = this.deps.retry.register(() => this.retryStatisticsLoad());
    return this.loadStatisticsPage();
  }

  dispose(): void {
    this.scope.dispose();
    if (this.retryHandle !== null) this.deps.retry.dispose(this.retryHandle);
    this.retryHandle = null;
  }

  private syncStatisticsRetryFlag(): void {
    if (this.retryHandle === null) return;
    if (this.preferencesFailed || this.dashboardFailed) this.deps.retry.mark(this.retryHandle);
    else this.deps.retry.clear(this.retryHandle);
  }

  private applyOpening(given: StatisticsLayout, loaded: StatisticsPreferences): StatsPeriod {
    // Held records for unchanged ones, so the cards built from them stay as they are.
    const layout = this.token ? this.memory.keepLayout(this.token, given) : given;
    const preferences = this.token ? this.memory.keepPreferences(this.token, loaded) : loaded;
    const period = openingPeriod(layout, preferences);
    this.set({
      layout,
      preferences,
      period,
      ...(period !== 'all' ? { lastPeriod: period } : {}),
    });
    return period;
  }

  async loadStatisticsPage(): Promise<void> {
    if (this.deps.demoMode()) {
      const layout = await this.deps.loadLayout();
      const ticket = await this.scope.latest(this.wait(DEMO_DELAY_MS));
      if (!ticket.applied) return;
      const period: StatsPeriod = layout.defaultAll ? 'all' : 'week';
      this.set({
        preferences: defaultStatisticsPreferences(),
        layout,
        period,
        lastPeriod: 'week',
        dashboard: buildPlaceholderStatistics(period),
        dashboardWire: statsPeriodWireValue(period),
        dashboardRecalled: false,
        dashboardPeriod: period,
        loading: false,
        errorMessage: null,
      });
      this.preferencesFailed = false;
      this.dashboardFailed = false;
      this.syncStatisticsRetryFlag();
      return;
    }
    const token = await this.deps.readToken().catch(() => null);
    if (!this.scope.isActive) return;
    if (!token) {
      this.set({ loading: false, errorMessage: LOGIN_EXPIRED_MESSAGE });
      return;
    }
    this.token = token;
    // A page opened again shows the dashboard it opened with: its fresh figures are asked for
    // alongside the layout and the preferences rather than after them, and kept when those give
    // the same period.
    const early = this.state.dashboardRecalled
      ? { period: this.state.period, load: this.loadStatisticsDashboard() }
      : null;
    const layout = this.memory.keepLayout(token, await this.deps.loadLayout());
    if (!this.scope.isActive) return;
    this.set({ layout });
    try {
      const preferences = await this.service.loadStatisticsPreferences(token);
      if (!this.scope.isActive) return;
      this.applyOpening(layout, preferences);
      this.preferencesFailed = false;
      this.syncStatisticsRetryFlag();
    } catch (error) {
      if (!this.scope.isActive) return;
      if (error instanceof ApiException) {
        this.preferencesFailed = isRetryableApiFailure(error);
        this.syncStatisticsRetryFlag();
      }
    }
    if (early && early.period === this.state.period) await early.load;
    else await this.loadStatisticsDashboard();
  }

  /** Loads the current period; only the newest load's answer or failure is applied. */
  async loadStatisticsDashboard(): Promise<void> {
    const period = this.state.period;
    const wire = statsPeriodWireValue(period);
    // A period shown before paints its last answer at once; the reply replaces it.
    const recalled =
      this.token && this.state.dashboardWire !== wire && !this.deps.demoMode()
        ? this.memory.recall(this.token, wire)
        : null;
    this.set({
      loading: true,
      errorMessage: null,
      ...(recalled ? { dashboard: recalled, dashboardWire: wire, dashboardRecalled: true } : {}),
      ...(recalled || this.state.dashboardWire === wire ? { dashboardPeriod: period } : {}),
    });
    if (this.deps.demoMode()) {
      const ticket = await this.scope.latest(this.wait(DEMO_DELAY_MS));
      if (!ticket.applied) return;
      this.set({
        dashboard: buildPlaceholderStatistics(period),
        dashboardWire: wire,
        dashboardRecalled: false,
        dashboardPeriod: period,
        loading: false,
      });
      this.dashboardFailed = false;
      this.syncStatisticsRetryFlag();
      return;
    }
    const reply = await this.scope.latest(this.takePressed(wire) ?? this.fetchDashboard(wire));
    if (!reply.applied) return;
    const outcome = reply.value;
    if (outcome === null) {
      this.set({ loading: false, errorMessage: LOGIN_EXPIRED_MESSAGE });
      return;
    }
    if (outcome.ok) {
      this.set({
        dashboard: outcome.value,
        dashboardWire: wire,
        dashboardRecalled: false,
        dashboardPeriod: period,
        loading: false,
      });
      this.dashboardFailed = false;
      this.syncStatisticsRetryFlag();
      return;
    }
    const { error } = outcome;
    // Figures asked for another wire value must not stand under this tab, nor a recalled answer
    // after its reload failed: show the error card.
    const stale =
      this.state.dashboardWire !== wire || this.state.dashboardRecalled
        ? { dashboard: null, dashboardWire: null, dashboardRecalled: false, dashboardPeriod: null }
        : {};
    if (error instanceof ApiException) {
      this.dashboardFailed = isRetryableApiFailure(error);
      this.syncStatisticsRetryFlag();
      this.set({ ...stale, loading: false, errorMessage: error.message });
    } else {
      this.set({ ...stale, loading: false, errorMessage: DASHBOARD_LOAD_FAILED });
    }
  }

  private async fetchDashboard(wire: string): Promise<Outcome<StatisticsDashboard> | null> {
    const token = this.token || (await this.deps.readToken().catch(() => null));
    if (!token) return null;
    this.token = token;
    try {
      const answer = await callApi(this.client, statsDashboardRequest(wire, token));
      return { ok: true, value: this.memory.keep(token, wire, parseStatisticsDashboard(answer)) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** The reply of a press on `wire`'s tab that is recent enough, handed out once. */
  private takePressed(wire: string): PressedRequest['reply'] | null {
    const pressed = this.pressed;
    this.pressed = null;
    if (!pressed || pressed.wire !== wire) return null;
    return performance.now() - pressed.at <= PRESSED_REPLY_MS ? pressed.reply : null;
  }

  /**
   * A finger down on the tab of `next`: its dashboard is asked for now rather than once the tap
   * lands, which takes the press, the release and the header's render. A press that never
   * becomes a tap only leaves a fresher answer in the memory.
   */
  pressStatisticsPeriod = (next: StatsPeriod): void => {
    if (next === this.state.period || this.deps.demoMode() || !this.token) return;
    if (!this.scope.isActive) return;
    const wire = statsPeriodWireValue(next);
    const now = performance.now();
    if (this.pressed?.wire === wire && now - this.pressed.at <= PRESSED_REPLY_MS) return;
    this.pressed = { wire, at: now, reply: this.fetchDashboard(wire) };
  };

  retryStatisticsLoad(): Promise<void> | undefined {
    if (this.preferencesFailed) return this.loadStatisticsPage();
    if (this.dashboardFailed) return this.loadStatisticsDashboard();
    return undefined;
  }

  selectStatisticsPeriod = (next: StatsPeriod): void => {
    if (next === this.state.period) return;
    this.set({ period: next, ...(next !== 'all' ? { lastPeriod: next } : {}) });
    void this.loadStatisticsDashboard();
  };

  selectGlobalScope = (): void => this.selectStatisticsPeriod('all');
  /** Back from the global view to the period shown last. */
  selectLastPeriod = (): void => this.selectStatisticsPeriod(this.state.lastPeriod);
  pressGlobalScope = (): void => this.pressStatisticsPeriod('all');
  pressLastPeriod = (): void => this.pressStatisticsPeriod(this.state.lastPeriod);

  setTrendMetric = (trendMetric: TrendMetric): void => this.set({ trendMetric });
  setInsightMode = (insightMode: InsightMode): void => this.set({ insightMode });

  openStatisticsSettings = async (): Promise<void> => {
    // A second tap while the settings page is on its way in opens no second one.
    if (this.settingsOpen) return;
    this.settingsOpen = true;
    const shownBefore = this.state.period;
    let returned: StatisticsPreferences | null;
    try {
      returned = await this.deps.openSettings({
        preferences: this.state.preferences,
        token: this.token,
        service: this.service,
      });
    } finally {
      this.settingsOpen = false;
    }
    if (!this.scope.isActive || !returned) return;
    const layout = await this.deps.loadLayout();
    if (!this.scope.isActive) return;
    const period = this.applyOpening(layout, returned);
    if (period !== shownBefore) await this.loadStatisticsDashboard();
  };
}
