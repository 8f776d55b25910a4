/*
 * Tests the slider puzzle from the server's reply to the answer sent back. Reading is checked by
 * changing one valid reply a little at a time around each limit. The later groups cover turning a
 * pointer position into a fraction and then into text, building the SMS request, and turning
 * Base64 into a picture source.
 */
import { ApiException } from '@/foundation/api';
import { ApiFailureKind, LoginType } from '@/foundation/models/enums';

import {
  decodePuzzleImage,
  fractionFromPointer,
  parseHumanVerificationChallenge,
  puzzleAnswerText,
  PUZZLE_UNAVAILABLE_MESSAGE,
  sendSmsCodeRequest,
} from './challenge';

// The build-time env module is ESM that plain Node cannot load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Valid as it stands, so a refused row can be blamed on its change. With height 160 and a piece of
 * 48, `pieceY` may go up to 112.
 */
const good = {
  challengeId: 'pz_1',
  previewImageBase64: 'cHJldmlldw==',
  puzzleImageBase64: 'cHV6emxl',
  pieceBase64: 'cGllY2U=',
  imageWidth: 320,
  imageHeight: 160,
  pieceSize: 48,
  pieceY: 20,
};

const reply = (data: unknown) => ({ code: 0, msg: 'ok', data });

/**
 * Gives the exception for a refused reply and null for an accepted one. Other errors are thrown
 * on, so a crash in the parser fails the test instead of passing as a refusal.
 */
function refusal(data: unknown): ApiException | null {
  try {
    parseHumanVerificationChallenge(reply(data));
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
}

// The rows for a piece near the width use a height of 400, so the piece still fits vertically (20
// + 160 = 180) and only the width rule decides.
describe('parseHumanVerificationChallenge bounds', () => {
  it.each([
    ['width 159', { imageWidth: 159 }, false],
    ['width 160', { imageWidth: 160 }, true],
    ['width 600', { imageWidth: 600 }, true],
    ['width 601', { imageWidth: 601 }, false],
    ['height 79', { imageHeight: 79 }, false],
    ['height 80', { imageHeight: 80, pieceY: 0 }, true],
    ['height 400', { imageHeight: 400 }, true],
    ['height 401', { imageHeight: 401 }, false],
    ['piece 23', { pieceSize: 23 }, false],
    ['piece 24', { pieceSize: 24 }, true],
    ['piece equal to the width', { imageWidth: 160, imageHeight: 400, pieceSize: 160 }, false],
    ['piece one less than the width', { imageWidth: 160, imageHeight: 400, pieceSize: 159 }, true],
    ['pieceY -1', { pieceY: -1 }, false],
    ['pieceY 0', { pieceY: 0 }, true],
    ['piece reaching the bottom edge', { pieceY: 112 }, true],
    ['piece one past the bottom edge', { pieceY: 113 }, false],
    ['numbers as text', { imageWidth: '320', pieceY: ' 20 ' }, true],
    ['a fractional width', { imageWidth: 320.5 }, false],
    ['a fractional text', { imageWidth: '320.5' }, false],
    ['a missing number', { pieceSize: undefined }, false],
    ['a number that is no number', { pieceY: 'abc' }, false],
    ['an empty id', { challengeId: '  ' }, false],
    ['an empty piece', { pieceBase64: '' }, false],
    ['an empty puzzle picture', { puzzleImageBase64: null }, false],
  ])('%s', (_name, change, accepted) => {
    // The change is spread last and so replaces the valid value; an undefined one stands for a
    // missing field.
    const failure = refusal({ ...good, ...change });
    if (accepted) {
      expect(failure).toBeNull();
    } else {
      // Whatever the cause, the user sees the same message, and the kind is fixed too.
      expect(failure?.message).toBe(PUZZLE_UNAVAILABLE_MESSAGE);
      expect(failure?.kind).toBe(ApiFailureKind.api);
    }
  });

  // These fail before a single field is read, because the reply or its `data` is not a map.
  it.each([
    ['no data', { code: 0 }],
    ['data that is a list', { code: 0, data: [good] }],
    ['a reply that is text', 'oops'],
  ])('refuses %s', (_name, body) => {
    expect(() => parseHumanVerificationChallenge(body)).toThrow(PUZZLE_UNAVAILABLE_MESSAGE);
  });

  it('falls back to the puzzle picture when there is no preview, and trims texts', () => {
    const parsed = parseHumanVerificationChallenge(
      reply({ ...good, challengeId: ' pz_2 ', previewImageBase64: '' }),
    );
    expect(parsed.challengeId).toBe('pz_2');
    // An empty preview counts as none, so the picture with the gap takes its place.
    expect(parsed.previewImageBase64).toBe(good.puzzleImageBase64);
    expect(parsed.imageWidth).toBe(320);
  });
});

describe('the answer', () => {
  it.each([
    [0, '0'],
    [1, '1000'],
    [0.5, '500'],
    [0.2345, '235'],
    [0.0004, '0'],
    [1.2, '1000'],
    [-0.3, '0'],
    [Number.NaN, '0'],
  ])('fraction %s → "%s"', (fraction, text) => expect(puzzleAnswerText(fraction)).toBe(text));

  it.each([
    // width 348: travel 300, handle centre at x = 24 + fraction × 300
    [24, 0],
    [0, 0],
    [174, 0.5],
    [324, 1],
    [400, 1],
  ])('pointer at %s on a 348 track → %s', (x, fraction) => {
    // At x = 174 the result is (174 - 24) / 300 = 0.5; at 400 it would be above 1 and is clamped.
    expect(fractionFromPointer(x, 348)).toBeCloseTo(fraction);
  });

  it('puts the token last and only when there is one', () => {
    const without = sendSmsCodeRequest('13800138000', LoginType.phoneCode, 'pz', 0.5, '');
    // Comparing the key list also fixes the order of the fields, which comparing the objects would
    // not.
    expect(Object.keys(without.body)).toEqual([
      'account',
      'type',
      'challengeId',
      'challengeAnswer',
    ]);
    // `phoneChange` goes out as the number 4, and a full slide as "1000".
    const withToken = sendSmsCodeRequest('13800138000', LoginType.phoneChange, 'pz', 1, 'tk');
    expect(Object.entries(withToken.body)).toEqual([
      ['account', '13800138000'],
      ['type', 4],
      ['challengeId', 'pz'],
      ['challengeAnswer', '1000'],
      ['token', 'tk'],
    ]);
  });
});

// The picture type is read from the first characters of the text. Line breaks are removed before
// the check, while "abc" fails because its length is not a multiple of four.
describe('decodePuzzleImage', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['not base64!', null],
    ['abc', null],
    ['', null],
  ])('%j', (text, source) => expect(decodePuzzleImage(text)).toBe(source));
});
