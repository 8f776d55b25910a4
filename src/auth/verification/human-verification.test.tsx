/*
 * Exercises the whole puzzle flow, from sendSmsCodeAfterPuzzle through the rendered dialog to a
 * local API server that records the requests. Each test opens the dialog with openPuzzle, moves
 * the slider by gestures or helper functions, then checks the recorded requests, the haptics
 * played and the promise's outcome. One server serves the whole file, while its data, the session
 * storage, the client and the haptics recorder are renewed before each test. Replies arrive over
 * real HTTP, so the tests wait for conditions instead of assuming that a reply has landed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { startLocalApi, type LocalApi } from '../../../local-api';
import {
  latestSmsCode,
  sentSmsCodes,
  latestPuzzleChallenge,
} from '../../../local-api/modules/verification';
import { ApiException, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { LoginType } from '@/foundation/models/enums';
import { writeStoredAuthToken } from '@/foundation/session/credentials';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import {
  recordingHaptics,
  resetHapticsImplementation,
  setHapticsImplementation,
} from '@/platform/haptics';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';
import { waitUntil } from '../../../test-support/wait-until';

import { PUZZLE_UNAVAILABLE_MESSAGE } from './challenge';
import { sendSmsCodeAfterPuzzle } from './send-sms-code';
import { moveSliderTo, releaseSlider } from '../../../test-support/verification-puzzle';

// Jest hoists this call above the imports, so the modules under test load with the replacement
// config. The client in these tests gets its address from api.url instead.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const PHONE = '13900002222';

/**
 * Assigned in the hooks below, so these are usable only inside tests and helpers, not while the
 * describe block is being collected.
 */
let api: LocalApi;
let client: ApiClient;
let haptics: ReturnType<typeof recordingHaptics>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

// Tests count requests from their own start, for example exactly two challenge fetches after one
// wrong answer, so they depend on this reset.
beforeEach(() => {
  api.reset();
  installFreshSessionStorage();
  client = createApiHttpClient({ baseUrl: api.url });
  haptics = recordingHaptics();
  setHapticsImplementation(haptics);
});
// Several tests finish with the dialog still open. Closing it changes React state, hence act, and
// keeps it out of the next test.
afterEach(async () => {
  await act(async () => closeAllOverlays());
  resetHapticsImplementation();
});

/** Waits for real network replies while letting React apply their state changes. */
async function openPuzzle(type: LoginType = LoginType.phoneCode, token?: string) {
  // The host has to be rendered first, as the dialog appears inside it.
  await render(<UiKitHost />);
  let result: boolean | undefined;
  let failure: unknown;
  // Not awaited, because the promise settles only when the dialog closes. Both outcomes are
  // stored, so pending itself does not reject, and a failed first fetch also ends the wait below.
  const pending = sendSmsCodeAfterPuzzle(PHONE, client, type, { token }).then(
    (r) => (result = r),
    (e) => (failure = e),
  );
  await waitUntil(
    () => screen.queryByTestId('human_verification_slider') !== null || !!failure,
    'dialog',
  );
  // Getters are returned because both variables are assigned later; plain values would stay
  // undefined.
  return { pending, result: () => result, failure: () => failure };
}

/**
 * Reads the server's own record, which includes the right answer. Call it again after a reload,
 * since the new challenge has another answer.
 */
function latestChallenge() {
  return latestPuzzleChallenge(api.world())!;
}

// A drag on a 348-wide track: the handle's centre follows the finger, so x = 24 + fraction × 300.
async function dragTo(fraction: number) {
  const slider = screen.getByTestId('human_verification_slider');
  // The test renderer performs no layout, so the track width has to be supplied before any x can
  // be turned into a fraction.
  await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 348, height: 48 } } });
  // For 0.5 this gives x = 174, and the gesture goes 24, 99, 174 and ends there. For 1 it ends at
  // 324, which is 24 short of the track's right edge.
  const x = 24 + fraction * 300;
  await act(async () => {
    fireGestureHandler(getByGestureTestId('human_verification_slider_pan'), [
      { state: State.BEGAN, x: 24 },
      { state: State.ACTIVE, x: (24 + x) / 2 },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]);
  });
}

