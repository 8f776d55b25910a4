/*
 * Runs the slider puzzle and SMS code routes end to end against a local server. Each flow requests
 * a challenge, looks up its answer in the server's world because the reply leaves it out, posts
 * that answer to get a code, and then spends the code or signs in or registers with it. Pictures
 * are decoded down to pixels to prove the gap is where the stored answer says. A second server
 * with its own line collector covers the console output.
 */
import { inflateSync } from 'node:zlib';

import { postJson, withLocalApi } from '../testing';
import {
  consumeSmsCode,
  latestSmsCode,
  PUZZLE_PIECE,
  puzzleChallengeOf,
  SEEDED_SMS_CODE,
  sentSmsCodes,
} from './verification';

const api = withLocalApi();

const post = (path: string, body: Record<string, unknown>) => postJson(api, path, body);

// Our writer never filters rows, so the pixels are the inflated rows minus their filter byte.
function decodePng(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The signature takes 8 bytes and the header chunk's length and type another 8, so width sits at
  // byte 16 and height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  let offset = 8;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, so 12 bytes
    // surround the data.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte plus four bytes per pixel: the 52-pixel piece inflates to 209 * 52
  // = 10868 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  const pixel = (x: number, y: number) => {
    // The + 1 steps over the row's own filter byte; y times the row length has already passed
    // those of earlier rows.
    const i = y * (width * 4 + 1) + 1 + x * 4;
    return [raw[i], raw[i + 1], raw[i + 2], raw[i + 3]];
  };
  return { width, height, pixel };
}

const PHONE = '13800138000';

