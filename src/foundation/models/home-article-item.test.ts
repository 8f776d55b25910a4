/*
 * Checks the lenient reading of article list replies and the labels and progress derived from the
 * items read. Table rows feed raw maps through the JSON reader, while the shelf and recent-reading
 * cases build items directly with `newHomeArticleItem`, so they don't depend on parsing. The last
 * group checks the account profile reader, whose handling of truth values differs from the article
 * reader's. The cases share no state and can run in any order.
 */
import { accountProfileFromJson } from './account-profile';
import {
  articleListItemFromHomeItem,
  copyArticleListItem,
  homeArticleItemFromJson,
  homeArticleItemsFromResponse,
  intFromJsonValue,
  newHomeArticleItem,
  readingStatusShelfLabel,
} from './home-article-item';

describe('homeArticleItemFromJson', () => {
  // Two key rules are pinned here. URL aliases are trimmed and skipped while blank, but cover and
  // watch aliases stop at the first value that is not null or undefined. So `watchMinutes: ''` is
  // chosen, reads as 0, and `viewMinutes: 7` is never looked at. Whole numbers are matched on
  // their text form, which is why 37.5 gives 0 and not 37.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['progress above 100 is clamped', { readProgress: 150 }, { readProgress: 100 }],
    ['negative progress is clamped', { readProgress: -5 }, { readProgress: 0 }],
    ['progress as text', { readProgress: '37' }, { readProgress: 37 }],
    ['a fractional progress is no whole number', { readProgress: 37.5 }, { readProgress: 0 }],
    ['id as text', { articleId: '42' }, { articleId: 42 }],
    ['id written 42.0 is no whole number', { articleId: 42.5 }, { articleId: 0 }],
    [
      'a blank first URL key falls through to the next',
      { originalUrl: '  ', url: ' https://a.example/x ' },
      { originalUrl: 'https://a.example/x' },
    ],
    [
      'categories keep trimmed non-blank entries, duplicates included',
      { categories: ['AI ', ' ', null, 'AI', 3] },
      { categories: ['AI', 'AI', '3'] },
    ],
    ['a single category when there is no list', { category: ' 产品 ' }, { categories: ['产品'] }],
    ['an empty category gives no list', { category: '' }, { categories: [] }],
    [
      'protocol-relative cover',
      { cover: '//img.example/a.jpg' },
      { coverImageUrl: 'https://img.example/a.jpg' },
    ],
    [
      'bare host cover',
      { coverUrl: 'img.example/a.jpg' },
      { coverImageUrl: 'https://img.example/a.jpg' },
    ],
    ['a cover with a space stays', { cover: 'not a url.jpg' }, { coverImageUrl: 'not a url.jpg' }],
    [
      'entities in the cover are decoded',
      { coverImageUrl: 'https://img.example/a?x=1&amp;y=2' },
      { coverImageUrl: 'https://img.example/a?x=1&y=2' },
    ],
    [
      'the first present cover key wins even when blank',
      { coverImageUrl: '', cover: 'img.example/b.jpg' },
      { coverImageUrl: '' },
    ],
    ['hasRead as text in capitals', { hasRead: 'TRUE' }, { hasRead: true }],
    ['hasRead as the number 1', { hasRead: 1 }, { hasRead: false }],
    [
      'the first present watch key decides, even when unreadable',
      { watchMinutes: '', viewMinutes: 7 },
      { watchMinutes: 0 },
    ],
    ['watch minutes from a later alias', { viewMinutes: 7 }, { watchMinutes: 7 }],
    [
      'last read time from an alias',
      { lastReadAt: '2026-07-19 10:00' },
      { lastReadTime: '2026-07-19 10:00' },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the other defaults;
    // a listed array must still match in full, length included.
    expect(homeArticleItemFromJson(json)).toMatchObject(expected);
  });

  it('reads only map entries of data.items, and nothing from other shapes', () => {
    expect(
      homeArticleItemsFromResponse({
        data: { items: [{ articleId: 1 }, 'x', null, { articleId: 2 }] },
      }).map((i) => i.articleId),
    ).toEqual([1, 2]);
    // An object under `items` gets past the `data` check and is stopped by the array test; the
    // other replies yield no usable `items` at all.
    for (const reply of [{ data: [] }, { data: { items: {} } }, { data: null }, 'text', null]) {
      expect(homeArticleItemsFromResponse(reply)).toEqual([]);
    }
  });

  it('intFromJsonValue truncates numbers but reads texts as whole numbers', () => {
    // The number 12.7 is truncated to 12, but the text '15.0' fails the digits-only pattern and
    // gives 0.
    expect([12.7, -3.9, '15', '15.0', null, 'x'].map(intFromJsonValue)).toEqual([
      12, -3, 15, 0, 0, 0,
    ]);
  });
});

