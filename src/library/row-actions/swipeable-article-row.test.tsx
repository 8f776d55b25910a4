/*
 * Drives an article row and its card through swipes, presses and screen-reader actions, and checks
 * what reaches the local API, the haptics recorder, the mocked router and the screen. renderRow
 * mounts the row next to UiKitHost, so sheets, dialogs and toasts can be found on the same screen,
 * and returns counters that the row's callbacks fill. swipe feeds a pan into the gesture by its
 * test id. settle and until then let promises and React updates finish, so an assertion placed
 * before them may see the old state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { withLocalApi } from '../../../local-api/testing';
import type { ApiClient } from '@/foundation/api';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { presentFoundationNotices } from '@/foundation/startup/foundation-notices';
import { newHomeArticleItem, type HomeArticleItem } from '@/foundation/models/home-article-item';
import {
  recordingHaptics,
  resetHapticsImplementation,
  setHapticsImplementation,
} from '@/platform/haptics';
import { recordingShare, resetShareImplementation, setShareImplementation } from '@/platform/share';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { dismissFeedbackToast, showErrorToast } from '@/ui/toast/toast-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { LibraryArticleCard } from '../components/library-article-card';
import { nodeApiClient, signInToLocalApi } from '../../../test-support/library-screens';

import { SwipeableArticleRow } from './swipeable-article-row';
import { waitUntil } from '../../../test-support/wait-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// A bare push mock lets a test count openings of the reader without any navigation.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('react-native-reanimated', () => {
  // The modules are required inside the factory because Jest lifts jest.mock above the imports,
  // where outer variables are not ready yet.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  return {
    ...mock,
    // Reduced motion sends animateTo down its immediate branch: the offset jumps to the target and
    // the completion runs at once, so no test waits for an animation.
    useReducedMotion: () => true,
    // The stock mock makes a new value on every render; in the app it lives as long as the row.
    useSharedValue: (init: unknown) => useState(() => mock.useSharedValue(init))[0],
  };
});

/**
 * api.requests(path) gives what the local server received, so the tests compare real request
 * bodies rather than calls on a mocked client.
 */
const api = withLocalApi();
let client: ApiClient;

// The root layout's hand-over of the foundation's notices to the toast.
beforeAll(() => presentFoundationNotices((message) => showErrorToast(message)));

let haptics: ReturnType<typeof recordingHaptics>;
// The recorder is new for each test, so haptics.played holds only the feedback of that test's own
// gestures.
beforeEach(async () => {
  await signInToLocalApi(api);
  client = nodeApiClient(api.url);
  haptics = recordingHaptics();
  setHapticsImplementation(haptics);
});
// These settings live outside the rendered tree and would survive it: demo mode left on, for one,
// would make later swipes end in the trial notice. The overlays and the toast are cleared inside
// act because that can redraw the host.
afterEach(async () => {
  setDemoModeActive(false);
  resetHapticsImplementation();
  resetShareImplementation();
  await act(async () => {
    closeAllOverlays();
    dismissFeedbackToast();
  });
});

/**
 * Waits 20 ms of real time inside act, so updates that come from promises and short timers are
 * applied before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * The check can turn true before React has drawn the result, hence the settle after it. The text
 * names what was awaited.
 */
async function until(check: () => boolean, what: string) {
  await waitUntil(check, what);
  await settle();
}

/**
 * The id appears in the testIDs and request bodies below, and the share test expects this title
 * and link word for word.
 */
const ITEM = newHomeArticleItem({
  articleId: 101,
  title: '城市里的候鸟',
  originalUrl: 'https://example.com/birds',
  categories: ['自然'],
});

/**
 * Call this once per test and keep the returned object: its arrays and counter are filled later,
 * as the callbacks run.
 */
