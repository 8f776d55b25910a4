/*
 * Runs the changelog controller against a local API, with the clock, version, toast, dialog and
 * frame scheduling replaced. Requests pass through the real client and parsing, while the replaced
 * callbacks collect their arguments in arrays that the tests inspect. Each test sets the server's
 * answer first, then loads and compares state, arrays and recorded requests.
 */
import { withLocalApi } from '../../../local-api/testing';
import { setReleaseControl, setStrayChangelogItem } from '../../../local-api/modules/settings';

import { createApiHttpClient } from '@/foundation/api';

import { AppReleaseApi, AppUpdateService } from './app-release-api';
import { ChangelogController, VERSION_PLACEHOLDER } from './changelog-controller';
import { AppReleaseStatus, type VersionCheckResult } from './release-models';

const api = withLocalApi();

/**
 * Controller and service share one release API but read the version separately. A rejecting
 * `readVersion` option therefore affects only the version shown, and the update check still sends
 * 1.0.0.
 */
function setUp(options: { demo?: boolean; readVersion?: () => Promise<string> } = {}) {
  const saved: string[] = [];
  const errors: string[] = [];
  const dialogs: VersionCheckResult[] = [];
  const release = new AppReleaseApi(createApiHttpClient({ baseUrl: api.url }));
  const service = new AppUpdateService({
    api: release,
    readVersion: async () => '1.0.0',
    saveCheckTime: async (value) => {
      saved.push(value);
    },
    // Month 11 is December. The single-digit hour, minute and second and the 42 ms make the stored
    // time prove its zero padding.
    now: () => new Date(2026, 11, 31, 9, 5, 7, 42),
  });
  const controller = new ChangelogController({
    api: release,
    service: () => service,
    readVersion: options.readVersion ?? (async () => '1.0.0'),
    isDemo: () => options.demo ?? false,
    showError: (m) => errors.push(m),
    showDialog: (r) => dialogs.push(r),
    // Runs the callback at once, so a dialog is recorded by the time `load` resolves.
    afterFrame: (run) => run(),
  });
  return { controller, saved, errors, dialogs };
}

describe('ChangelogController', () => {
  it('an offered update opens the dialog once, then lists the first 100 object entries', async () => {
    setReleaseControl(api.world(), { status: 'optional_update', link: 'download' });
    setStrayChangelogItem(api.world(), true);
    const { controller, saved, dialogs } = setUp();
    await controller.load();
    expect(dialogs.map((d) => d.status)).toEqual([AppReleaseStatus.optionalUpdate]);
    expect(controller.state).toMatchObject({
      loading: false,
      checking: false,
      statusText: '发现新版本',
    });
    // One stray item is switched on and the page size is 100, so 99 entries remain: the stray one
    // uses a place in the page but is dropped.
    expect(controller.state.entries).toHaveLength(99);
    expect(saved).toEqual(['2026-12-31T09:05:07.042']);
    expect(api.requests('/app/changelog/list')).toHaveLength(1);
  });

  it('a check without data fails as 检查失败 and stores no check time; a retry shows no dialog', async () => {
    // The request itself succeeds here; it is the missing result that makes the check fail.
    setReleaseControl(api.world(), { status: 'empty' });
    const { controller, saved, dialogs } = setUp();
    await controller.load();
    expect(controller.state.statusText).toBe('检查失败');
    expect(controller.state.result).toBeNull();
    expect(saved).toEqual([]);
    setReleaseControl(api.world(), { status: 'force_update', link: 'store' });
    await controller.retry();
    expect(controller.state.statusText).toBe('需要更新');
    // The retry does find a required update, so the empty array shows that retrying suppresses the
    // dialog, not that there was nothing to offer.
    expect(dialogs).toEqual([]);
    expect(saved).toHaveLength(1);
  });

  it('a failing list is toasted and leaves no entries; the version stays "—" when unreadable', async () => {
    api.injectFault('/app/changelog/list', { kind: 'envelope', code: 500, msg: '列表失败' });
    const { controller, errors } = setUp({ readVersion: () => Promise.reject(new Error('x')) });
    await controller.load();
    expect(errors).toEqual(['列表失败']);
    // The version check before it still passes, as the fault is set on the list path alone.
    expect(controller.state.entries).toEqual([]);
    expect(controller.state.version).toBe(VERSION_PLACEHOLDER);
  });

  it('demo mode lists the sample release alone and asks nothing', async () => {
    const { controller } = setUp({ demo: true });
    await controller.load();
    expect(controller.state.entries.map((e) => e.id)).toEqual([9301]);
    expect(controller.state.statusText).toBe('正在检查版本');
    // Covers the version check as well as the list.
    expect(api.requests()).toHaveLength(0);
  });

  it('nothing is applied after the page closed', async () => {
    setReleaseControl(api.world(), { status: 'optional_update' });
    const { controller, dialogs } = setUp();
    const load = controller.load();
    // Disposes while the first request is still pending, before any answer can be applied.
    controller.dispose();
    await load;
    expect(dialogs).toEqual([]);
    // Still the initial value: even the final `loading: false` is dropped after disposal.
    expect(controller.state.loading).toBe(true);
  });
});