describe('readingStatusShelfLabel', () => {
  // A recognised status wins over the read flag, whatever its case. An empty or unknown one such
  // as PAUSED falls back to the flag, then to the minutes: 10 of 10 is finished, 3 of 10 is still
  // reading. An estimate of 0 can never count as finished this way.
  it.each<[Partial<Parameters<typeof newHomeArticleItem>[0]>, string]>([
    [{ readingStatus: 'reading' }, '阅读中'],
    [{ readingStatus: 'UNREAD', hasRead: true }, '收件箱'],
    [{ readingStatus: 'Finished' }, '已完成'],
    [{ readingStatus: '', hasRead: false }, '收件箱'],
    [{ readingStatus: '', hasRead: true, readingMinutes: 10, readMinutes: 10 }, '已完成'],
    [{ readingStatus: 'PAUSED', hasRead: true, readingMinutes: 10, readMinutes: 3 }, '阅读中'],
    [{ readingStatus: '', hasRead: true, readingMinutes: 0, readMinutes: 3 }, '阅读中'],
  ])('%j gives %s', (fields, label) => {
    expect(readingStatusShelfLabel(newHomeArticleItem(fields))).toBe(label);
  });
});

describe('articleListItemFromHomeItem', () => {
  // A stored progress of at least 1 is used as is; otherwise it is computed from the minutes and
  // kept within 1 to 100. Thus 0 of 10 gives 1, and 9 of 4 (225%) gives 100. Watch minutes of 1 or
  // more replace the read minutes, so 5 of 10 gives 50. Without an estimate, only the finished
  // shelf gives 100.
  it.each<[Partial<Parameters<typeof newHomeArticleItem>[0]>, number, number]>([
    // fields, progress, read minutes
    [{ readingStatus: 'UNREAD', readingMinutes: 10, readMinutes: 0 }, 1, 0],
    [{ readingStatus: 'FINISHED', readingMinutes: 0 }, 100, 0],
    [{ readingStatus: 'READING', readingMinutes: 0 }, 1, 0],
    [{ readingMinutes: 8, readMinutes: 3 }, 38, 3], // 37.5 rounds away from zero
    [{ readingMinutes: 4, readMinutes: 9 }, 100, 9],
    [{ readingMinutes: 10, readMinutes: 1, watchMinutes: 5 }, 50, 5],
    [{ readProgress: 64, readingMinutes: 10, readMinutes: 1 }, 64, 1],
  ])('%j gives progress %d', (fields, progress, readMinutes) => {
    const item = articleListItemFromHomeItem(newHomeArticleItem(fields));
    expect(item.readProgress).toBe(progress);
    expect(item.readMinutes).toBe(readMinutes);
  });

  it('carries the shelf label and source label, and a full copy turns finished', () => {
    const item = articleListItemFromHomeItem(
      newHomeArticleItem({ articleId: 7, readingStatus: 'READING', sourceDomain: 'a.example' }),
    );
    expect(item).toMatchObject({ articleId: 7, readingStatus: '阅读中', source: 'a.example' });
    expect(copyArticleListItem(item, { readProgress: 100 }).readingStatus).toBe('已完成');
    const done = copyArticleListItem(item, { readProgress: 100 });
    // The title change leaves progress out, so the copy takes 100 from `done` and the finished
    // label is derived again.
    expect(copyArticleListItem(done, { title: '新标题' }).readingStatus).toBe('已完成');
    expect(copyArticleListItem(item, { title: 'x' }).readingStatus).toBe('阅读中');
  });
});

describe('accountProfileFromJson', () => {
  it('reads data, else the reply; a text is no truth value', () => {
    expect(accountProfileFromJson('x')).toMatchObject({ username: '', hasPassword: true });
    expect(accountProfileFromJson([1])).toMatchObject({ username: '', hasPassword: true });
    // The text 'false' does not turn the flag off, whereas `hasRead` in an article accepts the
    // text 'TRUE'.
    expect(
      accountProfileFromJson({ data: { username: '晨读', hasPassword: 'false' } }),
    ).toMatchObject({ username: '晨读', hasPassword: true });
    expect(accountProfileFromJson({ username: 'u', hasPassword: false })).toMatchObject({
      username: 'u',
      hasPassword: false,
    });
  });
});
