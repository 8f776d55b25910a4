// The gallery's frame and texts around its pages (the pages draw their own counter and caption).

/** The hint line under the strip: 10 below it, one 11 px line. */
export const GALLERY_HINT_HEIGHT = 10 + 16;

/** The page view's height for the width it has: 0.68 of it, kept within 220..420. */
export function galleryHeight(width: number): number {
  return Math.min(420, Math.max(220, 0.68 * width));
}

export function gallerySemanticsLabel(index: number, count: number): string {
  return `共 ${count} 张图片，当前第 ${index + 1} 张，可左右滑动查看`;
}

export function galleryHintText(index: number, count: number): string {
  return `左右滑动查看多张图片  ·  ${index + 1}/${count}`;
}

/** The page a gallery shows after scrolling to `scrollLeft`, pages `pageStep` apart. */
export function galleryPageAt(scrollLeft: number, pageStep: number, count: number): number {
  if (!(pageStep > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageStep)));
}
