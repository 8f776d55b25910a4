// The layout uses the UI kit's popup placement, so it runs with the screen tests.
import { selectionMenuLayout, selectionMenuWidth } from './menu-layout';

describe('selectionMenuLayout', () => {
  // The width is the screen less 32, capped at 348: 300 gives 268, while 390 would give 358 and is
  // capped.
  it.each([
    [300, 268],
    [390, 348],
    [1024, 348],
  ])('on a %d screen the menu is %d wide', (w, menu) => expect(selectionMenuWidth(w)).toBe(menu));

  const at = (primary: { x: number; y: number }, secondary: { x: number; y: number } | null) =>
    selectionMenuLayout({
      primary,
      secondary,
      overlay: { width: 390, height: 844 },
      menu: { width: 348, height: 111 },
      padding: { top: 47, bottom: 34 },
    });

  // With x 195 the menu centres at 195 - 174 = 21. Above the selection, y is 400 - 8 - 111 = 281.
  // In the last row the place above would be 31, over the top padding of 47, and 830 + 20 is too
  // low, so y stops at 844 - 34 - 111 - 8 = 691.
  it.each([
    ['sits 8 above the selection', { x: 195, y: 400 }, { x: 60, y: 460 }, { x: 21, y: 281 }],
    ['at the top goes 20 below the end', { x: 195, y: 120 }, { x: 80, y: 180 }, { x: 21, y: 200 }],
    ['without an end, 20 below the start', { x: 195, y: 100 }, null, { x: 21, y: 120 }],
    [
      'near the bottom stays 8 above the safe area',
      { x: 10, y: 150 },
      { x: 10, y: 830 },
      { x: 8, y: 691 },
    ],
  ])('%s', (_, primary, secondary, point) => expect(at(primary, secondary)).toEqual(point));

  // Centring would put x at 280, but the limit is 390 - 200 - 8 = 182.
  it('keeps 8 from the sides', () => {
    const narrow = selectionMenuLayout({
      primary: { x: 380, y: 400 },
      secondary: null,
      overlay: { width: 390, height: 844 },
      menu: { width: 200, height: 111 },
      padding: { top: 0, bottom: 0 },
    });
    expect(narrow.x).toBe(182);
  });
});
