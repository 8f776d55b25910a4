import { Linking } from 'react-native';

import { webNavigationFor } from './web-links';

/** Hands a mail, telephone or app link to the system; answers whether something opened it. */
export async function handLinkOutside(address: string): Promise<boolean> {
  if (webNavigationFor(address) !== 'outside') return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
