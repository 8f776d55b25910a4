/*
 * Builds one React Native style sheet for account forms, with colours from the theme tokens and
 * the sans typeface. The danger, disabled, busy and danger label entries hold just the properties
 * they change, so they work as overrides placed after the submit styles in a style array, where
 * later entries win.
 */
import { StyleSheet } from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

const sans = fontFamilies.sans;
/**
 * A plain hex string, because the danger button's background below derives its translucent shade
 * from it.
 */
export const DANGER = '#E5484D';

export const formStyles = StyleSheet.create({
  content: { paddingTop: 18 },
  heading: { fontSize: 22, fontWeight: '800', color: kitColors.textStrong, fontFamily: sans },
  subheading: {
    marginTop: 6,
    marginBottom: 18,
    fontSize: 13,
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  section: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  card: { padding: 16, borderRadius: 14, backgroundColor: kitColors.card },
  gap: { height: 14 },
  submit: {
    marginTop: 22,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
  },
  danger: { backgroundColor: withAlpha(DANGER, 235) },
  disabled: { opacity: 0.45 },
  busy: { opacity: 0.7 },
  submitLabel: { fontSize: 15, fontWeight: '700', color: kitColors.onGold, fontFamily: sans },
  dangerLabel: { color: kitColors.white },
});
