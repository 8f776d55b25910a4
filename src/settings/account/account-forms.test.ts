/*
 * Table tests for the form checks, the send button label and the texts that show a phone number.
 * The rows pin exact messages as well as the order of the checks, so rewording a message or
 * reordering the checks fails here.
 */
import { maskPhoneNumber } from '@/auth';

import { meDisplayName, userCardPhoneLine } from '../me/me-texts';
import { accountCancelError, phoneChangeError, smsSendLabel } from './account-forms';

describe('phoneChangeError, in the form order', () => {
  // Each row is valid up to the check it targets. The third has equal numbers and a bad code 'x',
  // and expects the equal-number message, which proves that comparison runs before the code check.
  it.each<[string, string, string, string | null]>([
    ['', '13900139000', '1234', '请填写正确的手机号'],
    ['13800138000', '1390013900', '1234', '请填写正确的手机号'],
    ['13800138000', '13800138000', 'x', '新手机号不能与当前手机号相同'],
    ['13800138000', '13900139000', '123', '请输入正确的验证码'],
    ['13800138000', '13900139000', '1234567', '请输入正确的验证码'],
    ['13800138000', '13900139000', '12a4', '请输入正确的验证码'],
    ['13800138000', '13900139000', '1234', null],
    ['13800138000', '13900139000', '123456', null],
  ])('%s → %s, code %s', (old, next, code, error) =>
    expect(phoneChangeError(old, next, code)).toBe(error),
  );
});

describe('accountCancelError', () => {
  // The second row lacks a phone and the third has an eight-digit code; both give the same
  // message, since the two checks share one text.
  it.each<[boolean, string, string, string | null]>([
    [false, '', '', '请先确认已了解注销影响'],
    [true, '', '1234', '请填写绑定信息和验证码'],
    [true, '13800138000', '12345678', '请填写绑定信息和验证码'],
    [true, '13800138000', '12345', null],
  ])('ticked %s, %s, %s', (ack, phone, code, error) =>
    expect(accountCancelError(ack, phone, code)).toBe(error),
  );
});

describe('texts', () => {
  // The first row has 30 seconds left and still expects the sending text: sending wins over the
  // countdown.
  it.each([
    [true, 30, '发送中'],
    [false, 0, '获取验证码'],
    [false, 59, '59s'],
  ])('send label (sending %s, %d s)', (sending, seconds, label) =>
    expect(smsSendLabel(sending, seconds)).toBe(label),
  );

  // Input is trimmed first. Two characters are fully starred, three to six keep the first and
  // last, and from seven on the first three and last four stay around four stars.
  it.each([
    ['', ''],
    ['  ', ''],
    ['12', '**'],
    ['123', '1*3'],
    ['123456', '1****6'],
    ['1234567', '123****4567'],
    [' 13800138000 ', '138****8000'],
  ])('maskPhoneNumber(%j) = %j', (text, masked) => expect(maskPhoneNumber(text)).toBe(masked));

  // Blank input counts as missing: spaces alone give the fallback name and the bind prompt, with
  // the hint flag set.
  it('the card falls back to Ostrel用户 and the gold bind hint', () => {
    expect(meDisplayName('   ')).toBe('Ostrel用户');
    expect(userCardPhoneLine(' ')).toEqual({
      text: '您还未绑定手机哦，点击绑定手机号',
      hint: true,
    });
    expect(userCardPhoneLine('13800000000')).toEqual({ text: '138****0000', hint: false });
  });
});
