// The version check and the changelog list, and the one app-wide update service.
import {
  ApiException,
  callApi,
  createApiHttpClient,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { isJsonMap } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { appPackageInfo } from '@/foundation/package-info';
import { prefsSetString } from '@/foundation/storage';

import {
  CHECK_FAILED_TEXT,
  CHECKING_STATUS_TEXT,
  changelogPageFromData,
  offersUpdate,
  UPDATE_PLATFORM,
  updateStatusText,
  VERSION_CHECK_EMPTY_TEXT,
  versionCheckResultFromData,
  type ChangelogEntry,
  type VersionCheckResult,
} from './release-models';

/**
 * Preference key for the local time of the last successful check.
 */
export const LAST_UPDATE_CHECK_KEY = 'app_update_last_check_at';
/**
 * The changelog is fetched as a single page, so this is also the largest number of releases asked
 * for.
 */
export const CHANGELOG_PAGE_SIZE = 100;

// Both are public: the client's bearer header is all they carry.
export function versionCheckRequest(platform: string, version: string): ApiRequest {
  return { path: '/app/version/check', body: { version, platform } };
}

export function changelogListRequest(platform: string): ApiRequest {
  return {
    path: '/app/changelog/list',
    body: { pageIndex: 1, pageSize: CHANGELOG_PAGE_SIZE, platform },
  };
}

export class AppReleaseApi {
  /**
   * The client can be replaced, which lets tests point the same requests at a local server.
   */
  constructor(readonly client: ApiClient = createApiHttpClient()) {}

  /**
   * Resolves only with a usable result. A body that isn't a JSON map, or whose data gives no
   * result, becomes an ApiException, so callers handle an empty answer like any other failed
   * check.
   */
  async requestVersionCheck(platform: string, version: string): Promise<VersionCheckResult> {
    const body = await callApi(this.client, versionCheckRequest(platform, version));
    const result = isJsonMap(body) ? versionCheckResultFromData(body.data) : null;
    if (!result) throw new ApiException(VERSION_CHECK_EMPTY_TEXT);
    return result;
  }

  async fetchChangelogList(
    platform: string,
  ): Promise<{ items: ChangelogEntry[]; hasMore: boolean }> {
    const body = await callApi(this.client, changelogListRequest(platform));
    return changelogPageFromData(body.data);
  }
}

function pad(n: number, width = 2): string {
  // Pads but doesn't cut: 5 gives "05", and 42 with width 3 gives "042".
  return String(n).padStart(width, '0');
}

/** ISO 8601 in local time, without a zone (the user's own clock). */
export function localIsoDateTime(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1. The last millisecond field needs three digits, or
  // 42 ms would read as .42 s.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Each dependency is optional and falls back to the real one in the constructor.
 */
export interface AppUpdateServiceDeps {
  api?: AppReleaseApi;
  readVersion?: () => Promise<string>;
  saveCheckTime?: (value: string) => Promise<void>;
  now?: () => Date;
}

export class AppUpdateService {
  private readonly api: AppReleaseApi;
  private readonly readVersion: () => Promise<string>;
  private readonly saveCheckTime: (value: string) => Promise<void>;
  private readonly now: () => Date;

  constructor(deps: AppUpdateServiceDeps = {}) {
    this.api = deps.api ?? new AppReleaseApi();
    this.readVersion = deps.readVersion ?? (async () => (await appPackageInfo()).version);
    this.saveCheckTime =
      deps.saveCheckTime ?? ((value) => prefsSetString(LAST_UPDATE_CHECK_KEY, value));
    this.now = deps.now ?? (() => new Date());
  }

  /** Asks the server every time; the stored time only records the last success. */
  async checkAppVersion(): Promise<VersionCheckResult> {
    // Read on each check and sent to the server, which gets the running version to compare.
    const version = await this.readVersion();
    const result = await this.api.requestVersionCheck(UPDATE_PLATFORM, version);
    // Comes after the request, so a failed check leaves the previously stored time untouched.
    await this.saveCheckTime(localIsoDateTime(this.now()));
    return result;
  }
}

let sharedService: AppUpdateService | null = null;

export function appUpdateService(): AppUpdateService {
  // Built on first use, so importing the module creates no HTTP client.
  sharedService ??= new AppUpdateService();
  return sharedService;
}

/** Tests put their own service here; null makes a fresh default one next time. */
export function setAppUpdateService(next: AppUpdateService | null): void {
  sharedService = next;
}

export interface UpdateCheckTarget {
  /**
   * Must be read live, as a getter for instance: it is tested again after the await, when the page
   * may have closed.
   */
  readonly shown: boolean;
  /**
   * Must merge: keys left out keep their values, so the earlier result stays in place while a new
   * check runs.
   */
  setCheck(partial: {
    checking?: boolean;
    statusText?: string;
    result?: VersionCheckResult | null;
  }): void;
  /** Opens the update dialog after the next frame. */
  scheduleDialog(result: VersionCheckResult): void;
}

/**
 * Drives one check and reports it through `page`. Failures end up as status text and a log line
 * instead of a rejection, so callers can go on with other work. The default service is looked up
 * on each call and so follows `setAppUpdateService`.
 */
export async function runUpdateCheck(
  page: UpdateCheckTarget,
  showDialog: boolean,
  service: AppUpdateService = appUpdateService(),
): Promise<void> {
  if (page.shown) page.setCheck({ checking: true, statusText: CHECKING_STATUS_TEXT });
  try {
    const result = await service.checkAppVersion();
    // The `finally` block still runs after this return.
    if (!page.shown) return;
    page.setCheck({ result, statusText: updateStatusText(result.status) });
    if (showDialog && offersUpdate(result)) page.scheduleDialog(result);
  } catch (error) {
    // Clears an older result so the page doesn't show it beside the failure text. The log line
    // below is written even when the page has closed.
    if (page.shown) page.setCheck({ result: null, statusText: CHECK_FAILED_TEXT });
    const detail = error instanceof ApiException ? error.message : String(error);
    appendDebugLog(`manual app update check failed: ${detail}`);
  } finally {
    if (page.shown) page.setCheck({ checking: false });
  }
}
