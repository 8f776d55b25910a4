// Release records of the version check and the changelog, and the small decisions the update
// card and dialog make from them. Plain data, so it runs in Node.
import { isJsonMap, parseIntLoose, type JsonMap } from '@/foundation/api/envelope';

export enum AppReleaseStatus {
  optionalUpdate = 'optionalUpdate',
  forceUpdate = 'forceUpdate',
  noRelease = 'noRelease',
  latest = 'latest',
}

export interface ChangelogEntry {
  readonly id: number;
  readonly version: string;
  readonly platform: string;
  readonly features: readonly string[];
  readonly author: string;
  readonly updateTime: string;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly storeUrl: string;
}

export interface VersionCheckResult {
  readonly status: AppReleaseStatus;
  readonly latestVersion: string | null;
  readonly latest: ChangelogEntry | null;
}

export const VERSION_CHECK_EMPTY_TEXT = '版本检查响应为空';
export const UPDATE_PLATFORM = 'android';

function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function featuresFromList(list: unknown[]): string[] {
  return list.map((item) => textOf(item).trim()).filter((item) => item.length > 0);
}

/** A list, or the text of a JSON list; anything else gives no features. */
export function parseChangelogFeatures(value: unknown): string[] {
  if (Array.isArray(value)) return featuresFromList(value);
  if (typeof value === 'string' && value.trim()) {
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? featuresFromList(decoded) : [];
    } catch {
      return [];
    }
  }
  return [];
}

export function changelogEntryFromJson(map: JsonMap): ChangelogEntry {
  return Object.freeze({
    id: parseIntLoose(map.changelogId),
    version: textOf(map.version),
    platform: textOf(map.platform, 'all'),
    features: Object.freeze(parseChangelogFeatures(map.features)),
    author: textOf(map.author),
    updateTime: textOf(map.updateTime),
    forceUpdate: map.forceUpdate === true,
    downloadUrl: textOf(map.downloadUrl),
    storeUrl: textOf(map.storeUrl),
  });
}

export function releaseStatusOf(value: unknown): AppReleaseStatus {
  switch (textOf(value)) {
    case 'optional_update':
      return AppReleaseStatus.optionalUpdate;
    case 'force_update':
    case 'need_update':
      return AppReleaseStatus.forceUpdate;
    case 'no_release':
      return AppReleaseStatus.noRelease;
    default:
      return AppReleaseStatus.latest;
  }
}

/** The "data" object of a version-check answer, read; null when there is none. */
export function versionCheckResultFromData(data: unknown): VersionCheckResult | null {
  if (!isJsonMap(data)) return null;
  return Object.freeze({
    status: releaseStatusOf(data.status),
    latestVersion:
      data.latestVersion === undefined || data.latestVersion === null
        ? null
        : textOf(data.latestVersion),
    latest: isJsonMap(data.latest) ? changelogEntryFromJson(data.latest) : null,
  });
}

/** The object items of a changelog page; other items are skipped. */
export function changelogPageFromData(data: unknown): {
  items: ChangelogEntry[];
  hasMore: boolean;
} {
  const map = isJsonMap(data) ? data : {};
  const items = Array.isArray(map.items) ? map.items : [];
  return {
    items: items.filter(isJsonMap).map(changelogEntryFromJson),
    hasMore: map.hasMore === true,
  };
}

export function offersUpdate(result: VersionCheckResult | null): boolean {
  return (
    result?.status === AppReleaseStatus.optionalUpdate ||
    result?.status === AppReleaseStatus.forceUpdate
  );
}

/** The store link when there is one, else the download link. */
export function updateLinkOf(result: VersionCheckResult | null): string {
  const release = result?.latest;
  if (!release) return '';
  return release.storeUrl.trim() || release.downloadUrl.trim();
}

const STORE_SCHEMES = ['market:', 'itms-apps:'];

/**
 * Only a web address with a host or an app-store link may be opened; "javascript:", "data:",
 * "file:", "intent:" and the like count as no link at all.
 */
export function isUsableUpdateLink(link: string): boolean {
  const text = link.trim();
  const colon = text.indexOf(':');
  if (colon <= 0) return false;
  const scheme = text.slice(0, colon + 1).toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*:$/.test(scheme)) return false;
  if (STORE_SCHEMES.includes(scheme)) return text.length > colon + 1 && !/\s/.test(text);
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  try {
    return new URL(text).hostname.length > 0 && !/\s/.test(text);
  } catch {
    return false;
  }
}

