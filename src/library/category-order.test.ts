/*
 * Checks how a saved category order is decoded, applied to a list of names and read from
 * preferences. Decoding and ordering are tested as plain functions; the reading tests begin with
 * fresh storage and choose the key by whether a token has been written.
 */
import { installFreshSessionStorage } from '../../test-support/session-storage';
import { writeStoredAuthToken } from '@/foundation/session/credentials';
import { userScopedKey } from '@/foundation/session/scope';
import { prefsGetString, prefsSetString, prefsSetStringList } from '@/foundation/storage';

import {
  CATEGORY_ORDER_KEY,
  decodeCategoryOrder,
  orderCategoryNames,
  readSavedCategoryOrder,
} from './category-order';

describe('decodeCategoryOrder', () => {
  // Names are trimmed, blanks and null are dropped, and 3 becomes '3'. An empty list is a valid
  // order, whereas null marks text that does not hold a list.
  it.each<[string, string[] | null]>([
    ['["B"," X ","",null,3]', ['B', 'X', '3']],
    ['[]', []],
    ['{"a":1}', null],
    ['"B"', null],
    ['not json', null],
  ])('%s', (text, names) => {
    expect(decodeCategoryOrder(text)).toEqual(names);
  });
});

describe('orderCategoryNames', () => {
  // Saved names missing from the list are ignored, repeated ones count once, and unsaved names
  // keep their own order at the end.
  it.each<[string[], string[] | null, string[]]>([
    [
      ['A', 'B', 'C'],
      ['B', 'X', 'A'],
      ['B', 'A', 'C'],
    ],
    [['A', 'B', 'C'], null, ['A', 'B', 'C']],
    [['A', 'B', 'C'], [], ['A', 'B', 'C']],
    [
      ['A', 'B'],
      ['B', 'B', 'A', 'A'],
      ['B', 'A'],
    ],
    [['C', 'A'], ['Z'], ['C', 'A']],
  ])('%j in the saved order %j', (scanned, saved, expected) => {
    expect(orderCategoryNames(scanned, saved)).toEqual(expected);
  });
});

describe('readSavedCategoryOrder', () => {
  beforeEach(() => installFreshSessionStorage());

  it("reads the signed-in user's own key, not the bare one", async () => {
    await writeStoredAuthToken('tok-a');
    await prefsSetString(CATEGORY_ORDER_KEY, '["bare"]');
    await prefsSetString(userScopedKey(CATEGORY_ORDER_KEY, 'tok-a'), '["mine"," "]');
    expect(await readSavedCategoryOrder()).toEqual(['mine']);
  });

  it('uses the bare key without a token and accepts a stored list', async () => {
    // Stored as a string list rather than JSON text; both forms are readable.
    await prefsSetStringList(CATEGORY_ORDER_KEY, ['A', 'B']);
    expect(await readSavedCategoryOrder()).toEqual(['A', 'B']);
  });

  it('removes an undecodable value', async () => {
    await prefsSetString(CATEGORY_ORDER_KEY, '{broken');
    expect(await readSavedCategoryOrder()).toBeNull();
    expect(await prefsGetString(CATEGORY_ORDER_KEY)).toBeNull();
  });
});
