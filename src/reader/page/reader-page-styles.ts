// The reader page's styles.
import { StyleSheet } from 'react-native';

import { fontFamilies } from '@/ui';

import { readerColors as C } from '../body/reader-colors';

/**
 * topChrome sets no height, and toolbar neither a height nor a top or bottom, so their vertical
 * size and place depend on their content and on styles added where they are used. page clips its
 * children, so chrome moved past its edges is cut off there.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: C.page },
  topChrome: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: C.page },
  toolbar: { position: 'absolute', left: 14, right: 14 },
  hiddenBox: { position: 'absolute', width: 0, height: 0 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorText: {
    marginTop: 12,
    fontSize: 14,
    color: C.light,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  retry: {
    marginTop: 18,
    backgroundColor: C.gold,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: C.ink, fontSize: 14, fontWeight: '700', fontFamily: fontFamilies.sans },
});
