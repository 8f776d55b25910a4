import { Linking } from 'react-native';

import { appendDebugLog } from '@/foundation/log';

/** Opens an article's original page, or says why it cannot. */
export function openLink(link: string, showError: (m: string) => void) {
  if (!/^https?:\/\//i.test(link.trim())) {
    showError('链接无效，无法打开');
    return;
  }
  Linking.openURL(link.trim()).catch((error: unknown) => {
    appendDebugLog(`open original page failed: ${String(error)}`);
    showError('无法打开原文链接');
  });
}
