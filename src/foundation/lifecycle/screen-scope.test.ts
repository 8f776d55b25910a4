/*
 * Drives a screen's scope through replies, timers and owned releases and checks what survives
 * dispose(). Replies are held open by hand, so a test can tear the scope down or start a newer
 * request before the answer lands. The tear-down tests run on Jest's fake clock. The last block
 * checks two pure rules, paging distance and changed inputs, which share no state with the scope.
 */
import {
  identifyingInputsChanged,
  ReplyGate,
  ScreenScope,
  shouldLoadNextPage,
} from './screen-scope';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ScreenScope replies', () => {
  it('drops a reply that arrives after tear-down', async () => {
    const scope = new ScreenScope();
    const reply = deferred<string>();
    const pending = scope.latest(reply.promise);
    scope.dispose();
    reply.resolve('late');
    await expect(pending).resolves.toEqual({ applied: false });
  });

  it('drops the older of two overlapping replies, whatever order they come back in', async () => {
    const scope = new ScreenScope();
    const first = deferred<number>();
    const second = deferred<number>();
    const a = scope.latest(first.promise);
    const b = scope.latest(second.promise);
    // The second reply lands first, yet the first is still dropped: its ticket 1 was outdated as
    // soon as the second request took ticket 2.
    second.resolve(2);
    first.resolve(1);
    await expect(b).resolves.toEqual({ applied: true, value: 2 });
    await expect(a).resolves.toEqual({ applied: false });
  });

  it('whileActive keeps concurrent replies but not after tear-down', async () => {
    const scope = new ScreenScope();
    await expect(scope.whileActive(Promise.resolve(1))).resolves.toEqual({
      applied: true,
      value: 1,
    });
    const late = deferred<number>();
    const pending = scope.whileActive(late.promise);
    scope.dispose();
    late.resolve(3);
    await expect(pending).resolves.toEqual({ applied: false });
  });

  it('a gate ticket stops being current once a newer request starts', () => {
    const gate = new ReplyGate();
    const t1 = gate.begin();
    expect(gate.isCurrent(t1)).toBe(true);
    const t2 = gate.begin();
    expect(gate.isCurrent(t1)).toBe(false);
    // Moves the generation from 2 to 3 without handing out a ticket, which leaves no request
    // current.
    gate.invalidate();
    expect(gate.isCurrent(t2)).toBe(false);
  });
});

describe('ScreenScope tear-down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('releases in the fixed order: retry handle, timers, listeners, controllers', () => {
    const scope = new ScreenScope();
    const order: string[] = [];
    // Scroll is registered before text but released after it: the kind's rank decides first, and
    // registration order only breaks ties within a kind.
    scope.own('scrollController', () => order.push('scroll'));
    scope.own('controller', () => order.push('text'));
    scope.listen(() => order.push('listener'));
    scope.addRetryHandle({ dispose: () => order.push('retry') });
    scope.own('recognizer', () => order.push('recognizer'));
    scope.dispose();
    expect(order).toEqual(['retry', 'listener', 'text', 'scroll', 'recognizer']);
    expect(scope.ownedCount).toBe(0);
  });

  it('cancels its timers; a timer never fires after tear-down', () => {
    const scope = new ScreenScope();
    const fired = jest.fn();
    scope.setTimeout(fired, 1000);
    expect(jest.getTimerCount()).toBe(1);
    scope.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('a fired timer is no longer owned; an early cancel releases it once', () => {
    const scope = new ScreenScope();
    const fired = jest.fn();
    scope.setTimeout(fired, 10);
    jest.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledTimes(1);
    // The timer callback drops its own entry before calling fn, so fired timers do not pile up in
    // a long-lived scope.
    expect(scope.ownedCount).toBe(0);

    const release = jest.fn();
    const cancel = scope.listen(release);
    cancel();
    // The entry is already gone from the list, so this call and dispose() both find nothing to
    // run.
    cancel();
    scope.dispose();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('something registered after tear-down is released at once', () => {
    const scope = new ScreenScope();
    scope.dispose();
    const release = jest.fn();
    scope.listen(release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('one failing release does not keep the others from running', () => {
    const scope = new ScreenScope();
    const after = jest.fn();
    // Retry handles go first, so this throw comes before the listener's release; dispose() holds
    // the error until the list is done, then rethrows it.
    scope.addRetryHandle(() => {
      throw new Error('boom');
    });
    scope.listen(after);
    expect(() => scope.dispose()).toThrow('boom');
    expect(after).toHaveBeenCalled();
    expect(scope.isActive).toBe(false);
  });
});

describe('paging and updates', () => {
  // The limit is exclusive: 979 - 800 = 179 loads, 980 - 800 = 180 does not. An offset beyond the
  // extent counts as distance 0.
  it.each([
    [{ offset: 800, maxScrollExtent: 979, loading: false, hasMore: true }, true],
    [{ offset: 800, maxScrollExtent: 980, loading: false, hasMore: true }, false],
    [{ offset: 1200, maxScrollExtent: 1000, loading: false, hasMore: true }, true],
    [{ offset: 990, maxScrollExtent: 1000, loading: true, hasMore: true }, false],
    [{ offset: 990, maxScrollExtent: 1000, loading: false, hasMore: false }, false],
  ])('%j -> %s', (input, expected) => {
    expect(shouldLoadNextPage(input)).toBe(expected);
  });

  // Object.is treats NaN as equal to itself; with !== an unchanged NaN would force a restart on
  // every update.
  it.each([
    [null, ['a'], true],
    [['a', 1], ['a', 1], false],
    [['a', 1], ['a', 2], true],
    [['a'], ['a', 1], true],
    [[NaN], [NaN], false],
  ])('%j -> %j changed: %s', (before, after, changed) => {
    expect(identifyingInputsChanged(before, after)).toBe(changed);
  });
});
