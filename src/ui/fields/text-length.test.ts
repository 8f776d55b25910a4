/*
 * Checks how an edit is kept, cut or refused at a length limit, with emoji as the main edge case.
 */
import { codePointLength, limitTextLength } from './text-length';

describe('limitTextLength', () => {
  // Columns are name, previous text, edited text, limit and kept text. In the deletion row, '1234'
  // is still over 3 but shorter than '12345', so it is cut to '123' rather than refused.
  it.each([
    ['within the limit', '产品', '产品经', 4, '产品经'],
    ['emoji count as one character', '😀😀', '😀😀😀', 3, '😀😀😀'],
    ['a full field refuses one more', '😀😀😀', '😀😀😀😀', 3, '😀😀😀'],
    ['a full field refuses a paste in the middle', 'abcd', 'abXYcd', 4, 'abcd'],
    ['a paste into a short field is cut to the limit', 'a', 'a😀b😀c', 3, 'a😀b'],
    ['a cut never splits a surrogate pair', '', '12😀', 3, '12😀'],
    ['deleting from a field over the limit is allowed', '12345', '1234', 3, '123'],
    ['no limit', 'x', 'x'.repeat(500), undefined, 'x'.repeat(500)],
  ])('%s', (_name, previous, next, max, kept) => {
    expect(limitTextLength(previous, next, max)).toBe(kept);
  });

  it('counts code points, not UTF-16 units', () => {
    expect(codePointLength('分类😀')).toBe(3);
    expect('分类😀'.length).toBe(4);
  });
});
