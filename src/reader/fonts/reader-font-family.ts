import { fontFamilies } from '@/ui';

import type { ArticleReadingFontStyle } from '../preferences/reading-preferences';
import { readerFontFamilyOf } from './reader-font-options';

/**
 * The family the reading text is drawn in. No serif file ships with the app, so the serif
 * option keeps its name but draws with the app's serif stack; the system font leaves the default.
 */
export function readerDrawFamily(style: ArticleReadingFontStyle): string | null {
  if (style === 'system') return null;
  if (style === 'serif') return fontFamilies.serif ?? 'serif';
  return readerFontFamilyOf(style);
}