export function updateStatusText(status: AppReleaseStatus): string {
  switch (status) {
    case AppReleaseStatus.optionalUpdate:
      return '发现新版本';
    case AppReleaseStatus.forceUpdate:
      return '需要更新';
    case AppReleaseStatus.noRelease:
      return '暂无已发布版本';
    default:
      return '已是最新版本';
  }
}

export const CHECKING_STATUS_TEXT = '正在检查版本';
export const CHECK_FAILED_TEXT = '检查失败';

/** "最新版本 v…" under the current version, only when an update is offered. */
export function latestVersionLine(result: VersionCheckResult | null): string {
  if (!result || !offersUpdate(result)) return '';
  const version = result.latestVersion?.trim() || result.latest?.version.trim() || '';
  return version ? `最新版本 v${version}` : '';
}

export interface UpdateCardState {
  readonly checking: boolean;
  readonly statusText: string;
  readonly result: VersionCheckResult | null;
}

export type UpdateChipIcon = 'progress' | 'error' | 'newRelease' | 'check' | 'info';

export interface UpdateChip {
  readonly text: string;
  readonly color: string;
  readonly icon: UpdateChipIcon;
}

export const updateColors = {
  blue: '#78A9FF',
  red: '#E53935',
  amber: '#DFB45E',
  grey: '#9DA0A7',
} as const;

/** The status chip of the update card; the first matching row wins. */
export function updateStatusChip(state: UpdateCardState): UpdateChip {
  const { checking, statusText, result } = state;
  if (checking) return { text: '检查中', color: updateColors.blue, icon: 'progress' };
  if (statusText.includes(CHECK_FAILED_TEXT)) {
    return { text: CHECK_FAILED_TEXT, color: updateColors.red, icon: 'error' };
  }
  if (result?.status === AppReleaseStatus.forceUpdate) {
    return { text: '需要更新', color: updateColors.amber, icon: 'newRelease' };
  }
  if (result?.status === AppReleaseStatus.optionalUpdate) {
    return { text: '有新版本', color: updateColors.amber, icon: 'newRelease' };
  }
  if (!result) return { text: statusText, color: updateColors.blue, icon: 'check' };
  if (result.status === AppReleaseStatus.noRelease) {
    return { text: '暂无版本', color: updateColors.grey, icon: 'info' };
  }
  return { text: statusText, color: updateColors.blue, icon: 'check' };
}

export type UpdateCardAction =
  { kind: 'retry' } | { kind: 'open'; label: string; link: string } | { kind: 'storeHint' };

export const STORE_SEARCH_HINT = '请打开应用商店搜索“Ostrel”完成更新';

export function updateActionLabel(result: VersionCheckResult | null): string {
  return result?.latest?.storeUrl.trim() ? '前往应用商店' : '下载新版本';
}

/** What the card offers under its row; the first matching row wins. */
export function buildUpdateVersionAction(state: UpdateCardState): UpdateCardAction | null {
  if (state.checking) return null;
  if (state.statusText.includes(CHECK_FAILED_TEXT)) return { kind: 'retry' };
  if (!offersUpdate(state.result)) return null;
  const link = updateLinkOf(state.result);
  if (isUsableUpdateLink(link)) {
    return { kind: 'open', label: updateActionLabel(state.result), link };
  }
  return { kind: 'storeHint' };
}

/** The card stacks its chip under the version when it is narrow or the text is large. */
export function updateCardIsCompact(cardWidth: number, fontScale: number): boolean {
  return cardWidth < 270 || fontScale > 1.25;
}

export const DEMO_CHANGELOG_ENTRY: ChangelogEntry = Object.freeze({
  id: 9301,
  version: '1.0.0',
  platform: 'all',
  features: Object.freeze(['全新黑金阅读界面', '文章分类、统计与归档', '通知中心与阅读提醒']),
  author: 'Ostrel团队',
  updateTime: '2026-07-19 10:00:00',
  forceUpdate: false,
  downloadUrl: '',
  storeUrl: '',
});
