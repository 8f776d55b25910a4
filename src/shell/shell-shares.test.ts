/*
 * Covers how a link is picked from shared items and how it travels to the `open` callback. The
 * table calls the pure picker directly; the last test drives the subscription with an in-memory
 * share source, whose start-up items and later emissions end in the same callback.
 */
import { memoryIncomingShares } from '@/platform/incoming-shares';

import { sharedLinkOf, startShareHandling } from './shell-shares';

describe('shared links', () => {
  it.each<[string, Parameters<typeof sharedLinkOf>[0], string | null]>([
    [
      'a picture with a message',
      [
        {
          kind: 'image',
          path: '/tmp/a.jpg',
          message: '看看这篇 https://mp.example.com/s/abc，很好',
        },
      ],
      'https://mp.example.com/s/abc',
    ],
    [
      'a link item: its path before its message',
      [{ kind: 'url', path: 'https://a.example/1', message: 'https://b.example/2' }],
      'https://a.example/1',
    ],
    [
      'a bare link in a shared text',
      [{ kind: 'text', path: '推荐 example.com/s/abc' }],
      'https://example.com/s/abc',
    ],
    [
      'a closing parenthesis and semicolon are not part of the link',
      [{ kind: 'text', path: '（见 https://example.com/s/x);' }],
      'https://example.com/s/x',
    ],
    [
      "a file's name is not a link",
      [
        { kind: 'file', path: 'report.pdf' },
        { kind: 'text', path: 'http://c.example/x?y=1' },
      ],
      'http://c.example/x?y=1',
    ],
    ['a picture path alone', [{ kind: 'image', path: '/data/share/photo.jpg' }], null],
    ['no link anywhere', [{ kind: 'image', path: '/tmp/a.jpg', message: 'no link here' }], null],
  ])('%s', (_name, items, link) => {
    // Items are tried in order and the first link wins: `report.pdf` is skipped because a file's
    // path is not read, so the text after it supplies the link.
    expect(sharedLinkOf(items)).toBe(link);
  });

  it('opens the import page for initial and later shares, and resets the initial ones', async () => {
    // `open` is called from a zero-delay timer, so the clock is faked and moved by hand; the async
    // advance also lets the `initialMedia` promise settle.
    jest.useFakeTimers();
    try {
      const shares = memoryIncomingShares([{ kind: 'url', path: 'https://first.example/a' }]);
      const opened: string[] = [];
      const stop = startShareHandling(shares, (link) => opened.push(link));
      await jest.advanceTimersByTimeAsync(1);
      shares.emit([{ kind: 'image', path: '/img.png', message: 'https://second.example/b' }]);
      await jest.advanceTimersByTimeAsync(1);
      stop();
      // Sent after the unsubscribe, so it must not appear in `opened`.
      shares.emit([{ kind: 'url', path: 'https://third.example/c' }]);
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual(['https://first.example/a', 'https://second.example/b']);
      expect(await shares.initialMedia()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
