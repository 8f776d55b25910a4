/*
 * Renders the edit sheet against a local API server and checks what it sends and when it closes.
 * Each rendering test signs in, mounts the sheet through renderSheet, presses controls by text or
 * test id, then waits with until for the outcome. The evidence comes from two places: the array of
 * values passed to close, and the server's record of requests. The server is shared by the tests
 * and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { UiKitHost } from '@/ui/ui-kit-host';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { signInToLocalApi, until } from '../../../test-support/library-screens';
import { parseArticleDetail } from '@/foundation/models/article-detail';
import { ArticleEditSheet, editSheetChipOrder } from './article-edit-sheet';

let api: LocalApi;
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
  overrideApiBaseUrl(api.url);
});
// The promise from close is returned so that Jest waits for the server to stop.
afterAll(() => {
  overrideApiBaseUrl(null);
  return api.close();
});
// The tests pick requests by index, so requests from an earlier test must not remain.
beforeEach(() => api.reset());

/**
 * A progress of 40 makes the sheet start at READING, and the empty source fields make it start
 * with the fallback label.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  parseArticleDetail({
    articleId: 101,
    title: '慢读的力量',
    author: '林若水',
    sourceName: '',
    sourceDomain: '',
    sourceApp: '',
    categories: ['阅读方法', '习惯'],
    readProgress: 40,
    ...fields,
  });

/**
 * Returns the array that close pushes into, so it fills up after this function has returned. Empty
 * means the sheet has not asked to close.
 */
async function renderSheet(d = detail()) {
  const closed: boolean[] = [];
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ArticleEditSheet detail={d} close={(v) => closed.push(v)} />
      <UiKitHost />
    </GestureHandlerRootView>,
  );
  return closed;
}

describe('the reader edit sheet', () => {
  it('orders the chips with the selected ones first', () => {
    expect(editSheetChipOrder(['a', 'b', 'c', 'd'], ['c', 'a'])).toEqual(['a', 'c', 'b', 'd']);
  });

  it('saves the edit, then the unchanged status, categories in the order chosen', async () => {
    await signInToLocalApi(api);
    const closed = await renderSheet();
    expect(screen.getByTestId('detail_edit_article_source').props.value ?? '').toBeDefined();
    // The first press deselects the category and the second selects it again, which moves it from
    // first to last in the order that is sent.
    await act(async () => fireEvent.press(screen.getByText('阅读方法')));
    await act(async () => fireEvent.press(screen.getByText('阅读方法')));
    await act(async () => fireEvent.press(screen.getByTestId('detail_edit_article_save')));
    await until(() => closed.length > 0, 'the sheet closes');
    expect(closed).toEqual([true]);
    // Other requests are filtered out, so this checks the order of the two saving calls without
    // depending on what else was sent.
    const paths = api
      .requests()
      .map((r) => r.path)
      .filter((p) => p === '/article/edit' || p === '/article/reading/status/update');
    expect(paths).toEqual(['/article/edit', '/article/reading/status/update']);
    expect(api.requests('/article/edit')[0]!.body).toMatchObject({
      articleId: 101,
      title: '慢读的力量',
      categories: ['习惯', '阅读方法'],
      sourceName: '未知来源',
    });
    expect(api.requests('/article/reading/status/update')[0]!.body).toMatchObject({
      readingStatus: 'READING',
    });
  });

  it('keeps the sheet open when the server refuses the edit', async () => {
    await signInToLocalApi(api);
    // The edit call itself is refused, so the status call that would follow must not go out.
    api.injectFault('/article/edit', { kind: 'envelope', code: 5001, msg: '编辑服务繁忙' });
    const closed = await renderSheet();
    await act(async () => fireEvent.press(screen.getByTestId('detail_edit_article_save')));
    await until(() => screen.queryByText('编辑服务繁忙') !== null, 'the refusal');
    expect(closed).toEqual([]);
    expect(api.requests('/article/reading/status/update')).toHaveLength(0);
  });
});
