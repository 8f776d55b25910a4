import { Linking } from 'react-native';

import { openLinkInExternalApp } from '@/ui/inline-rich-text/open-link';

import { isUsableUpdateLink } from './release-models';

/** Opens a release's store or download link outside the app; anything else opens nothing. */
export async function openUpdateLink(link: string): Promise<boolean> {
  const text = link.trim();
  if (!isUsableUpdateLink(text)) return false;
  if (/^https?:/i.test(text)) return openLinkInExternalApp(text);
  // Store links ("market:", "itms-apps:") are not web links, so the shared opener refuses them.
  try {
    await Linking.openURL(text);
    return true;
  } catch {
    return false;
  }
}
