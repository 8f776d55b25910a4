// The app-wide font registry, with the loader that hands bytes to expo-font.
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import type { ArticleReadingFontStyle } from '../preferences/reading-preferences';
import { injectReaderFontOption, type ReaderFontOption } from './reader-font-options';
import { ReaderFontRegistry, type ReaderFontLoader } from './reader-font-registry';

// The web gets a blob: URL of the bytes (its file store is memory); phones the file's own URI,
// which the article's web view reads too.
const expoFontLoader: ReaderFontLoader = async ({ family, bytes, path }) => {
  let uri: string;
  if (Platform.OS === 'web') {
    uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'font/otf' }));
  } else {
    uri = /^[a-z]+:/.test(path) ? path : `file://${path}`;
  }
  await Font.loadAsync({ [family]: uri });
  return uri;
};

declare global {
  var __ostrelReaderFonts:
    | { inject(style: ArticleReadingFontStyle, option: Partial<ReaderFontOption> | null): void }
    | undefined;
}

let shared: ReaderFontRegistry | null = null;

export function readerFontRegistry(): ReaderFontRegistry {
  if (!shared) {
    shared = new ReaderFontRegistry(
      expoFontLoader,
      undefined,
      Platform.OS === 'web' ? 'by-hand' : 'platform',
    );
    // Browser tests swap a table entry for a small font the stand-in server has; only a
    // browser-test build (EXPO_PUBLIC_TEST_HOOKS=1) keeps this.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web') {
      globalThis.__ostrelReaderFonts = { inject: injectReaderFontOption };
    }
  }
  return shared;
}

export function setReaderFontRegistry(next: ReaderFontRegistry | null): void {
  shared = next;
}