describe('/verification/challenge', () => {
  it('answers real pictures with the gap where the answer says', async () => {
    const reply = await post('/verification/challenge', { account: PHONE, type: 1 });
    expect(reply.code).toBe(0);
    const data = reply.data;
    const preview = decodePng(data.previewImageBase64);
    const puzzle = decodePng(data.puzzleImageBase64);
    const piece = decodePng(data.pieceBase64);
    expect([preview.width, preview.height]).toEqual([data.imageWidth, data.imageHeight]);
    expect([puzzle.width, puzzle.height]).toEqual([data.imageWidth, data.imageHeight]);
    expect([piece.width, piece.height]).toEqual([PUZZLE_PIECE, PUZZLE_PIECE]);
    expect(data.pieceSize).toBe(PUZZLE_PIECE);
    expect(data.pieceY + data.pieceSize).toBeLessThanOrEqual(data.imageHeight);

    const { gapX, answer } = puzzleChallengeOf(api.world(), data.challengeId)!;
    // The piece travels 320 - 52 = 268 pixels, so a gap at 134 answers 500.
    expect(answer).toBe(Math.round((gapX / (data.imageWidth - data.pieceSize)) * 1000));
    // Inside the gap the puzzle is darker than the preview; outside it they are the same.
    const cx = gapX + 10;
    // Ten pixels in on both axes clears the gap's two-pixel border, which is shaded more lightly
    // and is plain white on the piece.
    const cy = data.pieceY + 10;
    expect(puzzle.pixel(cx, cy)[0]!).toBeLessThan(preview.pixel(cx, cy)[0]!);
    // The gap starts at 67 or further right, so stepping 3 pixels left stays inside the picture.
    expect(puzzle.pixel(gapX - 3, cy)).toEqual(preview.pixel(gapX - 3, cy));
    // The piece is cut from the preview at the gap.
    expect(piece.pixel(10, 10)).toEqual(preview.pixel(cx, cy));
  });

  it.each([
    ['no phone', { type: 1 }, '请输入正确的手机号'],
    ['short phone', { account: '138001', type: 1 }, '请输入正确的手机号'],
    ['unknown type', { account: PHONE, type: 2 }, '不支持的验证码类型'],
    ['phone change without a session', { account: PHONE, type: 4 }, '登录失效'],
  ])('refuses %s', async (_name, body, msg) => {
    // The handler checks phone, then type, then session, and the first failure picks the message;
    // each body is therefore valid up to the check it targets.
    const reply = await post('/verification/challenge', body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
  });
});

describe('/sendSmsCode', () => {
  // Solves the puzzle by reading the stored challenge, which is tied to this account and type; the
  // send must repeat both.
  async function challengeFor(account: string, type = 1) {
    const { data } = await post('/verification/challenge', { account, type });
    return {
      id: data.challengeId as string,
      answer: puzzleChallengeOf(api.world(), data.challengeId)!.answer,
    };
  }

  // The tolerance is 30 thousandths, so a miss of 25 passes. The cap matters near the right end,
  // where 990 + 25 would leave the accepted 0 to 1000 range.
  it('sends a code for an answer within the tolerance, and records it', async () => {
    const { id, answer } = await challengeFor('13900001111');
    const reply = await post('/sendSmsCode', {
      account: '13900001111',
      type: 1,
      challengeId: id,
      challengeAnswer: String(Math.min(1000, answer + 25)),
    });
    expect(reply.code).toBe(0);
    const code = latestSmsCode(api.world(), '13900001111', 1)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(consumeSmsCode(api.world(), '13900001111', 1, code)).toBe(true);
    // The first call marked the code consumed, so the same code fails the second time.
    expect(consumeSmsCode(api.world(), '13900001111', 1, code)).toBe(false);
  });

  it('gives the seeded account its fixed code, which signs in', async () => {
    const { id, answer } = await challengeFor(PHONE);
    await post('/sendSmsCode', {
      account: PHONE,
      type: 1,
      challengeId: id,
      challengeAnswer: String(answer),
    });
    expect(latestSmsCode(api.world(), PHONE)).toBe(SEEDED_SMS_CODE);
    // Works because a type 1 send also records the code in the list that sign-in reads; the code
    // travels in the password field.
    const login = await post('/login', { username: PHONE, password: SEEDED_SMS_CODE, type: 1 });
    expect(login.code).toBe(0);
    expect(login.data.token).toEqual(expect.any(String));
  });

  it.each([
    ['far off', (a: number) => String(a > 500 ? a - 200 : a + 200)],
    ['past the end', () => '1001'],
    ['not a number', () => 'abc'],
    ['a fraction', (a: number) => `${a}.5`],
  ])('refuses an answer %s and uses the challenge up', async (_name, make) => {
    // Stored answers lie between 250 and 1000, so the far-off case stays in range and fails on
    // distance alone. 1001 fails the range check, and the other two fail the digits-only pattern.
    const { id, answer } = await challengeFor(PHONE);
    const body = { account: PHONE, type: 1, challengeId: id, challengeAnswer: make(answer) };
    const wrong = await post('/sendSmsCode', body);
    expect(wrong).toMatchObject({ code: 4102, msg: '拼图位置不对，请重试' });
    // The right answer now fails too, since the challenge is marked used before its answer is
    // compared.
    const again = await post('/sendSmsCode', { ...body, challengeAnswer: String(answer) });
    expect(again).toMatchObject({ code: 4101, msg: '拼图验证已失效，请重新验证' });
    // Needs a world without codes left over from earlier tests.
    expect(sentSmsCodes(api.world())).toHaveLength(0);
  });

  it('refuses a challenge made for another phone or purpose', async () => {
    const { id, answer } = await challengeFor(PHONE, 1);
    const reply = await post('/sendSmsCode', {
      account: PHONE,
      type: 8,
      challengeId: id,
      challengeAnswer: String(answer),
    });
    expect(reply.code).toBe(4101);
  });
});

describe('SMS codes on the console', () => {
  const lines: string[] = [];
  const printing = withLocalApi({ smsCodes: (line) => lines.push(line) });
  // Emptied in place because the server's callback keeps pushing to this same array.
  beforeEach(() => void (lines.length = 0));

  // The token goes with both requests, as each one checks the session for types 4 and 6.
  async function sendCode(account: string, type: number, token?: string) {
    const { data } = await postJson(printing, '/verification/challenge', { account, type, token });
    const answer = puzzleChallengeOf(printing.world(), data.challengeId)!.answer;
    const reply = await postJson(printing, '/sendSmsCode', {
      account,
      type,
      token,
      challengeId: data.challengeId,
      challengeAnswer: String(answer),
    });
    expect(reply.code).toBe(0);
  }

  it.each([
    [1, 'sign-in'],
    [3, 'registration'],
    [4, 'phone change'],
    [6, 'account cancellation'],
    [8, 'password reset'],
  ])('prints the code of type %d as a %s code', async (type, purpose) => {
    await sendCode('13900002222', type, printing.issueToken());
    const code = latestSmsCode(printing.world(), '13900002222', type)!;
    // Comparing the whole array also proves that one send prints exactly one line.
    expect(lines).toEqual([`${purpose} SMS code for 13900002222: ${code}`]);
  });

  it('a new number registers with the printed code', async () => {
    await sendCode('13900003333', 3);
    // Codes are zero-padded, so 42 prints as 000042 and the six-digit match at the line's end
    // holds.
    const code = /: (\d{6})$/.exec(lines[0]!)![1];
    const reply = await postJson(printing, '/register', {
      name: '新读者',
      accountNo: '13900003333',
      code,
      type: 3,
      avatarUrl: '',
    });
    expect(reply.code).toBe(0);
    expect(reply.data.token).toMatch(/^lt_/);
  });
});
