/*
 * Checks how loosely typed server data becomes release records, and which text, chip, link and
 * action the update card derives from them. Two small builders feed partial JSON through the real
 * parser, so the later cases run on records with the same defaults as production ones. The first
 * suites pin the parsing rules for wrong types and missing fields; the later ones pin link choice,
 * link filtering and the order in which the card's rules win. The cases are plain tables and share
 * no mutable state, so they can run in any order.
 */
import {
  AppReleaseStatus,
  buildUpdateVersionAction,
  changelogEntryFromJson,
  changelogPageFromData,
  isUsableUpdateLink,
  latestVersionLine,
  parseChangelogFeatures,
  releaseStatusOf,
  updateCardIsCompact,
  updateLinkOf,
  updateStatusChip,
  versionCheckResultFromData,
  type UpdateCardState,
  type VersionCheckResult,
} from './release-models';

/**
 * Fields left out get the parser's defaults, so a bare release() has version "2.0.0", empty links
 * and no features. Keys in the argument replace the version too, which lets a case pass an empty
 * one.
 */
const release = (over: Record<string, unknown> = {}) =>
  changelogEntryFromJson({ version: '2.0.0', ...over });

/**
 * The release is never null here; cases that need no result at all pass null instead of calling
 * this.
 */
const result = (
  status: AppReleaseStatus,
  over: Record<string, unknown> = {},
  latestVersion: string | null = null,
): VersionCheckResult => ({ status, latestVersion, latest: release(over) });

describe('releaseStatusOf', () => {
  // Matching is exact and case-sensitive, so "FORCE_UPDATE" falls to the default. Unknown, missing
  // and numeric values also read as latest, which means an unexpected answer offers no update.
  it.each([
    ['optional_update', AppReleaseStatus.optionalUpdate],
    ['force_update', AppReleaseStatus.forceUpdate],
    ['need_update', AppReleaseStatus.forceUpdate],
    ['no_release', AppReleaseStatus.noRelease],
    ['latest', AppReleaseStatus.latest],
    ['FORCE_UPDATE', AppReleaseStatus.latest],
    [undefined, AppReleaseStatus.latest],
    [3, AppReleaseStatus.latest],
  ])('%p → %s', (status, expected) => expect(releaseStatusOf(status)).toBe(expected));
});

describe('versionCheckResultFromData', () => {
  it('reads status, latest version and release; a non-object release is none', () => {
    // Numbers become text (240 gives "240") and a numeric string becomes a number id, but
    // forceUpdate holds only for the boolean true, so the string "true" reads as false. The absent
    // platform falls back to "all".
    const read = versionCheckResultFromData({
      status: 'optional_update',
      latestVersion: 240,
      latest: { changelogId: '12', version: 2.4, forceUpdate: 'true', features: ['a'] },
    });
    expect(read?.status).toBe(AppReleaseStatus.optionalUpdate);
    expect(read?.latestVersion).toBe('240');
    expect(read?.latest).toMatchObject({
      id: 12,
      version: '2.4',
      forceUpdate: false,
      platform: 'all',
    });
    // A release that is not an object empties only that field; the result itself is still
    // returned.
    expect(versionCheckResultFromData({ latest: 'x' })?.latest).toBeNull();
  });

  // Each row is spread into arguments, so the last one passes the array [1], which does not count
  // as a data object.
  it.each([[null], [undefined], ['text'], [[1]]])('no data object (%p) gives none', (data) =>
    expect(versionCheckResultFromData(data)).toBeNull(),
  );
});

describe('parseChangelogFeatures', () => {
  // Items are turned into text, trimmed and dropped when empty: null becomes an empty string and
  // disappears, while 3 stays as "3". Valid JSON that is not a list gives the same empty result as
  // text that fails to parse.
  it.each([
    [
      [' 新增 ', '', 3, null],
      ['新增', '3'],
    ],
    ['["一", " 二 ", ""]', ['一', '二']],
    ['不是 JSON', []],
    ['{"a":1}', []],
    ['   ', []],
    [42, []],
    [undefined, []],
  ])('%p', (value, expected) => expect(parseChangelogFeatures(value)).toEqual(expected));
});

describe('changelogPageFromData', () => {
  it('keeps only object items, in order; hasMore only for the literal true', () => {
    const page = changelogPageFromData({
      items: [{ changelogId: 1 }, 'x', null, [2], { changelogId: 3 }],
      hasMore: 'true',
    });
    expect(page.items.map((e) => e.id)).toEqual([1, 3]);
    expect(page.hasMore).toBe(false);
  });
});

