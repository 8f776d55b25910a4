/*
 * Taps row 3 twice and expects one report, because the first tap already makes 3 the current
 * index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WheelPicker } from './wheel-picker';

describe('WheelPicker', () => {
  it('picks a row that is tapped, once, and not again when tapped twice', async () => {
    const onChange = jest.fn();
    await render(
      <WheelPicker
        values={['00', '01', '02', '03', '04']}
        initialIndex={0}
        onChange={onChange}
        testID="hour"
      />,
    );
    // The id sits on the row's Text; the press reaches the Pressable around it.
    await fireEvent.press(screen.getByTestId('hour_row_3'));
    await fireEvent.press(screen.getByTestId('hour_row_3'));
    expect(onChange.mock.calls).toEqual([[3]]);
  });
});
