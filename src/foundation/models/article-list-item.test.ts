/*
 * Checks that a raw JSON value becomes a frozen `ArticleListItem` and turns back into a plain map
 * without loss. Most cases start from one complete sample and alter a single member, so a failure
 * points at that member. Absent and null members must give empty values, while a member of the
 * wrong JSON type must throw `JsonFieldError`. The closing property test takes generated items
 * through `newArticleListItem`, the writer, JSON text and the reader in turn.
 */
import * as fc from 'fast-check';

import {
  articleListItemFromJson,
  articleListItemToJson,
  JsonFieldError,
  newArticleListItem,
  type ArticleListItem,
} from '@/foundation/models';

/**
 * The two minute counts differ and no text is empty, so swapped or lost members show up in
 * `toEqual`. The progress of 35 lies inside 0..100 and passes the clamp unchanged.
 */
const full = {
  articleId: 42,
  title: '慢读的艺术',
  author: '林',
  source: '公众号',
  readingStatus: 'READING',
  readMinutes: 7,
  readingMinutes: 12,
  readProgress: 35,
  lastReadTime: '2026-12-30 21:04:05',
  categories: ['思考', '写作'],
};

describe('articleListItemFromJson', () => {
  it('reads every member and writes back exactly the ten keys in order', () => {
    const item = articleListItemFromJson({ ...full, tags: ['ignored'], coverUrl: 'x' });
    expect(item).toEqual(full);
    const json = articleListItemToJson(item);
    // Comparing the key list pins the order as well, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'articleId',
      'title',
      'author',
      'source',
      'readingStatus',
      'readMinutes',
      'readingMinutes',
      'readProgress',
      'lastReadTime',
      'categories',
    ]);
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
  });

  it('gives empty values for absent and null members, and writes "categories": []', () => {
    const empty = {
      articleId: 0,
      title: '',
      author: '',
      source: '',
      readingStatus: '',
      readMinutes: 0,
      readingMinutes: 0,
      readProgress: 0,
      lastReadTime: '',
      categories: [],
    };
    expect(articleListItemFromJson({})).toEqual(empty);
    const allNull = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(articleListItemFromJson(allNull)).toEqual(empty);
    // The rest pattern removes the key altogether, unlike the null case above. The check is on the
    // text because a list left undefined would vanish from it.
    const { categories: _dropped, ...withoutCategories } = full;
    expect(
      JSON.stringify(articleListItemToJson(articleListItemFromJson(withoutCategories))),
    ).toContain('"categories":[]');
  });

  // The number is cut to an integer first and clamped afterwards: 57.9 gives 57, 150 gives
  // min(100, 150) = 100, and -5 gives max(0, -5) = 0.
  it.each([
    [150, 100],
    [100, 100],
    [-5, 0],
    [0, 0],
    [57.9, 57],
  ])('reads readProgress %p as %p', (readProgress, expected) => {
    expect(articleListItemFromJson({ readProgress }).readProgress).toBe(expected);
  });

  // Messages are matched as substrings, so some rows give only the beginning. Numeric text such as
  // "42" is refused, not converted.
  it.each([
    ['articleId', '42', 'ArticleListItem.articleId: expected an integer, got the text "42"'],
    ['articleId', true, 'ArticleListItem.articleId: expected an integer, got the boolean true'],
    ['readMinutes', '7', 'ArticleListItem.readMinutes: expected an integer'],
    ['readingMinutes', [], 'ArticleListItem.readingMinutes: expected an integer, got a list'],
    ['readProgress', '50', 'ArticleListItem.readProgress: expected an integer'],
    ['title', 12, 'ArticleListItem.title: expected a text, got the number 12'],
    ['author', {}, 'ArticleListItem.author: expected a text, got a map'],
    ['source', false, 'ArticleListItem.source: expected a text'],
    ['readingStatus', 2, 'ArticleListItem.readingStatus: expected a text'],
    ['lastReadTime', 1767139200, 'ArticleListItem.lastReadTime: expected a text'],
    ['categories', '思考', 'ArticleListItem.categories: expected a list of texts'],
    ['categories', { a: 1 }, 'ArticleListItem.categories: expected a list of texts'],
    ['categories', ['思考', 3], 'ArticleListItem.categories[1]: expected a text, got the number 3'],
  ])('refuses %s = %p with a clear error', (field, value, message) => {
    // Kept outside the `try` so that several properties can be checked; if nothing is thrown it
    // stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      // The computed key has to follow the spread, or the valid sample value would win.
      articleListItemFromJson({ ...full, [field]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonFieldError);
    expect((caught as JsonFieldError).record).toBe('ArticleListItem');
    expect((caught as JsonFieldError).field.startsWith(field)).toBe(true);
    expect((caught as Error).message).toContain(message);
  });

  it.each([null, undefined, 'text', 3, [full]])('refuses %p as a whole', (value) => {
    expect(() => articleListItemFromJson(value)).toThrow(
      new JsonFieldError('ArticleListItem', '', 'a map', value),
    );
  });

  it('gives a record that cannot be changed behind the reader', () => {
    const source = { ...full, categories: ['a'] };
    const item = articleListItemFromJson(source);
    // Changing the source after reading shows that the item holds its own list. `Object.isFrozen`
    // is shallow, hence the separate check on `categories`.
    source.categories.push('b');
    expect(item.categories).toEqual(['a']);
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.categories)).toBe(true);
  });

  it('round-trips any well-typed item through JSON text', () => {
    // Progress is drawn from beyond 0..100 on purpose: 640 is stored as 100 by
    // `newArticleListItem`, and the reader's second clamp leaves 100 alone, so both sides stay
    // equal.
    const itemArb: fc.Arbitrary<ArticleListItem> = fc
      .record({
        articleId: fc.integer(),
        title: fc.string(),
        author: fc.string(),
        source: fc.string(),
        readingStatus: fc.constantFrom('UNREAD', 'READING', 'FINISHED', ''),
        readMinutes: fc.nat(),
        readingMinutes: fc.nat(),
        readProgress: fc.integer({ min: -1000, max: 1000 }),
        lastReadTime: fc.string(),
        categories: fc.array(fc.string()),
      })
      .map((fields) => newArticleListItem(fields));
    fc.assert(
      fc.property(itemArb, (item) => {
        const back = articleListItemFromJson(
          JSON.parse(JSON.stringify(articleListItemToJson(item))),
        );
        expect(back).toEqual(item);
        expect(back.readProgress).toBeGreaterThanOrEqual(0);
        expect(back.readProgress).toBeLessThanOrEqual(100);
      }),
    );
  });
});