/** Lets a reply in flight land: the dialog closed, or its slider usable again. */
async function settle() {
  // A missing slider counts as settled, so the query must not throw. Without this wait a late
  // reply could change state after the test has ended.
  await waitUntil(() => {
    const slider = screen.queryByTestId('human_verification_slider');
    return slider === null || slider.props.accessibilityState?.disabled === false;
  }, 'the dialog to settle');
}

describe('slider puzzle against the local API', () => {
  // The answer is sent as text in thousandths of the travel. These places need not match the gap;
  // only the conversion is checked.
  it.each([
    [1, '1000'],
    [0.5, '500'],
  ])('a drag released at %s of the travel answers "%s"', async (fraction, answer) => {
    const flow = await openPuzzle();
    await dragTo(fraction);
    // A wrong answer leaves the dialog open and the result undefined, so the recorded request has
    // to be able to end the wait too.
    await waitUntil(
      () => flow.result() !== undefined || api.requests('/sendSmsCode').length > 0,
      'send',
    );
    const sent = api.requests('/sendSmsCode')[0]!.body as Record<string, unknown>;
    expect(sent.challengeAnswer).toBe(answer);
    // Only the first haptic is fixed: the click is played on release, before the reply decides
    // which one follows.
    expect(haptics.played[0]).toBe('selectionClick');
    await settle();
  });

  it('holding the slider shows the puzzle with its loose piece following the handle', async () => {
    await openPuzzle();
    expect(screen.getByTestId('human_verification_preview_image')).toBeTruthy();
    expect(screen.queryByTestId('human_verification_puzzle_piece')).toBeNull();
    await fireEvent(screen.getByTestId('human_verification_body'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 300 } },
    });
    await fireEvent(screen.getByTestId('human_verification_slider'), 'layout', {
      nativeEvent: { layout: { width: 348, height: 48 } },
    });
    const challenge = latestChallenge();
    // A controller allows checks between the gesture's phases, where the dragTo helper would run
    // straight through to the release.
    const pan = createGestureController(getByGestureTestId('human_verification_slider_pan'));
    // Touching alone swaps the pictures; the pan is not active yet.
    await act(async () => pan.begin({ x: 24 }));
    expect(screen.getByTestId('human_verification_puzzle_image')).toBeTruthy();
    expect(screen.queryByTestId('human_verification_preview_image')).toBeNull();
    await act(async () => pan.activate({ x: 174 }));
    await act(async () => pan.update({ x: 174 }));
    const piece = StyleSheet.flatten(
      screen.getByTestId('human_verification_puzzle_piece').props.style,
    );
    // A 320-wide body shows the 320-wide picture at scale 1; the piece is halfway along its travel.
    expect(piece).toMatchObject({ width: 52, height: 52, top: challenge.pieceY });
    // Half of the 268 points the piece can travel, so 134.
    expect(piece.left).toBeCloseTo(0.5 * (320 - 52));
    // Cancelling ends the gesture without success: the preview returns and no answer goes out.
    await act(async () => pan.cancel({ x: 174 }));
    expect(screen.getByTestId('human_verification_preview_image')).toBeTruthy();
    expect(api.requests('/sendSmsCode')).toHaveLength(0);
  });

  // The finger ends at 24 + 4.5 = 28.5, which the hook still treats as unmoved. That check runs
  // before any request and without waiting, so the hint can be read straight after the drag.
  it('a drag released at 1.5 % of the travel sends nothing and shows the hint', async () => {
    await openPuzzle();
    await dragTo(0.015);
    expect(screen.getByText('请向右拖动滑块，将拼图移到缺口处')).toBeTruthy();
    expect(api.requests('/sendSmsCode')).toHaveLength(0);
  });

  it('solves the puzzle, sends the code and answers true', async () => {
    const flow = await openPuzzle();
    const challenge = latestChallenge();
    await moveSliderTo(challenge.answer);
    await releaseSlider();
    await waitUntil(() => flow.result() !== undefined, 'result');

    expect(flow.result()).toBe(true);
    expect(latestSmsCode(api.world(), PHONE, 1)).toMatch(/^\d{6}$/);
    const [sent] = api.requests('/sendSmsCode');
    // The slider moves in steps of 0.04, or 40 thousandths, so the value sent is the nearest
    // multiple of 40: an answer of 510 goes out as 520.
    expect(sent!.body).toEqual({
      account: PHONE,
      type: 1,
      challengeId: challenge.challengeId,
      challengeAnswer: String(Math.round(challenge.answer / 40) * 40),
    });
    // There is no selectionClick here, as that belongs to drags and taps; the accessibility submit
    // plays only the outcome.
    expect(haptics.played).toEqual(['lightImpact']);
    expect(screen.queryByTestId('human_verification_slider')).toBeNull();
  });

  it('after a wrong answer shows a new picture with the server message; refresh clears it', async () => {
    const flow = await openPuzzle();
    const first = latestChallenge();
    // Far from the gap: the gap is never in the first quarter, so 0.04 is always wrong.
    await moveSliderTo(first.answer > 500 ? 40 : 1000);
    await releaseSlider();
    // The request is counted before its reply is handled, so the message needs a wait of its own;
    // it appears together with the new picture.
    await waitUntil(() => api.requests('/verification/challenge').length === 2, 'reload');
    await waitUntil(() => screen.queryByText('拼图位置不对，请重试') !== null, 'message');

    expect(latestChallenge().challengeId).not.toBe(first.challengeId);
    expect(haptics.played).toEqual(['mediumImpact']);
    expect(sentSmsCodes(api.world())).toHaveLength(0);
    // Still undefined, because a wrong answer keeps the dialog open instead of closing it with
    // false.
    expect(flow.result()).toBeUndefined();
    // The slider is back at the start.
    expect(screen.getByTestId('human_verification_slider').props.accessibilityValue).toEqual({
      text: '已移动 0%',
    });

    await fireEvent.press(screen.getByTestId('human_verification_refresh'));
    // A refresh carries no message into the reload, which is why the old error is gone once the
    // slider is enabled again.
    await waitUntil(() => api.requests('/verification/challenge').length === 3, 'refresh');
    await waitUntil(
      () =>
        screen.getByTestId('human_verification_slider').props.accessibilityState?.disabled ===
        false,
      'the new puzzle',
    );
    expect(screen.queryByText('拼图位置不对，请重试')).toBeNull();

    // The new puzzle can still be solved.
    await moveSliderTo(latestChallenge().answer);
    await releaseSlider();
    await waitUntil(() => flow.result() !== undefined, 'result');
    expect(flow.result()).toBe(true);
  });

  it('sends nothing when the slider was not moved and shows the hint', async () => {
    await openPuzzle();
    await releaseSlider();
    expect(screen.getByText('请向右拖动滑块，将拼图移到缺口处')).toBeTruthy();
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(api.requests('/sendSmsCode')).toHaveLength(0);
  });

  it('sends one request when the answer is submitted twice while in flight', async () => {
    // The delay keeps the first request in flight while the second release happens, so that
    // release must be dropped.
    api.injectFault('/sendSmsCode', { kind: 'delay', ms: 150 }, { times: 1 });
    const flow = await openPuzzle();
    await moveSliderTo(latestChallenge().answer);
    await releaseSlider();
    await releaseSlider();
    await waitUntil(() => flow.result() !== undefined, 'result');
    expect(api.requests('/sendSmsCode')).toHaveLength(1);
    expect(flow.result()).toBe(true);
  });

  it('sends the session token last for the account pages', async () => {
    const token = api.issueToken();
    // The account pages hold a session, so the bearer header goes along with the challenge.
    await writeStoredAuthToken(token);
    const flow = await openPuzzle(LoginType.phoneChange, token);
    await moveSliderTo(latestChallenge().answer);
    await releaseSlider();
    await waitUntil(() => flow.result() !== undefined, 'result');
    const body = api.requests('/sendSmsCode')[0]!.body as Record<string, unknown>;
    // Comparing the list of keys also checks their order, which comparing the objects would not.
    expect(Object.keys(body)).toEqual([
      'account',
      'type',
      'challengeId',
      'challengeAnswer',
      'token',
    ]);
    expect(body.token).toBe(token);
  });

  it('answers false on cancel', async () => {
    const flow = await openPuzzle();
    await fireEvent.press(screen.getByTestId('human_verification_dialog_cancel'));
    await waitUntil(() => flow.result() !== undefined, 'result');
    expect(flow.result()).toBe(false);
    expect(api.requests('/sendSmsCode')).toHaveLength(0);
  });

  it('refuses an out-of-bounds first challenge before any dialog opens', async () => {
    // The reply is parsed before the dialog is shown, so the error goes to the caller and
    // openPuzzle stops waiting because of the failure.
    api.injectFault(
      '/verification/challenge',
      {
        kind: 'envelope',
        code: 0,
        data: {
          challengeId: 'x',
          puzzleImageBase64: 'iVBORw0KGgo=',
          pieceBase64: 'iVBORw0KGgo=',
          imageWidth: 601,
          imageHeight: 160,
          pieceSize: 48,
          pieceY: 10,
        },
      },
      { times: 1 },
    );
    const flow = await openPuzzle();
    // Resolves even though the call failed, since openPuzzle stored the rejection.
    await flow.pending;
    expect(flow.failure()).toBeInstanceOf(ApiException);
    expect((flow.failure() as ApiException).message).toBe(PUZZLE_UNAVAILABLE_MESSAGE);
    expect(screen.queryByTestId('human_verification_slider')).toBeNull();
  });

  it('shows the error under the slider and keeps it disabled when a reload is out of bounds', async () => {
    await openPuzzle();
    // Injected only after the dialog is open, so the first challenge is normal and just the reload
    // gets the bad reply.
    api.injectFault(
      '/verification/challenge',
      { kind: 'envelope', code: 0, data: { challengeId: 'x', imageWidth: 100 } },
      { times: 1 },
    );
    await fireEvent.press(screen.getByTestId('human_verification_refresh'));
    await waitUntil(() => screen.queryByText(PUZZLE_UNAVAILABLE_MESSAGE) !== null, 'message');
    // The old picture stays; the slider works again once loading ends.
    expect(screen.getByTestId('human_verification_preview_image')).toBeTruthy();
  });

  it('shows the puzzle picture at rest when the server sent no preview, and refuses bad pictures', async () => {
    api.injectFault(
      '/verification/challenge',
      {
        kind: 'envelope',
        code: 0,
        data: {
          challengeId: 'pz_np',
          puzzleImageBase64: 'not base64!',
          pieceBase64: 'iVBORw0KGgo=',
          imageWidth: 320,
          imageHeight: 160,
          pieceSize: 48,
          pieceY: 10,
        },
      },
      { times: 1 },
    );
    // The dialog opens all the same: picture text that does not decode is noticed only when the
    // images are prepared for drawing.
    await openPuzzle();
    // No preview: the puzzle text is used, and it does not decode.
    expect(screen.getByText('图片加载失败，请换一张')).toBeTruthy();
    // One undecodable picture is enough to disable the slider, and the increment below is then
    // ignored.
    expect(screen.getByTestId('human_verification_slider').props.accessibilityState).toEqual({
      disabled: true,
    });
    await fireEvent(screen.getByTestId('human_verification_slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByTestId('human_verification_slider').props.accessibilityValue).toEqual({
      text: '已移动 0%',
    });
  });
});
