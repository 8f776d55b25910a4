/*
 * Tests how a page applies, saves and loads its reading preferences, with the page and the server
 * replaced by plain objects. Every change shows at once, while saving waits for a pause of 500 ms
 * and runs one request at a time. Each save returns a promise that the test settles by hand, so a
 * change can be placed before, during or after a reply. Fake timers make the delays and frames
 * exact.
 */
import { ApiException } from '@/foundation/api';

import { ReaderPreferences, type ReaderPreferencesOptions } from './reader-preferences';
import { DEFAULT_READING_PREFERENCES, type ReadingPreferences } from './reading-preferences';

const D = DEFAULT_READING_PREFERENCES;
/**
 * The default record with another font size, so tests can tell records apart by one number.
 */
const size = (fontSize: number): ReadingPreferences => ({ ...D, fontSize });

/**
 * Exposes a promise's resolve and reject. The executor runs at once inside the constructor, so
 * both are set before they are returned, which the exclamation marks tell the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page with a record, a relayout flag and the toasts it showed. */
function page(options: ReaderPreferencesOptions = {}) {
  const state = {
    current: D as ReadingPreferences,
    shown: true,
    relayout: false,
    toasts: [] as string[],
    saves: [] as ReadingPreferences[],
    finals: [] as ReadingPreferences[],
    replies: [] as ReturnType<typeof deferred<ReadingPreferences | null>>[],
  };
  const prefs = new ReaderPreferences(
    {
      current: () => state.current,
      setCurrent: (p) => {
        state.current = p;
      },
      isShown: () => state.shown,
      setRelayout: (active) => {
        state.relayout = active;
      },
      // A frame is a 16 ms timer here, so the fake clock controls it and two frames take 32 ms.
      nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
      showErrorToast: (message) => state.toasts.push(message),
    },
    {
      save: (p) => {
        // saves and replies grow together: replies[0] settles the request recorded in saves[0].
        // Until a test settles it, that save counts as running.
        state.saves.push(p);
        const reply = deferred<ReadingPreferences | null>();
        state.replies.push(reply);
        return reply.promise;
      },
      saveFinal: async (p) => {
        state.finals.push(p);
      },
      // The options are spread after this, so a test can replace the demo check or any of the save
      // functions.
      demo: () => false,
      ...options,
    },
  );
  return { prefs, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('applying and saving a change', () => {
  it('shows every move at once and saves the last one 500 ms after it', async () => {
    const { prefs, state } = page();
    // The moves are 80 ms apart, well inside the 500 ms wait, so each one restarts it and only 21
    // is sent.
    for (const [i, value] of [18.5, 19, 19.5, 20, 20.5, 21].entries()) {
      if (i > 0) await jest.advanceTimersByTimeAsync(80);
      prefs.apply(size(value));
      expect(state.current.fontSize).toBe(value);
    }
    // Stops 1 ms short of the wait, so the check fails if the save is counted from an earlier
    // move.
    await jest.advanceTimersByTimeAsync(499);
    expect(state.saves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.saves).toEqual([size(21)]);
  });

  it('clears the relayout flag two frames after the newest change only', async () => {
    const { prefs, state } = page();
    // The first change ends its two frames at 32 ms, the second, made at 20 ms, at 52 ms. The flag
    // must still be on at 40 ms and off at 60 ms.
    prefs.apply(size(20));
    expect(state.relayout).toBe(true);
    await jest.advanceTimersByTimeAsync(20);
    prefs.apply(size(21));
    await jest.advanceTimersByTimeAsync(20);
    // The first change's frames are over, but a newer change is still being laid out.
    expect(state.relayout).toBe(true);
    await jest.advanceTimersByTimeAsync(20);
    expect(state.relayout).toBe(false);
  });

  it('saves a change made during a save right after it; the first reply keeps the newer choice', async () => {
    const { prefs, state } = page();
    prefs.apply(size(20));
    await jest.advanceTimersByTimeAsync(500);
    // The first save is still unanswered when this change's own wait runs out, so the record is
    // held back and not sent beside it.
    prefs.apply(size(22));
    await jest.advanceTimersByTimeAsync(500);
    // Still one save running: the newer record waits for it.
    expect(state.saves).toEqual([size(20)]);
    // The reply carries 20 while the page shows 22. Taking it over would undo the user's newer
    // choice.
    state.replies[0]!.resolve(size(20));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.current.fontSize).toBe(22);
    expect(state.saves).toEqual([size(20), size(22)]);
    // A line height the page did not send lets the test see that the server's record was taken.
    state.replies[1]!.resolve({ ...size(22), lineHeight: 2 });
    await jest.advanceTimersByTimeAsync(0);
    // With nothing newer waiting the server's copy wins.
    expect(state.current).toEqual({ ...size(22), lineHeight: 2 });
  });

  it.each([
    ['an API refusal shows its message', new ApiException('参数不正确'), '参数不正确'],
    ['any other failure shows the general text', new Error('socket hang up'), '阅读设置同步失败'],
  ])('%s and keeps the look; the next change retries', async (_name, error, toast) => {
    const { prefs, state } = page();
    prefs.apply(size(20));
    await jest.advanceTimersByTimeAsync(500);
    // A failed save is not repeated by itself. The look stays as chosen, and the next change sends
    // the full record again.
    state.replies[0]!.reject(error);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.toasts).toEqual([toast]);
    expect(state.current.fontSize).toBe(20);
    prefs.apply(size(21));
    await jest.advanceTimersByTimeAsync(500);
    expect(state.saves).toEqual([size(20), size(21)]);
  });

  it('shows no toast when the page is gone by the time a save fails', async () => {
    const { prefs, state } = page();
    prefs.apply(size(20));
    await jest.advanceTimersByTimeAsync(500);
    // The page closes while the save is running, so the failure arrives with nowhere to show it.
    state.shown = false;
    state.replies[0]!.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.toasts).toEqual([]);
  });

  it('in demo mode changes the look and saves nothing, not even on leaving', async () => {
    const { prefs, state } = page({ demo: () => true });
    prefs.apply(size(24));
    // Four times the save delay, so a waiting save would have shown up; leaving the page must not
    // send one either.
    await jest.advanceTimersByTimeAsync(2000);
    prefs.dispose();
    expect(state.current.fontSize).toBe(24);
    expect(state.saves).toEqual([]);
    expect(state.finals).toEqual([]);
  });

  it.each([
    ['a change still waiting is saved once on leaving', true, [size(23)]],
    ['nothing waiting, nothing saved', false, []],
  ])('%s', async (_name, waiting, finals) => {
    const { prefs, state } = page();
    prefs.apply(size(23));
    // In the second row the save is sent and answered first, so nothing is waiting when the page
    // is left.
    if (!waiting) {
      await jest.advanceTimersByTimeAsync(500);
      state.replies[0]!.resolve(size(23));
      await jest.advanceTimersByTimeAsync(0);
    }
    prefs.dispose();
    // Runs past the 500 ms wait to show that leaving cancelled the timer: the change goes out as a
    // final save and not as a normal one as well.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.finals).toEqual(finals);
    expect(state.saves).toHaveLength(waiting ? 0 : 1);
  });
});

