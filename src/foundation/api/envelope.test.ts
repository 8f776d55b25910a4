/*
 * Tables of small bodies pin down how the envelope readers choose a message, recognise an expired
 * login and read loose integers. The functions keep no state, so the cases need no setup and may
 * run in any order.
 */
import { bodySaysLoginExpired, envelopeDataMap, envelopeMessage, parseIntLoose } from './envelope';

describe('envelopeMessage', () => {
  // Only null or a missing "message" lets "msg" step in; a blank one is still taken and then
  // replaced by the default text.
  it.each([
    [{ message: '用户不存在', msg: '别的' }, '用户不存在'],
    [{ message: null, msg: '备用' }, '备用'],
    [{ msg: ' 留着空白 ' }, ' 留着空白 '],
    [{ message: '   ', msg: '备用' }, '请求失败，请稍后重试'],
    [{ message: 404 }, '404'],
    [{}, '请求失败，请稍后重试'],
  ])('%j -> %s', (body, expected) => expect(envelopeMessage(body)).toBe(expected));
});

describe('bodySaysLoginExpired', () => {
  // The field counts as much as the words: 登录失效 under "text" or as a bare string is false.
  it.each([
    [{ status: ' Token_Expired ' }, true],
    [{ data: { status: 'unauthorized' } }, true],
    [{ code: 401 }, true],
    [{ code: '401' }, true],
    [{ code: 1001, msg: '登录失效' }, true],
    [{ data: { message: '身份过期，请重新登录' } }, true],
    [{ message: 'Token has EXPIRED' }, true],
    [{ msg: 'token 无效' }, true],
    [{ msg: 'Unauthorized access' }, true],
    [{ code: 1, msg: '参数无效' }, false],
    [{ msg: 'token saved' }, false],
    [{ status: 'valid' }, false],
    [{ type: 'paragraph', id: 'p3', sequence: 3, text: '登录失效，请重新登录' }, false],
    [{ type: 'paragraph', status: null, data: 'expired', text: 'token 无效' }, false],
    ['登录失效', false],
    [null, false],
    [[{ code: 401 }], false],
  ])('%j -> %s', (body, expected) => expect(bodySaysLoginExpired(body)).toBe(expected));
});

describe('small readers', () => {
  // The number 12.9 is truncated to 12, but the text '7.5' is no whole number and gives 0, not 7.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['42', 42],
    [' 7 ', 7],
    ['7.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('parseIntLoose(%p) = %p', (value, expected) => expect(parseIntLoose(value)).toBe(expected));

  it('takes "data" only when it is a map', () => {
    expect(envelopeDataMap({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(envelopeDataMap({ data: [1] })).toEqual({});
    expect(envelopeDataMap('x')).toEqual({});
  });
});
