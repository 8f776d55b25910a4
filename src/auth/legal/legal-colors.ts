// Colours of the legal reader, fixed by the product's dark legal pages.
export const legalColors = {
  gold: '#DFB45E',
  light: '#F3F1EA',
  body: '#D8D6D0',
  grey: '#9DA0A7',
  tickBorder: '#8C7A5B',
  cardStart: '#2A2118',
} as const;
