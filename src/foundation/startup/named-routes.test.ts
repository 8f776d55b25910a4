/*
 * Turns route arguments into URL params and reads them back, since ids are numbers in the app and
 * text in the URL. An href is built, its params go straight into the reader, and the same values
 * must come out. Text that is no usable number falls to 0 or null and never throws.
 */
import { ArticleDetailPageMode } from '@/foundation/models/enums';

import {
  articleDetailHref,
  namedRouteHref,
  readArticleDetailArguments,
  readRouteInt,
} from './named-routes';

// The pattern takes an optional sign and digits, so "12.5" and "1e3" give 0 although Number would
// parse both. The long run of nines passes the pattern but is no safe integer, so it gives 0 too.
describe('readRouteInt', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['12.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [['5', '6'], 5],
    ['99999999999999999999', 0],
  ] as const)('%j gives %d', (value, expected) => {
    expect(readRouteInt(value as string | string[] | undefined)).toBe(expected);
  });
});

describe('route hrefs', () => {
  it('builds the reader route by mode, and reads back what it built', () => {
    const article = articleDetailHref(42, { source: 'article' });
    expect(article).toEqual({
      pathname: '/articles/detail',
      params: { id: '42', source: 'article' },
    });
    expect(readArticleDetailArguments(article.params, ArticleDetailPageMode.article)).toEqual({
      articleId: 42,
      mode: ArticleDetailPageMode.article,
      source: 'article',
      noteId: null,
    });
    expect(articleDetailHref(3, { mode: ArticleDetailPageMode.tutorial }).pathname).toBe(
      '/tutorials/detail',
    );
    // The note to open at travels with the route; a missing or bad one is none.
    const atNote = articleDetailHref(42, { noteId: 5004 });
    expect(atNote.params).toEqual({ id: '42', noteId: '5004' });
    expect(readArticleDetailArguments(atNote.params, ArticleDetailPageMode.article).noteId).toBe(
      5004,
    );
    expect(
      readArticleDetailArguments({ id: '42', noteId: '-1' }, ArticleDetailPageMode.article).noteId,
    ).toBeNull();
  });

  it('leaves out an argument that is not there', () => {
    expect(namedRouteHref('/me/stats', { id: null })).toEqual({
      pathname: '/me/stats',
      params: {},
    });
    // An id of 0 is kept, because the builder leaves out null and undefined and does not test for
    // truthiness.
    expect(namedRouteHref('/notifications/detail', { id: 0 }).params).toEqual({ id: '0' });
  });
});
