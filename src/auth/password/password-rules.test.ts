/*
 * Checks the password form's pure rules through tables of inputs and expected results, with no
 * rendering or network.
 */
import {
  buildPasswordResetRequest,
  isAcceptablePassword,
  maskPhoneNumber,
  passwordAccountPhone,
  passwordFailureText,
} from './password-rules';

describe('isAcceptablePassword', () => {
  // ' pass 12 ' passes only because its outer spaces count: it has 9 characters, but 7 once
  // trimmed. '密码密码密码12' is 8 long yet has no ASCII letter.
  it.each([
    ['abcdefg1', true],
    ['1234567a', true],
    [' pass 12 ', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['密码密码密码12', false],
    ['密码密码密码a1', true],
    ['', false],
  ])('%j → %s', (password, ok) => expect(isAcceptablePassword(password)).toBe(ok));
});

describe('passwordFailureText', () => {
  // The last row matches none of the special phrases, so it comes back unchanged.
  it.each([
    ['认证失败：账号不存在', '该手机号尚未注册'],
    ['登录状态无效', '该手机号尚未注册'],
    ['登录失效', '该手机号尚未注册'],
    ['验证码错误或已过期', '验证码错误或已过期'],
  ])('%s → %s', (message, text) => expect(passwordFailureText({ message })).toBe(text));
});

describe('the reset request', () => {
  it('uses the bound phone over what was typed, trims the code and keeps the password', () => {
    // The second argument is the masked text that the page's field holds for a bound phone; it
    // must never win.
    expect(passwordAccountPhone('13800138000', '138****8000')).toBe('13800138000');
    expect(passwordAccountPhone('', ' 13900001111 ')).toBe('13900001111');
    expect(buildPasswordResetRequest('13800138000', ' 123456 ', ' pass 12 ')).toEqual({
      path: '/account/password/reset',
      body: { account: '13800138000', code: '123456', password: ' pass 12 ' },
    });
  });
});

describe('maskPhoneNumber', () => {
  // Six and seven characters lie on either side of the switch to the fixed four-star form.
  it.each([
    [' 13800138000 ', '138****8000'],
    ['', ''],
    ['12', '**'],
    ['123', '1*3'],
    ['123456', '1****6'],
    ['1234567', '123****4567'],
  ])('%j → %j', (phone, masked) => expect(maskPhoneNumber(phone)).toBe(masked));
});
