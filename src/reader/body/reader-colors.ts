import { kitColors } from '@/ui/theme/tokens';

// The reader's own shades on top of the kit's.
export const readerColors = {
  page: '#191A19',
  gold: kitColors.gold,
  goldLight: kitColors.goldLight,
  light: kitColors.textStrong,
  body: '#D8D6D0',
  grey: kitColors.textMuted,
  danger: kitColors.error,
  ink: kitColors.onGold,
  card: kitColors.card,
  control: '#1D2026',
  tile: '#202228',
  sheet: kitColors.sheetSurface,
  codeSurface: '#111214',
  hairline: 'rgba(255, 255, 255, 0.05)',
  selection: '#0A84FF',
} as const;
