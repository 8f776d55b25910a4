import { StyleSheet } from 'react-native';

import { fontFamilies } from './fonts';
import { palette } from './palette';
import { fontSizes, fontWeights, spacing } from './tokens';

// Small style atoms that screens compose: [atoms.flex1, atoms.center].
export const atoms = StyleSheet.create({
  flex1: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: palette.background },
  padScreen: { paddingHorizontal: spacing.lg },
  textBody: {
    color: palette.textPrimary,
    fontSize: fontSizes.body,
    fontFamily: fontFamilies.sans,
  },
  textSecondary: {
    color: palette.textSecondary,
    fontSize: fontSizes.small,
    fontFamily: fontFamilies.sans,
  },
  textTitle: {
    color: palette.textPrimary,
    fontSize: fontSizes.title,
    fontWeight: fontWeights.semibold,
    fontFamily: fontFamilies.sans,
  },
});
