import { imageCaptionText } from '../body/block-texts';
import type { ContentBlock } from '@/foundation/models/content-blocks';

/** One image of the full-screen preview. */
export interface PreviewImage {
  url: string;
  caption: string;
}

export function previewImagesFrom(blocks: readonly ContentBlock[]): PreviewImage[] {
  return blocks.map((block) => ({ url: block.url.trim(), caption: imageCaptionText(block) }));
}

/** Block images: the column counts at most 500 wide, decoded within 480..1600 pixels. */
export function imageDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return clamp(Math.round(Math.min(screenWidth, 500) * pixelRatio), 480, 1600);
}

/** Preview images fill the screen: decoded within 720..2400 pixels. */
export function previewDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return clamp(Math.round(screenWidth * pixelRatio), 720, 2400);
}

export function previewStartIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return clamp(Math.trunc(Number.isFinite(index) ? index : 0), 0, count - 1);
}

/** The page counter, shown only for two images or more. */
export function previewCounterText(index: number, count: number): string | null {
  return count >= 2 ? `${index + 1}/${count}` : null;
}

/** The caption sits above the counter when there is one. */
export function previewCaptionBottom(count: number): number {
  return count >= 2 ? 66 : 24;
}

export function previewImageLabel(index: number, count: number): string {
  return `图片 ${index + 1}/${count}`;
}

/** The preview fades in over 150 ms and out over 180 ms. */
export const PREVIEW_FADE_IN_MS = 150;
export const PREVIEW_FADE_OUT_MS = 180;

export const PREVIEW_MAX_SCALE = 4;
export const PREVIEW_BOUNDARY_MARGIN = 48;

/** A pinch's scale, kept within 1..4. */
export function clampPreviewScale(scale: number): number {
  return clamp(scale, 1, PREVIEW_MAX_SCALE);
}

/** How far a zoomed image may be moved: its overflow on each side plus the boundary margin. */
export function previewPanLimit(viewLength: number, scale: number): number {
  return Math.max(0, (viewLength * (scale - 1)) / 2) + (scale > 1 ? PREVIEW_BOUNDARY_MARGIN : 0);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
