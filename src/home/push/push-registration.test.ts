import { createApiHttpClient } from '@/foundation/api';
import { debugLogLines } from '@/foundation/log';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { prefsGetString } from '@/foundation/storage';
import { setPackageInfoReader } from '@/foundation/package-info';
import {
  DEVICE_ID_KEY,
  joinDeviceNameParts,
  loadOrCreateDeviceId,
  makeDeviceId,
  PushRegistrationService,
  readDeviceProfile,
} from '@/home';
import { setDeviceFactsReader } from '@/platform/device-facts';
import { createMemoryPushClient, type MemoryPushClient } from '@/platform/push-client-memory';

import { withLocalApi } from '../../../local-api/testing';
import { pollUntil } from '../../../test-support/poll-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const api = withLocalApi();
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  installFreshSessionStorage();
  setPackageInfoReader(async () => ({
    appName: 'Ostrel',
    packageName: 'com.ostrel.app',
    version: '1.4.0',
    buildNumber: '9',
  }));
  setDeviceFactsReader(async () => ({ os: 'android', manufacturer: ' Pixel ', modelName: '9' }));
});
afterEach(() => {
  setPackageInfoReader(null);
  setDeviceFactsReader(null);
});

describe('device identity', () => {
  it.each<[string, number[], string]>([
    ['zeros', Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    ['all ones', Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['counting bytes', [...Array(16).keys()], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('makeDeviceId of %s', (_name, bytes, id) => {
    expect(makeDeviceId(Uint8Array.from(bytes))).toBe(id);
  });

  it('draws a fresh v4 id from the secure generator', () => {
    const a = makeDeviceId();
    expect(a).toMatch(UUID_V4);
    expect(makeDeviceId()).not.toBe(a);
  });

  it.each<[(string | null | undefined)[], string]>([
    [[' Xiaomi ', ''], 'Xiaomi'],
    [['  ', null, undefined], ''],
    [['Google', ' Pixel 9 '], 'Google Pixel 9'],
  ])('joinDeviceNameParts(%j)', (parts, name) => {
    expect(joinDeviceNameParts(parts)).toBe(name);
  });

  it('a device that cannot be read is "android"', async () => {
    setDeviceFactsReader(async () => {
      throw new Error('no device module');
    });
    expect(await readDeviceProfile()).toEqual({ platform: 'android', deviceName: 'android' });
  });

  it('replaces an empty stored id, then keeps it', async () => {
    installFreshSessionStorage({ prefs: { [DEVICE_ID_KEY]: JSON.stringify('') } });
    const id = await loadOrCreateDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(await prefsGetString(DEVICE_ID_KEY)).toBe(id);
    expect(await loadOrCreateDeviceId()).toBe(id);
  });
});

interface Harness {
  service: PushRegistrationService;
  push: MemoryPushClient;
  waits: number[];
  opened: Record<string, unknown>[];
  token: string | null;
}

function make(answers: Record<string, unknown> = {}, signedIn = true): Harness {
  const h: Harness = {
    service: null as never,
    push: createMemoryPushClient({
      setup: null,
      requestRequiredPermission: null,
      getLaunchAppNotification: null,
      getRegistrationID: 'reg-001',
      resumePush: null,
      stopPush: null,
      ...answers,
    }),
    waits: [],
    opened: [],
    token: signedIn ? api.issueToken() : null,
  };
  h.service = new PushRegistrationService({
    client: createApiHttpClient({ baseUrl: api.url }),
    push: () => h.push,
    readToken: async () => h.token,
    sleep: async (ms) => {
      h.waits.push(ms);
    },
    onOpened: (payload) => h.opened.push(payload),
  });
  return h;
}

const methods = (h: Harness) => h.push.calls.map((c) => c.method);
const registrations = () => api.requests('/device/register');

describe('push registration', () => {
  it('sets up once and registers the device with the scripted id, fields in order', async () => {
    const h = make();
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(methods(h).filter((m) => m === 'setup')).toHaveLength(1);
    expect(h.push.calls.find((c) => c.method === 'setup')!.args).toMatchObject({
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    const [sent] = registrations();
    expect(Object.keys(sent!.body as object)).toEqual([
      'token',
      'registrationId',
      'deviceId',
      'platform',
      'deviceName',
      'appVersion',
    ]);
    expect(sent!.body).toMatchObject({
      token: h.token,
      registrationId: 'reg-001',
      platform: 'android',
      deviceName: 'Pixel 9',
      appVersion: '1.4.0',
    });
    expect((sent!.body as { deviceId: string }).deviceId).toMatch(UUID_V4);

    // A later confirmed session only resumes and registers again.
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(methods(h).filter((m) => m === 'setup')).toHaveLength(1);
    expect(registrations()).toHaveLength(2);
  });

  it('reads the id until its 3rd ask, 500 ms apart', async () => {
    const h = make({ getRegistrationID: ['', '', 'reg-3'] });
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(h.waits).toEqual([500, 500]);
    expect((registrations()[0]!.body as { registrationId: string }).registrationId).toBe('reg-3');
  });

  it('an id that never comes: 8 asks, 3.5 s of waiting, nothing sent', async () => {
    const h = make({ getRegistrationID: '' });
    await h.service.setUpPushService();
    expect(methods(h).filter((m) => m === 'getRegistrationID')).toHaveLength(8);
    expect(h.waits.reduce((a, b) => a + b, 0)).toBe(3500);
    expect(debugLogLines().some((l) => l.endsWith('[JPush] registrationId available: false'))).toBe(
      true,
    );
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(registrations()).toHaveLength(0);
  });

  it('two quick confirmed changes: one set-up, only the later one sends', async () => {
    const h = make();
    await Promise.all([
      h.service.registerPushDeviceIfSignedIn(true),
      h.service.registerPushDeviceIfSignedIn(true),
    ]);
    expect(methods(h).filter((m) => m === 'setup')).toHaveLength(1);
    expect(registrations()).toHaveLength(1);
  });

  it('a logout before the id arrives sends nothing and stops push', async () => {
    let answer: ((id: string) => void) | null = null;
    const h = make({ getRegistrationID: () => new Promise<string>((r) => (answer = r)) });
    const signingIn = h.service.registerPushDeviceIfSignedIn(true);
    await pollUntil(() => answer !== null, 'the id to be asked for');
    await h.service.registerPushDeviceIfSignedIn(false);
    answer!('reg-late');
    await signingIn;
    expect(registrations()).toHaveLength(0);
    expect(methods(h)).toContain('stopPush');
  });

  it('a failed set-up is logged, sends nothing and is tried again next time', async () => {
    // As in a build without the push service: nothing answers.
    const fail = () => {
      throw new Error('no push service');
    };
    const h = make({ setup: fail, getRegistrationID: fail, resumePush: fail });
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(debugLogLines().some((l) => l.endsWith('[JPush] setup failed'))).toBe(true);
    expect(registrations()).toHaveLength(0);
    h.push.answers = { ...h.push.answers, setup: null, getRegistrationID: 'reg-001' };
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(methods(h).filter((m) => m === 'setup')).toHaveLength(2);
    expect(registrations()).toHaveLength(1);
  });

  it('a logout in a process that never set up push leaves the service alone', async () => {
    const h = make();
    await h.service.registerPushDeviceIfSignedIn(false);
    expect(h.push.calls).toEqual([]);
  });

  it('hands a launch notification on with text keys; an empty one is dropped', async () => {
    const h = make({ getLaunchAppNotification: { route: 'daily_article_summary', id: 7 } });
    await h.service.setUpPushService();
    expect(h.opened).toEqual([{ route: 'daily_article_summary', id: 7 }]);
    const quiet = make({ getLaunchAppNotification: {} });
    await quiet.service.setUpPushService();
    expect(quiet.opened).toEqual([]);
  });

  it('logs other events with secrets masked; an opened one goes to routing', async () => {
    const h = make();
    await h.service.setUpPushService();
    await h.push.deliver('connected', { token: 'secret-token-value', result: true });
    const line = debugLogLines().find((l) => l.includes('[JPush] connected: '))!;
    expect(line).not.toContain('secret-token-value');
    await h.push.deliver('notificationOpened', { extras: { route: 'x' } });
    expect(h.opened).toEqual([{ extras: { route: 'x' } }]);
  });

  it('a failed registration is only logged', async () => {
    const h = make();
    api.injectFault('/device/register', { kind: 'envelope', code: 500, msg: '设备登记失败' });
    await h.service.registerPushDeviceIfSignedIn(true);
    expect(debugLogLines().at(-1)).toMatch(
      /\[JPush\] authenticated device registration failed: 设备登记失败$/,
    );
  });
});
