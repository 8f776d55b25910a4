// A PNG of one view on screen, for images the user shares (the quote card).
import { captureRef } from 'react-native-view-shot';

import { captureViewDefault } from './view-capture-default';

export type CaptureTarget = Parameters<typeof captureRef>[0];

/** Paints `view` into a PNG of `width` × `height` pixels; its base64 text. */
export function captureViewPng(
  view: CaptureTarget,
  size: { width: number; height: number },
): Promise<string> {
  return captureViewDefault(view, size);
}
