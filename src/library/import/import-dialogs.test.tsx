/*
 * Checks the two import dialogs through the real overlay host: what they display, when they stay
 * open and what their promises resolve to. A test opens a dialog without awaiting its answer, acts
 * on the rendered buttons and field, then reads the result that has arrived so far. The overlays
 * share one store, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { showDuplicateArticleDialog } from './duplicate-article-dialog';
import { DuplicateArticleAction } from './import-page-controller';
import { showNewCategoryDialog } from './new-category-dialog';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Placed after the spread so that it overrides whatever the library's mock gives for this hook.
  useReducedMotion: () => true,
}));

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * The promise from show is not awaited, since it settles only after a press that the test makes
 * later. Until then result() gives 'pending', which keeps an open dialog distinct from one that
 * answered null.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: () => T | 'pending' }> {
  let value: T | 'pending' = 'pending';
  await render(<UiKitHost />);
  await act(async () => {
    void show().then((v) => (value = v));
  });
  return { result: () => value };
}

describe('NewCategoryDialog', () => {
  it('keeps itself open on a blank name and closes with the trimmed one', async () => {
    const dialog = await open(showNewCategoryDialog);
    const field = screen.getByTestId('detail_edit_new_category');
    // The limit counts characters: an emoji takes one place, and one more is refused.
    await fireEvent.changeText(field, '😀'.repeat(33));
    // Each of these emoji has a string length of 2, so the 32 kept ones have length 64; a limit on
    // length would have cut the text sooner.
    expect(screen.getByTestId('detail_edit_new_category').props.value).toBe('😀'.repeat(32));
    // U+3000 is the full-width space; trim() removes it too, so this name counts as blank.
    await fireEvent.changeText(field, '  \u3000');
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请输入分类名称')).toBeTruthy();
    expect(screen.getByTestId('add_article_tag_dialog')).toBeTruthy();
    expect(dialog.result()).toBe('pending');

    await fireEvent.changeText(field, ' 城市观察 ');
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: ' 城市观察 ' } });
    // An empty act gives the dialog's promise a turn to reach the then in open before the result
    // is read.
    await act(async () => {});
    expect(dialog.result()).toBe('城市观察');
    expect(screen.queryByTestId('add_article_tag_dialog')).toBeNull();
  });

  it('"取消" closes with no name', async () => {
    const dialog = await open(showNewCategoryDialog);
    await fireEvent.press(screen.getByText('取消'));
    await act(async () => {});
    expect(dialog.result()).toBeNull();
  });
});

describe('DuplicateArticleDialog', () => {
  it.each([
    [
      { exists: true, articleId: 12, title: ' 慢读的力量 ' },
      ['取消', '查看文章', '仍然导入'],
      '这篇文章已经在你的列表中：\n慢读的力量',
    ],
    [{ exists: true, articleId: 0, title: '' }, ['取消', '仍然导入'], '这篇文章已经在你的列表中。'],
  ])('%j offers %j', async (duplicate, labels, text) => {
    await open(() => showDuplicateArticleDialog(duplicate));
    expect(screen.getByTestId('duplicate_article_dialog_text').props.children).toBe(text);
    // Goes through all three labels, not just the expected ones, so a view button shown for
    // articleId 0 would fail the test.
    for (const label of ['取消', '查看文章', '仍然导入']) {
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
  });

  it('answers the button pressed, and a dismissal counts as cancel', async () => {
    const pressed = await open(() =>
      showDuplicateArticleDialog({ exists: true, articleId: 3, title: 'a' }),
    );
    await fireEvent.press(screen.getByText('查看文章'));
    await act(async () => {});
    expect(pressed.result()).toBe(DuplicateArticleAction.view);

    const dismissed = await open(() =>
      showDuplicateArticleDialog({ exists: true, articleId: 3, title: 'a' }),
    );
    await act(async () => closeAllOverlays());
    expect(dismissed.result()).toBe(DuplicateArticleAction.cancel);
  });
});
