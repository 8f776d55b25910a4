/*
 * Pins down the username, motto and avatar address rules with tables of inputs and expected
 * results. The functions are called directly, with no rendering and no shared state, so the cases
 * can run in any order. Error texts are compared word for word, so a change of wording in the
 * rules must be made here too.
 */
import { avatarFrameSide, avatarSourceOf, findBuiltinAvatar } from '@/auth';

import {
  checkUsername,
  distinctMottoRecommendations,
  mottoBatch,
  mottoBodyHeight,
  nextMottoBatchIndex,
  validateMotto,
} from './profile-rules';

// Commas don't count towards the 16: eight characters a side pass, while nine a side make 18 and
// fail on the total before the limit per side is looked at. Sixteen emoji pass because code points
// are counted, not UTF-16 units.
describe('validateMotto (maximum 16, 10 a side)', () => {
  const eight = '一二三四五六七八';
  const nine = '一二三四五六七八九';
  it.each<[string, string | null]>([
    ['  ', '请输入首页座右铭'],
    ['读书\n明理', '座右铭不能包含换行'],
    ['读书明理\n', null],
    ['读书,明理，做人', '最多只能输入一个逗号'],
    ['读书,,明理', '最多只能输入一个逗号'],
    [`${eight},${eight}`, null],
    [`${nine}，${nine}`, '最多输入16个字'],
    ['一二三四五六七八九十一二三四五六七', '最多输入16个字'],
    ['一二三四五六七八九十一二三四五六', null],
    [',读书', '逗号两侧都需要填写内容'],
    ['读书， ', '逗号两侧都需要填写内容'],
    ['一二三四五六七八九十一，二', '逗号两侧分别不能超过10个字'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', null],
  ])('%j → %s', (text, error) => expect(validateMotto(text, 16, 10)).toBe(error));
});

describe('motto recommendations', () => {
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // Seven items make ceil(7 / 3) = 3 batches, so the fourth round is back at index 0.
  it('seven come in batches 0-2, 3-5, then 6, 0, 1, and wrap back to the first', () => {
    const batches: string[][] = [];
    let index = 0;
    for (let i = 0; i < 4; i++) {
      batches.push(mottoBatch(seven, index));
      index = nextMottoBatchIndex(seven.length, index);
    }
    expect(batches).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
      ['g', 'a', 'b'],
      ['a', 'b', 'c'],
    ]);
  });

  it('five with a repeat and a blank leave three, all shown, no further batch', () => {
    const list = distinctMottoRecommendations([' 读书 ', '明理', '读书', '  ', '做人']);
    expect(list).toEqual(['读书', '明理', '做人']);
    expect(mottoBatch(list, 0)).toEqual(list);
    expect(nextMottoBatchIndex(list.length, 0)).toBe(0);
  });

  // The middle row is 844 - 300 - 320 = 224; the others give 524 and -20, which are held to 260
  // and 170.
  it.each([
    [844, 0, 260],
    [844, 300, 224],
    [600, 300, 170],
  ])('body height for screen %d, keyboard %d: %d', (screen, keyboard, height) =>
    expect(mottoBodyHeight(screen, keyboard)).toBe(height),
  );
});

describe('checkUsername', () => {
  // Nineteen characters and an emoji: 20 code points, though its length is 21.
  const twenty = '一二三四五六七八九十一二三四五六七八九😀';
  it.each<[string, { name: string } | { error: string }]>([
    [`  ${twenty}  `, { name: twenty }],
    [`${twenty}十`, { error: '请输入1至20个字符，不能包含换行' }],
    ['   ', { error: '请输入1至20个字符，不能包含换行' }],
    ['晨读\n的鹭', { error: '请输入1至20个字符，不能包含换行' }],
    ['晨读\r的鹭', { error: '请输入1至20个字符，不能包含换行' }],
  ])('%j', (text, expected) => expect(checkUsername(text)).toEqual(expected));
});

describe('avatar addresses', () => {
  it.each([
    ['  builtin-avatar://female-student  ', 'female-student'],
    ['builtin-avatar://unknown', null],
    ['builtin-avatar://', null],
    ['https://cdn.example/a.png', null],
  ])('findBuiltinAvatar(%j)', (address, id) =>
    expect(findBuiltinAvatar(address)?.id ?? null).toBe(id),
  );

  // An unknown built-in id falls back to the default picture and isn't treated as a remote
  // address.
  it.each([
    [' builtin-avatar://male-office ', 'builtin'],
    ['builtin-avatar://unknown', 'default'],
    ['/api/storage/objects/avatars/1.png', 'remote'],
    ['https://cdn.example/a.png', 'remote'],
    ['ftp://cdn.example/a.png', 'default'],
    ['avatars/1.png', 'default'],
    ['', 'default'],
  ])('%j shows %s', (address, kind) => expect(avatarSourceOf(address).kind).toBe(kind));

  it.each([
    [360, 220],
    [240, 180],
    [270, 198],
  ])('frame side on a %d-wide screen: %d', (width, side) =>
    expect(avatarFrameSide(width)).toBe(side),
  );
});
