// Raw design tokens. Screens read meanings from the palette, not these directly.
export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  // The app's one palette: page, two raised surfaces, gold and light gold.
  page: '#101113',
  raised: '#1A1C21',
  raisedHigh: '#202228',
  gold: '#D49D35',
  goldLight: '#DFB45E',
  goldPressed: '#B98529',
  // The code block's own surface in the reader.
  codeSurface: '#111214',
  ink950: '#0B0C0E',
  ink700: '#2A2D33',
  ink600: '#3A3E46',
  ink500: '#5B606B',
  ink400: '#8A909C',
  ink300: '#B4B9C3',
  ink200: '#D5D8DE',
  ink100: '#EEF0F3',
  teal500: '#3FB8A6',
  red500: '#E5534B',
  red400: '#F07A73',
  green500: '#46B97A',
  blue500: '#4E8FF0',
  highlight: 'rgba(212, 157, 53, 0.32)',
  scrim: 'rgba(0, 0, 0, 0.55)',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 14,
  xl: 20,
  pill: 999,
} as const;

export const fontSizes = {
  caption: 12,
  small: 13,
  body: 15,
  bodyLarge: 17,
  title: 20,
  headline: 24,
  display: 30,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const lineHeights = {
  tight: 1.25,
  normal: 1.5,
  reading: 1.8,
} as const;

export const durations = {
  fast: 150,
  normal: 250,
  slow: 400,
  toast: 4000,
} as const;

// The shared kit's exact shades (toasts, sheets, dialogs, fields, skeletons).
export const kitColors = {
  /** Page background behind every screen. */
  page: colors.page,
  gold: '#D49D35',
  goldLight: '#DFB45E',
  onGold: '#101113',
  toastCard: '#1D2026',
  sheetSurface: '#17191E',
  card: '#1A1C21',
  field: '#24272E',
  placeholder: '#272A30',
  textStrong: '#F3F1EA',
  textRow: '#E7E4DD',
  textMuted: '#9DA0A7',
  textHint: '#71757E',
  textLabel: '#777A80',
  textValue: '#888B91',
  chevron: '#5D6066',
  error: '#E53935',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** A #RRGGBB colour at an alpha given on the 0–255 scale, as an rgba() string. */
export function withAlpha(hex: string, alpha255: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const a = Math.max(0, Math.min(255, alpha255)) / 255;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(4))})`;
}

export const kitDurations = {
  toastVisible: 4000,
  toastFade: 220,
  successKeyboardWait: 450,
  stripIn: 220,
  stripOut: 170,
  dialogFade: 150,
  sheetSlide: 250,
} as const;

// Cubic curves named by their usual names; control points as (x1, y1, x2, y2).
export const kitCurves = {
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeInOutCubic: [0.645, 0.045, 0.355, 1.0],
} as const;
