/*
 * Drives the whole registration page against a local API server started once for all tests. Each
 * test renders the page with a seeded nickname source, presses through the two steps by label or
 * test id, and then checks both the screen and what the server received. The cases cover field
 * errors, a full sign-up with a built-in avatar, a server refusal, and a photo whose first upload
 * fails. Server log, session storage, session controller and client are renewed before each test,
 * since the tests count requests and read the stored token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { encodePng, latestSmsCode } from '../../../local-api/modules/verification';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { AuthSessionStatus } from '@/foundation/models/enums';
import {
  getSessionController,
  readStoredAuthToken,
  setSessionController,
} from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { setDigestImplementation } from '@/platform/digest';
import { nodeDigest } from '@/platform/digest-node';
import { setFileStore } from '@/platform/file-store';
import { createMemoryFileStore } from '@/platform/file-store-memory';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';
import { waitUntil } from '../../../test-support/wait-until';

import { localAvatarFile } from '../avatars/local-avatar-cache';
import { createSeededRandom, generateReaderNickname } from '../avatars/reader-nickname';
import { solveShownPuzzle } from '../../../test-support/verification-puzzle';
import { pickPhotoForRegistration } from './page-deps';
import { RegistrationPage } from './registration-page';

// Jest hoists these mock calls above the imports, so the page already loads with the replaced
// modules. The tests pass their own client, bound to the address of the running server.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// Animations at 0 ms, as with the platform's reduced-motion setting, so none outlives its event.
// The photo library and the framing sheet stand aside; the page gets the framed bytes.
jest.mock('./page-deps', () => ({
  ...jest.requireActual('./page-deps'),
  pickPhotoForRegistration: jest.fn(async () => null),
}));
// The rest of the library comes from its own mock; useReducedMotion alone is overridden.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

/**
 * The number has to pass the page's own phone check, or no code request would reach the server.
 */
const PHONE = '13900003333';

/**
 * The server is shared by the whole suite, while the client is built anew for each test.
 */
let api: LocalApi;
let client: ApiClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the client takes its address from
  // api.url.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

beforeEach(() => {
  // The server outlives the single test, so this reset is what lets the counts on api.requests
  // start from nothing.
  api.reset();
  installFreshSessionStorage();
  setSessionController(null);
  client = createApiHttpClient({ baseUrl: api.url });
});
// Overlays live in a store outside the page, so an open sheet could otherwise reach the next test.
// Closing them changes rendered state, hence act.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * Renders the page beside UiKitHost, so that the sheets, dialogs and toasts queried below have a
 * place to appear. The two spies tell whether the page asked to leave or reported a finished
 * sign-in.
 */
async function openPage() {
  const onClose = jest.fn();
  const onFinished = jest.fn();
  await render(
    <>
      <RegistrationPage
        client={client}
        random={createSeededRandom(7)}
        onClose={onClose}
        onFinished={onFinished}
      />
      <UiKitHost />
    </>,
  );
  return { onClose, onFinished };
}

/**
 * The test id is built from the visible label, so renaming a field label in the page breaks these
 * lookups.
 */
