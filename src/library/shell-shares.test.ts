/*
 * Checks which link is taken from shared items, and that share handling passes on both the shares
 * present at the start and those that arrive later, until it is stopped.
 */
import { memoryIncomingShares } from '@/platform/incoming-shares';

import { sharedLinkOf, startShareHandling } from './shell-shares';

describe('shared links', () => {
  // Items are tried in order. A link in the path wins over one in the message, a link inside a
  // sentence ends before the Chinese comma, and items without a link give null.
  it.each<[Parameters<typeof sharedLinkOf>[0], string | null]>([
    [
      [{ path: '/tmp/a.jpg', message: '看看这篇 https://mp.example.com/s/abc，很好' }],
      'https://mp.example.com/s/abc',
    ],
    [[{ path: 'https://a.example/1', message: 'https://b.example/2' }], 'https://a.example/1'],
    [
      [{ path: '/tmp/a.jpg' }, { path: '', message: 'http://c.example/x?y=1' }],
      'http://c.example/x?y=1',
    ],
    [[{ path: '/tmp/a.jpg', message: 'no link here' }], null],
  ])('%j', (items, link) => {
    expect(sharedLinkOf(items)).toBe(link);
  });

  it('opens the import page for initial and later shares, and resets the initial ones', async () => {
    jest.useFakeTimers();
    try {
      const shares = memoryIncomingShares([{ path: 'https://first.example/a' }]);
      const opened: string[] = [];
      const stop = startShareHandling(shares, (link) => opened.push(link));
      await jest.advanceTimersByTimeAsync(1);
      shares.emit([{ path: '/img.png', message: 'https://second.example/b' }]);
      await jest.advanceTimersByTimeAsync(1);
      stop();
      // Sent after stop, so this link must not appear among the opened ones.
      shares.emit([{ path: 'https://third.example/c' }]);
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual(['https://first.example/a', 'https://second.example/b']);
      expect(await shares.initialMedia()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
