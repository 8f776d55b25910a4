// Push on Android through the platform layer: the push service's binding is replaced at its
// package boundary; registrations go to the stand-in API over real HTTP.
import { createApiHttpClient } from '@/foundation/api';
import { debugLogLines } from '@/foundation/log';
import type { AppNavigator } from '@/foundation/startup/app-navigator';
import type { NamedRoute } from '@/foundation/startup/named-routes';
import { resetWidgetRouting, setWidgetRoutingDeps } from '@/foundation/startup/widget-routing';
import type { SessionController } from '@/foundation/session/session-controller';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { setPackageInfoReader } from '@/foundation/package-info';
import { AuthSessionStatus } from '@/foundation/models/enums';
import { PushRegistrationService } from '@/home';
import { setDeviceFactsReader } from '@/platform/device-facts';
import { setPushClient } from '@/platform/push-client';

import { PermissionsAndroid, Platform } from 'react-native';

import { withLocalApi } from '../../../local-api/testing';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

type Callback = (payload: unknown) => void;

interface FakeBinding {
  registrationIds: string[];
  setLoggerEnable: jest.Mock;
  init: jest.Mock;
  resumePush: jest.Mock;
  stopPush: jest.Mock;
  getRegistrationID: jest.Mock;
  [listener: `add${string}Listener`]: (callback: Callback) => void;
  emit(name: string, payload: unknown): void;
  reset(): void;
}

jest.mock('jpush-react-native', () => {
  const listeners = new Map<string, Callback[]>();
  const on = (name: string) => (callback: Callback) =>
    listeners.set(name, [...(listeners.get(name) ?? []), callback]);
  const binding: FakeBinding = {
    registrationIds: [],
    setLoggerEnable: jest.fn(),
    init: jest.fn(),
    resumePush: jest.fn(),
    stopPush: jest.fn(),
    // One answer per ask; the last one stays, as the SDK keeps its id once registered.
    getRegistrationID: jest.fn((callback: Callback) =>
      callback({
        registerID:
          binding.registrationIds.length > 1
            ? binding.registrationIds.shift()
            : (binding.registrationIds[0] ?? ''),
      }),
    ),
    addNotificationListener: on('NotificationEvent'),
    addCustomMessageListener: on('CustomMessageEvent'),
    addConnectEventListener: on('ConnectEvent'),
    addInappMessageListener: on('InappMessageEvent'),
    addNotifyButtonClickListener: on('NotifyButtonClickEvent'),
    addCommandEventListener: on('CommandEvent'),
    emit(name: string, payload: unknown) {
      for (const callback of listeners.get(name) ?? []) callback(payload);
    },
    reset() {
      listeners.clear();
      binding.registrationIds = [];
      for (const fn of [binding.setLoggerEnable, binding.init, binding.resumePush]) fn.mockClear();
      binding.stopPush.mockClear();
      binding.getRegistrationID.mockClear();
    },
  };
  return { __esModule: true, default: binding };
});

jest.mock('@/platform/push-settings', () => {
  const actual = jest.requireActual('@/platform/push-settings');
  const settings = { ...actual, key: '0a1b2c3d4e5f60718293a4b5' as string | null };
  Object.defineProperty(settings, 'PUSH_APP_KEY', { get: () => settings.key });
  return settings;
});

const binding = jest.requireMock('jpush-react-native').default as FakeBinding;
const settings = jest.requireMock('@/platform/push-settings') as { key: string | null };

const api = withLocalApi();
const registrations = () => api.requests('/device/register');
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
};

let opened: { route: NamedRoute; argument: number | null }[] = [];
const navigator: AppNavigator = {
  isReady: () => true,
  popToFirst: () => opened.push({ route: '/shell', argument: null }),
  push: (route, argument) => opened.push({ route, argument }),
};

function service(token: string | null = api.issueToken()) {
  return new PushRegistrationService({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
  });
}

let permissionAsks: string[] = [];
// Android 14; before 13 showing notifications needs no runtime permission.
Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });

beforeEach(() => {
  binding.reset();
  permissionAsks = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    permissionAsks.push(permission);
    return 'granted';
  });
  settings.key = '0a1b2c3d4e5f60718293a4b5';
  setPushClient(null);
  installFreshSessionStorage();
  setPackageInfoReader(async () => ({
    appName: 'Ostrel',
    packageName: 'com.ostrel.app',
    version: '2.1.0',
    buildNumber: '21',
  }));
  setDeviceFactsReader(async () => ({ os: 'android', manufacturer: 'Xiaomi', modelName: '14' }));
  resetWidgetRouting();
  opened = [];
  setWidgetRoutingDeps({
    navigator: () => navigator,
    session: () =>
      ({ state: { status: AuthSessionStatus.authenticated } }) as unknown as SessionController,
    readToken: async () => 'tok',
    now: () => 50_000 + opened.length * 10_000,
  });
});
afterAll(() => {
  setPushClient(null);
  setPackageInfoReader(null);
  setDeviceFactsReader(null);
  setWidgetRoutingDeps();
  resetWidgetRouting();
});