async function renderRow(
  props: { selectionMode?: boolean; item?: HomeArticleItem; swipeEnabled?: boolean } = {},
) {
  const item = props.item ?? ITEM;
  const calls = { archived: [] as number[], changed: 0, selected: [] as number[] };
  await render(
    <GestureHandlerRootView>
      <SwipeableArticleRow
        item={item}
        client={client}
        selectionMode={props.selectionMode}
        swipeEnabled={props.swipeEnabled}
        onSelect={(i) => calls.selected.push(i.articleId)}
        onArchived={(i) => void calls.archived.push(i.articleId)}
        onChanged={() => void (calls.changed += 1)}
      >
        {(row) => (
          <LibraryArticleCard
            item={item}
            selectionMode={props.selectionMode}
            onSelect={(i) => calls.selected.push(i.articleId)}
            onPress={row.onPress}
            onLongPress={row.onLongPress}
            onMore={row.onMore}
            actions={row.actions}
            bottomGap={0}
          />
        )}
      </SwipeableArticleRow>
      <UiKitHost />
    </GestureHandlerRootView>,
  );
  // Nothing is laid out under Jest, so the width is sent by hand. Without it the width stays 0,
  // the card cannot move right and no drag can archive; with 360 the threshold is 208.8.
  await fireEvent(screen.getByTestId(`article_swipe_frame_${item.articleId}`), 'layout', {
    nativeEvent: { layout: { width: 360, height: 100, x: 0, y: 0 } },
  });
  return calls;
}

/** A drag through the given distances (the last one is where the finger lifts). */
async function swipe(dx: number | number[], velocityX = 0, id = 101) {
  // The distances are totals from the start of the drag, not steps. A single number is reached
  // through its half, so 260 becomes 130, then 260.
  const path = typeof dx === 'number' ? [dx / 2, dx] : dx;
  await act(async () => {
    // The gesture must begin before it is active and must end for onEnd to run. The end repeats
    // the last distance and carries the speed that the release decision uses.
    fireGestureHandler(getByGestureTestId(`article_swipe_gesture_${id}`), [
      { state: State.BEGAN, translationX: 0 },
      ...path.map((x) => ({ state: State.ACTIVE, translationX: x })),
      { state: State.END, translationX: path.at(-1)!, velocityX },
    ]);
  });
  await settle();
}

