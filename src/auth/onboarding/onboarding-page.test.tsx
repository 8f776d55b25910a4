/*
 * Drives the first-run slides through presses and the system back, and checks the picture size
 * rule on its own. Back presses are simulated by capturing the listeners the page registers, and
 * the finish callback is a promise the test can hold open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Image } from 'react-native';

import { OnboardingPage } from './onboarding-page';
import { onboardingPictureSide } from './onboarding-slides';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The newest system-back listener the page registered. */
function captureBack() {
  // The page registers anew after its renders, so the list keeps just the listeners still in
  // force: an add pushes, a remove splices.
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  // Looks up the listener at call time. Keeping the first one would call a closure from an old
  // render.
  return () => listeners.at(-1)!({} as Parameters<BackListener>[0]);
}

afterEach(() => jest.restoreAllMocks());

describe('OnboardingPage', () => {
  // The unmount between the two renders matters: it shows that the once-only rule outlives a
  // single mounted page.
  it('loads the three pictures into the image cache once, however often it is shown', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const first = await render(<OnboardingPage onFinished={async () => {}} />);
    await first.unmount();
    await render(<OnboardingPage onFinished={async () => {}} />);
    expect(prefetch).toHaveBeenCalledTimes(3);
  });

  it('walks the slides: "下一步" twice, then "开始Ostrel"; the system back steps back', async () => {
    const back = captureBack();
    const onFinished = jest.fn(async () => {});
    await render(<OnboardingPage onFinished={onFinished} />);
    const primary = screen.getByTestId('onboarding_primary_action');
    expect(screen.getByTestId('onboarding_next_label')).toBeTruthy();
    expect(back()).toBe(false); // the first slide lets the route close

    await fireEvent.press(primary);
    expect(screen.getByLabelText('第 2 页，共 3 页')).toBeTruthy();
    let held: boolean | null | undefined;
    // A handled back sets state, so it runs inside act; the return value is carried out through
    // the variable.
    await act(async () => {
      held = back();
    });
    expect(held).toBe(true);
    expect(screen.getByLabelText('第 1 页，共 3 页')).toBeTruthy();

    await fireEvent.press(primary);
    await fireEvent.press(primary);
    expect(screen.getByTestId('onboarding_start_label')).toBeTruthy();
    // Two presses lead from the first to the third slide; the third press is the one that
    // finishes.
    expect(onFinished).not.toHaveBeenCalled();
    await fireEvent.press(primary);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes once however often it is pressed, with a spinner while the flag is written', async () => {
    let release: () => void = () => {};
    // Keeps the resolver outside, so the write stays pending until the test releases it.
    const onFinished = jest.fn(() => new Promise<void>((r) => (release = r)));
    await render(<OnboardingPage onFinished={onFinished} />);
    await fireEvent.press(screen.getByTestId('onboarding_skip'));
    // This second press comes while the first finish is pending and must not reach the callback.
    await fireEvent.press(screen.getByTestId('onboarding_skip'));
    expect(screen.getByTestId('onboarding_finishing')).toBeTruthy();
    expect(onFinished).toHaveBeenCalledTimes(1);
    await act(async () => release());
    // The spinner leaves once the promise settles, since the page is still mounted here.
    expect(screen.queryByTestId('onboarding_finishing')).toBeNull();
  });
});

describe('the slide picture', () => {
  // Columns are width, height and expected side. In the last row the height decides: a width of
  // 800 would leave room for the maximum of 520, but a height of 500 gives 295.
  it.each([
    [390, 600, 354], // width bound: 390 − 36
    [390, 300, 220], // a short screen still gets 220
    [200, 300, 164], // unless the width is smaller
    [1200, 1400, 520], // never above 520
    [800, 500, 295],
  ])('width %d, height %d → %d', (w, h, side) => {
    // Compared with a tolerance, as the side may come from a fractional product.
    expect(onboardingPictureSide(w, h)).toBeCloseTo(side);
  });
});
