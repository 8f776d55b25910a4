import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFileImplementation, ShareImplementation } from './share';

export const defaultShare: ShareImplementation = {
  async share({ text, subject }) {
    const result = await Share.share({ message: text, title: subject }, { subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

// iOS names file kinds by uniform type; a PDF offered as a picture gets the wrong apps.
const UTIS = new Map([
  ['application/pdf', 'com.adobe.pdf'],
  ['image/png', 'public.png'],
]);
const utiOf = (mimeType: string) => UTIS.get(mimeType) ?? 'public.data';

export const defaultShareFile: ShareFileImplementation = {
  async shareFile({ bytes, fileName, mimeType, subject }) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject, UTI: utiOf(mimeType) });
    } finally {
      try {
        file.delete();
      } catch {
        // The cache directory is emptied by the system anyway.
      }
    }
    return 'shared';
  },
};