describe('SwipeableArticleRow', () => {
  it('archives after a drag past 0.58 of the width, with one click at the threshold', async () => {
    const calls = await renderRow();
    // The drag crosses 208.8 on the way to 230. The surface remembers that, so the steps at 250,
    // 290 and 330 add no second click. At 330 the card itself is at about 251.2, still past the
    // threshold at zero speed.
    await swipe([100, 230, 250, 290, 330]);
    await until(() => calls.archived.length === 1, 'the archive');
    expect(haptics.played).toEqual(['selectionClick', 'mediumImpact']);
    expect(api.requests('/article/archive')[0]!.body).toMatchObject({
      articleId: 101,
      archived: true,
    });
    expect(calls.archived).toEqual([101]);
    expect(await screen.findByText('归档成功')).toBeTruthy();
  });

  // 150 stays below 208.8 without speed. At 900, above the fling speed of 850, a move of 60 passes
  // the minimum of 48 and archives, while 40 does not.
  it.each<[string, number, number, number]>([
    ['a short drag', 150, 0, 0],
    ['a fast fling that moved 60', 60, 900, 1],
    ['a fast fling that moved only 40', 40, 900, 0],
  ])('%s (dx %p, velocity %p) sends %p archive requests', async (_, dx, velocity, archives) => {
    const calls = await renderRow();
    await swipe(dx, velocity);
    // Gives an unwanted request time to arrive; without the wait, an expected count of 0 could
    // pass too early.
    await settle();
    expect(api.requests('/article/archive')).toHaveLength(archives);
    // Waits for the callback as well, so the archive flow does not run on into the next test.
    if (archives) await until(() => calls.archived.length === 1, 'the archive');
  });

  it('opens to the actions on a left drag past 62.32; the next card tap only closes it', async () => {
    await renderRow();
    // -70 lies left of -62.32, so the card opens even at zero speed.
    await swipe(-70);
    expect(haptics.played).toEqual(['lightImpact']);
    // The click a browser sends at the end of a drag is not a tap.
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    // The router comes from the mocked module, and its push is shared by all tests in the file, so
    // earlier calls are cleared before counting.
    const router = jest.requireMock('expo-router').router as { push: jest.Mock };
    router.push.mockClear();
    await fireEvent.press(screen.getByTestId('article_card_101'));
    await settle();
    expect(router.push).not.toHaveBeenCalled();
    // The first press was spent on closing the open card; this one finds it closed and opens the
    // reader.
    await fireEvent.press(screen.getByTestId('article_card_101'));
    await until(() => router.push.mock.calls.length === 1, 'the reader route');
  });

  it('draws the buttons behind the card from the first sideways drag on; 删除 there deletes', async () => {
    const calls = await renderRow();
    // SwipeBehindLayers is mounted only while armed, so an untouched row has no delete button to
    // find.
    expect(screen.queryByTestId('article_swipe_delete_101')).toBeNull();
    await swipe(-70);
    await fireEvent.press(screen.getByTestId('article_swipe_delete_101'));
    // The button behind the card goes through the same confirmation as the menu entry.
    await fireEvent.press(await screen.findByTestId('delete_article_confirm'));
    await until(() => calls.changed === 1, 'the reload');
    expect(api.requests('/article/delete')[0]!.body).toMatchObject({ articleId: 101 });
  });

  it('in demo mode a swipe closes again with the trial notice and sends nothing', async () => {
    setDemoModeActive(true);
    await renderRow();
    // 260 puts the card at 208.8 + 51.2 × 0.35 = 226.72, far enough to archive. So it is demo
    // mode, not a short drag, that keeps the request from being sent.
    await swipe(260);
    await settle();
    expect(await screen.findByText('试用模式仅支持查看，登录后可使用此功能')).toBeTruthy();
    expect(api.requests('/article/archive')).toHaveLength(0);
  });

  it('in selection mode no swipe starts and a tap selects', async () => {
    const calls = await renderRow({ selectionMode: true });
    // The same distance archives in a normal row, so the empty haptics list shows that the gesture
    // was off and the threshold was never reported.
    await swipe(260);
    expect(haptics.played).toEqual([]);
    await fireEvent.press(screen.getByTestId('article_card_101'));
    expect(calls.selected).toEqual([101]);
    expect(screen.getByTestId('article_select_101')).toBeTruthy();
  });

  it('a long press opens the information sheet', async () => {
    await renderRow();
    await fireEvent(screen.getByTestId('article_card_101'), 'longPress');
    expect(await screen.findByTestId('article_info_sheet')).toBeTruthy();
  });

  // The fields are laid over ITEM. With both present the text is the title, a line break and the
  // link; with both empty a fixed text takes their place, so the share is never blank.
  it.each<[string, Partial<HomeArticleItem>, string]>([
    ['title and link', {}, '城市里的候鸟\nhttps://example.com/birds'],
    ['neither', { title: '', originalUrl: '' }, 'Ostrel文章'],
  ])('shares %s from the menu', async (_, fields, text) => {
    const share = recordingShare();
    // Must be set before the share entry is pressed; the recorder then keeps the text in place of
    // a system sheet.
    setShareImplementation(share);
    await renderRow({ item: newHomeArticleItem({ ...ITEM, ...fields }) });
    await fireEvent.press(screen.getByTestId('article_more_101'));
    await fireEvent.press(await screen.findByTestId('article_row_menu_share'));
    await until(() => share.shared.length === 1, 'the share');
    expect(share.shared[0]!.text).toBe(text);
  });

  it('a share sheet that fails says so', async () => {
    // Given an error, the recorder makes the share fail; the user sees a general message, not the
    // error's own text.
    setShareImplementation(recordingShare(new Error('no activity')));
    await renderRow();
    await fireEvent.press(screen.getByTestId('article_more_101'));
    await fireEvent.press(await screen.findByTestId('article_row_menu_share'));
    expect(await screen.findByText('分享失败，请稍后重试')).toBeTruthy();
  });

  it('deletes from the menu only after 确定, then reloads the list', async () => {
    const calls = await renderRow();
    await fireEvent.press(screen.getByTestId('article_more_101'));
    await fireEvent.press(await screen.findByTestId('article_row_menu_delete'));
    await fireEvent.press(await screen.findByTestId('delete_article_cancel'));
    // Leaves time for a request that 取消 should not cause, before the count of 0 is checked.
    await settle();
    expect(api.requests('/article/delete')).toHaveLength(0);

    // Goes through the menu a second time on the same row, which also shows that a cancelled
    // delete leaves it usable.
    await fireEvent.press(screen.getByTestId('article_more_101'));
    await fireEvent.press(await screen.findByTestId('article_row_menu_delete'));
    await fireEvent.press(await screen.findByTestId('delete_article_confirm'));
    await until(() => calls.changed === 1, 'the reload');
    expect(api.requests('/article/delete')[0]!.body).toMatchObject({ articleId: 101 });
  });
});

