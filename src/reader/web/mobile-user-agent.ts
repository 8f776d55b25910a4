/** The mobile browser the reader's page fetches, video player and original page view present. */
export const mobileBrowserUserAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
