import { colors } from './tokens';

// The app runs in one dark theme; every screen takes its colours from here.
export const palette = {
  background: colors.ink900,
  backgroundDeep: colors.ink950,
  surface: colors.ink850,
  surfaceRaised: colors.ink800,
  surfacePressed: colors.ink700,
  border: colors.ink700,
  divider: colors.ink800,
  textPrimary: colors.ink100,
  textSecondary: colors.ink300,
  textTertiary: colors.ink400,
  textDisabled: colors.ink500,
  textOnAccent: colors.ink950,
  accent: colors.amber500,
  accentSoft: colors.amber300,
  accentPressed: colors.amber400,
  info: colors.blue500,
  success: colors.green500,
  warning: colors.amber500,
  danger: colors.red500,
  dangerSoft: colors.red400,
  highlight: colors.highlight,
  scrim: colors.scrim,
} as const;

export type Palette = typeof palette;
