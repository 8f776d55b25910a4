/*
 * Covers masking of secrets in free text and in objects, then the log buffer that stores the
 * masked lines. appendDebugLog masks a line before the full admission check, so a failure word
 * counts only if it survives masking. The buffer, version counter, clock and listeners are module
 * state that the tests share. Clearing raises the version instead of zeroing it, so version checks
 * compare differences.
 */
import {
  appendDebugLog,
  clearDebugLog,
  debugLogLines,
  debugLogVersion,
  formatLocalDateTime,
  setDebugLogClock,
  subscribeDebugLog,
} from './debug-log';
import { isSensitiveLogKey, redactForLog, redactLogText } from './redact';

afterEach(() => {
  setDebugLogClock(null);
  clearDebugLog();
});

describe('redactLogText', () => {
  // A quoted value is masked up to its closing quote, spaces and escaped quotes included, and one
  // cut short gets a closing quote added. Bearer keeps its scheme word, while Basic_dXNlcg is
  // masked whole.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer abc.def"}', '{"Authorization":"Bearer ***"}'],
    ['authorization=Basic_dXNlcg', 'authorization=***'],
    ['sent Bearer eyJhbGciOi.J9%2Fx with it', 'sent Bearer *** with it'],
    ['{"token":"abc123"}', '{"token":"***"}'],
    ['{"accessToken": "a b c"}', '{"accessToken": "***"}'],
    ['{"pushToken":"p1","x":1}', '{"pushToken":"***","x":1}'],
    ["{'refresh_token': 'r-1'}", "{'refresh_token': '***'}"],
    ['{"password":"pass word with blanks"}', '{"password":"***"}'],
    ['{"newPassword":"n3w"}', '{"newPassword":"***"}'],
    ['{"challengeAnswer":"{\\"x\\":12}"}', '{"challengeAnswer":"***"}'],
    ['/login?code=123456&phone=13800138000', '/login?code=***&phone=***'],
    ['{"password":"cut off at the end', '{"password":"***"'],
    ['cookie=sid=abc; secret: s3', 'cookie=***; secret: ***'],
    // A key that only ends in "code" is not a secret in free text.
    ['statusCode: 401', 'statusCode: 401'],
    [
      '{"USER_PHONE":"x-1","smsCode":"9","zipcode":"100","idCardNo":"x"}',
      '{"USER_PHONE":"***","smsCode":"***","zipcode":"100","idCardNo":"***"}',
    ],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (input, expected) => {
    expect(redactLogText(input)).toBe(expected);
  });
});

describe('redactForLog', () => {
  it('masks credentials whole, contact fields around the middle, and leaves the rest', () => {
    // Phone and device values keep two characters at each end, so '13800138000' becomes '13***00';
    // credentials show nothing, not even their length. Nested arrays and objects are walked too,
    // and a bare string inside them is masked as free text.
    const out = redactForLog({
      phone: '13800138000',
      code: '1234',
      smsCode: '123456',
      password: 'correct horse battery',
      challengeAnswer: { x: 120 },
      token: 'tok_abcdef',
      Authorization: 'Bearer tok_abcdef',
      'X-Device-Id': 'device-uuid-0001',
      title: '慢读的力量',
      pageIndex: 1,
      nested: [{ refreshToken: 'r-123456' }, 'Bearer inner-token'],
    });
    expect(out).toEqual({
      phone: '13***00',
      code: '***',
      smsCode: '***',
      password: '***',
      challengeAnswer: '***',
      token: '***',
      Authorization: 'Bearer ***',
      'X-Device-Id': 'de***01',
      title: '慢读的力量',
      pageIndex: 1,
      nested: [{ refreshToken: '***' }, 'Bearer ***'],
    });
  });

  it.each(['deviceId', 'device-id', 'DEVICE_ID', 'x-Device-ID', 'registrationId', 'user_email'])(
    '%s is sensitive',
    (key) => expect(isSensitiveLogKey(key)).toBe(true),
  );

  // Names that merely contain a sensitive word stay readable: 'phoneme' starts with phone, and
  // 'idToken2' has a digit after token.
  it.each(['title', 'device', 'phoneme', 'idToken2'])('%s is not sensitive', (key) =>
    expect(isSensitiveLogKey(key)).toBe(false),
  );
});

