/*
 * Checks how loose JSON is read into a preferences record, how a server reply is reduced to that
 * record, and what the save request and cache key look like. The table cases compare the whole
 * record, so a member that should fall back to its default is checked along with the one under
 * test. The cases share only the default record.
 */
import {
  DEFAULT_READING_PREFERENCES,
  readingPreferencesCacheKey,
  readingPreferencesFromJson,
  readingPreferencesFromReply,
  readingPreferencesSaveRequest,
} from './reading-preferences';

const D = DEFAULT_READING_PREFERENCES;

describe('reading the preferences record', () => {
  // Each row is a name, the input map and the expected record. In the first, '20' becomes 20 while
  // 'x' leaves lineHeight at 1.8.
  it.each([
    ['text numbers', { fontSize: '20', lineHeight: 'x' }, { ...D, fontSize: 20 }],
    [
      'numbers as they come',
      { fontSize: 19.5, horizontalPadding: 30, lineHeight: 2 },
      { ...D, fontSize: 19.5, horizontalPadding: 30, lineHeight: 2 },
    ],
    ['empty and missing text', { fontSize: '', horizontalPadding: null }, D],
    ['text with spaces', { horizontalPadding: ' 16 ' }, { ...D, horizontalPadding: 16 }],
    ['a boolean is no number', { fontSize: true }, D],
    ['mixed-case font', { fontStyle: 'WenKai' }, { ...D, fontStyle: 'wenkai' }],
    ['system font', { fontStyle: 'system' }, { ...D, fontStyle: 'system' }],
    ['unknown font', { fontStyle: 'kai' }, D],
    ['indent as text', { firstLineIndent: 'true' }, D],
    ['indent as 1', { firstLineIndent: 1 }, D],
    ['indent on', { firstLineIndent: true }, { ...D, firstLineIndent: true }],
  ])('%s', (_name, map, expected) => {
    expect(readingPreferencesFromJson(map)).toEqual(expected);
  });

  // In the second row data is text and not a map, so the fontSize beside it is read.
  it.each([
    [
      'the data map',
      { code: 0, data: { fontSize: '20', lineHeight: 'x' } },
      { ...D, fontSize: 20 },
    ],
    [
      'the reply itself without a data map',
      { code: 0, data: 'x', fontSize: 22 },
      { ...D, fontSize: 22 },
    ],
    ['no map at all', 'oops', D],
    ['a list', [{ fontSize: 22 }], D],
  ])('a reply gives %s', (_name, reply, expected) => {
    expect(readingPreferencesFromReply(reply)).toEqual(expected);
  });

  it('saves the token with every member and caches under the user scope', () => {
    const request = readingPreferencesSaveRequest({ ...D, fontStyle: 'sans' }, 't1');
    // A member added to the record must be added here too, or the comparison fails.
    expect(request).toEqual({
      path: '/preference/reading/save',
      body: {
        token: 't1',
        fontSize: 18,
        horizontalPadding: 24,
        lineHeight: 1.8,
        fontStyle: 'sans',
        firstLineIndent: false,
      },
    });
    expect(readingPreferencesCacheKey('user_7')).toBe('article_reading_preferences_v2_user_7');
  });
});