describe('update link', () => {
  // Both links are trimmed before the choice, so a store link of spaces counts as missing and the
  // download link is used.
  it.each([
    [
      { storeUrl: ' market://details?id=x ', downloadUrl: 'https://d.example/a.apk' },
      'market://details?id=x',
    ],
    [{ storeUrl: '   ', downloadUrl: ' https://d.example/a.apk ' }, 'https://d.example/a.apk'],
    [{ storeUrl: '', downloadUrl: '' }, ''],
  ])('%p → %s', (links, expected) =>
    expect(updateLinkOf(result(AppReleaseStatus.optionalUpdate, links))).toBe(expected),
  );

  it.each([
    ['https://ostrel.example/app', true],
    ['HTTP://ostrel.example', true],
    ['market://details?id=com.ostrel.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['ostrel.example/download', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.apk', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market:', false],
    ['', false],
  ])('%s usable: %s', (link, usable) => expect(isUsableUpdateLink(link)).toBe(usable));
});

describe('latestVersionLine', () => {
  // A blank latestVersion falls back to the release's own version, so "  " with " 2.1 " gives
  // v2.1. With both empty the line is empty, not a bare "v".
  it.each<[VersionCheckResult | null, string]>([
    [result(AppReleaseStatus.optionalUpdate, {}, ' 2.4.0 '), '最新版本 v2.4.0'],
    [result(AppReleaseStatus.forceUpdate, { version: ' 2.1 ' }, '  '), '最新版本 v2.1'],
    [result(AppReleaseStatus.forceUpdate, { version: '' }, null), ''],
    [result(AppReleaseStatus.latest, {}, '2.4.0'), ''],
    [result(AppReleaseStatus.noRelease, {}, '2.4.0'), ''],
    [null, ''],
  ])('%#', (r, line) => expect(latestVersionLine(r)).toBe(line));
});

describe('update card tables', () => {
  const usable = { storeUrl: 'market://details?id=x' };
  const download = { downloadUrl: 'https://d.example/a.apk' };
  const state = (over: Partial<UpdateCardState>): UpdateCardState => ({
    checking: false,
    statusText: '已是最新版本',
    result: null,
    ...over,
  });

  // The first row sets all three signals at once to prove that checking outranks a failure, which
  // outranks the result. Colour is not compared, since only text and icon are matched.
  it.each<[string, Partial<UpdateCardState>, string, string]>([
    [
      'checking wins',
      { checking: true, statusText: '检查失败', result: result(AppReleaseStatus.forceUpdate) },
      '检查中',
      'progress',
    ],
    ['failed', { statusText: '检查失败' }, '检查失败', 'error'],
    [
      'forced',
      { statusText: '需要更新', result: result(AppReleaseStatus.forceUpdate) },
      '需要更新',
      'newRelease',
    ],
    [
      'optional',
      { statusText: '发现新版本', result: result(AppReleaseStatus.optionalUpdate) },
      '有新版本',
      'newRelease',
    ],
    ['no result', { statusText: '正在检查版本' }, '正在检查版本', 'check'],
    [
      'no release',
      { statusText: '暂无已发布版本', result: result(AppReleaseStatus.noRelease) },
      '暂无版本',
      'info',
    ],
    ['latest', { result: result(AppReleaseStatus.latest) }, '已是最新版本', 'check'],
  ])('chip: %s', (_name, over, text, icon) =>
    expect(updateStatusChip(state(over))).toMatchObject({ text, icon }),
  );

  // The "latest" row carries a usable link and still expects null: a link alone offers nothing
  // unless the status does.
  it.each<[string, Partial<UpdateCardState>, unknown]>([
    ['checking', { checking: true, statusText: '检查失败' }, null],
    ['failed', { statusText: '检查失败' }, { kind: 'retry' }],
    ['no result', {}, null],
    ['latest', { result: result(AppReleaseStatus.latest, usable) }, null],
    [
      'store link',
      { result: result(AppReleaseStatus.forceUpdate, usable) },
      { kind: 'open', label: '前往应用商店', link: 'market://details?id=x' },
    ],
    [
      'download link',
      { result: result(AppReleaseStatus.optionalUpdate, download) },
      { kind: 'open', label: '下载新版本', link: 'https://d.example/a.apk' },
    ],
    [
      'unsafe link',
      { result: result(AppReleaseStatus.optionalUpdate, { storeUrl: 'javascript:x' }) },
      { kind: 'storeHint' },
    ],
    ['no link', { result: result(AppReleaseStatus.optionalUpdate) }, { kind: 'storeHint' }],
  ])('action: %s', (_name, over, action) =>
    expect(buildUpdateVersionAction(state(over))).toEqual(action),
  );

  // Both limits are strict, so exactly 270 wide or exactly 1.25 scale keeps the wide layout.
  it.each([
    [269, 1, true],
    [270, 1, false],
    [320, 1.25, false],
    [320, 1.3, true],
  ])('width %d, text scale %d: compact %s', (w, s, compact) =>
    expect(updateCardIsCompact(w, s)).toBe(compact),
  );
});
