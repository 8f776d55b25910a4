// Reading preferences per user: the reader's font size, margin, line height, font and indent.
import { EnvelopeError, type LocalApiModule, type World } from '../types';

export interface StoredReadingPreferences {
  fontSize: number;
  horizontalPadding: number;
  lineHeight: number;
  fontStyle: string;
  firstLineIndent: boolean;
}

const DEFAULTS: StoredReadingPreferences = {
  fontSize: 18,
  horizontalPadding: 24,
  lineHeight: 1.8,
  fontStyle: 'serif',
  firstLineIndent: false,
};

const FONT_STYLES = ['serif', 'system', 'sans', 'wenkai'];

function sliceOf(world: World): Map<number, StoredReadingPreferences> {
  if (!world.slices.has('readingPreferences')) world.slices.set('readingPreferences', new Map());
  return world.slices.get('readingPreferences') as Map<number, StoredReadingPreferences>;
}

export function readingPreferencesOf(world: World, userId: number): StoredReadingPreferences {
  return { ...(sliceOf(world).get(userId) ?? DEFAULTS) };
}

/** Stores a user's record as given (tests seed odd values through it). */
export function setReadingPreferences(
  world: World,
  userId: number,
  prefs: Partial<StoredReadingPreferences>,
): void {
  sliceOf(world).set(userId, { ...readingPreferencesOf(world, userId), ...prefs });
}

// Clients send numbers, older ones text; anything else is refused.
function realOf(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) {
    throw new EnvelopeError(400, '参数不正确');
  }
  return n;
}

export const readingPreferencesModule: LocalApiModule = {
  name: 'reading-preferences',
  routes: {
    '/preference/reading/get': (ctx) => readingPreferencesOf(ctx.world, ctx.requireUser().userId),
    '/preference/reading/save': (ctx) => {
      const { userId } = ctx.requireUser();
      const old = readingPreferencesOf(ctx.world, userId);
      const b = ctx.body;
      const style = b.fontStyle === undefined ? old.fontStyle : String(b.fontStyle).toLowerCase();
      if (!FONT_STYLES.includes(style)) throw new EnvelopeError(400, '参数不正确');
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
  controls: {
    // Seeds one user's record: {userId?, ...fields}.
    '/__control/reading-preferences': (world, body) => {
      const userId = typeof body.userId === 'number' ? body.userId : world.accounts[0]!.userId;
      const { userId: _omit, ...fields } = body;
      setReadingPreferences(world, userId, fields as Partial<StoredReadingPreferences>);
      return null;
    },
  },
};
