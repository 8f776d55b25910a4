/*
 * Feeds hand-written rows to reviewHistoryItemFromJson and checks three things: which fields
 * survive, how loosely numbers and texts are read, and which inputs are refused outright. The
 * tests share no state.
 */
import { JsonFieldError, reviewHistoryItemFromJson } from '@/foundation/models';

describe('reviewHistoryItemFromJson', () => {
  it('reads a server row and keeps only its six fields', () => {
    const row = {
      historyId: 901,
      planId: 77,
      articleId: 42,
      articleTitle: '  慢读的艺术 \n',
      reviewRound: 3,
      scheduledReviewDate: '2026-12-28',
      reviewedTime: ' 2026-12-29 08:00:00 ',
      resultType: 2,
      nextReviewDate: '2027-01-05',
      reviewSnapshotJson: '{"takeaway":"慢一点"}',
    };
    const item = reviewHistoryItemFromJson(row);
    // toEqual fails on extra keys, so a historyId or planId copied into the item would break this
    // test.
    expect(item).toEqual({
      articleId: 42,
      articleTitle: '慢读的艺术',
      reviewRound: 3,
      // Only the title is trimmed.
      reviewedTime: ' 2026-12-29 08:00:00 ',
      resultType: 2,
      reviewSnapshotJson: '{"takeaway":"慢一点"}',
    });
  });

  // Numbers lose their fraction towards zero, so -2.5 gives -2, while the text '3.5' is no integer
  // text and gives 0 rather than 3.
  it.each([
    ['numbers as texts', { articleId: '42', reviewRound: ' 3 ', resultType: '2' }, [42, 3, 2]],
    ['fractions', { articleId: 42.9, reviewRound: 3.2, resultType: -2.5 }, [42, 3, -2]],
    ['unparsable values', { articleId: 'abc', reviewRound: '3.5', resultType: {} }, [0, 0, 0]],
    ['absent values', {}, [0, 0, 0]],
  ])('reads integers leniently: %s', (_label, row, [articleId, reviewRound, resultType]) => {
    expect(reviewHistoryItemFromJson(row)).toMatchObject({ articleId, reviewRound, resultType });
  });

  // Null and absent both become an empty text, and an object becomes its JSON text.
  it.each([
    [{}, ['', '', '']],
    [{ articleTitle: null, reviewedTime: null, reviewSnapshotJson: null }, ['', '', '']],
    [
      { articleTitle: 12, reviewedTime: 1767139200, reviewSnapshotJson: { a: 1 } },
      ['12', '1767139200', '{"a":1}'],
    ],
  ])(
    'reads texts by their text form: %p',
    (row, [articleTitle, reviewedTime, reviewSnapshotJson]) => {
      expect(reviewHistoryItemFromJson(row)).toMatchObject({
        articleTitle,
        reviewedTime,
        reviewSnapshotJson,
      });
    },
  );

  // An array is an object to typeof, so [1] pins that it is refused too.
  it.each([null, 'row', [1]])('refuses %p, which is no row', (value) => {
    expect(() => reviewHistoryItemFromJson(value)).toThrow(JsonFieldError);
  });
});
