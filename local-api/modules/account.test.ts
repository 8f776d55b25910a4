/*
 * Exercises the account routes through a running server, and the picture signature check directly.
 * The route tests send JSON or form data, then compare the reply envelope and often the server's
 * in-memory world as well. Flows that need an SMS code first pass the puzzle challenge and read
 * the code back from that world, because a code counts once, for one number and one purpose.
 */
import { SEEDED_ACCOUNT } from '../seed';
import { postJson, withLocalApi } from '../testing';
import { looksLikeImage } from './account';
import { encodePng, latestSmsCode, puzzleChallengeOf } from './verification';

const api = withLocalApi();

const post = (path: string, body: Record<string, unknown>) => postJson(api, path, body);

/** Solves the puzzle as a person would and answers the code that was "sent". */
async function smsCode(account: string, type: number): Promise<string> {
  const challenge = await post('/verification/challenge', { account, type });
  const id = challenge.data.challengeId as string;
  // The answer comes straight from the server's state, so no picture has to be analysed.
  const answer = puzzleChallengeOf(api.world(), id)!.answer;
  const sent = await post('/sendSmsCode', {
    account,
    type,
    challengeId: id,
    challengeAnswer: String(answer),
  });
  expect(sent.code).toBe(0);
  return latestSmsCode(api.world(), account, type)!;
}

/**
 * A body that lacks only a code; fields in over replace these defaults. Type 3 is the one value
 * the register handler accepts.
 */
const registration = (over: Record<string, unknown>) => ({
  name: '晨光读者',
  accountNo: '13900001111',
  password: '',
  code: '',
  type: 3,
  avatarUrl: 'builtin-avatar://male-student',
  ...over,
});

describe('/register', () => {
  it('creates the account with the code sent for registration and signs it in', async () => {
    const code = await smsCode('13900001111', 3);
    const reply = await post('/register', registration({ code }));
    expect(reply.code).toBe(0);
    const account = api.world().accounts.find((a) => a.phone === '13900001111')!;
    expect(account).toMatchObject({
      nickname: '晨光读者',
      avatarUrl: 'builtin-avatar://male-student',
      password: '',
    });
    // Looking the profile up with the new token proves that it is tied to this account;
    // hasPassword is false because the stored password is empty.
    const info = await post('/merchant/info', { token: reply.data.token });
    expect(info.data).toMatchObject({
      username: '晨光读者',
      tel: '13900001111',
      hasPassword: false,
    });
    // The code is used up.
    expect(
      (await post('/register', registration({ code, accountNo: '13900001111' }))).code,
    ).not.toBe(0);
  });

  // The number is the purpose the code is requested for, while the body keeps type 3. That is why
  // a code sent for type 1 fails at the code check.
  it.each([
    ['a code sent for sign-in', 1, {}, '验证码错误或已过期'],
    ['an invalid phone', 3, { accountNo: '12900001111' }, '请输入正确的手机号'],
    ['a blank name', 3, { name: '   ' }, '昵称需为 1 至 20 个字符'],
    ['a taken phone', 3, { accountNo: SEEDED_ACCOUNT.phone }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_, type, over, msg) => {
    const phone = (over as { accountNo?: string }).accountNo ?? '13900001111';
    // 12900001111 fails the pattern, so a filler code goes along; the handler rejects the number
    // before it looks at the code.
    const code = /^1[3-9]\d{9}$/.test(phone) ? await smsCode(phone, type) : '000000';
    const reply = await post('/register', registration({ code, ...over }));
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
  });
});

describe('/account/password/reset', () => {
  // The surrounding spaces must survive: the handler trims the account and the code but not the
  // password.
  it('sets the password exactly as sent', async () => {
    const code = await smsCode(SEEDED_ACCOUNT.phone, 8);
    const reply = await post('/account/password/reset', {
      account: SEEDED_ACCOUNT.phone,
      code,
      password: ' reader2027 ',
    });
    expect(reply.code).toBe(0);
    expect(api.world().accounts[0]!.password).toBe(' reader2027 ');
  });

  // No code is requested here, since both refusals come before the code check. The weak password
  // has the required 8 characters but no digit.
  it.each([
    ['an unknown number', '13900002222', 'abcd1234', '认证失败：账号不存在'],
    ['a weak password', SEEDED_ACCOUNT.phone, 'abcdefgh', '密码至少 8 位，且包含字母和数字'],
  ])('refuses %s', async (_, account, password, msg) => {
    const reply = await post('/account/password/reset', { account, code: '123456', password });
    expect(reply.msg).toBe(msg);
  });

  it('refuses a wrong code', async () => {
    await smsCode(SEEDED_ACCOUNT.phone, 8);
    const reply = await post('/account/password/reset', {
      account: SEEDED_ACCOUNT.phone,
      code: '999999',
      password: 'abcd1234',
    });
    expect(reply.msg).toBe('验证码错误或已过期');
  });
});

describe('/merchant/avatar/update', () => {
  // No content-type is set by hand, because fetch adds the multipart boundary that the server
  // needs to split the parts.
  async function upload(token: string, bytes: Uint8Array) {
    const form = new FormData();
    form.append('token', token);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'avatar.png');
    const res = await fetch(api.url + '/merchant/avatar/update', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return (await res.json()) as { code: unknown; msg: string; data: any };
  }

  it('stores the picture under a new storage address and answers the profile', async () => {
    const token = api.issueToken();
    const png = new Uint8Array(encodePng({ width: 1, height: 1, data: new Uint8Array(4) }));
    const reply = await upload(token, png);
    expect(reply.code).toBe(0);
    expect(reply.data.avatarUrl).toMatch(/^\/api\/storage\/objects\/avatars\/10001-\d+\.png$/);
    expect(api.world().accounts[0]!.avatarUrl).toBe(reply.data.avatarUrl);
  });

  // The bytes open like a JPEG, so the refusal comes from the unknown token and not from the
  // picture check.
  it('refuses an upload without a session', async () => {
    expect((await upload('lt_nobody', new Uint8Array([0xff, 0xd8, 0xff]))).code).not.toBe(0);
  });
});

describe('looksLikeImage', () => {
  const latin1 = (...bytes: number[]) => Buffer.from(bytes).toString('latin1');
  // Bytes that are invalid in UTF-8 decode to U+FFFD, so the JPEG start becomes a run of
  // replacement characters.
  const utf8 = (...bytes: number[]) => Buffer.from(bytes).toString('utf8');
  it.each([
    ['PNG, byte for byte', latin1(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
    ['PNG, through UTF-8', utf8(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
    ['JPEG, byte for byte', latin1(0xff, 0xd8, 0xff, 0xe0), true],
    ['JPEG, through UTF-8', utf8(0xff, 0xd8, 0xff, 0xe0), true],
    ['GIF', 'GIF89a...', true],
    ['WebP', 'RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', true],
    ['text pretending to be a picture', 'hello.png', false],
    ['an HTML page', '<!doctype html>', false],
  ])('%s', (_, content, image) => expect(looksLikeImage(content)).toBe(image));
});
