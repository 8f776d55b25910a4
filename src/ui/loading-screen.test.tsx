/*
 * Renders the start-up screen without props and checks that its root test id and its default
 * message both appear.
 */
import { render, screen } from '@testing-library/react-native';

import { AppLoadingScreen } from './loading-screen';

describe('AppLoadingScreen', () => {
  it('shows the Chinese loading text by its key', async () => {
    await render(<AppLoadingScreen />);
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    expect(screen.getByText('正在打开 Ostrel…')).toBeTruthy();
  });
});
