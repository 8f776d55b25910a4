import { setStringAsync } from 'expo-clipboard';

import type { ShareFileImplementation, ShareImplementation } from './share';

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

// The browser has no file share sheet: the file is downloaded under its name.
export const defaultShareFile: ShareFileImplementation = {
  async shareFile({ bytes, fileName, mimeType }) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || typeof URL.createObjectURL !== 'function') return 'unavailable';
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Released after the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return 'shared';
  },
};
