/*
 * Drives the edit dialog as a user would, through its test IDs, against a local API server, and
 * checks both what the server received and what the dialog's promise answered. Each test signs in,
 * opens the dialog through the shared helper, acts on the fields and chips, then waits for a
 * visible or recorded effect. Faults are injected into the server before the dialog opens, so the
 * refusal travels the same path as a real reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withLocalApi } from '../../../local-api/testing';
import type { ApiClient } from '@/foundation/api';
import { newHomeArticleItem, type HomeArticleItem } from '@/foundation/models/home-article-item';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { dismissFeedbackToast } from '@/ui/toast/toast-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { nodeApiClient, signInToLocalApi, until } from '../../../test-support/library-screens';
import { showEditArticleDialog } from './edit-article-dialog';

// Jest hoists these mocks above the imports, so modules that read the config while loading already
// get the local address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const api = withLocalApi();
let client: ApiClient;
let token: string;
// Signing in comes before any dialog opens, because the dialog reads the stored token itself
// instead of receiving it as a prop.
beforeEach(async () => {
  token = await signInToLocalApi(api);
  client = nodeApiClient(api.url);
});
// Closing changes component state, so it runs inside act, and the next test starts without a
// leftover dialog or toast.
afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    dismissFeedbackToast();
  });
});

async function open(item: HomeArticleItem) {
  // Stays empty while the dialog is open and gets one entry when it closes, so a test can tell
  // "still open" from "closed with false".
  const results: boolean[] = [];
  await render(<UiKitHost />);
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would block
    // the test before it could press anything.
    void showEditArticleDialog(item, client).then((r) => results.push(r));
  });
  await screen.findByTestId('edit_article_title');
  // The category names arrive from the server.
  await until(() => screen.queryByTestId('category_chip_loading') === null, 'the chips');
  return results;
}

/**
 * Author and source are empty so that the placeholders show and the save has empty texts to send.
 * The single category is the one selected at the start.
 */
const article = newHomeArticleItem({
  articleId: 101,
  title: '慢读的练习',
  author: '',
  sourceName: '',
  categories: ['阅读方法'],
});

describe('EditArticleDialog', () => {
  it('opens with the article and sends trimmed texts, empty ones too, then closes with yes', async () => {
    const results = await open(article);
    expect(screen.getByTestId('edit_article_title').props.value).toBe('慢读的练习');
    expect(screen.getByTestId('edit_article_author').props.placeholder).toBe('未填写作者');
    expect(screen.getByTestId('edit_article_source').props.placeholder).toBe('未填写来源');
    // The article's own category first, then the others from the server.
    expect(screen.getByTestId('category_chip_阅读方法')).toBeTruthy();
    expect(screen.getByTestId('category_chip_自然')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('edit_article_title'), '  慢读的练习（修订）  ');
    // Taking out the article's own category and then adding the other leaves a selection of just
    // 自然, which shows that the sent list replaces the old one.
    await fireEvent.press(screen.getByTestId('category_chip_阅读方法'));
    await fireEvent.press(screen.getByTestId('category_chip_自然'));
    await fireEvent.press(screen.getByTestId('edit_article_save'));
    // The array fills only after the server has accepted the edit, so the request is already
    // recorded when the checks below run.
    await until(() => results.length === 1, 'the dialog to close');

    expect(results).toEqual([true]);
    const body = api.requests('/article/edit')[0]!.body;
    expect(body).toEqual({
      token,
      articleId: 101,
      title: '慢读的练习（修订）',
      author: '',
      categories: ['自然'],
      sourceName: '',
    });
    // toEqual ignores the order of keys, so the order in the request body is checked on its own.
    expect(Object.keys(body as object)).toEqual([
      'token',
      'articleId',
      'title',
      'author',
      'categories',
      'sourceName',
    ]);
    // The toast is looked for after the close, since the dialog holds the message back until it is
    // gone.
    expect(await screen.findByText('保存成功')).toBeTruthy();
  });

  it('keeps the dialog open with the server message when the save is refused', async () => {
    // The server answers with a failure code in the reply body, so the save ends in the
    // refused-reply branch and shows the server's own text.
    api.injectFault('/article/edit', { kind: 'envelope', code: 4001, msg: '标题含有敏感词' });
    const results = await open(article);
    await fireEvent.press(screen.getByTestId('edit_article_save'));
    expect(await screen.findByText('标题含有敏感词')).toBeTruthy();
    // No answer yet means the dialog did not close, so the typed values are still there for
    // another try.
    expect(results).toEqual([]);
    expect(screen.getByTestId('edit_article_title')).toBeTruthy();
  });

  it('cannot save an empty title and sends nothing', async () => {
    await open(article);
    await fireEvent.changeText(screen.getByTestId('edit_article_title'), '   ');
    // Three spaces trim to nothing, which turns the save button off. The press that follows
    // confirms that no request slips through.
    expect(screen.getByTestId('edit_article_save').props.accessibilityState?.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('edit_article_save'));
    expect(api.requests('/article/edit')).toHaveLength(0);
  });

  // The typed name is compared after trimming, so no second chip appears. The count becomes 2: the
  // article's own category and the one just selected.
  it('"+" with an existing name typed with spaces selects that chip instead of adding one', async () => {
    await open(article);
    await fireEvent.press(screen.getByTestId('category_chip_add'));
    await fireEvent.changeText(await screen.findByTestId('detail_edit_new_category'), '  自然 ');
    await fireEvent.press(screen.getByTestId('add_article_tag_dialog_confirm'));
    await until(() => screen.queryByTestId('add_article_tag_dialog') === null, 'the name dialog');
    expect(screen.getAllByTestId('category_chip_自然')).toHaveLength(1);
    expect(screen.getByTestId('category_chip_count').props.children).toBe('已选 2 个');

    // A name that is not in the list becomes a new chip and is selected at once. In the request it
    // comes last, because categories are sent in selection order, not in chip order.
    await fireEvent.press(screen.getByTestId('category_chip_add'));
    await fireEvent.changeText(await screen.findByTestId('detail_edit_new_category'), '随笔');
    await fireEvent.press(screen.getByTestId('add_article_tag_dialog_confirm'));
    await screen.findByTestId('category_chip_随笔');
    await fireEvent.press(screen.getByTestId('edit_article_save'));
    await until(() => api.requests('/article/edit').length === 1, 'the save');
    expect((api.requests('/article/edit')[0]!.body as { categories: string[] }).categories).toEqual(
      ['阅读方法', '自然', '随笔'],
    );
  });
});
