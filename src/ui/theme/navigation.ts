import { DarkTheme, type Theme } from 'expo-router';

import { palette } from './palette';

// Navigation theme so headers and route backgrounds match the app.
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: palette.accent,
    background: palette.background,
    card: palette.surface,
    text: palette.textPrimary,
    border: palette.border,
    notification: palette.danger,
  },
};
