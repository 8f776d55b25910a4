/*
 * Runs the widget sync service against a local API server and an in-memory platform channel, and
 * checks what it requests, stores in the preferences, hands over and logs. The server is shared by
 * the whole suite, while setUp renews the device, channel, clock, log and service, so each test
 * calls it first. Faults are injected on the server side to delay or fail a section, and through
 * the channel's answers to fail the native side.
 */
import { installHomeWidgetChannel, resetWidgetRouting } from '@/foundation/startup';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { setHomeWidgetChannel } from '@/platform/home-widgets';
import {
  createMemoryHomeWidgetChannel,
  type MemoryHomeWidgetChannel,
} from '@/platform/home-widgets-memory';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { resetHomeWidgetService, type HomeWidgetService } from './home-widget-sync';
import { HOME_WIDGET_SNAPSHOT_KEY } from '@/home';
import { pollUntil } from '../../../test-support/poll-until';

// Jest lifts this call above the imports, so modules that read the base URL while loading already
// get this one.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * The paths counted against the sync's limit of seven calls; other requests stay out of that
 * count.
 */
const SECTION_PATHS = [
  '/article/stat/dashboard',
  '/notification/list',
  '/notification/detail',
  '/article/knowledge/list',
  '/article/review/overview',
  '/article/review/plan/list',
  '/article/review/history/list',
];

let api: LocalApi;
let channel: MemoryHomeWidgetChannel;
let service: HomeWidgetService;
/**
 * Milliseconds since the epoch, moved on by hand: the service reads it through now, so no test
 * waits out the 120 s throttle.
 */
let clock: number;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test workers running side by side do not collide.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

async function setUp(options: { signedIn?: boolean; native?: boolean } = {}) {
  const device = resetReaderTestDevice(api, { signedIn: options.signedIn });
  resetWidgetRouting();
  // A method listed here has a handler even though its answer is null; native: false lists none,
  // which plays a host that never answers.
  channel = createMemoryHomeWidgetChannel(
    options.native === false
      ? {}
      : { consumePendingRoute: null, saveSnapshot: null, clearSnapshot: null },
  );
  setHomeWidgetChannel(channel);
  await installHomeWidgetChannel(channel, () => {});
  // Drops the calls recorded while installing, so the tests see only those of the service; the
  // request list is cleared below for the same reason.
  channel.calls.length = 0;
  clock = Date.parse('2026-12-31T06:00:00Z');
  lines = [];
  service = resetHomeWidgetService({
    now: () => new Date(clock),
    log: (line) => lines.push(line),
  });
  api.clearRequests();
  return device;
}

const saves = () => channel.calls.filter((c) => c.method === 'saveSnapshot');
const sectionRequests = () => api.requests().filter((r) => SECTION_PATHS.includes(r.path));

// The channel and the routing are held outside this suite's variables, so they are reset to keep
// one test from reaching the next.
afterEach(() => {
  setHomeWidgetChannel(null);
  resetWidgetRouting();
});