describe('a card through a screen reader', () => {
  // Keeps the order of the actions, and toEqual below compares it too, so reordering them in the
  // card fails the test.
  const offered = () =>
    (screen.getByTestId('article_card_101').props.accessibilityActions as { name: string }[]).map(
      (a) => a.name,
    );
  // Sends the event that React Native delivers when a screen reader user picks an action, with the
  // action's name as its only data.
  const perform = (actionName: string) =>
    fireEvent(screen.getByTestId('article_card_101'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  // With swiping off, the three actions that stand for swipes (archive, edit and delete)
  // disappear; the menu and the long press remain.
  it.each<[string, Parameters<typeof renderRow>[0], string[]]>([
    ['a swipeable row', {}, ['more', 'longpress', 'archive', 'edit', 'delete']],
    ['a row that does not swipe', { swipeEnabled: false }, ['more', 'longpress']],
  ])("%s offers its menu and swipes as the card's actions", async (_, props, names) => {
    await renderRow(props);
    expect(offered()).toEqual(names);
    // The more button is the card's sibling, not a button inside the card's button.
    expect(
      within(screen.getByTestId('article_card_101')).queryByTestId('article_more_101'),
    ).toBeNull();
    expect(screen.getByTestId('article_more_101')).toBeTruthy();
  });

  it('in selection mode the card only selects, so it offers no actions', async () => {
    await renderRow({ selectionMode: true });
    // Undefined rather than an empty list: the prop is left out altogether.
    expect(screen.getByTestId('article_card_101').props.accessibilityActions).toBeUndefined();
  });

  // The second column is a testID that exists only once the matching sheet or dialog is open.
  it.each<[string, string]>([
    ['more', 'article_row_menu'],
    ['longpress', 'article_info_sheet'],
    ['edit', 'edit_article_title'],
    ['delete', 'delete_article_confirm'],
  ])('the action %p opens what the finger would (%s)', async (action, shown) => {
    await renderRow();
    await perform(action);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('the archive action archives the article as the long swipe does', async () => {
    const calls = await renderRow();
    // No drag happens here, so neither the width nor the threshold plays a part; the request must
    // still equal the one from the swipe.
    await perform('archive');
    await until(() => calls.archived.length === 1, 'the archive');
    expect(api.requests('/article/archive')[0]!.body).toMatchObject({
      articleId: 101,
      archived: true,
    });
  });

  it('a card outside a row offers its more button as an action', async () => {
    const more: number[] = [];
    // Rendered without SwipeableArticleRow or UiKitHost, so the card alone has to turn the action
    // into an onMore call with its item.
    await render(<LibraryArticleCard item={ITEM} onMore={(i) => more.push(i.articleId)} />);
    await fireEvent(screen.getByTestId('article_swipe_surface_101'), 'accessibilityAction', {
      nativeEvent: { actionName: 'more' },
    });
    expect(more).toEqual([101]);
  });
});
