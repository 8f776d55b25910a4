// Reading preferences per user: the reader's font size, margin, line height, font and indent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EnvelopeError, type DownloadReply, type LocalApiModule, type World } from '../types';

/**
 * One user's whole record. The save route checks values before they get here, while
 * setReadingPreferences stores what it is given.
 */
export interface StoredReadingPreferences {
  fontSize: number;
  horizontalPadding: number;
  lineHeight: number;
  fontStyle: string;
  firstLineIndent: boolean;
}

/**
 * Stands in for a user without a stored record; nothing is written to the map until the first save
 * or seed.
 */
const DEFAULTS: StoredReadingPreferences = {
  fontSize: 18,
  horizontalPadding: 24,
  lineHeight: 1.8,
  fontStyle: 'serif',
  firstLineIndent: false,
};

/**
 * Names are in lower case because a save lowers its input before the lookup.
 */
const FONT_STYLES = ['serif', 'system', 'sans', 'wenkai'];

/**
 * The map is keyed by user id and made on first use. It lives in the world, so each world has its
 * own records.
 */
function sliceOf(world: World): Map<number, StoredReadingPreferences> {
  if (!world.slices.has('readingPreferences')) world.slices.set('readingPreferences', new Map());
  return world.slices.get('readingPreferences') as Map<number, StoredReadingPreferences>;
}

export function readingPreferencesOf(world: World, userId: number): StoredReadingPreferences {
  // The copy keeps callers from changing the stored record or the shared DEFAULTS; changes have to
  // be written back with set.
  return { ...(sliceOf(world).get(userId) ?? DEFAULTS) };
}

/** Stores a user's record as given (tests seed odd values through it). */
export function setReadingPreferences(
  world: World,
  userId: number,
  prefs: Partial<StoredReadingPreferences>,
): void {
  // The given fields win over the old ones, and a key that is present with the value undefined
  // wins too.
  sliceOf(world).set(userId, { ...readingPreferencesOf(world, userId), ...prefs });
}

// Clients send numbers, older ones text; anything else is refused.
function realOf(value: unknown, fallback: number): number {
  // Only undefined counts as not sent. A null falls through to NaN below and is refused.
  if (value === undefined) return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Number('') and Number('  ') are 0, so without the blank check empty text would be stored as
  // zero. Number('x') is NaN and fails the finite check, as does Infinity.
  if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) {
    throw new EnvelopeError(400, '参数不正确');
  }
  return n;
}

// No real reading font is to be had here: an icon font from node_modules stands in for both.
const SAMPLE_FONT_PATH = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf',
);
let sampleFont: Uint8Array | null = null;

/** The bytes the font download serves unless a test gave others. */
export function sampleReadingFontBytes(): Uint8Array {
  // Read from disk on the first call and then shared by all worlds, so callers must not write into
  // the array.
  sampleFont ??= new Uint8Array(readFileSync(SAMPLE_FONT_PATH));
  return sampleFont;
}

export type FontDownloadMode = 'normal' | 'noLength' | 'wrongBytes' | 'slow' | 'redirect';

interface FontSlice {
  mode: FontDownloadMode;
  /** Where 'redirect' sends the client (another origin). */
  redirectTo: string;
  /** Per chunk, in 'slow' mode. */
  slowMs: number;
  /**
   * Keyed by font style; a style without an entry is served the sample font.
   */
  bytes: Map<string, Uint8Array>;
}

function fontSliceOf(world: World): FontSlice {
  if (!world.slices.has('readingFonts')) {
    world.slices.set('readingFonts', {
      mode: 'normal',
      redirectTo: '',
      slowMs: 150,
      bytes: new Map(),
    } satisfies FontSlice);
  }
  return world.slices.get('readingFonts') as FontSlice;
}

/** How the next font downloads answer (tests). */
export function setFontDownloadMode(
  world: World,
  mode: FontDownloadMode,
  options: { redirectTo?: string; slowMs?: number } = {},
): void {
  const slice = fontSliceOf(world);
  slice.mode = mode;
  // An option left out keeps its earlier value, so a redirect target survives a switch to another
  // mode and back.
  if (options.redirectTo !== undefined) slice.redirectTo = options.redirectTo;
  if (options.slowMs !== undefined) slice.slowMs = options.slowMs;
}

/** Serves these bytes for a font style (tests and benchmarks). */
export function setReadingFontBytes(world: World, style: string, bytes: Uint8Array): void {
  fontSliceOf(world).bytes.set(style, bytes);
}

