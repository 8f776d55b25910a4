import { Linking } from 'react-native';

import { isOpenableLink } from './link-safety';

/** Opens a link outside the app; answers whether it launched. Unsafe schemes are refused. */
export async function openLinkInExternalApp(link: string): Promise<boolean> {
  const text = link.trim();
  if (!isOpenableLink(text)) return false;
  try {
    await Linking.openURL(text);
    return true;
  } catch {
    return false;
  }
}
