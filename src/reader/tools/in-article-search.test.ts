/*
 * Checks the search inside an article: how text splits into pieces, which pieces are listed, and
 * how occurrences are counted. Most cases pin exact answers, and a property test compares a
 * long-lived model with the one-shot function.
 */
import * as fc from 'fast-check';

import {
  countOccurrences,
  InArticleSearchModel,
  searchArticleText,
  searchPieces,
} from './in-article-search';

describe('in-article search', () => {
  // Lower-case 'ai' therefore lists two pieces with a count of 0. Spaces around the query are
  // trimmed before matching.
  it('the count is exact while the list ignores case', () => {
    const text = 'AI 改变了阅读。我们谈 AI 的时候\n\n其实在谈注意力。';
    expect(searchArticleText(text, 'ai')).toEqual({
      count: 0,
      paragraphs: ['AI 改变了阅读。', '我们谈 AI 的时候'],
    });
    expect(searchArticleText(text, '  AI ').count).toBe(2);
  });

  // A piece ends after its full stop, which stays with it, or at a blank line. Matches don't
  // overlap, so 'aa' is found twice in 'aaaa', not three times.
  it.each([
    ['blank query', 'abc', '   ', 0, []],
    ['non-overlapping count', 'aaaa。', 'aa', 2, ['aaaa。']],
    ['sentences are pieces', '一。二有词。三有词', '有词', 2, ['二有词。', '三有词']],
    ['one line break does not split', '甲有词\n乙有词', '有词', 2, ['甲有词\n乙有词']],
    ['blank lines split', '甲有词\n\n\n乙有词', '有词', 2, ['甲有词', '乙有词']],
  ])('%s', (_name, text, query, count, paragraphs) => {
    expect(searchArticleText(text, query)).toEqual({ count, paragraphs });
  });

  // The list stops at 30 pieces, so index 29 is the last, but counting goes on to 40.
  it('40 matching paragraphs: 30 listed, every occurrence counted', () => {
    const text = Array.from({ length: 40 }, (_, i) => `第${i}段有关键词。`).join('\n\n');
    const answer = new InArticleSearchModel(text).search('关键词');
    expect(answer.count).toBe(40);
    expect(answer.paragraphs).toHaveLength(30);
    expect(answer.paragraphs[29]).toBe('第29段有关键词。');
  });

  // One model receives the whole key sequence, so an answer wrongly influenced by an earlier query
  // would differ from the fresh search.
  it('typing and erasing through the model agrees with the answer from scratch', () => {
    const alphabet = fc.constantFrom('a', 'A', 'b', '。', '\n', ' ', 'ab');
    fc.assert(
      fc.property(
        fc.array(alphabet, { maxLength: 60 }).map((parts) => parts.join('')),
        fc.array(fc.constantFrom('a', 'A', 'b', ' ', '⌫'), { maxLength: 10 }),
        (text, keys) => {
          const model = new InArticleSearchModel(text);
          let query = '';
          for (const key of keys) {
            query = key === '⌫' ? query.slice(0, -1) : query + key;
            expect(model.search(query)).toEqual(searchArticleText(text, query));
          }
        },
      ),
    );
  });

  it('pieces and counts on their own', () => {
    // Pieces of nothing but whitespace are dropped.
    expect(searchPieces('  \n\n。')).toEqual(['。']);
    expect(countOccurrences('abab', '')).toBe(0);
  });
});
