/*
 * Drives the create-category dialog through a rendered UI host against a local API, covering the
 * name limit, trimming, refusals and a missing token. Each test signs in first and opens the
 * dialog through a helper that collects its result, so an empty result list means that the dialog
 * has not answered yet. Overlays and toasts are closed after each test because their stores
 * outlive the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withLocalApi } from '../../../local-api/testing';
import type { ApiClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { dismissFeedbackToast } from '@/ui/toast/toast-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { nodeApiClient, signInToLocalApi, until } from '../../../test-support/library-screens';
import { openCreateCategoryDialog } from './create-category-dialog';

// Jest moves these mock calls above the imports, so the dialog's modules already load with the
// replaced values.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const api = withLocalApi();
let client: ApiClient;
let token: string | null;
beforeEach(async () => {
  token = await signInToLocalApi(api);
  client = nodeApiClient(api.url);
});
afterEach(async () => {
  // Closing updates the mounted host, so it has to happen inside act.
  await act(async () => {
    closeAllOverlays();
    dismissFeedbackToast();
  });
});

async function open() {
  const results: boolean[] = [];
  await render(<UiKitHost />);
  await act(async () => {
    // Not awaited, because the promise settles only when the dialog closes; the array lets a test
    // see whether and with what it settled.
    void openCreateCategoryDialog(client).then((r) => results.push(r));
  });
  await screen.findByTestId('create_category_dialog');
  return results;
}

describe('CreateCategoryDialog', () => {
  it('takes at most 20 characters and sends the name without surrounding spaces', async () => {
    const results = await open();
    const field = screen.getByTestId('create_category_field');
    // The limit counts characters: an emoji takes one place, and one more is refused.
    await fireEvent.changeText(field, '😀'.repeat(21));
    // Each of these emoji is two UTF-16 units, so the 20 that are kept make a string of length 40.
    // The field is queried again to read its props after the update.
    expect(screen.getByTestId('create_category_field').props.value).toBe('😀'.repeat(20));
    expect(field.props.placeholder).toBe('例如：产品、商业、随笔');
    await fireEvent.changeText(field, '  随笔  ');
    await fireEvent.press(screen.getByTestId('create_category_dialog_confirm'));
    await until(() => results.length === 1, 'the dialog to close');
    expect(results).toEqual([true]);
    expect(api.requests('/article/category/create')[0]!.body).toEqual({ token, category: '随笔' });
    expect(await screen.findByText('分类创建成功')).toBeTruthy();
  });

  // The blank name is stopped in the dialog itself, while the other two messages come from the
  // server's reply. The injected fault shows that a name that is otherwise fine can still be
  // refused.
  it.each<[string, string, () => void, string]>([
    ['only spaces', '   ', () => {}, '请输入分类名称'],
    ['a name the server already has', '阅读方法', () => {}, '分类已存在'],
    [
      'a refusal of the server',
      '随笔',
      () =>
        api.injectFault('/article/category/create', {
          kind: 'envelope',
          code: 4002,
          msg: '分类数量已达上限',
        }),
      '分类数量已达上限',
    ],
  ])('%s: the message shows and the dialog stays', async (_, text, arrange, message) => {
    arrange();
    const results = await open();
    await fireEvent.changeText(screen.getByTestId('create_category_field'), text);
    await fireEvent.press(screen.getByTestId('create_category_dialog_confirm'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(results).toEqual([]);
    expect(screen.getByTestId('create_category_dialog')).toBeTruthy();
  });

  it('without a stored token says so and sends nothing', async () => {
    // Replaces the storage that sign-in filled, which leaves the dialog without a token.
    installFreshSessionStorage();
    const results = await open();
    await fireEvent.changeText(screen.getByTestId('create_category_field'), '随笔');
    await fireEvent.press(screen.getByTestId('create_category_dialog_confirm'));
    expect(await screen.findByText('登录失效，请重新登录')).toBeTruthy();
    expect(api.requests('/article/category/create')).toHaveLength(0);
    expect(results).toEqual([]);
  });
});
