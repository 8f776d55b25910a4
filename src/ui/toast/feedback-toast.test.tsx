/*
 * Runs the toast store and its card together through the mounted host, on fake timers, so that
 * each wait is a counted number of milliseconds. A typical case sets the keyboard height, asks for
 * a toast inside act, advances the clock and looks for the text on screen. Toast, overlay and
 * keyboard state outlives a single test, so the hooks around each case reset it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useKeyboardStore } from '@/ui/motion/keyboard';
import { showAppBottomSheet, showAppDialog } from '@/ui/overlay/show-overlays';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';
import { ValueHolder } from '@/ui/value-holder';

import { ToastOffsetScope } from './toast-offset-scope';

import {
  dismissFeedbackToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  useFeedbackToastStore,
} from './toast-store';

/**
 * Spelled out by hand instead of calling feedbackToastLabel, so a change to the spoken text shows
 * up as a failure here.
 */
const label = (title: string, message: string) => `${title}：${message}，点击关闭`;

beforeEach(() => {
  jest.useFakeTimers();
  // A height of 300 left by an earlier case would make success toasts wait.
  useKeyboardStore.setState({ height: 0 });
});

afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    // Clears the hide timer while the fake clock that created it is still installed. It also bumps
    // the sequence, so a success toast still waiting is dropped.
    dismissFeedbackToast();
  });
  jest.useRealTimers();
});

async function advance(ms: number) {
  // The async act also flushes promise callbacks and renders, so a success toast released by its
  // wait is on screen when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('feedback toast', () => {
  it('shows one toast at a time and hides 4 s after the newest request', async () => {
    await render(<UiKitHost />);
    await act(async () => showErrorToast('第一条'));
    await advance(3000);
    // Asked for at 3000 ms, so it is due to go at 7000: present at 4500 and 6999, gone at 7000.
    await act(async () => showErrorToast('第二条'));

    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getAllByTestId('app_feedback_surface')).toHaveLength(1);
    expect(screen.getByLabelText(label('操作失败', '第二条'))).toBeTruthy();

    // The first toast's timer runs out here; the newer one must stay.
    await advance(1500);
    expect(screen.getByText('第二条')).toBeTruthy();
    await advance(2499);
    expect(screen.getByText('第二条')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('app_feedback_surface')).toBeNull();
  });

  it.each([
    ['error', showErrorToast, '操作失败'],
    ['info', showInfoToast, '提示'],
  ] as const)('%s toast is labelled with its title', async (_k, show, title) => {
    await render(<UiKitHost />);
    await act(async () => show(''));
    // An empty message still shows the card.
    expect(screen.getByLabelText(label(title, ''))).toBeTruthy();
  });

  it('a tap on the card hides it', async () => {
    await render(<UiKitHost />);
    await act(async () => showInfoToast('点我'));
    await fireEvent.press(screen.getByTestId('app_feedback_close_button'));
    expect(screen.queryByText('点我')).toBeNull();
  });

  it('a success toast waits for the keyboard to close, at most 450 ms', async () => {
    await render(<UiKitHost />);
    useKeyboardStore.setState({ height: 300 });
    await act(async () => showSuccessToast('已保存'));
    await advance(200);
    expect(screen.queryByText('已保存')).toBeNull();
    // Closing at 200 ms releases the toast early, well before the 450 ms limit.
    await act(async () => useKeyboardStore.setState({ height: 0 }));
    expect(screen.getByLabelText(label('操作成功', '已保存'))).toBeTruthy();

    await act(async () => dismissFeedbackToast());
    // This time the keyboard stays open, so only the limit can release the toast.
    useKeyboardStore.setState({ height: 300 });
    await act(async () => showSuccessToast('超时也显示'));
    await advance(449);
    expect(screen.queryByText('超时也显示')).toBeNull();
    await advance(1);
    expect(screen.getByText('超时也显示')).toBeTruthy();
  });

  it('drops a waiting success toast when an error toast or a dismissal comes first', async () => {
    await render(<UiKitHost />);
    useKeyboardStore.setState({ height: 300 });
    await act(async () => showSuccessToast('成功'));
    // Takes a newer sequence number, so the success request finds itself stale when its wait ends
    // at 450 ms.
    await act(async () => showErrorToast('失败'));
    await advance(500);
    expect(screen.queryByText('成功')).toBeNull();
    expect(screen.getByText('失败')).toBeTruthy();

    await act(async () => showSuccessToast('不会出现'));
    // A dismissal bumps the sequence as well, and also removes the error card still showing.
    await act(async () => dismissFeedbackToast());
    await advance(500);
    expect(screen.queryByText('不会出现')).toBeNull();
    expect(screen.queryByTestId('app_feedback_surface')).toBeNull();
  });

  it.each<[string, () => void, string | null, string[]]>([
    [
      'a second success toast 100 ms later: only the second shows',
      () => showSuccessToast('第二个'),
      '第二个',
      ['第一个'],
    ],
    ['an info toast replaces the waiting one', () => showInfoToast('提示'), '提示', ['第一个']],
  ])('while a success toast waits, %s', async (_name, next, shown, hidden) => {
    await render(<UiKitHost />);
    useKeyboardStore.setState({ height: 300 });
    await act(async () => showSuccessToast('第一个'));
    await advance(100);
    await act(async () => next());
    // Reaches 600 ms, past the end of the first wait at 450 and of a second one at 550.
    await advance(500);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows no success toast for a view that went away during the wait', async () => {
    await render(<UiKitHost />);
    useKeyboardStore.setState({ height: 300 });
    let mounted = true;
    await act(async () => showSuccessToast({ isMounted: () => mounted }, '已保存'));
    await advance(200);
    // The request is still the newest, so only the mounted check, made when the wait ends, can
    // drop it.
    mounted = false;
    await advance(300);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('drops a request from a view that is gone', async () => {
    await render(<UiKitHost />);
    await act(async () => showErrorToast({ isMounted: () => false }, '迟到'));
    expect(screen.queryByText('迟到')).toBeNull();
  });

  it('is hidden when a dialog or a sheet opens', async () => {
    await render(<UiKitHost />);
    await act(async () => showErrorToast('旧消息'));
    await act(async () => {
      void showAppDialog(() => null);
    });
    expect(screen.queryByText('旧消息')).toBeNull();

    await act(async () => showErrorToast('又一条'));
    await act(async () => {
      void showAppBottomSheet(() => null);
    });
    expect(screen.queryByText('又一条')).toBeNull();
  });
});

describe('toast offset scopes', () => {
  it('a toast without a view context keeps clear of the newest scope on screen', async () => {
    const composer = new ValueHolder(60);
    // React runs child effects first, so the inner scope registers before the outer one; it still
    // wins by depth, 2 against 1.
    const view = await render(
      <ToastOffsetScope bottomOffset={0}>
        <ToastOffsetScope offset={composer}>
          <UiKitHost />
        </ToastOffsetScope>
      </ToastOffsetScope>,
    );
    await act(async () => showErrorToast('发送失败'));
    expect(useFeedbackToastStore.getState().current?.offsetListenable).toBe(composer);

    // Leaving out the inner scope unregisters it, and the outer one, with offset 0 and no
    // listenable, becomes the fallback.
    await view.rerender(
      <ToastOffsetScope bottomOffset={0}>
        <UiKitHost />
      </ToastOffsetScope>,
    );
    await act(async () => showErrorToast('返回后'));
    expect(useFeedbackToastStore.getState().current).toMatchObject({
      bottomOffset: 0,
      offsetListenable: null,
    });
  });
});
