import { randomInt, randomUUID } from 'node:crypto';

import { encodePng } from '../png';
import { SEEDED_ACCOUNT } from '../seed';
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';
import { rememberLoginCode } from './auth';

// Slider puzzle and SMS codes. A challenge is a background picture with a square gap and the
// loose piece cut from it; the answer is the gap's left edge in thousandths of the piece's travel.

export const PUZZLE_WIDTH = 320;
export const PUZZLE_HEIGHT = 160;
export const PUZZLE_PIECE = 52;
/** How far (in thousandths of the travel) an answer may miss and still pass: about 8 px here. */
export const PUZZLE_TOLERANCE = 30;
/** The seeded account always gets this code, so a person trying the app can sign in by SMS. */
export const SEEDED_SMS_CODE = '123456';

/** What each SMS type is for, as the console names it. */
const SMS_PURPOSES: Record<number, string> = {
  1: 'sign-in',
  3: 'registration',
  4: 'phone change',
  6: 'account cancellation',
  8: 'password reset',
};
const WIRE_TYPES = new Set(Object.keys(SMS_PURPOSES).map(Number));
// Phone change and account cancellation act on a signed-in account.
const TYPES_NEEDING_SESSION = new Set([4, 6]);

export interface PuzzleChallenge {
  challengeId: string;
  account: string;
  type: number;
  gapX: number;
  pieceY: number;
  answer: number;
  used: boolean;
}

export interface SentSmsCode {
  account: string;
  type: number;
  code: string;
  at: number;
  consumed: boolean;
}

interface VerificationState {
  challenges: Map<string, PuzzleChallenge>;
  sent: SentSmsCode[];
}

function stateOf(slice: HandlerContext['slice']): VerificationState {
  return slice<VerificationState>('verification', () => ({ challenges: new Map(), sent: [] }));
}

function stateOfWorld(world: World): VerificationState {
  if (!world.slices.has('verification')) {
    world.slices.set('verification', { challenges: new Map(), sent: [] });
  }
  return world.slices.get('verification') as VerificationState;
}

/** The challenge a test would solve (undefined for an unknown id). */
export function puzzleChallengeOf(world: World, challengeId: string): PuzzleChallenge | undefined {
  return stateOfWorld(world).challenges.get(challengeId);
}

/** The newest challenge handed out, the one a dialog on screen shows. */
export function latestPuzzleChallenge(world: World): PuzzleChallenge | undefined {
  return [...stateOfWorld(world).challenges.values()].at(-1);
}

/** Every code "sent" so far, oldest first. */
export function sentSmsCodes(world: World): readonly SentSmsCode[] {
  return stateOfWorld(world).sent;
}

/** The newest code sent to an account (of one type when given). */
export function latestSmsCode(world: World, account: string, type?: number): string | undefined {
  const list = stateOfWorld(world).sent.filter(
    (s) => s.account === account && (type === undefined || s.type === type),
  );
  return list.at(-1)?.code;
}

/**
 * Checks a code for sign-in, registration and the account pages; a matching code is used up.
 * Codes older than five minutes no longer count.
 */
export function consumeSmsCode(world: World, account: string, type: number, code: string): boolean {
  const now = Date.now();
  const hit = stateOfWorld(world)
    .sent.filter((s) => !s.consumed && s.account === account && s.type === type)
    .reverse()
    .find((s) => s.code === code && now - s.at <= 5 * 60_000);
  if (!hit) return false;
  hit.consumed = true;
  return true;
}

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function readAccountAndType(ctx: HandlerContext): { account: string; type: number } {
  const account = textField(ctx.body, 'account');
  if (!/^1\d{10}$/.test(account)) throw new EnvelopeError(400, '请输入正确的手机号');
  const type = Number(textField(ctx.body, 'type'));
  if (!WIRE_TYPES.has(type)) throw new EnvelopeError(400, '不支持的验证码类型');
  if (TYPES_NEEDING_SESSION.has(type)) ctx.requireUser();
  return { account, type };
}

function challenge(ctx: HandlerContext) {
  const { account, type } = readAccountAndType(ctx);
  const travel = PUZZLE_WIDTH - PUZZLE_PIECE;
  // Keep the gap off the left edge so the resting piece never covers it.
  const gapX = randomInt(Math.round(travel * 0.25), travel + 1);
  const pieceY = randomInt(8, PUZZLE_HEIGHT - PUZZLE_PIECE - 8 + 1);
  const picture = drawPuzzle(gapX, pieceY, randomInt(0, 360));
  const entry: PuzzleChallenge = {
    challengeId: `pz_${randomUUID().replace(/-/g, '')}`,
    account,
    type,
    gapX,
    pieceY,
    answer: Math.round((gapX / travel) * 1000),
    used: false,
  };
  stateOf(ctx.slice).challenges.set(entry.challengeId, entry);
  return {
    challengeId: entry.challengeId,
    previewImageBase64: picture.preview,
    puzzleImageBase64: picture.puzzle,
    pieceBase64: picture.piece,
    imageWidth: PUZZLE_WIDTH,
    imageHeight: PUZZLE_HEIGHT,
    pieceSize: PUZZLE_PIECE,
    pieceY,
  };
}

