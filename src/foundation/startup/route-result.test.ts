/*
 * Walks a visit through its life: open stores the arguments and pushes the page, settle records an
 * answer, finish resolves the opener's promise. The visits that end early or never existed are
 * covered as well.
 */
import { RouteResultChannel } from './route-result';

describe('RouteResultChannel', () => {
  it('hands the arguments over and resolves with the last answer once the route goes', async () => {
    const channel = new RouteResultChannel<{ n: number }, number>((args) => args.n);
    const opened: string[] = [];
    const result = channel.open({ n: 1 }, () => opened.push('pushed'));
    expect(opened).toEqual(['pushed']);
    expect(channel.arguments()).toEqual({ n: 1 });
    channel.settle(5);
    channel.settle(7);
    let settled = false;
    void result.then(() => (settled = true));
    // One microtask turn would be enough for the callback to run had settle resolved the promise,
    // so a false flag proves that it waits for finish.
    await Promise.resolve();
    expect(settled).toBe(false); // still on screen
    channel.finish();
    await expect(result).resolves.toBe(7);
    expect(channel.arguments()).toBeNull();
  });

  it.each([
    ['a visit closed without an answer', (c: RouteResultChannel<string, string>) => c.finish()],
    [
      'a visit replaced by a newer one',
      (c: RouteResultChannel<string, string>) => void c.open('b', () => {}),
    ],
  ])('gives the fallback for %s', async (_, end) => {
    const channel = new RouteResultChannel<string, string>((args) => `fallback ${args}`);
    const result = channel.open('a', () => {});
    // In the replacement case open('b') finishes the first visit before storing its own, so the
    // fallback is built from "a", not "b".
    end(channel);
    await expect(result).resolves.toBe('fallback a');
  });

  it('ignores answers and removals outside a visit', () => {
    const channel = new RouteResultChannel<string, string>(() => 'x');
    expect(() => {
      channel.settle('late');
      channel.finish();
    }).not.toThrow();
    expect(channel.arguments()).toBeNull();
  });
});
