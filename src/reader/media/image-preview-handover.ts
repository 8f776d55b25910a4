import type { PreviewImage } from './image-preview-model';

export const IMAGE_PREVIEW_ROUTE = '/articles/image-preview';

export interface ImagePreviewHandover {
  images: PreviewImage[];
  index: number;
}

// The preview's images are handed over in memory, never as route parameters: no link can make
// the app show an address of its choosing.
let handed: ImagePreviewHandover | null = null;

export function handImagePreview(next: ImagePreviewHandover): void {
  handed = next;
}

export function handedImagePreview(): ImagePreviewHandover | null {
  return handed;
}
