// Screen-test steps for the slider puzzle shown while an SMS code is sent.
import { fireEvent, screen } from '@testing-library/react-native';

import type { LocalApi } from '../local-api';
import { latestPuzzleChallenge } from '../local-api/modules/verification';
import { waitUntil } from './wait-until';

const SLIDER = 'human_verification_slider';

/** Steps the slider by its accessibility action, 4 % a step; the server accepts ±3 %. */
export async function moveSliderTo(thousandths: number): Promise<void> {
  const slider = screen.getByTestId(SLIDER);
  for (let i = 0; i < Math.round(thousandths / 40); i++) {
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  }
}

export async function releaseSlider(): Promise<void> {
  await fireEvent(screen.getByTestId(SLIDER), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

/** Waits for the puzzle, moves to the newest challenge's answer and waits for it to close. */
export async function solveShownPuzzle(api: LocalApi): Promise<void> {
  await waitUntil(() => screen.queryByTestId(SLIDER) !== null, 'the puzzle');
  await moveSliderTo(latestPuzzleChallenge(api.world())!.answer);
  await releaseSlider();
  await waitUntil(() => screen.queryByTestId(SLIDER) === null, 'the code');
}
