/*
 * Captures the view with react-native-view-shot as base64 PNG text, at the given width and height.
 */
import { captureRef } from 'react-native-view-shot';

type CaptureTarget = Parameters<typeof captureRef>[0];

export function captureViewDefault(
  view: CaptureTarget,
  size: { width: number; height: number },
): Promise<string> {
  return captureRef(view, { format: 'png', result: 'base64', ...size });
}