describe('widget sync', () => {
  it('gathers five sections in at most seven calls, stores the text and hands it over', async () => {
    await setUp();
    expect(await service.sync(true)).toBe('synced');
    expect(saves()).toHaveLength(1);
    const json = saves()[0]!.args!.json as string;
    // Compared as text, not as parsed values: the preference and the native side must get the very
    // same string.
    expect(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY)).toBe(json);
    const snapshot = JSON.parse(json);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(snapshot)).toEqual([
      'schemaVersion',
      'generatedAt',
      'loggedIn',
      'continueReading',
      'statistics',
      'dailySummary',
      'knowledge',
      'review',
    ]);
    // Only the listed fields are pinned here; a section may carry more.
    expect(snapshot).toMatchObject({
      schemaVersion: 1,
      generatedAt: '2026-12-31T06:00:00.000Z',
      loggedIn: true,
      continueReading: { available: false },
      statistics: { available: true, route: 'ostrel://widget/stats' },
      dailySummary: { available: true, status: 'ready', announcementId: 48 },
      knowledge: { available: true },
      review: { available: true },
    });
    expect(sectionRequests().length).toBeLessThanOrEqual(7);
    // Nothing secret in what the widgets keep.
    const token = (api.requests('/article/stat/dashboard')[0]!.body as { token: string }).token;
    expect(json).not.toContain(token);
  });

  it('a failing source costs only its own section', async () => {
    await setUp();
    api.injectFault('/article/knowledge/list', { kind: 'serverErrorText' });
    expect(await service.sync(true)).toBe('synced');
    const snapshot = JSON.parse(saves()[0]!.args!.json as string);
    expect(snapshot.knowledge).toEqual({ available: false });
    expect(snapshot.statistics.available).toBe(true);
    expect(snapshot.review.available).toBe(true);
    // Exactly one line: the other sections logged nothing.
    expect(lines).toEqual([expect.stringMatching(/^\[HomeWidgets\] knowledge unavailable: /)]);
  });

  it('returns to the foreground twice within 120 s: the second does nothing; a forced one runs', async () => {
    await setUp();
    expect(await service.sync()).toBe('synced');
    clock += 30_000;
    expect(await service.sync()).toBe('skipped');
    // 30 000 + 89 999 = 119 999 ms after the first sync, one millisecond short of the limit.
    clock += 89_999;
    expect(await service.sync()).toBe('skipped');
    expect(saves()).toHaveLength(1);
    expect(await service.sync(true)).toBe('synced');
    // Exactly 120 000 ms after the forced sync, where a plain one is let through again.
    clock += 120_000;
    expect(await service.sync()).toBe('synced');
    // Of the five calls the first, the forced and the last one saved.
    expect(saves()).toHaveLength(3);
  });

  it('a sync asked for while one runs starts nothing, forced or not, and shares its outcome', async () => {
    await setUp();
    // Holds the first sync open so the next two calls arrive while it runs; times: 1 spends the
    // delay on a single request.
    api.injectFault('/article/stat/dashboard', { kind: 'delay', ms: 300 }, { times: 1 });
    const first = service.sync(true);
    // Read with no await in between, so the flag has to be up by the time sync returns its
    // promise.
    expect(service.syncing).toBe(true);
    const second = service.sync(true);
    const third = service.sync(false);
    expect(await Promise.all([first, second, third])).toEqual(['synced', 'synced', 'synced']);
    expect(saves()).toHaveLength(1);
    // One save alone could hide a second round of requests, so the server's count is checked as
    // well.
    expect(api.requests('/article/stat/dashboard')).toHaveLength(1);
    expect(service.syncing).toBe(false);
  });

  it('a clear while the sections run keeps the widgets clear', async () => {
    await setUp();
    api.injectFault('/article/stat/dashboard', { kind: 'delay', ms: 300 }, { times: 1 });
    const running = service.sync(true);
    // The clear has to land in the middle of the sync; once the delayed request has reached the
    // server, the sections are known to be running.
    await pollUntil(
      () => api.requests('/article/stat/dashboard').length === 1,
      'the sections to run',
    );
    await service.clear();
    // The overtaken sync still resolves, but must write nothing afterwards, neither to the channel
    // nor to the preference.
    expect(await running).toBe('skipped');
    expect(saves()).toEqual([]);
    expect(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY)).toBeNull();
  });

  it('without a stored token it clears the widgets and asks the server nothing', async () => {
    await setUp({ signedIn: false });
    // Leftovers of an earlier session, a snapshot and a sync time, give the sync something to
    // clear.
    await prefsSetString(HOME_WIDGET_SNAPSHOT_KEY, '{"schemaVersion":1}');
    service.lastSyncAt = new Date(clock);
    expect(await service.sync(true)).toBe('skipped');
    expect(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY)).toBeNull();
    // The whole call list is compared, so a save beside the clear would fail here.
    expect(channel.calls).toEqual([{ method: 'clearSnapshot' }]);
    expect(api.requests()).toEqual([]);
    expect(service.lastSyncAt).toBeNull();
  });

  it('a failing hand-over fails the sync, logs it and keeps the last sync time', async () => {
    await setUp();
    expect(await service.sync()).toBe('synced');
    const last = service.lastSyncAt;
    // An answer given as a function runs when the method is called; throwing from it plays a
    // native error.
    channel.answers.saveSnapshot = () => {
      throw new Error('PlatformException(widget store full)');
    };
    // Past the 120 s limit, so this plain sync gets as far as the hand-over instead of being
    // skipped.
    clock += 200_000;
    expect(await service.sync()).toBe('failed');
    // Checks for the same Date object, not merely an equal time.
    expect(service.lastSyncAt).toBe(last);
    expect(lines).toEqual([
      '[HomeWidgets] sync failed: Error: PlatformException(widget store full)',
    ]);
    // Not held back by the throttle: the next one runs.
    channel.answers.saveSnapshot = null;
    // The clock has not moved since the failure, but the kept sync time is 200 s old, so the
    // throttle lets this call through.
    expect(await service.sync()).toBe('synced');
  });

  it('a host without a widget handler is no failure of the sync', async () => {
    await setUp();
    // Removing the entry differs from setting it to null: the method then has no handler at all.
    delete channel.answers.saveSnapshot;
    expect(await service.sync(true)).toBe('synced');
    expect(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY)).not.toBeNull();
  });

  it('a channel that never answered start-up: no sync and no clear', async () => {
    await setUp({ native: false });
    // Even a forced sync is skipped here, before any request goes out.
    expect(await service.sync(true)).toBe('skipped');
    await service.clear();
    expect(channel.calls).toEqual([]);
    expect(api.requests()).toEqual([]);
  });

  it('a failing native clear is logged; the preference is gone all the same', async () => {
    await setUp();
    await prefsSetString(HOME_WIDGET_SNAPSHOT_KEY, '{}');
    channel.answers.clearSnapshot = () => {
      throw new Error('PlatformException(busy)');
    };
    // clear resolves although the channel throws, so its caller gets no rejection to handle.
    await expect(service.clear()).resolves.toBeUndefined();
    expect(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY)).toBeNull();
    expect(lines).toEqual(['[HomeWidgets] native clear failed: Error: PlatformException(busy)']);
  });
});