function sendSmsCode(ctx: HandlerContext) {
  const { account, type } = readAccountAndType(ctx);
  const state = stateOf(ctx.slice);
  const entry = state.challenges.get(textField(ctx.body, 'challengeId'));
  if (!entry || entry.used || entry.account !== account || entry.type !== type) {
    throw new EnvelopeError(4101, '拼图验证已失效，请重新验证');
  }
  // One try per challenge: a wrong answer costs the picture.
  entry.used = true;
  const answerText = textField(ctx.body, 'challengeAnswer');
  const answer = /^\d{1,4}$/.test(answerText) ? Number(answerText) : NaN;
  if (!(answer >= 0 && answer <= 1000) || Math.abs(answer - entry.answer) > PUZZLE_TOLERANCE) {
    throw new EnvelopeError(4102, '拼图位置不对，请重试');
  }
  const code =
    account === SEEDED_ACCOUNT.phone
      ? SEEDED_SMS_CODE
      : String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sent.push({ account, type, code, at: Date.now(), consumed: false });
  ctx.announceSmsCode(`${SMS_PURPOSES[type]} SMS code for ${account}: ${code}`);
  // Sign-in by code reads its own list.
  if (type === 1) rememberLoginCode(ctx, account, code);
  return null;
}

export const verificationModule: LocalApiModule = {
  name: 'verification',
  routes: {
    '/verification/challenge': challenge,
    '/sendSmsCode': sendSmsCode,
  },
};

// ---- Pictures -------------------------------------------------------------------------------

type Rgba = [number, number, number, number];

class Bitmap {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!, this.data[i + 3]!];
  }
  set(x: number, y: number, [r, g, b, a]: Rgba) {
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function drawBackground(hue: number): Bitmap {
  const bmp = new Bitmap(PUZZLE_WIDTH, PUZZLE_HEIGHT);
  const hills = [0.55, 0.7, 0.85].map((base, i) => ({
    base,
    amp: 0.06 + i * 0.03,
    freq: 0.018 + i * 0.011,
    phase: hue / 40 + i,
  }));
  const skyRows = Array.from({ length: bmp.height }, (_, y) =>
    hsl(hue, 0.45, 0.62 - (y / bmp.height) * 0.25),
  );
  const hillColours = hills.map((_, i) => hsl((hue + 40 + i * 25) % 360, 0.4, 0.42 - i * 0.1));
  const sun = hsl((hue + 180) % 360, 0.7, 0.8);
  for (let x = 0; x < bmp.width; x++) {
    const tops = hills.map((h) => (h.base + Math.sin(x * h.freq + h.phase) * h.amp) * bmp.height);
    for (let y = 0; y < bmp.height; y++) {
      let colour = skyRows[y]!;
      tops.forEach((top, i) => {
        if (y >= top) colour = hillColours[i]!;
      });
      // A sun, so the picture has a feature to align against.
      const dx = x - bmp.width * 0.78;
      const dy = y - bmp.height * 0.25;
      if (dx * dx + dy * dy < 18 * 18 && y < tops[0]!) colour = sun;
      bmp.set(x, y, [colour[0], colour[1], colour[2], 255]);
    }
  }
  return bmp;
}

function drawPuzzle(gapX: number, pieceY: number, hue: number) {
  const background = drawBackground(hue);
  const size = PUZZLE_PIECE;
  const piece = new Bitmap(size, size);
  const puzzle = new Bitmap(background.width, background.height);
  puzzle.data.set(background.data);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x < 2 || y < 2 || x >= size - 2 || y >= size - 2;
      const [r, g, b] = background.get(gapX + x, pieceY + y);
      piece.set(x, y, edge ? [255, 255, 255, 230] : [r, g, b, 255]);
      const shade = edge ? 0.85 : 0.35;
      puzzle.set(gapX + x, pieceY + y, [r * shade, g * shade, b * shade, 255]);
    }
  }
  return {
    preview: encodePng(background).toString('base64'),
    puzzle: encodePng(puzzle).toString('base64'),
    piece: encodePng(piece).toString('base64'),
  };
}

// ---- A small PNG writer: 8-bit RGBA, no filtering, one IDAT chunk --------------------------------

export { encodePng };