const field = (label: string) => screen.getByTestId(`flat_auth_field_${label}`);
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('RegistrationPage', () => {
  it('starts with a generated nickname and refuses an empty one on the profile step', async () => {
    await openPage();
    // A second source with seed 7 gives the same first name, which holds as long as the page draws
    // nothing from its source before the nickname.
    expect(field('你的昵称').props.value).toBe(generateReaderNickname(createSeededRandom(7)));
    expect(screen.getByTestId('registration_step_count').props.children).toBe('1/2');

    // Three spaces trim to length 0, below the minimum of 1.
    await fireEvent.changeText(field('你的昵称'), '   ');
    await press('下一步');
    expect(screen.getByTestId('registration_field_error').props.children).toBe(
      '昵称需为 1 至 20 个字符',
    );
    expect(screen.getByTestId('registration_profile_step')).toBeTruthy();

    // Typing clears the error; a fresh name never repeats the current one.
    await fireEvent.changeText(field('你的昵称'), '灯下读书人');
    expect(screen.queryByTestId('registration_field_error')).toBeNull();
    // The page hands the current nickname to the generator as the one to avoid.
    await fireEvent.press(screen.getByTestId('registration_username_regenerate'));
    expect(field('你的昵称').props.value).not.toBe('灯下读书人');
  });

  it('registers with a built-in avatar through puzzle, code and consent, then signs in', async () => {
    const { onFinished } = await openPage();
    await fireEvent.press(screen.getByTestId('registration_avatar_female-student'));
    // The blanks around the name stay in the field; the summary and the request body below must
    // both show it trimmed.
    await fireEvent.changeText(field('你的昵称'), '  灯下读书人 ');
    await press('下一步');
    expect(screen.getByTestId('registration_verification_step')).toBeTruthy();
    expect(screen.getByTestId('registration_summary_name').props.children).toBe('灯下读书人');

    // The header's back returns to the profile step, and "下一步" comes back.
    await fireEvent.press(screen.getByTestId('registration_back_button'));
    expect(screen.getByTestId('registration_profile_step')).toBeTruthy();
    await press('下一步');

    // The phone field is still empty, so the check stops here before a puzzle opens.
    await press('获取验证码');
    expect(screen.getByTestId('registration_field_error').props.children).toBe(
      '请输入正确的手机号',
    );
    await fireEvent.changeText(field('手机号'), PHONE);
    expect(screen.queryByTestId('registration_field_error')).toBeNull();
    await press('获取验证码');
    await solveShownPuzzle(api);
    // The countdown shows 60 at once and first drops a second later, so this check has to follow
    // the puzzle directly.
    expect(screen.getByText('60s')).toBeTruthy();

    // The code is still empty, so the format check refuses it before consent is asked for.
    await press('完成注册');
    expect(screen.getByTestId('registration_field_error').props.children).toBe('请输入 6 位验证码');
    // The code is read from the server's own state; the 3 is the same number the request body
    // carries as type.
    await fireEvent.changeText(field('验证码'), latestSmsCode(api.world(), PHONE, 3)!);

    // Unticked: the consent sheet opens; agreeing continues the same registration.
    await press('完成注册');
    await waitUntil(
      () => screen.queryByTestId('terms-consent-agree') !== null,
      'the consent sheet',
    );
    // Nothing may be sent before the user agrees.
    expect(api.requests('/register')).toHaveLength(0);
    // A second press while the sheet is open opens no second sheet.
    await press('完成注册');
    expect(screen.getAllByTestId('terms-consent-sheet')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('terms-consent-agree'));
    await waitUntil(() => onFinished.mock.calls.length > 0, 'sign-in');
    // Two presses and one agreement must end in a single request.
    expect(api.requests('/register')).toHaveLength(1);

    const [sent] = api.requests('/register');
    // The whole body is compared, so an extra or missing field fails too. The password is empty
    // and the built-in avatar travels as an address.
    expect(sent!.body).toEqual({
      name: '灯下读书人',
      accountNo: PHONE,
      password: '',
      code: latestSmsCode(api.world(), PHONE, 3),
      type: 3,
      avatarUrl: 'builtin-avatar://female-student',
    });
    // Without a photo the upload step is skipped.
    expect(api.requests('/merchant/avatar/update')).toHaveLength(0);
    expect(api.world().accounts.at(-1)).toMatchObject({
      phone: PHONE,
      avatarUrl: 'builtin-avatar://female-student',
    });
    expect(await readStoredAuthToken()).toMatch(/^lt_/);
    expect(getSessionController().state).toEqual({
      status: AuthSessionStatus.authenticated,
      verified: true,
    });
  });

  it('shows the server refusal and stays on the page', async () => {
    const { onFinished } = await openPage();
    await press('下一步');
    await fireEvent.changeText(field('手机号'), PHONE);
    // Six digits pass the page's format check, so the refusal has to come from the server.
    await fireEvent.changeText(field('验证码'), '000000');
    // Ticking the box beforehand keeps the consent sheet out of this case.
    await fireEvent.press(screen.getByTestId('terms_agreement_checkbox'));
    await press('完成注册');
    await waitUntil(() => screen.queryByText('验证码错误或已过期') !== null, 'the refusal toast');
    expect(onFinished).not.toHaveBeenCalled();
    // The request fails before the page reaches the step that stores the session.
    expect(await readStoredAuthToken()).toBeNull();
    expect(screen.getByTestId('registration_verification_step')).toBeTruthy();
  });

  it('with a photo sends no avatar address, then uploads it after a retry and caches it', async () => {
    // The memory store and the Node digest stand in for the device, so the cached picture can be
    // read back at the end.
    const files = createMemoryFileStore();
    setFileStore(files);
    setDigestImplementation(nodeDigest);
    // 2 by 2 pixels at 4 bytes each make the 16 bytes of image data.
    const photo = new Uint8Array(encodePng({ width: 2, height: 2, data: new Uint8Array(16) }));
    // Applies to one call; a further pick would fall back to the mock's null.
    jest.mocked(pickPhotoForRegistration).mockResolvedValueOnce(photo);
    // With times at 1 the first upload fails and the retry goes through.
    api.injectFault(
      '/merchant/avatar/update',
      { kind: 'envelope', code: 5001, msg: '存储服务繁忙' },
      { times: 1 },
    );

    const { onFinished } = await openPage();
    await fireEvent.press(screen.getByTestId('registration_custom_avatar_button'));
    await waitUntil(() => screen.queryByLabelText('已选择的头像') !== null, 'the photo');
    // With a photo no built-in cell is selected.
    expect(
      screen.getByTestId('registration_avatar_male-office').props.accessibilityState?.selected,
    ).toBe(false);
    await press('下一步');
    await fireEvent.changeText(field('手机号'), PHONE);
    await press('获取验证码');
    await solveShownPuzzle(api);
    await fireEvent.changeText(field('验证码'), latestSmsCode(api.world(), PHONE, 3)!);
    await fireEvent.press(screen.getByTestId('terms_agreement_checkbox'));
    await press('完成注册');

    // The dialog joins its fixed prefix to the message of the injected fault.
    await waitUntil(
      () => screen.queryByText('账号已注册。存储服务繁忙') !== null,
      'the retry dialog',
    );
    expect(screen.getByText('头像上传失败')).toBeTruthy();
    // Sign-in waits while the retry question is open.
    expect(onFinished).not.toHaveBeenCalled();
    await press('重试');
    await waitUntil(() => onFinished.mock.calls.length > 0, 'sign-in');

    // The account is created without an address because the picture follows in a separate request.
    expect((api.requests('/register')[0]!.body as { avatarUrl: string }).avatarUrl).toBe('');
    // The failed attempt and the retry make 2.
    expect(api.requests('/merchant/avatar/update')).toHaveLength(2);
    const avatarUrl = api.world().accounts.at(-1)!.avatarUrl;
    expect(avatarUrl).toMatch(/^\/api\/storage\/objects\/avatars\//);
    // The cache file is found through the address the server assigned, and must hold the very
    // bytes that were picked.
    expect(await files.readBytes(await localAvatarFile(avatarUrl))).toEqual(photo);
    setFileStore(null);
  });
});