describe('push registration on Android', () => {
  it("sends the binding's registration id once per confirmed session, and stops on sign-out", async () => {
    binding.registrationIds = ['', '1a0018970a9c5e1d2f3'];
    const token = api.issueToken();
    const push = service(token);

    await push.registerPushDeviceIfSignedIn(true);
    expect(binding.init).toHaveBeenCalledTimes(1);
    expect(binding.init).toHaveBeenCalledWith({
      appKey: '0a1b2c3d4e5f60718293a4b5',
      channel: 'developer-default',
      production: true,
    });
    expect(binding.setLoggerEnable).toHaveBeenCalledWith(false);
    expect(permissionAsks).toEqual(['android.permission.POST_NOTIFICATIONS']);
    expect(registrations()).toHaveLength(1);
    const body = registrations()[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'token',
      'registrationId',
      'deviceId',
      'platform',
      'deviceName',
      'appVersion',
    ]);
    expect(body).toMatchObject({
      token,
      registrationId: '1a0018970a9c5e1d2f3',
      platform: 'android',
      deviceName: 'Xiaomi 14',
      appVersion: '2.1.0',
    });

    // An unconfirmed session (the check had no answer) sends nothing and stops the service.
    await push.registerPushDeviceIfSignedIn(false);
    expect(binding.stopPush).toHaveBeenCalledTimes(1);
    expect(registrations()).toHaveLength(1);

    // The next confirmed session resumes and registers again, without a second set-up.
    binding.registrationIds = ['1a0018970a9c5e1d2f3'];
    await push.registerPushDeviceIfSignedIn(true);
    expect(binding.init).toHaveBeenCalledTimes(1);
    expect(binding.resumePush).toHaveBeenCalledTimes(2);
    expect(registrations()).toHaveLength(2);
    expect((registrations()[1]!.body as { deviceId: string }).deviceId).toBe(body.deviceId);
  });

  it('a build without a key says push is off and never reaches the binding', async () => {
    settings.key = null;
    const push = service();
    await push.registerPushDeviceIfSignedIn(true);
    await push.registerPushDeviceIfSignedIn(false);
    expect(binding.init).not.toHaveBeenCalled();
    expect(binding.getRegistrationID).not.toHaveBeenCalled();
    expect(binding.resumePush).not.toHaveBeenCalled();
    expect(binding.stopPush).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(0);
    expect(debugLogLines().at(-1)).toMatch(
      /\[JPush\] push is off: this build has no application key$/,
    );
  });
});

// What the binding sends when a notification is tapped: the extras as a map of texts.
const tapped = (extras: Record<string, string>, type = 'notificationOpened') => ({
  messageID: '18100000001',
  title: '每日文章总结',
  content: '你的今日总结已生成',
  extras,
  notificationEventType: type,
});

describe('an opened notification on Android', () => {
  it.each<[string, unknown, { route: NamedRoute; argument: number | null }[]]>([
    [
      'the daily summary, by notification id',
      tapped({ route: ' DAILY_SUMMARY ', notificationId: '57' }),
      [{ route: '/notifications/daily-summary', argument: 57 }],
    ],
    [
      'an article, by article id (the notification id only rides along)',
      tapped({ route: 'article_detail', articleId: '12', notificationId: '99' }),
      [{ route: '/articles/detail', argument: 12 }],
    ],
    [
      'an announcement, by its source id',
      tapped({ route: 'announcement_detail', sourceId: '31' }),
      [{ route: '/notifications/detail', argument: 31 }],
    ],
    [
      'the notifications list',
      tapped({ route: 'notifications' }),
      [{ route: '/notifications', argument: null }],
    ],
    ['back to the shell', tapped({ route: 'open_app' }), [{ route: '/shell', argument: null }]],
    ['an article without an id', tapped({ route: 'article_detail', articleId: '0' }), []],
    ['a fractional id', tapped({ route: 'article_detail', articleId: '12.5' }), []],
    ['a route outside the table', tapped({ route: '/settings/account' }), []],
    ['an address as the route', tapped({ route: 'https://evil.example/x' }), []],
    [
      'no extras at all',
      { messageID: '1', title: 't', notificationEventType: 'notificationOpened' },
      [],
    ],
    // Arrival is not a tap: it is only logged.
    [
      'a notification that only arrived',
      tapped({ route: 'notifications' }, 'notificationArrived'),
      [],
    ],
  ])('%s', async (_name, payload, routes) => {
    binding.registrationIds = ['1a0018970a9c5e1d2f3'];
    await service().setUpPushService();
    binding.emit('NotificationEvent', payload);
    await flush();
    expect(opened).toEqual(routes);
  });

  it('logs the other events of the binding under their labels', async () => {
    binding.registrationIds = ['1a0018970a9c5e1d2f3'];
    await service().setUpPushService();
    binding.emit('ConnectEvent', { connectEnable: true });
    binding.emit('CustomMessageEvent', { messageID: '2', content: 'hi', extras: {} });
    binding.emit('InappMessageEvent', { mesageId: '3', inappEventType: 'inappClick' });
    const lines = debugLogLines().slice(-3);
    expect(lines[0]).toMatch(/\[JPush\] connected: \{"connectEnable":true\}$/);
    expect(lines[1]).toMatch(/\[JPush\] message received: /);
    expect(lines[2]).toMatch(/\[JPush\] in-app message clicked: /);
  });
});