function chunked(bytes: Uint8Array, count: number, delayMs = 0): DownloadReply['chunks'] {
  // Rounding up makes count an upper limit: 20 bytes with a count of 8 give a size of 3 and seven
  // chunks, the last with 2 bytes. Empty input gives no chunks.
  const size = Math.max(1, Math.ceil(bytes.length / count));
  const chunks: DownloadReply['chunks'] = [];
  for (let at = 0; at < bytes.length; at += size) {
    // A subarray is a view on the same memory, so the source must stay unchanged until the chunks
    // are sent.
    chunks.push({ bytes: bytes.subarray(at, at + size), delayMs });
  }
  return chunks;
}

function fontDownload(world: World, style: string): DownloadReply {
  // The styles serif and system can be saved as a preference but have no download. A missing query
  // parameter arrives as empty text and ends here too.
  if (style !== 'sans' && style !== 'wenkai') throw new EnvelopeError(404, '字体不存在', null, 404);
  const slice = fontSliceOf(world);
  const bytes = slice.bytes.get(style) ?? sampleReadingFontBytes();
  const type = { 'content-type': 'application/octet-stream' };
  const sized = { ...type, 'content-length': String(bytes.length) };
  switch (slice.mode) {
    case 'redirect':
      return { status: 302, headers: { location: slice.redirectTo }, chunks: [] };
    case 'noLength':
      return { headers: type, chunks: chunked(bytes, 8) };
    case 'wrongBytes': {
      // The source may be the cached sample font, so the damage is done to a copy. Flipping all
      // bits of the last byte, 0x0f to 0xf0 for instance, keeps the length right and changes only
      // the content.
      const wrong = new Uint8Array(bytes);
      wrong[wrong.length - 1] = wrong[wrong.length - 1]! ^ 0xff;
      return { headers: sized, chunks: chunked(wrong, 8) };
    }
    case 'slow':
      // At the default 150 ms, sixteen chunks carry 2.4 seconds of delay in total.
      return { headers: sized, chunks: chunked(bytes, 16, slice.slowMs) };
    // Takes 'normal' and also unknown mode text, because the control route casts its input without
    // checking it.
    default:
      return { headers: sized, chunks: chunked(bytes, 8) };
  }
}

export const readingPreferencesModule: LocalApiModule = {
  name: 'reading-preferences',
  routes: {
    '/preference/reading/get': (ctx) => readingPreferencesOf(ctx.world, ctx.requireUser().userId),
    '/preference/reading/save': (ctx) => {
      const { userId } = ctx.requireUser();
      const old = readingPreferencesOf(ctx.world, userId);
      const b = ctx.body;
      // 'WenKai' becomes 'wenkai', and null becomes the text 'null', which the next line refuses.
      const style = b.fontStyle === undefined ? old.fontStyle : String(b.fontStyle).toLowerCase();
      if (!FONT_STYLES.includes(style)) throw new EnvelopeError(400, '参数不正确');
      // The whole record is built before anything is stored; if realOf throws on one field, the
      // old record stays as it was.
      const next: StoredReadingPreferences = {
        fontSize: realOf(b.fontSize, old.fontSize),
        horizontalPadding: realOf(b.horizontalPadding, old.horizontalPadding),
        lineHeight: realOf(b.lineHeight, old.lineHeight),
        fontStyle: style,
        firstLineIndent:
          b.firstLineIndent === undefined ? old.firstLineIndent : b.firstLineIndent === true,
      };
      sliceOf(ctx.world).set(userId, next);
      return { ...next };
    },
  },
  downloads: {
    '/preference/reading/font/download': (ctx) => {
      ctx.requireUser();
      return fontDownload(ctx.world, ctx.query.get('fontStyle') ?? '');
    },
  },
  controls: {
    // How font downloads answer: {mode, redirectTo?, slowMs?}.
    '/__control/reading-font-download': (world, body) => {
      setFontDownloadMode(world, String(body.mode ?? 'normal') as FontDownloadMode, {
        redirectTo: typeof body.redirectTo === 'string' ? body.redirectTo : undefined,
        slowMs: typeof body.slowMs === 'number' ? body.slowMs : undefined,
      });
      return null;
    },
    // Seeds one user's record: {userId?, ...fields}.
    '/__control/reading-preferences': (world, body) => {
      const userId = typeof body.userId === 'number' ? body.userId : world.accounts[0]!.userId;
      // The id is taken out so that it does not end up inside the stored record.
      const { userId: _omit, ...fields } = body;
      setReadingPreferences(world, userId, fields as Partial<StoredReadingPreferences>);
      return null;
    },
  },
};
