/*
 * Gives the raw token colours their roles, so screens ask for a surface or a danger colour instead
 * of a shade; roles may share a token, as accent and warning both take gold.
 */
import { colors } from './tokens';

// The app runs in one dark theme; every screen takes its colours from here.
export const palette = {
  background: colors.page,
  backgroundDeep: colors.page,
  surface: colors.raised,
  surfaceRaised: colors.raisedHigh,
  surfacePressed: colors.ink700,
  border: colors.ink700,
  divider: colors.raisedHigh,
  textPrimary: colors.ink100,
  textSecondary: colors.ink300,
  textTertiary: colors.ink400,
  textDisabled: colors.ink500,
  textOnAccent: colors.page,
  accent: colors.gold,
  accentSoft: colors.goldLight,
  accentPressed: colors.goldPressed,
  info: colors.blue500,
  success: colors.green500,
  warning: colors.gold,
  danger: colors.red500,
  dangerSoft: colors.red400,
  highlight: colors.highlight,
  scrim: colors.scrim,
} as const;

/**
 * Derived from the object, so a role added above joins the type by itself.
 */
export type Palette = typeof palette;
