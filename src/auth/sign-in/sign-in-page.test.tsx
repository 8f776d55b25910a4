/*
 * Runs the real sign-in page against a local API server, from typed fields to the stored session.
 * Each test drives the page by test id or text, waits for a message or a session state, then
 * checks three things where they matter: the requests the server received, the stored token, and
 * the session controller. The server is shared by the whole file, while storage, controller and
 * client are renewed before each test. Faults injected into "/login" produce the slow and failing
 * replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SEEDED_ACCOUNT, startLocalApi, type LocalApi } from '../../../local-api';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { AuthSessionStatus } from '@/foundation/models/enums';
import {
  demoModeActive,
  getSessionController,
  readStoredAuthRoles,
  readStoredAuthToken,
  setSessionController,
} from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { dismissFeedbackToast } from '@/ui/toast/toast-store';
import { UiKitHost } from '@/ui/ui-kit-host';
import { waitUntil } from '../../../test-support/wait-until';

import { SignInPage } from './sign-in-page';
import type { SignInDeviceInfo } from './sign-in-rules';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// The override follows the spread, so it replaces the mock's own useReducedMotion and code asking
// reanimated is told that motion is reduced.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const device: SignInDeviceInfo = {
  registrationId: '',
  deviceId: '8d3f5c1e-2a4b-4c6d-8e9f-0a1b2c3d4e5f',
  platform: 'android',
  deviceName: 'Xiaomi 14',
  appVersion: '1.0.0',
};

let api: LocalApi;
let client: ApiClient;

// Port 0 lets the system pick a free port, so the client must take its address from api.url.
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

// Clears recorded requests, storage and the session controller, since a sign-in left from an
// earlier test would satisfy the waits below at once.
beforeEach(() => {
  api.reset();
  installFreshSessionStorage();
  setSessionController(null);
  client = createApiHttpClient({ baseUrl: api.url });
});
// Overlays and toasts live in stores outside the rendered tree, so they are closed here by hand,
// inside act because that can update a mounted host.
afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    dismissFeedbackToast();
  });
});

/**
 * askConsent is passed only when given; without it the page falls back to its own consent sheet,
 * which the first test needs. UiKitHost is mounted beside the page for overlays and toasts.
 */
async function openPage(askConsent?: () => Promise<boolean>) {
  await render(
    <>
      <SignInPage
        client={client}
        collectDeviceInfo={async () => device}
        {...(askConsent ? { askConsent } : {})}
      />
      <UiKitHost />
    </>,
  );
}

const field = (label: string) => screen.getByTestId(`flat_auth_field_${label}`);

/**
 * The page opens in code mode, so the tab has to be pressed before the password field can be
 * found.
 */
async function fillPassword(password: string) {
  await fireEvent.changeText(field('手机号'), SEEDED_ACCOUNT.phone);
  await fireEvent.press(screen.getByTestId('auth_mode_password'));
  await fireEvent.changeText(field('密码'), password);
}

