/*
 * Drives the import page through its real panel and overlay host, against a local API and a device
 * fetch that always fails. Each test opens the page with openPage, which collects the retry
 * questions asked and the value the panel resolves with. The tests then act on fields and chips by
 * test ID and wait for the asynchronous steps to show on screen. Between them they cover the
 * blank-field rule, a full import and a declined retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withLocalApi } from '../../../local-api/testing';
import type { ApiClient } from '@/foundation/api';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import type { PageConnect } from '../page-fetch/page-connect-types';
import { nodeApiClient, signInToLocalApi } from '../../../test-support/library-screens';

import { openImportPanel } from './import-page';
import { waitUntil } from '../../../test-support/wait-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// Reduced motion is reported as on, so the chip row's return to its start is not animated.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const LINK = 'https://mp.weixin.qq.com/s/slow-reading-2026';
// The device fetch never leaves the test: every site is unreachable.
const unreachable: PageConnect = () => Promise.reject(new TypeError('fetch failed'));

/**
 * Shared by the tests here; each one signs in again and gets its own client before it opens a
 * page.
 */
const api = withLocalApi();
let client: ApiClient;
beforeEach(async () => {
  await signInToLocalApi(api);
  client = nodeApiClient(api.url);
});
afterEach(async () => {
  // The page sits in an overlay store outside the rendered tree, so it is closed by hand. `act`
  // lets the resulting updates finish before the next test.
  await act(async () => closeAllOverlays());
});

async function openPage(initialText: string | null, retry = true) {
  const asked: string[] = [];
  const closed: (boolean | undefined)[] = [];
  await render(<UiKitHost />);
  await act(async () => {
    // Not awaited, because the promise settles only when the panel closes. Its result lands in
    // `closed`, which stays empty until then.
    void openImportPanel(initialText, {
      client,
      pageFetch: { connect: unreachable },
      askServerRetry: async (message) => {
        asked.push(message);
        return retry;
      },
    }).then((result) => closed.push(result));
  });
  await screen.findByTestId('share_import_dialog');
  return { closed, asked };
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('ShareImportDialog', () => {
  it('the recognise button is enabled only by a field that is not blank', async () => {
    await openPage(null);
    expect(disabled('recognize_article_content')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('import_article_input'), ' \u3000 ');
    expect(disabled('recognize_article_content')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('import_article_input'), 'example.com/a');
    expect(disabled('recognize_article_content')).toBe(false);
  });

  it('shows the preview, locks the link, and saves with the page closing as imported', async () => {
    const { closed, asked } = await openPage(`好文分享 ${LINK}，打开微信查看`);
    await waitUntil(() => screen.queryByTestId('import_preview_success') !== null, 'the preview');
    // The device fetch was refused, so the page asked once, and the yes led to the server's
    // preview.
    expect(asked).toHaveLength(1);
    expect(screen.getByTestId('import_article_input').props.value).toBe(LINK);
    expect(screen.getByTestId('import_article_input').props.editable).toBe(false);
    expect(screen.getByText('已识别')).toBeTruthy();
    expect(screen.getByTestId('import_preview_info').props.children).toBe('正文 3280 字 · 9 分钟');
    expect(screen.getByTestId('import_article_source').props.value).toBe('微信');
    expect(screen.queryByTestId('recognize_article_content')).toBeNull();
    // Categories load separately from the recognition, so the preview can be up before the chips
    // are.
    await waitUntil(() => screen.queryByTestId('category_chip_loading') === null, 'the categories');

    // A blank title shows the placeholder in the card and disables saving, though the field itself
    // keeps the spaces.
    await fireEvent.changeText(screen.getByTestId('import_article_title'), '   ');
    expect(screen.getByTestId('import_preview_title').props.children).toBe('未识别到标题');
    expect(disabled('save_imported_article')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('import_article_title'), '我的标题');
    expect(disabled('save_imported_article')).toBe(false);

    // The lookahead leaves out the row's helper views, whose IDs share the prefix, so only
    // category chips are matched.
    const chips = screen.getAllByTestId(/^category_chip_(?!count|add|loading|picker)/);
    const last = chips.at(-1)!.props.testID.replace('category_chip_', '');
    // The last chip is pressed because its move to the front is then visible.
    await fireEvent.press(chips.at(-1)!);
    // The chosen chip moves to the front of the row and the count follows.
    expect(
      screen.getAllByTestId(/^category_chip_(?!count|add|loading|picker)/)[0]!.props.testID,
    ).toBe(`category_chip_${last}`);
    expect(screen.getByTestId('category_chip_count').props.children).toBe('已选 1 个');

    await fireEvent.press(screen.getByTestId('save_imported_article'));
    await waitUntil(() => closed.length > 0, 'the page to close');
    expect(closed).toEqual([true]);
    // The link dug out of the message is sent, along with the edited title and the source left as
    // recognised.
    expect(api.requests('/article/import')[0]!.body).toMatchObject({
      url: LINK,
      title: '我的标题',
      sourceName: '微信',
      categories: [last],
    });
  });

  it('a declined server retry leaves the link stage without a toast', async () => {
    await openPage(LINK, false);
    await waitUntil(() => !disabled('recognize_article_content'), 'the recognition to end');
    expect(screen.queryByTestId('import_preview_success')).toBeNull();
    expect(screen.getByTestId('import_article_input').props.editable).toBe(true);
    // Declining is the user's choice, not a failure, so no error surface may appear.
    expect(screen.queryByTestId('app_feedback_surface')).toBeNull();
  });
});
