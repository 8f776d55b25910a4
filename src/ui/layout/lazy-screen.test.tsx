// The first-screen hand-over: work deferred until the first screen is drawn runs after it, once,
// in the order it was asked for, and work asked for later does not wait at all.
type LazyScreen = typeof import('./lazy-screen');

function freshModule(): LazyScreen {
  let mod: LazyScreen | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<LazyScreen>('./lazy-screen');
  });
  return mod!;
}

describe('firstScreenDrawn', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const settle = async () => {
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(20);
      await Promise.resolve();
    }
  };

  it('holds deferred work until the first screen is drawn, then runs it in order', async () => {
    const { firstScreenDrawn, firstScreenShown } = freshModule();
    const ran: string[] = [];
    void firstScreenDrawn().then(() => ran.push('sign-in'));
    void firstScreenDrawn().then(() => ran.push('sign-out'));
    await settle();
    expect(ran).toEqual([]);

    firstScreenShown();
    firstScreenShown();
    await settle();
    expect(ran).toEqual(['sign-in', 'sign-out']);

    // Once the screen is up, later work only waits for a task of its own.
    void firstScreenDrawn().then(() => ran.push('later'));
    await Promise.resolve();
    expect(ran).toEqual(['sign-in', 'sign-out']);
    await settle();
    expect(ran).toEqual(['sign-in', 'sign-out', 'later']);
  });
});
