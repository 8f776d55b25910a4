/*
 * Drives dialogs, sheets and modal panels through the real host and overlay store, from opening to
 * the value their promise settles with. Each test renders UiKitHost, opens an overlay through the
 * open helper, then acts on it by a press, a handle drag or the system back call. The checks cover
 * both what is on screen and whether the promise has settled. Since the store outlives a rendered
 * tree, the overlays are closed after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { UiKitHost } from '@/ui/ui-kit-host';

import { closeAllOverlays, closeTopOverlay } from './overlay-store';
import { showAppBottomSheet, showAppDialog } from './show-overlays';

// Without this, an overlay a test leaves open, such as a busy dialog, would show up in the next
// test's host.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * Opens an overlay inside act and hands back its promise together with a live record of whether it
 * has settled. Tests that expect an overlay to stay open read the record, because awaiting the
 * promise would hang.
 */
async function open<T>(start: () => Promise<T | undefined>) {
  let promise!: Promise<T | undefined>;
  // The callback stores the promise instead of returning it; act would otherwise wait for the
  // overlay to close.
  await act(async () => {
    promise = start();
  });
  // The done flag is needed beside the value, since closing without a choice also yields
  // undefined.
  const settled = { done: false, value: undefined as T | undefined };
  void promise.then((v) => {
    settled.done = true;
    settled.value = v;
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the overlay closed.
  return { promise, settled };
}

describe('showAppDialog', () => {
  it.each([
    [true, false],
    [false, true],
  ])('the system back with backDismissible %s leaves it open: %s', async (back, stays) => {
    await render(<UiKitHost />);
    // The barrier is off in both rows, so backDismissible alone decides the outcome.
    const { settled } = await open(() =>
      showAppDialog(() => <Text>必须更新</Text>, {
        barrierDismissible: false,
        backDismissible: back,
      }),
    );
    let consumed = false;
    await act(async () => {
      consumed = closeTopOverlay();
    });
    // The back action counts as consumed even when the dialog stays, so it does not fall through
    // to the page beneath.
    expect(consumed).toBe(true);
    expect(screen.queryByText('必须更新') !== null).toBe(stays);
    expect(settled.done).toBe(!stays);
  });

  it('resolves with the action the user chose', async () => {
    await render(<UiKitHost />);
    // The type argument limits what close accepts to the two listed actions.
    const { promise } = await open(() =>
      showAppDialog<'keep' | 'delete'>(({ close }) => (
        <>
          <Pressable testID="keep" onPress={() => close('keep')} />
          <Pressable testID="delete" onPress={() => close('delete')} />
        </>
      )),
    );
    await fireEvent.press(screen.getByTestId('delete'));
    await expect(promise).resolves.toBe('delete');
    // The promise settling is not enough; the dialog must also have left the tree.
    expect(screen.queryByTestId('keep')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('barrier dismissible %s: a barrier tap closes it: %s', async (dismissible, closes) => {
    await render(<UiKitHost />);
    const { settled } = await open(() =>
      showAppDialog(() => <Text>对话框</Text>, { barrierDismissible: dismissible }),
    );
    // The barrier is there to press in both rows; the flag changes what the press does, not
    // whether it is drawn.
    await fireEvent.press(screen.getByTestId('app_dialog_barrier'));
    expect(screen.queryByText('对话框') == null).toBe(closes);
    expect(settled.done).toBe(closes);
  });

  it('a flat edit dialog reports confirm and cancel through its callbacks', async () => {
    await render(<UiKitHost />);
    // The dialog does not close itself here: its callbacks call close, and the value passed there
    // becomes the promise's result.
    const { promise } = await open(() =>
      showAppDialog<string>(({ close }) => (
        <FlatEditDialog
          dialogKey="create_category_dialog"
          title="新建分类"
          message="输入新的分类名称"
          confirmLabel="确认"
          confirmButtonKey="category_confirm"
          onCancel={() => close()}
          onConfirm={() => close('随笔')}
        >
          <Text>输入框</Text>
        </FlatEditDialog>
      )),
    );
    expect(screen.getByTestId('flat_edit_dialog_surface')).toBeTruthy();
    expect(screen.getByText('输入新的分类名称')).toBeTruthy();
    // No cancel label was passed, so this text is the dialog's own default.
    expect(screen.getByText('取消')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('category_confirm'));
    await expect(promise).resolves.toBe('随笔');
  });

  // The callbacks are bare mocks that close nothing, so the dialog stays mounted for both presses.
  it('a busy flat edit dialog ignores both buttons', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(<UiKitHost />);
    await open(() =>
      showAppDialog(() => (
        <FlatEditDialog
          dialogKey="username_edit_dialog"
          title="修改用户名"
          busy
          confirmButtonKey="username_save_button"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      )),
    );
    await fireEvent.press(screen.getByTestId('username_save_button'));
    // The cancel button's id is the dialogKey with "_cancel" added.
    await fireEvent.press(screen.getByTestId('username_edit_dialog_cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('showAppBottomSheet', () => {
  // Shared by the sheet tests below. Its button closes with 'remove', so an undefined result shows
  // that the sheet was dismissed another way.
  const sheet = ({ close }: { close: (v?: string) => void }) => (
    <AppSheetSurface fixedHeader={<SheetTitle title="文章操作" />}>
      <Pressable testID="choose_remove" onPress={() => close('remove')}>
        <Text>取消收藏</Text>
      </Pressable>
    </AppSheetSurface>
  );

  it('returns the value the sheet is closed with', async () => {
    await render(<UiKitHost />);
    const { promise } = await open(() => showAppBottomSheet<string>(sheet));
    expect(screen.getByTestId('ostrel-bottom-sheet-surface')).toBeTruthy();
    expect(screen.getByTestId('ostrel-sheet-fixed-header')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('choose_remove'));
    await expect(promise).resolves.toBe('remove');
  });

  it('a dismissible sheet closes on an outside tap with no value', async () => {
    await render(<UiKitHost />);
    const { promise } = await open(() => showAppBottomSheet<string>(sheet));
    await fireEvent.press(screen.getByTestId('app_sheet_barrier'));
    await expect(promise).resolves.toBeUndefined();
  });

  it('a sheet that is not dismissible ignores the outside tap and the handle drag', async () => {
    await render(<UiKitHost />);
    // The second argument turns dismissal off; the other sheet tests leave it out and get a
    // dismissible sheet.
    const { settled } = await open(() => showAppBottomSheet<string>(sheet, false));
    await fireEvent.press(screen.getByTestId('app_sheet_barrier'));
    await act(async () => {
      // Goes further (150) and ends faster (900) than the drag of 120 that closes a dismissible
      // sheet in the next test, so staying open is due to the flag and not to a short pull.
      fireGestureHandler(getByGestureTestId('ostrel-sheet-handle-gesture'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 150 },
        { state: State.END, translationY: 150, velocityY: 900 },
      ]);
    });
    expect(settled.done).toBe(false);
    expect(screen.getByText('取消收藏')).toBeTruthy();
  });

  it('a dismissible sheet closes when its handle is dragged down far enough', async () => {
    await render(<UiKitHost />);
    const { settled } = await open(() => showAppBottomSheet<string>(sheet));
    // The release speed is 0, so distance alone has to close the sheet. The gesture runs inside
    // act because closing updates React state.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('ostrel-sheet-handle-gesture'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 120 },
        { state: State.END, translationY: 120, velocityY: 0 },
      ]);
    });
    expect(settled.done).toBe(true);
    // A drag carries no choice, so the result is undefined, as with an outside tap.
    expect(settled.value).toBeUndefined();
  });
});

describe('AppModalPanel', () => {
  // Opens a panel whose primary button yields true and whose cancel button yields false. The props
  // are spread last, so a test can override the defaults, for example with busy.
  function openPanel(props: Partial<Parameters<typeof AppModalPanel>[0]> = {}) {
    return open(() =>
      showAppDialog<boolean>(
        ({ close }) => (
          <AppModalPanel
            title="添加文章"
            primaryLabel="导入"
            onPrimary={() => close(true)}
            onCancel={() => close(false)}
            {...props}
          >
            <Text>正文</Text>
          </AppModalPanel>
        ),
        { barrierDismissible: false },
      ),
    );
  }

  // Pulls the handle in two steps and lets go at the given speed: a distance of 73 reports 36.5,
  // then 73, then ends at 73.
  const drag = (distance: number, velocityY: number) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId('ostrel-modal-handle-gesture'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: distance / 2 },
        { state: State.ACTIVE, translationY: distance },
        { state: State.END, translationY: distance, velocityY },
      ]);
    });

  // The rows pin both ways to close. At speed 0, a pull of 72 stays and 73 closes, so the distance
  // limit itself does not close; a pull of 30 closes when flung at 600. Upward movement leaves the
  // panel open however fast it is.
  it.each([
    ['60 down, slow: stays', 60, 100, false],
    ['72 down, slow: stays', 72, 0, false],
    ['73 down, slow: closes', 73, 0, true],
    ['30 down, flung at 600: closes', 30, 600, true],
    ['up, fast upward: stays', -120, -900, false],
  ])('%s', async (_name, distance, velocity, closes) => {
    await render(<UiKitHost />);
    const { settled } = await openPanel();
    await drag(distance, velocity);
    expect(settled.done).toBe(closes);
    if (!closes) {
      // Back in place after a drag that did not close.
      const panel = screen.getByTestId('ostrel-modal-panel');
      // Styles may be nested arrays, so they are flattened before looking for the one that holds a
      // transform.
      const flat = [panel.props.style].flat(3) as { transform?: { translateY: number }[] }[];
      const moved = flat.find((s) => s && s.transform)?.transform?.[0]?.translateY;
      // A missing transform would give undefined and fail here, so the panel must really report a
      // zero offset.
      expect(moved).toBe(0);
    }
  });

  it('a tap outside the panel closes it even when the barrier is not dismissible', async () => {
    await render(<UiKitHost />);
    // openPanel turns the barrier off, so the close has to come from the panel's own outside area.
    // The result is undefined rather than false, which shows that onCancel did not run.
    const { promise } = await openPanel();
    await fireEvent.press(screen.getByTestId('ostrel-modal-panel-host_outside'));
    await expect(promise).resolves.toBeUndefined();
  });

  it('primary closes with its value; a busy panel disables both buttons', async () => {
    await render(<UiKitHost />);
    const first = await openPanel();
    expect(screen.getByTestId('ostrel-modal-title')).toHaveTextContent('添加文章');
    await fireEvent.press(screen.getByTestId('ostrel-modal-primary'));
    // Waiting for the first panel to close matters: getByTestId throws on two matches, and the
    // second panel uses the same ids.
    await expect(first.promise).resolves.toBe(true);

    const second = await openPanel({ busy: true });
    expect(screen.getByTestId('ostrel-modal-primary-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ostrel-modal-primary'));
    await fireEvent.press(screen.getByTestId('ostrel-modal-cancel'));
    // Either button would have settled the promise, with true or false, so an unsettled one shows
    // that both presses were ignored.
    expect(second.settled.done).toBe(false);
  });
});
