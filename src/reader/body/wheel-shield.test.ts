/**
 * @jest-environment jsdom
 */
import { WheelShield } from './wheel-shield';

/**
 * Builds a root with the shield's element inside it and hands back a probe for the inline display
 * style, which is what the shield switches.
 */
function column() {
  const root = document.createElement('div');
  const shieldEl = document.createElement('div');
  root.appendChild(shieldEl);
  // jsdom does no layout and would report a height of 0, so a fixed one is defined for the shield
  // to copy.
  Object.defineProperty(root, 'clientHeight', { value: 700 });
  const shield = new WheelShield();
  shield.setShield(shieldEl);
  return { root, shieldEl, shield, shown: () => shieldEl.style.display === 'block' };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the shield covers the column while the wheel turns, without moving it, and leaves once it rests', () => {
  const { root, shieldEl, shield, shown } = column();
  shield.wheel(root, 0);
  expect(shown()).toBe(true);
  // The negative margin cancels the height, so the shown layer takes no room in the column.
  expect([shieldEl.style.height, shieldEl.style.marginBottom]).toEqual(['700px', '-700px']);
  // Turns closer together than the rest keep it up.
  for (let i = 0; i < 5; i += 1) {
    // The turns end 750 ms in, far beyond one 200 ms rest, but no gap is longer than 150 ms. The
    // timer that fires in between finds a recent turn and only waits out what is left.
    jest.advanceTimersByTime(150);
    shield.wheel(root, 0);
  }
  expect(shown()).toBe(true);
  jest.advanceTimersByTime(250);
  expect(shown()).toBe(false);
});

test.each([
  ['the pointer moves', (root: HTMLElement) => root.dispatchEvent(new MouseEvent('mousemove'))],
  ['a button is pressed', (root: HTMLElement) => root.dispatchEvent(new Event('pointerdown'))],
])('the shield leaves at once when %s', (_what, act) => {
  const { root, shield, shown } = column();
  shield.wheel(root, 0);
  // The shield listens on the root only while it is shown, so the event has to follow a wheel
  // turn.
  act(root);
  expect(shown()).toBe(false);
  // And a later rest finds nothing left to do.
  jest.advanceTimersByTime(500);
  expect(shown()).toBe(false);
});

test('a wheel turn with a button held (a selection being dragged) never shows the shield', () => {
  const { root, shield, shown } = column();
  shield.wheel(root, 1);
  expect(shown()).toBe(false);
  shield.wheel(root, 0);
  expect(shown()).toBe(true);
  // A held button not only prevents the shield but takes down one already up.
  shield.wheel(root, 1);
  expect(shown()).toBe(false);
});