describe('SignInPage', () => {
  it('unticked, asks for consent; agreeing continues the same sign-in without a second press', async () => {
    await openPage();
    await fillPassword(SEEDED_ACCOUNT.password);
    await fireEvent.press(screen.getByTestId('auth_sign_in_button'));
    await waitUntil(
      () => screen.queryByTestId('terms-consent-agree') !== null,
      'the consent sheet',
    );
    // Nothing may reach the server while the consent question is open.
    expect(api.requests('/login')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('terms-consent-agree'));
    await waitUntil(
      () => getSessionController().state.status === AuthSessionStatus.authenticated,
      'sign-in',
    );

    const sent = api.requests('/login');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      username: SEEDED_ACCOUNT.phone,
      password: SEEDED_ACCOUNT.password,
      type: 3,
      ...device,
    });
    expect(await readStoredAuthToken()).toMatch(/^lt_/);
    expect(await readStoredAuthRoles()).toEqual(['USER']);
    expect(getSessionController().state.verified).toBe(true);
    expect(screen.getByTestId('terms_agreement_checkbox').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('sends one "/login" when "登录" is pressed twice quickly', async () => {
    // The 200 ms delay keeps the first request in flight during the second press, so the test
    // really exercises overlapping presses.
    api.injectFault('/login', { kind: 'delay', ms: 200 }, { times: 1 });
    await openPage(async () => true);
    await fillPassword(SEEDED_ACCOUNT.password);
    await fireEvent.press(screen.getByTestId('terms_agreement_checkbox'));
    const button = screen.getByTestId('auth_sign_in_button');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitUntil(
      () => getSessionController().state.status === AuthSessionStatus.authenticated,
      'sign-in',
    );
    expect(api.requests('/login')).toHaveLength(1);
  });

  // Three ways to fail: a success code without a token, an error code whose msg is shown as it is,
  // and a dropped connection.
  it.each([
    [{ kind: 'envelope', code: 0, msg: 'ok', data: { roles: ['USER'] } }, '登录成功但未返回 token'],
    [{ kind: 'envelope', code: 1006, msg: '手机号或密码错误' }, '手机号或密码错误'],
    [{ kind: 'drop' }, '无法连接服务器，请确认服务已启动'],
  ] as const)('a reply %j shows %s, stores nothing and keeps the page', async (fault, message) => {
    api.injectFault('/login', fault, { times: 1 });
    await openPage(async () => true);
    await fillPassword(' typed as is ');
    await fireEvent.press(screen.getByTestId('terms_agreement_checkbox'));
    await fireEvent.press(screen.getByTestId('auth_sign_in_button'));
    await waitUntil(() => screen.queryByText(message) !== null, message);
    expect(await readStoredAuthToken()).toBeNull();
    expect(getSessionController().state.status).not.toBe(AuthSessionStatus.authenticated);
    // The outer spaces must survive: a failed attempt neither clears nor trims the password the
    // user typed.
    expect(field('密码').props.value).toBe(' typed as is ');
    // The button is usable again for another try.
    expect(screen.getByTestId('auth_sign_in_button').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('enters demo mode only after consent, and without a request', async () => {
    // The consent callback reads answer when it is called, so changing the variable later turns
    // the same page from refusal to agreement.
    let answer = false;
    let asked = 0;
    await openPage(async () => {
      asked += 1;
      return answer;
    });
    await fireEvent.press(screen.getByText('直接试用'));
    // The refusal must have been given before the check that it entered nothing.
    await waitUntil(() => asked === 1, 'the consent question');
    // Gives a wrongly started demo mode 20 ms to show itself; checking right after the question
    // could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(demoModeActive).toBe(false);

    answer = true;
    await fireEvent.press(screen.getByText('直接试用'));
    await waitUntil(
      () => getSessionController().state.status === AuthSessionStatus.trial,
      'demo mode',
    );
    // demoModeActive is a live import binding, so this reads the current value and not the one
    // seen above.
    expect(demoModeActive).toBe(true);
    expect(api.requests()).toHaveLength(0);
    expect(await readStoredAuthToken()).toBeNull();
  });

  it('refuses a bad phone or an empty secret on the page', async () => {
    await openPage(async () => true);
    // Ten digits, one short of a valid number.
    await fireEvent.changeText(field('手机号'), '1380013800');
    await fireEvent.press(screen.getByTestId('auth_sign_in_button'));
    await waitUntil(() => screen.queryByText('请输入正确的手机号') !== null, 'the phone message');
    // The padded phone must pass this time, so the message that follows can only concern the code,
    // where three spaces count as empty.
    await fireEvent.changeText(field('手机号'), ' 13800138000 ');
    await fireEvent.changeText(field('验证码'), '   ');
    await fireEvent.press(screen.getByTestId('auth_sign_in_button'));
    await waitUntil(() => screen.queryByText('请输入验证码') !== null, 'the code message');
    expect(api.requests()).toHaveLength(0);
  });
});
