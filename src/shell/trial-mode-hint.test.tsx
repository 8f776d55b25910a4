/*
 * Walks a rendered hint through opening, registering and collapsing, then checks the placement
 * functions and rootCanPop as tables of inputs and results. A mock takes the place of onRegister,
 * so the press ends no real session.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  clampTrialHintBottom,
  TRIAL_HINT_TEXT,
  TrialModeHint,
  trialHintRestingBottom,
} from './trial-mode-hint';
import { rootCanPop } from './trial-mode-hint-layer';
import { waitUntil } from '../../test-support/wait-until';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Overrides this one hook; the rest of reanimated is the library's own mock.
  useReducedMotion: () => true,
}));

describe('TrialModeHint', () => {
  it('expands to the banner with "注册", collapses at once, and "注册" leaves demo mode', async () => {
    const onRegister = jest.fn(async () => {});
    await render(<TrialModeHint canPop={false} onRegister={onRegister} />);
    const toggle = screen.getByTestId('trial_mode_toggle');
    expect(toggle.props.accessibilityLabel).toBe('展开试用提示');
    expect(screen.queryByTestId('trial_mode_expanded_content')).toBeNull();

    await fireEvent.press(toggle);
    // The banner's content mounts from a timer after the press, so it has to be waited for; the
    // collapse further down is checked without waiting.
    await waitUntil(() => screen.queryByText(TRIAL_HINT_TEXT) !== null, 'the banner');
    expect(screen.getByTestId('trial_mode_toggle').props.accessibilityLabel).toBe('收起试用提示');
    expect(screen.getByText(TRIAL_HINT_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByText('注册'));
    expect(onRegister).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('trial_mode_toggle'));
    expect(screen.queryByTestId('trial_mode_expanded_content')).toBeNull();
    expect(screen.getByTestId('trial_mode_toggle').props.accessibilityLabel).toBe('展开试用提示');
  });
});

describe('where the hint may rest', () => {
  // Columns: wanted bottom, page height, hint height, lowest bottom, result. In the last row the
  // upper limit would be 100 - 54 - 14 = 32, under the lowest bottom, so 98 wins.
  it.each([
    [98, 844, 54, 98, 98], // its resting place
    [40, 844, 54, 98, 98], // never below the resting place
    [500, 844, 54, 98, 500],
    [900, 844, 54, 98, 776], // stays inside the page, 14 from the top
    [300, 100, 54, 98, 98], // a page too short to move in
  ])('bottom %d in a page of %d → %d', (bottom, page, hint, min, expected) => {
    expect(clampTrialHintBottom(bottom, page, hint, min)).toBe(expected);
  });

  // Columns: bottom inset, can pop, reach of the floating bar, result. A reach of 60 asks for 60 +
  // 14 = 74, less than the 98 already kept.
  it.each([
    [0, false, 0, 98], // above the tab bar
    [34, true, 0, 170], // above a pushed page's own bar, over the inset
    [0, false, 60, 98], // a low floating bar is already cleared
    [0, false, 140, 154], // the library's batch bar: 14 above its top edge
    [20, true, 200, 214],
  ])(
    'inset %d, can pop %s, floating bar reaching %d → rests at %d',
    (inset, canPop, reach, expected) => {
      expect(trialHintRestingBottom(inset, canPop, reach)).toBe(expected);
    },
  );

  // A state without an index counts as standing on its last route, so two routes alone can pop.
  it.each([
    [undefined, false],
    [{ index: 0, routes: [{}] }, false],
    [{ index: 1, routes: [{}, {}] }, true],
    [{ routes: [{}, {}] }, true],
  ])('root state %j can pop: %s', (state, expected) => {
    expect(rootCanPop(state)).toBe(expected);
  });
});
