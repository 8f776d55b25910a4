// Settings of the stand-in server: the version check, the changelog and the username.
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';

export type ReleaseStatusControl =
  'optional_update' | 'force_update' | 'need_update' | 'no_release' | 'latest' | 'empty';
/** Which link the offered release carries. */
export type ReleaseLinkControl = 'store' | 'download' | 'non-http' | 'none';

export interface ReleaseControl {
  status: ReleaseStatusControl;
  link: ReleaseLinkControl;
  version: string;
}

interface SettingsSlice {
  release: ReleaseControl;
  /** A non-object item slipped in among the first page's entries. */
  strayChangelogItem: boolean;
}

const DEFAULT_RELEASE: ReleaseControl = { status: 'latest', link: 'none', version: '1.0.0' };

function settingsSliceOf(world: World): SettingsSlice {
  if (!world.slices.has('settings')) {
    world.slices.set('settings', {
      release: { ...DEFAULT_RELEASE },
      strayChangelogItem: false,
    } satisfies SettingsSlice);
  }
  return world.slices.get('settings') as SettingsSlice;
}

export function setStrayChangelogItem(world: World, on: boolean): void {
  settingsSliceOf(world).strayChangelogItem = on;
}

/** Sets what "/app/version/check" answers next (browser tests). */
export function setReleaseControl(world: World, control: Partial<ReleaseControl>): void {
  const slice = settingsSliceOf(world);
  slice.release = { ...slice.release, ...control };
}

const LATEST_FEATURES = ['阅读器支持双栏排版', '知识库检索更快', '修复若干已知问题'];

function releaseLinks(link: ReleaseLinkControl): { storeUrl: string; downloadUrl: string } {
  switch (link) {
    case 'store':
      return { storeUrl: 'market://details?id=com.ostrel.app', downloadUrl: '' };
    case 'download':
      return { storeUrl: '  ', downloadUrl: 'https://download.ostrel.example/ostrel-2.4.0.apk' };
    case 'non-http':
      return { storeUrl: 'javascript:alert(1)', downloadUrl: '' };
    default:
      return { storeUrl: '', downloadUrl: '' };
  }
}

function versionCheck(ctx: HandlerContext) {
  const control = settingsSliceOf(ctx.world).release;
  if (typeof ctx.body.version !== 'string' || typeof ctx.body.platform !== 'string') {
    throw new EnvelopeError(400, '缺少版本或平台');
  }
  if (control.status === 'empty') return null;
  if (control.status === 'latest' || control.status === 'no_release') {
    return {
      status: control.status,
      latestVersion: control.status === 'latest' ? ctx.body.version : null,
    };
  }
  return {
    status: control.status,
    latestVersion: '2.4.0',
    latest: {
      changelogId: 2400,
      version: '2.4.0',
      platform: 'android',
      features: LATEST_FEATURES,
      author: 'Ostrel团队',
      updateTime: '2026-12-20 09:30:00',
      forceUpdate: control.status !== 'optional_update',
      ...releaseLinks(control.link),
    },
  };
}

const FEATURE_WORDS = [
  '优化文章解析速度',
  '新增阅读统计卡片',
  '改进夜间模式配色',
  '修复划线偶尔丢失的问题',
  '支持批量归档',
  '提升搜索准确度',
  '新增每日摘要',
  '调整通知提醒时间',
];

/** 120 releases, newest first; even ones send their features as the text of a JSON list. */
export function changelogEntries(stray = false): unknown[] {
  const entries: unknown[] = [];
  for (let i = 0; i < 120; i++) {
    const n = 120 - i;
    const features = [FEATURE_WORDS[i % 8]!, FEATURE_WORDS[(i + 3) % 8]!];
    entries.push({
      changelogId: 5000 + n,
      version: `1.${Math.floor(n / 10)}.${n % 10}`,
      platform: 'android',
      features: i % 2 === 0 ? JSON.stringify(features) : features,
      author: 'Ostrel团队',
      updateTime: `2026-${String(1 + (n % 12)).padStart(2, '0')}-10 10:00:00`,
      forceUpdate: false,
      downloadUrl: '',
      storeUrl: '',
    });
  }
  // A stray non-object among the first page: the app must skip it.
  if (stray) entries.splice(3, 0, 'not-an-entry');
  return entries;
}

function changelogList(ctx: HandlerContext) {
  const pageIndex = Number(ctx.body.pageIndex);
  const pageSize = Number(ctx.body.pageSize);
  if (
    !Number.isInteger(pageIndex) ||
    pageIndex < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1
  ) {
    throw new EnvelopeError(400, '分页参数不正确');
  }
  const all = changelogEntries(settingsSliceOf(ctx.world).strayChangelogItem);
  const start = (pageIndex - 1) * pageSize;
  return { items: all.slice(start, start + pageSize), hasMore: start + pageSize < all.length };
}

function updateUsername(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const name = typeof ctx.body.username === 'string' ? ctx.body.username.trim() : '';
  const length = [...name].length;
  if (length < 1 || length > 20 || /[\r\n]/.test(name)) {
    throw new EnvelopeError(1003, '用户名需为 1 至 20 个字符');
  }
  account.nickname = name;
  return { username: name };
}

export const settingsModule: LocalApiModule = {
  name: 'settings',
  routes: {
    '/app/version/check': versionCheck,
    '/app/changelog/list': changelogList,
    '/merchant/username/update': updateUsername,
  },
};