describe('loading the page preferences', () => {
  it('keeps a change made before the stored record arrived', async () => {
    const stored = deferred<ReadingPreferences>();
    const { prefs, state } = page({ readToken: async () => 't', load: () => stored.promise });
    const loading = prefs.load();
    // Applied while the stored record is still on its way, so the late 15 must not replace the 25
    // on screen.
    prefs.apply(size(25));
    stored.resolve(size(15));
    await loading;
    expect(state.current.fontSize).toBe(25);
  });

  // Stands in for the font store; the flag decides whether the record's font can be drawn.
  const fonts = (usable: boolean) => ({
    refreshDownloadedFonts: async () => undefined,
    ensureReaderFontLoaded: async () => usable,
  });

  // Each row gives the options and the record expected after loading. In the font row the size of
  // 22 is kept and only the style falls back.
  it.each<[string, ReaderPreferencesOptions, ReadingPreferences]>([
    ['demo mode keeps the defaults', { demo: () => true }, D],
    ['no token keeps the defaults', { readToken: async () => null }, D],
    [
      'a stored record is taken',
      { readToken: async () => 't', load: async () => size(22), fonts: fonts(true) },
      size(22),
    ],
    [
      'an unusable font draws serif',
      {
        readToken: async () => 't',
        load: async () => ({ ...size(22), fontStyle: 'wenkai' as const }),
        fonts: fonts(false),
      },
      size(22),
    ],
    [
      'a failed load keeps the current record',
      {
        readToken: async () => 't',
        load: async () => {
          throw new Error('offline');
        },
      },
      D,
    ],
  ])('%s and completes the ready signal', async (_name, options, expected) => {
    const { prefs, state } = page(options);
    let ready = false;
    // Listens before the load starts. The signal must complete in each row, failures included, or
    // a page waiting for it would never go on.
    void prefs.ready.then(() => (ready = true));
    await prefs.load();
    // Moves the clock by nothing, which still lets pending promise callbacks run before the
    // checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.current).toEqual(expected);
    expect(ready).toBe(true);
  });
});
