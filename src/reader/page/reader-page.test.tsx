import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { ArticleDetailPageMode } from '@/foundation/models';
import {
  recordingSystemBars,
  resetSystemBarsImplementation,
  setSystemBarsImplementation,
} from '@/platform/system-bars';
import { setVideoPlayers } from '@/platform/video-player';
import { createMemoryVideoPlayers } from '@/platform/video-player-memory';
import { useFeedbackToastStore } from '@/ui';

import { startLocalApi, type LocalApi } from '../../../local-api';
import type { ReadingDocumentProps } from '../body/reading-document';
import { ReaderTopBar } from '../chrome/reader-top-bar';
import { ReadingToolbar } from '../chrome/reading-toolbar';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { ReaderPage } from './reader-page';
import { waitUntil } from '../../../test-support/wait-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// The native clipboard does not exist under Jest; this one reports success, which the code-copying
// test needs to reach its message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * It has to be var: TypeScript does not make let or const declarations properties of globalThis.
 * Undefined means that no document has been rendered since the last reset.
 */
declare global {
  var __readingDocumentProps: ReadingDocumentProps | undefined;
}

let api: LocalApi;
let client: ApiClient;
let bars: ReturnType<typeof recordingSystemBars>;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  resetReaderTestDevice(api);
  // The server was started on port 0, so its real address is known only from api.url. The adapter
  // set below is axios's own Node one, which sends real HTTP requests to that server whatever the
  // test environment would have picked.
  client = createApiHttpClient({ baseUrl: api.url });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build has no types
  client.http.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
  bars = recordingSystemBars();
  setSystemBarsImplementation(bars);
  // Without this reset openReader would find the previous test's props and go on before the new
  // document is there.
  globalThis.__readingDocumentProps = undefined;
});
afterEach(async () => {
  // Unmounting comes first because the page calls the system bars once more as it goes; that call
  // must still reach the recorder.
  await cleanup();
  resetSystemBarsImplementation();
});

/**
 * Reads the global anew on each call, so a test that calls it after an update gets the latest
 * props the document left. The assertion holds only once a document has rendered, as it has after
 * openReader.
 */
const documentProps = () => globalThis.__readingDocumentProps!;

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Page(props: { articleId: number; mode?: ArticleDetailPageMode; onClose?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReaderPage
        articleId={props.articleId}
        mode={props.mode ?? ArticleDetailPageMode.article}
        onClose={props.onClose ?? (() => {})}
        client={client}
      />
    </SafeAreaProvider>
  );
}

/**
 * Returns only after the document has appeared and its layout has been reported, so a test can
 * scroll or select straight away. The layout puts block i at 120 + i × 100 in the content: the
 * block at index 3 starts at 420. The video test counts on these numbers.
 */