describe('masking phone and identity numbers', () => {
  // Where a number sits decides the mask: loose in text it keeps two digits at each end, under a
  // phone or identity key it becomes '***'.
  it.each([
    ['a mobile number inside a sentence', '用户 13800138000 登录失败', '用户 13***00 登录失败'],
    [
      'a number in a JSON value of a plain key',
      '{"note":"call 15912345678"}',
      '{"note":"call 15***78"}',
    ],
    ['the "mobile" field', '{"mobile":"138-0013-8000"}', '{"mobile":"***"}'],
    ['a field ending in phone', 'userPhone=0755-1234567', 'userPhone=***'],
    ['an identity number field', '{"idCard":"11010519491231002X"}', '{"idCard":"***"}'],
    [
      'an identity number in a query',
      '/verify?id_card_no=110105194912310021',
      '/verify?id_card_no=***',
    ],
    // Not a mobile number: too long, too short, or a second digit of 0–2.
    ['twelve digits', 'order 138001380001', 'order 138001380001'],
    ['ten digits', 'order 1380013800', 'order 1380013800'],
    ['a 12-prefixed run', 'ts 12800138000', 'ts 12800138000'],
  ])('%s', (_name, input, expected) => {
    expect(redactLogText(input)).toBe(expected);
  });

  it('masks the keys whole or in part, and numbers held as numbers', () => {
    // contactNumber has 11 digits and comes back as a masked string; articleId has 13 and stays a
    // number.
    expect(
      redactForLog({
        mobile: '13800138000',
        idCard: '11010519491231002X',
        userIdCardNo: '110105194912310021',
        contactNumber: 13800138000,
        articleId: 1380013800012,
        content: '我的手机号是13800138000',
      }),
    ).toEqual({
      mobile: '13***00',
      idCard: '***',
      userIdCardNo: '***',
      contactNumber: '13***00',
      articleId: 1380013800012,
      content: '我的手机号是13***00',
    });
  });
});

describe('appendDebugLog', () => {
  // Refusals win over failure words: a data: or headers: start and the " event]" tag are tested
  // first. The HTTP and [jpush] prefixes then admit a line without any failure word, and letter
  // case is ignored throughout.
  it.each([
    ['[HTTP request] POST http://h/article/list', true],
    ['[http RESPONSE] 200 http://h/x', true],
    ['[HTTP failure] POST http://h/x', true],
    ['[JPush] registration id ready', true],
    ['upload failed: disk full', true],
    ['Upload FAILED: disk full', true],
    ['Something threw an Exception', true],
    ['导入失败', true],
    ['数据异常', true],
    ['sync finished', false],
    ['data: {"error":"x"}', false],
    ['headers: {"x":"error"}', false],
    ['[lifecycle event] resume error', false],
    ['[Lifecycle EVENT] resume error', false],
    ['Data: {"error":"x"}', false],
    // The failure word was inside a secret, so after masking nothing names a failure.
    ['token=error-token', false],
  ])('%s admitted: %s', (line, admitted) => {
    // An append lengthens the buffer only below the 240-line cap; the clean-up after each test
    // keeps it far from that.
    const before = debugLogLines().length;
    appendDebugLog(line);
    expect(debugLogLines().length - before).toBe(admitted ? 1 : 0);
  });

  it('stamps lines with the local time and masks them before storing', () => {
    // Months count from 0, so 11 is December. The date is built and printed from local parts, so
    // the expected text does not depend on the machine's time zone.
    const at = new Date(2026, 11, 31, 9, 5, 7, 42);
    setDebugLogClock(() => at);
    appendDebugLog('login failed for {"password":"hunter22"} with Bearer zzz');
    expect(debugLogLines()).toEqual([
      '[2026-12-31T09:05:07.042] login failed for {"password":"***"} with Bearer ***',
    ]);
    expect(formatLocalDateTime(at)).toBe('2026-12-31T09:05:07.042');
  });

  it('keeps the newest 240 lines and bumps the version per line', () => {
    let notified = 0;
    const stop = subscribeDebugLog(() => {
      notified += 1;
    });
    const start = debugLogVersion();
    // One line over the cap: step 1 is cut from the front, yet the version and the listener still
    // count it.
    for (let i = 1; i <= 241; i += 1) appendDebugLog(`step ${i} failed`);
    stop();
    const lines = debugLogLines();
    expect(lines).toHaveLength(240);
    expect(lines[0]).toMatch(/\] step 2 failed$/);
    expect(lines[239]).toMatch(/\] step 241 failed$/);
    expect(debugLogVersion() - start).toBe(241);
    expect(notified).toBe(241);
  });

  it('never throws, whatever it is given', () => {
    expect(() => appendDebugLog(undefined as unknown as string)).not.toThrow();
    expect(() =>
      appendDebugLog({
        // String(text) calls this inside the try block of appendDebugLog, so the error is
        // swallowed there.
        toString() {
          throw new Error('boom');
        },
      } as unknown as string),
    ).not.toThrow();
  });
});
