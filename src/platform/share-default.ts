import { setStringAsync } from 'expo-clipboard';

import type { ShareImplementation } from './share';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

// Browsers without the Web Share API get the text on the clipboard instead.
export const defaultShare: ShareImplementation = {
  async share({ text, subject }) {
    const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        // The user closing the browser's sheet is not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    await setStringAsync(text);
    return 'copied';
  },
};
