import { ApiException, isJsonMap, type ApiRequest, type JsonMap } from '@/foundation/api';
import { ApiFailureKind, loginTypeWire, type LoginType } from '@/foundation/models/enums';

export const PUZZLE_UNAVAILABLE_MESSAGE = '未能获取拼图验证，请稍后重试';

/** One slider puzzle from the server; every bound below is checked when it is read. */
export interface HumanVerificationChallenge {
  readonly challengeId: string;
  /** Shown at rest; the puzzle picture when the server sent none. */
  readonly previewImageBase64: string;
  /** The picture with the gap, shown while the slider is held. */
  readonly puzzleImageBase64: string;
  /** The loose square piece. */
  readonly pieceBase64: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly pieceSize: number;
  /** Top edge of the piece, in image pixels. */
  readonly pieceY: number;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

// 320 and "320" pass; 320.5, "3e2" and "" do not.
function intOf(value: unknown): number | null {
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function refuse(): never {
  throw new ApiException(PUZZLE_UNAVAILABLE_MESSAGE, { kind: ApiFailureKind.api });
}

/** Reads the envelope of "/verification/challenge"; refuses anything outside the puzzle's bounds. */
export function parseHumanVerificationChallenge(reply: unknown): HumanVerificationChallenge {
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? (reply.data as JsonMap) : null;
  if (!data) refuse();
  const challengeId = textOf(data.challengeId);
  const puzzleImageBase64 = textOf(data.puzzleImageBase64);
  const previewImageBase64 = textOf(data.previewImageBase64) || puzzleImageBase64;
  const pieceBase64 = textOf(data.pieceBase64);
  const imageWidth = intOf(data.imageWidth);
  const imageHeight = intOf(data.imageHeight);
  const pieceSize = intOf(data.pieceSize);
  const pieceY = intOf(data.pieceY);
  if (!challengeId || !puzzleImageBase64 || !pieceBase64) refuse();
  if (imageWidth === null || imageHeight === null || pieceSize === null || pieceY === null) {
    refuse();
  }
  const inBounds =
    imageWidth >= 160 &&
    imageWidth <= 600 &&
    imageHeight >= 80 &&
    imageHeight <= 400 &&
    pieceSize >= 24 &&
    pieceSize < imageWidth &&
    pieceY >= 0 &&
    pieceY + pieceSize <= imageHeight;
  if (!inBounds) refuse();
  return {
    challengeId,
    previewImageBase64,
    puzzleImageBase64,
    pieceBase64,
    imageWidth,
    imageHeight,
    pieceSize,
    pieceY,
  };
}

export function verificationChallengeRequest(account: string, type: LoginType): ApiRequest {
  return { path: '/verification/challenge', body: { account, type: loginTypeWire(type) } };
}

/** The answer is the slider position in thousandths: "0" to "1000". */
export function puzzleAnswerText(fraction: number): string {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return String(Math.round(clamped * 1000));
}

export function sendSmsCodeRequest(
  account: string,
  type: LoginType,
  challengeId: string,
  fraction: number,
  token?: string | null,
): ApiRequest {
  const body: JsonMap = {
    account,
    type: loginTypeWire(type),
    challengeId,
    challengeAnswer: puzzleAnswerText(fraction),
  };
  if (token) body.token = token;
  return { path: '/sendSmsCode', body };
}

/** Slider travel for a track of width W: the handle is 48 wide. */
export function sliderTravel(width: number): number {
  return Math.max(1, width - SLIDER_HANDLE);
}

export const SLIDER_HANDLE = 48;

/** Slider position from the pointer's x inside the track, so the handle's centre follows it. */
export function fractionFromPointer(x: number, width: number): number {
  const fraction = (x - SLIDER_HANDLE / 2) / sliderTravel(width);
  return Math.min(1, Math.max(0, fraction));
}

/** At most this much travel counts as "not moved". */
export const UNMOVED_FRACTION = 0.02;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A picture source for a Base64 text, or null when the text is not standard Base64. */
export function decodePuzzleImage(base64: string): string | null {
  const text = base64.replace(/\s+/g, '');
  if (!text || !BASE64.test(text)) return null;
  return `data:${imageMimeOf(text)};base64,${text}`;
}

function imageMimeOf(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/png';
}
