// The statistics views' own dark palette; each colour carries one meaning across the cards.
export const statsColors = {
  gold: '#D49D35',
  goldLight: '#DFB45E',
  grey: '#9DA0A7',
  greyDim: '#71757E',
  beige: '#E2D3B3',
  light: '#F3F1EA',
  body: '#D8D6D0',
  track: '#272A30',
  card: '#1A1C21',
  strip: '#16171A',
  switchSelected: '#2A2C30',
  blue: '#78A9FF',
  calendarLevels: ['#26282C', '#4C391E', '#735321', '#A27428', '#D49D35'] as readonly string[],
} as const;

/** A #RRGGBB colour at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
