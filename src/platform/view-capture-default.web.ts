import { captureRef } from 'react-native-view-shot';

type CaptureTarget = Parameters<typeof captureRef>[0];

/**
 * The painter copies the whole document before it paints one element; behind a sheet that can
 * be an article of thousands of blocks. Only the view, what it holds and the elements it sits
 * in are copied (and the head, for the styles).
 */
export async function captureViewDefault(
  view: CaptureTarget,
  size: { width: number; height: number },
): Promise<string> {
  const target = view as unknown as HTMLElement;
  const body = target.ownerDocument.body;
  const { default: html2canvas } = await import('html2canvas-pro');
  const shown = target.getBoundingClientRect();
  const canvas = await html2canvas(target, {
    useCORS: true,
    backgroundColor: null,
    logging: false,
    scale: shown.width > 0 ? size.width / shown.width : 1,
    ignoreElements: (el) =>
      body.contains(el) && el !== target && !el.contains(target) && !target.contains(el),
  });
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
