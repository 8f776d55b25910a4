import { newHomeArticleItem } from '@/foundation/models/home-article-item';

import { endMarkerAfterScroll, filterInboxByDay, unreadListRequest } from './inbox';

describe('filterInboxByDay', () => {
  // Local noon of 2026-12-31.
  const now = new Date(2026, 11, 31, 12, 0, 0);
  const items = [
    ['2026-12-31 08:15:00', 1],
    ['2026-12-31T23:59:59', 2],
    [' 2026-12-31 ', 3],
    ['2026-12-30 23:59:59', 4],
    ['', 5],
    ['昨天', 6],
    ['2025-12-31 10:00:00', 7],
  ].map(([importTime, id]) =>
    newHomeArticleItem({ importTime: importTime as string, articleId: id as number }),
  );
  const ids = (filter: 0 | 1 | 2) => filterInboxByDay(items, filter, now).map((i) => i.articleId);

  it.each<[0 | 1 | 2, number[]]>([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [1, [1, 2, 3]],
    [2, [4, 5, 6, 7]],
  ])('filter %d', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('unreadListRequest', () => {
  it('asks for pages of 20', () => {
    expect(unreadListRequest('t', 3)).toEqual({
      path: '/article/unread/list',
      body: { token: 't', pageIndex: 3, pageSize: 20 },
    });
  });
});

describe('endMarkerAfterScroll', () => {
  const end = { offsetY: 500, contentHeight: 1300, viewportHeight: 800 };
  it.each<[string, Parameters<typeof endMarkerAfterScroll>[0], boolean]>([
    [
      'pulled past the end with nothing more',
      { hasMore: false, loading: false, metrics: { ...end, offsetY: 530 } },
      true,
    ],
    ['resting at the end', { hasMore: false, loading: false, metrics: end }, false],
    [
      'pulling on at the end where the platform reports no over-scroll',
      { hasMore: false, loading: false, metrics: end, pullingAtEnd: true },
      true,
    ],
    [
      'more pages to come',
      { hasMore: true, loading: false, metrics: { ...end, offsetY: 530 } },
      false,
    ],
    [
      'a page still loading',
      { hasMore: false, loading: true, metrics: { ...end, offsetY: 530 } },
      false,
    ],
    [
      'a short list pulled up',
      {
        hasMore: false,
        loading: false,
        metrics: { offsetY: 12, contentHeight: 300, viewportHeight: 800 },
      },
      true,
    ],
  ])('%s', (_n, input, shown) => {
    expect(endMarkerAfterScroll(input)).toBe(shown);
  });
});
