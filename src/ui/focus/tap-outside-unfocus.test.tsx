/*
 * Drives the tap handling with made-up touches and a fake focus, then checks whether blur was
 * called. Each test mounts a page with a blank area and a wrapped button, sends touches to one of
 * them by testID, and runs the timers, because the decision to drop the focus is taken in a
 * timeout after the touch ends. Timers and the shared set of claimed pointers are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  claimedPointers,
  KeepFocusOnTap,
  TapOutsideUnfocus,
  type FocusAdapter,
} from './tap-outside-unfocus';

/**
 * The adapter reads the state object on every call, so a test can change the focused node or the
 * read-only flag in the middle of a tap.
 */
function fakeFocus(initial: unknown) {
  const state = { node: initial as unknown, readOnly: false };
  const blur = jest.fn((node: unknown) => {
    if (state.node === node) state.node = null;
  });
  const adapter: FocusAdapter = {
    focused: () => state.node,
    blur,
    isReadOnly: () => state.readOnly,
  };
  return { state, blur, adapter };
}

const touch = (id: number, x: number, y: number) => ({
  nativeEvent: { changedTouches: [{ identifier: id, pageX: x, pageY: y }] },
});

/**
 * Goes down at (100, 100), passes through the moves and lifts at the last one, or at the start if
 * there are none.
 */
async function tap(testID: string, moves: [number, number][] = [], id = 1) {
  const target = screen.getByTestId(testID);
  await fireEvent(target, 'touchStart', touch(id, 100, 100));
  for (const [x, y] of moves) await fireEvent(target, 'touchMove', touch(id, x, y));
  const [x, y] = moves.length ? moves[moves.length - 1] : [100, 100];
  await fireEvent(target, 'touchEnd', touch(id, x, y));
  await act(async () => {
    // Without this the zero timeout would never fire under fake timers, and blur would go uncalled
    // in every case.
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The set belongs to the module, so an id left by one test would claim the same id in the next.
  claimedPointers.clear();
});
afterEach(() => jest.useRealTimers());

async function mount(adapter: FocusAdapter) {
  await render(
    <TapOutsideUnfocus focus={adapter}>
      <View testID="page_blank" />
      <KeepFocusOnTap>
        <View testID="send_button" />
      </KeepFocusOnTap>
    </TapOutsideUnfocus>,
  );
}

describe('TapOutsideUnfocus', () => {
  // The limit is 10 in a straight line: (9, 0) gives 81, below 100, and still counts as a tap,
  // while (6, 8) gives 36 + 64 = 100 and counts as a move.
  it.each([
    ['a still tap', [], true],
    ['a movement of 9', [[109, 100]], true],
    ['a movement of 10', [[106, 108]], false],
    [
      'a scroll of 30',
      [
        [100, 115],
        [100, 130],
      ],
      false,
    ],
  ] as [string, [number, number][], boolean][])(
    '%s drops the focus: %s',
    async (_n, moves, drops) => {
      const f = fakeFocus('field_a');
      await mount(f.adapter);
      await tap('page_blank', moves);
      expect(f.blur).toHaveBeenCalledTimes(drops ? 1 : 0);
    },
  );

  it('a tap on a control wrapped in KeepFocusOnTap keeps the focus, and the claim is gone after', async () => {
    const f = fakeFocus('field_a');
    await mount(f.adapter);
    await tap('send_button');
    expect(f.blur).not.toHaveBeenCalled();
    // Lifting the finger consumes the claim, so the next touch with this id starts unclaimed.
    expect(claimedPointers.size).toBe(0);
  });

  it('does nothing when the focus moved elsewhere during the tap', async () => {
    const f = fakeFocus('field_a');
    await mount(f.adapter);
    const blank = screen.getByTestId('page_blank');
    await fireEvent(blank, 'touchStart', touch(1, 100, 100));
    // The focus changes between down and up, so the node recorded at down no longer matches.
    f.state.node = 'dialog_field';
    await fireEvent(blank, 'touchEnd', touch(1, 100, 100));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(f.blur).not.toHaveBeenCalled();
  });

  it('ignores taps while nothing or a read-only field has the focus', async () => {
    const none = fakeFocus(null);
    await mount(none.adapter);
    await tap('page_blank');
    expect(none.blur).not.toHaveBeenCalled();

    const readOnly = fakeFocus('field_a');
    readOnly.state.readOnly = true;
    // The screen object now refers to this second render.
    await mount(readOnly.adapter);
    await tap('page_blank');
    expect(readOnly.blur).not.toHaveBeenCalled();
  });
});
