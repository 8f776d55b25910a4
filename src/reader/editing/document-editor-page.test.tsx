/*
 * Runs the document editor page against a local API server, from opening it with a set of blocks
 * to the answer it gives. openEditor passes the blocks through documentEditorChannel, renders the
 * page and hands back the pending answer. One test checks that an oversized save stops before any
 * request. The other slows the server down to look at the page while it is saving, then follows
 * the save to its end. Navigation is mocked, so leaving the page shows up as a call to
 * router.back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { UiKitHost } from '@/ui/ui-kit-host';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { seededArticleBlocks } from '../../../local-api/modules/reader';
import { signInToLocalApi, until } from '../../../test-support/library-screens';
import { parseArticleBlocks } from '@/foundation/models/content-blocks';
import { DocumentEditorPage, documentEditorChannel } from './document-editor-page';

// Jest hoists this call above the imports, so the page gets the mocked router as well. canGoBack
// answers true, so there is a page to go back to.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));

let api: LocalApi;
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
  overrideApiBaseUrl(api.url);
});
afterAll(() => {
  overrideApiBaseUrl(null);
  return api.close();
});
beforeEach(() => api.reset());

/**
 * The sortOrder callback gets a zero-based index, while block ids start at 1.
 */
const paragraphs = (count: number, sortOrder: (i: number) => number) =>
  parseArticleBlocks(
    Array.from({ length: count }, (_, i) => ({
      type: 'paragraph',
      text: `第${i + 1}段`,
      blockId: i + 1,
      blockVersion: 1,
      sortOrder: sortOrder(i),
    })),
  );

async function openEditor(blocks: ReturnType<typeof paragraphs>) {
  // Opened before rendering because the page takes no props and gets its blocks through the
  // channel.
  const answer = documentEditorChannel.open(
    { detail: { articleId: 101, documentVersion: 1 }, blocks },
    () => undefined,
  );
  const view = await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <DocumentEditorPage />
      <UiKitHost />
    </GestureHandlerRootView>,
  );
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with it, and openEditor would not finish until the editor had answered.
  return { answer, view };
}

describe('the document editor page', () => {
  it('refuses 201 operations with the toast and sends nothing', async () => {
    // Rows are assigned 1024, 2048 and so on up to 205824, never 0, so 201 blocks at 0 need 201
    // moves, one over the limit.
    await signInToLocalApi(api);
    // Every block's sortOrder is off, so each one needs a move.
    await openEditor(paragraphs(201, () => 0));
    await act(async () => fireEvent.press(screen.getByTestId('document_editor_save')));
    await until(() => screen.queryByText('本次修改过多，请分批保存') !== null, 'the toast');
    expect(api.requests('/article/document/edit')).toHaveLength(0);
  });

  it('shows the ring and disables the actions while saving, then answers true', async () => {
    await signInToLocalApi(api);
    const blocks = parseArticleBlocks(seededArticleBlocks(101));
    // The delay holds the first edit request open long enough to observe the saving state.
    api.injectFault('/article/document/edit', { kind: 'delay', ms: 400 }, { times: 1 });
    const { answer, view } = await openEditor(blocks);
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('document_editor_text_1010002'), '改'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('document_editor_save')));
    await until(() => screen.queryByTestId('document_editor_saving') !== null, 'the ring');
    // The ring takes the place of the button's text, so the label must be gone.
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.getByTestId('document_editor_add').props.accessibilityState?.disabled).toBe(true);
    expect(
      screen.getByTestId('document_editor_delete_1010001').props.accessibilityState?.disabled,
    ).toBe(true);
    await until(() => jest.mocked(router.back).mock.calls.length === 1, 'the page leaves');
    // The mocked router does not remove the page, so the test unmounts it by hand before waiting
    // for the answer.
    await act(async () => view.unmount());
    await expect(answer).resolves.toBe(true);
    // A single replaceText and no moves: the edited block is the second one, blocks[1]. Its
    // deleteCount is the length of the stored raw text, which can be longer than the text on
    // screen.
    expect(api.requests('/article/document/edit')[0]!.body).toMatchObject({
      articleId: 101,
      documentVersion: 1,
      operations: [
        {
          type: 'replaceText',
          blockId: 1010002,
          blockVersion: 1,
          position: 0,
          deleteCount: blocks[1]!.rawText!.length,
          insertText: '改',
        },
      ],
    });
  });
});
