/*
 * Checks that the icon font preload makes a single load call holding both families, and that its
 * promise still resolves when that call rejects.
 */
import * as Font from 'expo-font';

import { preloadIconFonts } from './icon-fonts';

// Only loadAsync is replaced; the other exports stay real for whatever else imports expo-font.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  loadAsync: jest.fn(),
}));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('preloadIconFonts', () => {
  // mockReset drops recorded calls and the stubbed result, so the call count starts from zero in
  // both tests.
  beforeEach(() => loadAsync.mockReset());

  it('asks for both icon families at once', async () => {
    loadAsync.mockResolvedValue(undefined);
    await preloadIconFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]![0] as object).sort()).toEqual([
      'ionicons',
      'material',
    ]);
  });

  it('swallows a failed download, so an offline start has no unhandled error', async () => {
    loadAsync.mockRejectedValue(new Error('A network error occurred.'));
    await expect(preloadIconFonts()).resolves.toBeUndefined();
  });
});
