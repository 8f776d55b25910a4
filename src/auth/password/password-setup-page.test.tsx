/*
 * Renders the real page against a local API server and checks both what the screen shows and which
 * requests arrive. The server is started once, and before each test its state is reset and a new
 * client made. Tests fill fields by test id, press buttons by their text, and wait wherever the
 * result depends on the server's answer. Overlays are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { SEEDED_ACCOUNT } from '../../../local-api/seed';
import { latestSmsCode } from '../../../local-api/modules/verification';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';
import { waitUntil } from '../../../test-support/wait-until';

import { solveShownPuzzle } from '../../../test-support/verification-puzzle';

import { PasswordSetupPage } from './password-setup-page';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// Keeps the rest of Reanimated's own mock and reports reduced motion to code that asks it.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

let api: LocalApi;
let client: ApiClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide. The
  // client must take its address from api.url.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  // The tests read request number 0 and expect exact request counts, so calls left from an earlier
  // test would break them.
  api.reset();
  installFreshSessionStorage();
  client = createApiHttpClient({ baseUrl: api.url });
});
afterEach(async () => {
  // Closing overlays can update a host that is still mounted, hence act.
  await act(async () => closeAllOverlays());
});

/**
 * UiKitHost stands beside the page so that overlays such as toasts are rendered and can be found
 * by their text. Without props this opens the forgotten-password form, where the phone is typed.
 * The returned mock records how the page was closed.
 */
async function openPage(props: { phone?: string; initialSetup?: boolean } = {}) {
  const onClose = jest.fn();
  await render(
    <>
      <PasswordSetupPage client={client} onClose={onClose} {...props} />
      <UiKitHost />
    </>,
  );
  return onClose;
}

/**
 * Hands back the result of fireEvent so that callers can await the update before the next step
 * reads the new text.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('PasswordSetupPage', () => {
  it('sets a first password for the bound phone, which it shows masked and never lets change', async () => {
    const onClose = await openPage({ phone: SEEDED_ACCOUNT.phone, initialSetup: true });
    const phone = screen.getByTestId('account-password-phone');
    expect(phone.props.value).toBe('138****8000');
    expect(phone.props.editable).toBe(false);
    expect(screen.getByText('创建登录密码')).toBeTruthy();

    await fireEvent.press(screen.getByText('获取验证码'));
    // The code request goes out only after the puzzle is solved, so this must come before the
    // request is inspected.
    await solveShownPuzzle(api);
    expect(api.requests('/sendSmsCode')[0]!.body).toMatchObject({
      account: SEEDED_ACCOUNT.phone,
      type: 8,
    });
    // Reads the code that the server issued for this phone, under the same type 8 that the request
    // above carried.
    await type('account-password-code', latestSmsCode(api.world(), SEEDED_ACCOUNT.phone, 8)!);
    // The outer spaces are deliberate: they must reach both the request body and the stored
    // account untouched.
    await type('account-password-new', ' read 2027 ');
    await fireEvent.press(screen.getByText('设置密码'));
    await waitUntil(() => onClose.mock.calls.length > 0, 'the page to close');

    expect(onClose).toHaveBeenCalledWith(true);
    expect(api.requests('/account/password/reset')[0]!.body).toEqual({
      account: SEEDED_ACCOUNT.phone,
      code: latestSmsCode(api.world(), SEEDED_ACCOUNT.phone, 8),
      password: ' read 2027 ',
    });
    expect(api.world().accounts[0]!.password).toBe(' read 2027 ');
  });

  // Each row breaks one rule, in the order the page checks them: a phone of 9 digits, a blank
  // code, a password with no digit, and one of 7 characters.
  it.each([
    ['138001380', '123456', 'abcd1234', '请输入正确的手机号'],
    ['13800138000', '  ', 'abcd1234', '请输入验证码'],
    ['13800138000', '123456', 'abcdefgh', '密码至少 8 位，且包含字母和数字'],
    ['13800138000', '123456', 'abc1234', '密码至少 8 位，且包含字母和数字'],
  ])('refuses %s / %j / %j before asking the server', async (phone, code, password, message) => {
    await openPage();
    await type('account-password-phone', phone);
    await type('account-password-code', code);
    await type('account-password-new', password);
    await fireEvent.press(screen.getByText('确认修改'));
    // No wait is needed, since the page's checks run before its first await.
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.requests('/account/password/reset')).toHaveLength(0);
  });

  it('names an unregistered number when the server refuses it, and keeps the fields', async () => {
    const onClose = await openPage();
    await type('account-password-phone', '13900004444');
    await type('account-password-code', '123456');
    await type('account-password-new', 'abcd1234');
    await fireEvent.press(screen.getByText('确认修改'));
    await waitUntil(() => screen.queryByText('该手机号尚未注册') !== null, 'the refusal');
    // One request proves that the refusal came from the server and not from the page's own checks.
    expect(api.requests('/account/password/reset')).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    // A refusal leaves the form as it was, so the user can correct the phone without typing the
    // password again.
    expect(screen.getByTestId('account-password-new').props.value).toBe('abcd1234');
  });

  it('shows a wrong code as the server words it', async () => {
    await openPage();
    await type('account-password-phone', SEEDED_ACCOUNT.phone);
    // Any non-blank code passes the page's own check, so this one reaches the server.
    await type('account-password-code', '000000');
    await type('account-password-new', 'abcd1234');
    await fireEvent.press(screen.getByText('确认修改'));
    await waitUntil(() => screen.queryByText('验证码错误或已过期') !== null, 'the refusal');
  });

  it('hides the clear button while the phone is empty', async () => {
    await openPage();
    // Present but hidden from assistive technology and not pressable.
    expect(screen.queryByTestId('forgot_password_phone_clear')).toBeNull();
    // Queries skip hidden elements by default, which is why the lookup above finds nothing and
    // this one has to opt in.
    const hidden = screen.getByTestId('forgot_password_phone_clear', {
      includeHiddenElements: true,
    });
    expect(hidden.props.accessibilityState?.disabled).toBe(true);
    await type('account-password-phone', '139');
    expect(
      screen.getByTestId('forgot_password_phone_clear').props.accessibilityState?.disabled,
    ).toBe(false);
    await fireEvent.press(screen.getByTestId('forgot_password_phone_clear'));
    expect(screen.getByTestId('account-password-phone').props.value).toBe('');
  });
});
