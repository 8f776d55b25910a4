// The changelog page's state and loads, apart from its views so they run in plain Node.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api';

import {
  AppReleaseApi,
  appUpdateService,
  runUpdateCheck,
  type AppUpdateService,
  type UpdateCheckTarget,
} from './app-release-api';
import {
  CHECKING_STATUS_TEXT,
  DEMO_CHANGELOG_ENTRY,
  UPDATE_PLATFORM,
  type ChangelogEntry,
  type VersionCheckResult,
} from './release-models';

/**
 * Shown until the version has been read, and kept if reading fails.
 */
export const VERSION_PLACEHOLDER = '—';

export interface ChangelogState {
  readonly loading: boolean;
  readonly checking: boolean;
  readonly version: string;
  readonly statusText: string;
  /**
   * Null before the first successful check and again after a failed one.
   */
  readonly result: VersionCheckResult | null;
  readonly entries: readonly ChangelogEntry[];
}

export interface ChangelogDeps {
  api?: AppReleaseApi;
  /**
   * A function, so the service is looked up for each check and not fixed at construction.
   */
  service?: () => AppUpdateService;
  readVersion: () => Promise<string>;
  isDemo: () => boolean;
  showError: (message: string) => void;
  showDialog: (result: VersionCheckResult) => void;
  afterFrame: (run: () => void) => void;
}

export class ChangelogController {
  readonly store: StoreApi<ChangelogState>;
  /**
   * Turns false once and never back, so a disposed controller can't be reused.
   */
  private active = true;
  private readonly api: AppReleaseApi;

  constructor(private readonly deps: ChangelogDeps) {
    this.api = deps.api ?? new AppReleaseApi();
    // Starts as loading, so the first render already shows the skeleton before `load` is called.
    this.store = createStore<ChangelogState>(() => ({
      loading: true,
      checking: false,
      version: VERSION_PLACEHOLDER,
      statusText: CHECKING_STATUS_TEXT,
      result: null,
      entries: [],
    }));
  }

  get state(): ChangelogState {
    return this.store.getState();
  }

  private set(partial: Partial<ChangelogState>): void {
    // All state writes go through here. Disposal cancels no request; it only makes late answers
    // have no effect.
    if (this.active) this.store.setState(partial);
  }

  private runCheck(showDialog: boolean): Promise<void> {
    const isShown = () => this.active;
    const target: UpdateCheckTarget = {
      // A getter, because a plain property would freeze the value from the start of the check.
      get shown() {
        return isShown();
      },
      setCheck: (partial) => this.set(partial),
      scheduleDialog: (result) =>
        this.deps.afterFrame(() => {
          // Tested again because the page may close between scheduling and the next frame.
          if (this.active) this.deps.showDialog(result);
        }),
    };
    return runUpdateCheck(target, showDialog, (this.deps.service ?? appUpdateService)());
  }

  async load(): Promise<void> {
    // Not awaited: a slow or failing version read must not hold up the list, and the placeholder
    // simply stays.
    this.deps
      .readVersion()
      .then((version) => this.set({ version }))
      .catch(() => {});
    // Demo mode returns before both requests, leaving the status text at its initial value.
    if (this.deps.isDemo()) {
      this.set({ entries: [DEMO_CHANGELOG_ENTRY], loading: false });
      return;
    }
    try {
      // A failed check doesn't reject, so the list is still fetched. Awaiting it first means the
      // skeleton stays until both are done.
      await this.runCheck(true);
      const page = await this.api.fetchChangelogList(UPDATE_PLATFORM);
      this.set({ entries: page.items });
    } catch (error) {
      // An ApiException carries a message fit for a toast; other errors just leave the list empty.
      if (this.active && error instanceof ApiException) this.deps.showError(error.message);
    } finally {
      this.set({ loading: false });
    }
  }

  retry(): Promise<void> {
    // Repeats only the check, without opening the dialog and without reloading the list.
    return this.runCheck(false);
  }

  dispose(): void {
    this.active = false;
  }
}
