/*
 * Pins down which article the resume card offers and what it shows. The choice cases pair a server
 * item with a local entry and vary progress and time; the rest cover the kept title, the rotating
 * recommendations and the card's bar and texts. The functions are pure, so plain items go in and
 * results are compared directly, with no rendering or storage.
 */
import { newArticleListItem, type ArticleListItem } from '@/foundation/models';
import { newHomeArticleItem } from '@/foundation/models/home-article-item';

import {
  chooseResumeArticle,
  pickRecommendations,
  resumeMetaLine,
  resumeProgressValue,
  resumeReadText,
} from './resume-choice';

/**
 * Both builders default to article 5, so a pair is the same article unless a case overrides the
 * id; the differing titles show which side was chosen.
 */
const server = (fields: Parameters<typeof newHomeArticleItem>[0]) =>
  newHomeArticleItem({ articleId: 5, title: '服务端', readingStatus: 'READING', ...fields });
const local = (fields: Partial<ArticleListItem>) =>
  newArticleListItem({ articleId: 5, title: '本地', readingStatus: '阅读中', ...fields });

// For the same article, greater local progress is enough to merge the local values into the server
// item, whatever the times say. For different articles the local time must be strictly later and
// its progress at most 99. An unreadable server time becomes 0, so even a local time of 2 January
// 1970 beats it.
describe('chooseResumeArticle', () => {
  it.each<
    [
      string,
      ReturnType<typeof server> | null,
      ArticleListItem | null,
      Partial<ArticleListItem> | null,
    ]
  >([
    [
      'same article, local further on: server item with local progress, time and minutes',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00', readMinutes: 2 }),
      local({ readProgress: 60, lastReadTime: '2026-12-30T22:00:00.123', readMinutes: 6 }),
      {
        articleId: 5,
        title: '服务端',
        readProgress: 60,
        lastReadTime: '2026-12-30T22:00:00.123',
        readMinutes: 6,
      },
    ],
    [
      'another article read later locally wins',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00' }),
      local({ articleId: 9, readProgress: 30, lastReadTime: '2026-12-30T21:40:00.001' }),
      { articleId: 9 },
    ],
    [
      'another article read earlier locally loses',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00' }),
      local({ articleId: 9, readProgress: 30, lastReadTime: '2026-12-30T21:39:59.999' }),
      { articleId: 5 },
    ],
    [
      'the same time is not later',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00' }),
      local({ articleId: 9, readProgress: 30, lastReadTime: '2026-12-30T21:40:00' }),
      { articleId: 5 },
    ],
    [
      'a local entry at 100 never counts as newer',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00' }),
      local({ articleId: 9, readProgress: 100, lastReadTime: '2027-01-01 00:00:00' }),
      { articleId: 5 },
    ],
    [
      'an unreadable local time loses',
      server({ readProgress: 40, lastReadTime: '2026-12-30 21:40:00' }),
      local({ articleId: 9, readProgress: 30, lastReadTime: '昨天' }),
      { articleId: 5 },
    ],
    [
      'an unreadable server time counts as 1970',
      server({ readProgress: 40, lastReadTime: '' }),
      local({ articleId: 9, readProgress: 30, lastReadTime: '1970-01-02 00:00:00' }),
      { articleId: 9 },
    ],
    ['no server item and a local entry at 100: none', null, local({ readProgress: 100 }), null],
    ['no server item: the local entry', null, local({ readProgress: 99 }), { articleId: 5 }],
    ['nothing at all', null, null, null],
  ])('%s', (_name, serverItem, localItem, expected) => {
    // With no previous article the kept-title step changes nothing, so the title is that of the
    // chosen side.
    const chosen = chooseResumeArticle(serverItem, localItem, null);
    // toMatchObject needs an object to compare with, so the null cases are checked apart.
    if (expected === null) expect(chosen).toBeNull();
    else expect(chosen).toMatchObject(expected);
  });

  it('keeps the title shown before for the same article, unless it was blank', () => {
    const previous = local({ title: '完整标题' });
    const next = server({ title: '短', readProgress: 10 });
    // The earlier title replaces the new one only when the ids match and it is not blank; the next
    // two lines break one condition each.
    expect(chooseResumeArticle(next, null, previous)?.title).toBe('完整标题');
    expect(chooseResumeArticle(next, null, local({ title: '  ' }))?.title).toBe('短');
    expect(chooseResumeArticle(next, null, local({ articleId: 6, title: 'x' }))?.title).toBe('短');
  });
});

describe('pickRecommendations', () => {
  it('walks a pool of 7 three at a time, wrapping', () => {
    const pool = [0, 1, 2, 3, 4, 5, 6];
    // Each offset is the one before plus 3, modulo 7, so 6 + 3 = 9 becomes 2. From offset 6 the
    // picks are at 6, 7 % 7 = 0 and 8 % 7 = 1.
    const offsets = [0, 3, 6, 2];
    expect(offsets.map((o) => pickRecommendations(pool, o))).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 0, 1],
      [2, 3, 4],
    ]);
    // "换一批" moves the offset by three, modulo the pool size.
    expect([0, 3, 6, 9 % 7]).toEqual(offsets);
  });

  it('gives each item of a pool of 2 once, in turn order', () => {
    expect(pickRecommendations(['a', 'b'], 0)).toEqual(['a', 'b']);
    // Offset 3 % 2 = 1 starts at 'b' and wraps to 'a'; the loop stops at the pool's length, so
    // nothing is repeated.
    expect(pickRecommendations(['a', 'b'], 3 % 2)).toEqual(['b', 'a']);
    expect(pickRecommendations([], 0)).toEqual([]);
  });
});

describe('resume card values', () => {
  // Progress of 1 or more is used directly, 64 giving 0.64. Below that the minutes decide: 3 of 10
  // gives 0.3, none gives the floor of 0.01, and a reading time of 0 counts as 1, so 4 / 1 is
  // capped at 1.
  it.each<[Partial<ArticleListItem>, number, string]>([
    [{ readProgress: 0, readMinutes: 3, readingMinutes: 10 }, 0.3, '已读 3 分钟'],
    [{ readProgress: 0, readMinutes: 0, readingMinutes: 10 }, 0.01, '已开始阅读'],
    [{ readProgress: 0, readMinutes: 4, readingMinutes: 0 }, 1, '已读 4 分钟'],
    [{ readProgress: 64, readMinutes: 1 }, 0.64, '已读 1 分钟'],
  ])('%j', (fields, value, text) => {
    const item = local(fields);
    // The default tolerance is under 0.005, so an empty bar would still fail where 0.01 is
    // expected.
    expect(resumeProgressValue(item)).toBeCloseTo(value);
    expect(resumeReadText(item)).toBe(text);
  });

  it.each<[Partial<ArticleListItem>, string]>([
    [{ author: ' 林若水 ', source: '读书周刊' }, '林若水 · 阅读中'],
    [{ author: ' ', source: ' 读书周刊 ' }, '读书周刊 · 阅读中'],
    [{ author: '', source: '' }, '来源未知 · 阅读中'],
  ])('meta line %j', (fields, line) => {
    // A blank author counts as absent, so the source comes next.
    expect(resumeMetaLine(local(fields))).toBe(line);
  });
});
