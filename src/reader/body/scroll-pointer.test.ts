import { POINTER_QUIET_MS, quietPointerWhileScrolling } from './scroll-pointer';

// A column root as far as the quieting needs one: events and a dataset.
function fakeRoot() {
  const root = new EventTarget() as EventTarget & { dataset: Record<string, string> };
  root.dataset = {};
  return root as unknown as HTMLElement;
}

/**
 * Tests for presence, not truthiness: the marker is set to an empty string, which would read as
 * false.
 */
const quiet = (root: HTMLElement) => root.dataset.scrolling !== undefined;

describe('quietPointerWhileScrolling', () => {
  const win = new EventTarget();
  beforeAll(() => {
    // Must be in place before a test calls the function, which adds its release listeners to the
    // global window right away.
    (globalThis as { window?: unknown }).window = win;
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

  it('quiets the content through a scroll and gives it back once the scroll rests', () => {
    const root = fakeRoot();
    quietPointerWhileScrolling(root);
    fire(root, 'scroll');
    expect(quiet(root)).toBe(true);
    // The second scroll comes 10 ms before the marker would go and restarts the full wait. The
    // marker therefore goes exactly POINTER_QUIET_MS after the second scroll, not after the first.
    jest.advanceTimersByTime(POINTER_QUIET_MS - 10);
    fire(root, 'scroll');
    jest.advanceTimersByTime(POINTER_QUIET_MS - 10);
    expect(quiet(root)).toBe(true);
    jest.advanceTimersByTime(10);
    expect(quiet(root)).toBe(false);
  });

  it.each<[string, (root: HTMLElement) => void, boolean]>([
    ['a press gives the content back at once', (root) => fire(root, 'pointerdown'), false],
    [
      'a pressed pointer (a selection dragged past the edge) keeps it',
      (root) => {
        fire(root, 'pointerdown');
        fire(root, 'scroll');
      },
      false,
    ],
    [
      'a scroll after the pointer is let go quiets it again',
      (root) => {
        fire(root, 'pointerdown');
        fire(win, 'pointerup');
        fire(root, 'scroll');
      },
      true,
    ],
    [
      'a touch that turned into a scroll counts as let go',
      (root) => {
        fire(root, 'pointerdown');
        fire(win, 'pointercancel');
        fire(root, 'scroll');
      },
      true,
    ],
  ])('%s', (_, act, quieted) => {
    const root = fakeRoot();
    quietPointerWhileScrolling(root);
    // Each row starts from a quieted root, so a false result shows that the press itself removed
    // the marker.
    fire(root, 'scroll');
    act(root);
    expect(quiet(root)).toBe(quieted);
  });

  it('undoing it gives the content back and stops listening', () => {
    const root = fakeRoot();
    const undo = quietPointerWhileScrolling(root);
    fire(root, 'scroll');
    // Undo also ends a scroll still in progress: the marker goes without waiting for the timer,
    // and the next scroll finds no listener.
    undo();
    expect(quiet(root)).toBe(false);
    fire(root, 'scroll');
    expect(quiet(root)).toBe(false);
  });
});
