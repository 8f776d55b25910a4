import { router } from 'expo-router';

import type { ContentBlock } from '@/foundation/models/content-blocks';
import { handImagePreview, IMAGE_PREVIEW_ROUTE } from './image-preview-handover';
import { previewImagesFrom } from './image-preview-model';

/** Opens the full-screen preview of these image blocks at the given one. */
export function openImagePreview(blocks: readonly ContentBlock[], index: number): void {
  if (blocks.length === 0) return;
  handImagePreview({ images: previewImagesFrom(blocks), index });
  router.push(IMAGE_PREVIEW_ROUTE);
}