async function openReader(
  articleId: number,
  mode: ArticleDetailPageMode = ArticleDetailPageMode.article,
) {
  const onClose = jest.fn();
  const view = await render(<Page articleId={articleId} mode={mode} onClose={onClose} />);
  await waitUntil(() => globalThis.__readingDocumentProps !== undefined, 'the document');
  // What the document reports once it has laid its blocks out: 100 pixels each.
  const ids = documentProps().blocks.map((b) => b.blockId);
  await act(() =>
    documentProps().onLayoutChanged({
      viewportTop: 0,
      viewportHeight: 844,
      clientHeight: 844,
      contentTop: 120,
      scrollHeight: 120 + ids.length * 100,
      pixels: 0,
      blockIds: ids,
      tops: ids.map((_, i) => i * 100),
      heights: ids.map(() => 100),
      textLengths: ids.map(() => 40),
      blockCount: ids.length,
      laidOutAt: 0,
    }),
  );
  return { onClose, view };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('ReaderPage', () => {
  it('shows the header, and a short tap toggles the chrome with the system bars; a drag hides it', async () => {
    const { view } = await openReader(101);
    expect(documentProps().title).toBe('慢读的力量：为什么我们需要重新学习阅读');
    expect(documentProps().meta).toMatch(/ · \d{4}年\d{1,2}月\d{1,2}号$/);
    // In the recorded calls false hides the bars and true shows them. Opening hides them once, the
    // tap shows them, the drag hides them and unmounting shows them again, so the rest of the app
    // gets them back.
    await waitUntil(() => bars.calls.length > 0, 'the first frame');
    expect(bars.calls).toEqual([false]);
    expect(shown('article_reading_chrome_hidden')).toBe(true);

    await act(() => documentProps().onTap());
    expect(shown('article_reading_toolbar')).toBe(true);
    expect(shown('article_reading_chrome_background')).toBe(true);
    expect(bars.calls).toEqual([false, true]);

    // user marks the scroll as the reader's own and ended: false as still under way, so the chrome
    // has to go during the drag, not after it.
    await act(() =>
      documentProps().onScrollChanged({
        pixels: 40,
        maxScrollExtent: 2000,
        user: true,
        ended: false,
        anchor: null,
      }),
    );
    await waitUntil(() => shown('article_reading_toolbar_hidden'), 'the toolbar to go');
    expect(bars.calls).toEqual([false, true, false]);
    await view.unmount();
    expect(bars.calls.at(-1)).toBe(true);
  });

  it('a failed load shows the error view with the top bar, and 重试 loads again', async () => {
    // The fault is used up by the first load, so the retry gets the real article. That makes two
    // detail requests in the end: the failed one and the repeated one.
    api.injectFault(
      '/article/detail',
      { kind: 'envelope', code: 500, msg: '服务暂时不可用' },
      { times: 1 },
    );
    await render(<Page articleId={101} />);
    await waitUntil(() => shown('article_load_error'), 'the error view');
    expect(screen.getByText('服务暂时不可用')).toBeTruthy();
    expect(shown('article_reading_back_button')).toBe(true);
    // The document may not be mounted while the error shows, hence the optional call; if it is, a
    // tap on it must do no harm.
    await act(() => documentProps()?.onTap());
    await fireEvent.press(screen.getByText('重试'));
    await waitUntil(() => shown('reading_document_stand_in'), 'the document');
    expect(api.requests('/article/detail')).toHaveLength(2);
  });

  it('tutorial mode shows only 返回, taps change nothing, and a selection offers only copying', async () => {
    await openReader(900001, ArticleDetailPageMode.tutorial);
    expect(shown('article_reading_back_button')).toBe(true);
    expect(shown('article_detail_more_button')).toBe(false);
    expect(shown('article_reading_toolbar')).toBe(false);
    await act(() => documentProps().onTap());
    expect(shown('article_reading_toolbar')).toBe(false);
    expect(documentProps().selectable).toBe(true);
    // Selecting stays possible in this mode, so the menu does open; 复制 is looked up first to prove
    // that, which gives the missing 高亮 its meaning.
    await act(() =>
      documentProps().onSelectionChanged({
        fragments: [{ index: 1, blockId: 9000010002, leading: 0, base: 0, extent: 6 }],
        primary: { x: 20, y: 300 },
        secondary: { x: 40, y: 330 },
      }),
    );
    expect(screen.getByLabelText('复制')).toBeTruthy();
    expect(screen.queryByLabelText('高亮')).toBeNull();
  });

  it('a selection over two blocks shows the selection menu above it until it is cleared', async () => {
    await openReader(101);
    // The selection runs from character 10 of one block to character 6 of the next. The menu is
    // placed by the upper end, y 300, and lands at 181; the lower end at 420 plays no part in that
    // number.
    await act(() =>
      documentProps().onSelectionChanged({
        fragments: [
          { index: 1, blockId: 1010002, leading: 0, base: 10, extent: 40 },
          { index: 2, blockId: 1010003, leading: 0, base: 0, extent: 6 },
        ],
        primary: { x: 20, y: 300 },
        secondary: { x: 40, y: 420 },
      }),
    );
    const frame = screen.getByTestId('article_selection_toolbar');
    // 8 above the selection's first line, the menu's own height higher up.
    expect(StyleSheet.flatten(frame.props.style).top).toBe(300 - 8 - 111);
    expect(screen.getByLabelText('波浪线')).toBeTruthy();
    await act(() =>
      documentProps().onSelectionChanged({ fragments: [], primary: null, secondary: null }),
    );
    expect(shown('article_selection_toolbar')).toBe(false);
  });

  it('going to the background queues a report with a minute; coming back re-hides the bars', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy must be in place before the page mounts, since the listeners are caught as they are
    // added. The returned remove does nothing but has to exist for code that unsubscribes on
    // unmount.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const { view } = await openReader(101);
      // Waiting for the open report keeps the two requests in order: the article is known to be
      // open before the app goes to the background.
      await waitUntil(() => api.requests('/article/reading/open').length === 1, 'the open report');
      await act(async () => listeners.forEach((l) => l('background')));
      await waitUntil(() => api.requests('/article/reading/report').length === 1, 'the report');
      expect(api.requests('/article/reading/report')[0]!.body).toMatchObject({
        articleId: 101,
        incrementMinute: true,
      });
      await act(async () => listeners.forEach((l) => l('active')));
      // The chrome has been hidden since opening, so the bars must be hidden again on return, not
      // just left as the system put them.
      expect(bars.calls.at(-1)).toBe(false);
      await view.unmount();
    } finally {
      spy.mockRestore();
    }
  });

  it('lays a player with the article page as referrer over a video frame; scrolling it away pauses it', async () => {
    const players = createMemoryVideoPlayers();
    // The memory players are installed before the page opens, so the player it asks for is one the
    // test can inspect. The finally block takes them out again even when an expectation fails.
    setVideoPlayers(players);
    try {
      await openReader(104);
      const video = documentProps().blocks.find((b) => b.type === 'video')!;
      const index = documentProps().blocks.indexOf(video);
      // The test renderer lays nothing out, so the overlay's size, the same as the screen frame in
      // METRICS, is sent by hand.
      await fireEvent(screen.getByTestId('article_video_overlays'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      await act(() =>
        documentProps().onVideoFrame!({
          blockId: video.blockId,
          left: 36,
          dy: 0,
          width: 318,
          height: 179,
        }),
      );
      // One player is opened, for the video's address, and the page address goes along as the
      // Referer header. Only the first of the two is turned into https.
      expect(players.opens.map((o) => [o.source.uri, o.source.headers.Referer])).toEqual([
        [
          // The player is handed every address as https, the stand-in's own included.
          `${api.url.replace(/^http:/, 'https:')}/media/videos/noodles-hand-pulled.webm`,
          `${api.url}/media/pages/noodle-history`,
        ],
      ]);
      await act(async () => players.opens[0]!.settle());
      // The chrome is brought up first; otherwise its absence after pressing play would prove
      // nothing.
      await act(() => documentProps().onTap());
      expect(shown('article_reading_toolbar')).toBe(true);
      await fireEvent.press(screen.getByTestId('article_video_play'));
      const player = players.opens[0]!.player;
      expect(player.playing).toBe(true);
      await waitUntil(() => shown('article_reading_toolbar_hidden'), 'the chrome to go');
      // Let the chrome's slide finish inside the test.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      // The frame starts at 120 + index × 100 in the content.
      await act(() =>
        documentProps().onScrollChanged({
          pixels: 120 + index * 100 + 179,
          maxScrollExtent: 2000,
          user: true,
          ended: false,
          anchor: null,
        }),
      );
      // The scroll went to the frame's bottom edge, its start plus its height of 179. For a block
      // at index 3 that is 120 + 300 + 179 = 599, where no row of the frame is left in view.
      expect(player.playing).toBe(false);
    } finally {
      setVideoPlayers(null);
    }
  });

  it('turning a gallery page hides the chrome', async () => {
    await openReader(101);
    await act(() => documentProps().onTap());
    expect(shown('article_reading_toolbar')).toBe(true);
    await act(() => documentProps().onGalleryPageTurned!());
    await waitUntil(() => shown('article_reading_toolbar_hidden'), 'the chrome to go');
    // 300 ms outlasts the 220 ms slide, so no animation update arrives after the test has ended.
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  it('copying a code block says 代码已复制', async () => {
    await openReader(101);
    await act(() => documentProps().onCopyCode('print(1)'));
    // The message follows an asynchronous copy, so it is waited for. The toast store is shared
    // module state, and the wait means something only if no toast is up when the test starts.
    await waitUntil(() => useFeedbackToastStore.getState().current !== null, 'the toast');
    expect(useFeedbackToastStore.getState().current?.message).toBe('代码已复制');
  });
});

describe('reader chrome', () => {
  const noop = () => {};
  // The given props are spread last and so replace the defaults; each test names just what it is
  // about.
  const topBar = (props: Partial<Parameters<typeof ReaderTopBar>[0]>) =>
    render(
      <ReaderTopBar
        actionsEnabled
        showActions
        isFavourite={false}
        onBack={noop}
        onToggleFavourite={noop}
        onShare={noop}
        onSearch={noop}
        onMenuAction={noop}
        {...props}
      />,
    );

  it('before the detail is loaded only back is enabled', async () => {
    const onBack = jest.fn();
    await topBar({ actionsEnabled: false, onBack });
    // All four actions work on the loaded article and must be disabled until it is there, while
    // back still has to answer a press.
    for (const id of [
      'article_detail_favorite_button',
      'article_detail_share_button',
      'article_detail_search_button',
      'article_detail_more_button',
    ]) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    await fireEvent.press(screen.getByTestId('article_reading_back_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The label names what a press would do, not the present state: an article that is already a
  // favourite offers 取消收藏.
  it.each<[boolean, string]>([
    [false, '收藏'],
    [true, '取消收藏'],
  ])('favourite %s is labelled %s', async (isFavourite, label) => {
    await topBar({ isFavourite });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('more runs the "actions" menu action', async () => {
    const onMenuAction = jest.fn();
    await topBar({ onMenuAction });
    await fireEvent.press(screen.getByTestId('article_detail_more_button'));
    expect(onMenuAction).toHaveBeenCalledWith('actions');
  });

  it.each<[string, string]>([
    ['finished', '#D49D35'],
    ['reading', '#F3F1EA'],
  ])('when %s the 完成 item is drawn in %s', async (status, colour) => {
    await render(
      <ReadingToolbar
        readingStatus={status as 'finished' | 'reading'}
        onSettings={noop}
        onNotes={noop}
        onAssistant={noop}
        onViewMode={noop}
        onFinish={noop}
      />,
    );
    // The style may be a nested array, so it is flattened to get the colour that wins.
    expect(StyleSheet.flatten(screen.getByText('完成').props.style).color).toBe(colour);
  });
});
