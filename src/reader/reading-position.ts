// Pure arithmetic of reading positions: which block is at the anchor line, how far into it,
// how far the reader got, and where to scroll back to. The page feeds in its block layouts.
import { ArticleContentBlockType, type ContentBlock } from '@/foundation/models/content-blocks';
import type { ArticleDetail } from '@/foundation/models/article-detail';

/** A block id and an offset in ten-thousandths of that block (of its text, or its height). */
export interface ReadingPosition {
  readonly blockId: number;
  readonly offset: number;
}

/** The anchor line sits this far down the screen. */
export const READING_ANCHOR_FRACTION = 0.34;
export const OFFSET_SCALE = 10000;

/** Where one block's view is on screen (screen coordinates), as the page measured it. */
export interface BlockLayout {
  readonly top: number;
  readonly height: number;
  /**
   * The character index under a point at this screen y, one pixel right of the block's text
   * paragraph; absent for blocks without a text paragraph.
   */
  readonly textPositionAt?: (y: number) => number | null;
}

export interface PositionInput {
  readonly blocks: readonly ContentBlock[];
  readonly viewportHeight: number;
  /** The laid-out view of a block, or null when it is off screen or not laid out. */
  readonly layoutOf: (blockId: number) => BlockLayout | null;
  /** First-line indent adds one leading character to paragraphs. */
  readonly firstLineIndent?: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function computeReadingPositionFrom(input: PositionInput): ReadingPosition | null {
  const { blocks, viewportHeight } = input;
  if (blocks.length === 0 || !(viewportHeight > 0)) return null;
  const anchor = viewportHeight * READING_ANCHOR_FRACTION;

  let chosen: { block: ContentBlock; layout: BlockLayout } | null = null;
  for (const block of blocks) {
    if (block.blockId < 1) continue;
    const layout = input.layoutOf(block.blockId);
    if (layout === null || !(layout.height > 0)) continue;
    if (layout.top <= anchor) {
      if (chosen === null || layout.top > chosen.layout.top) chosen = { block, layout };
    } else if (chosen === null) {
      // Everything on screen starts below the line: the first of them, until one reaches it.
      chosen = { block, layout };
    }
  }
  if (chosen === null || !(chosen.layout.height > 0)) return null;

  const { block, layout } = chosen;
  const length = block.text.length;
  const at = layout.textPositionAt?.(anchor);
  if (length > 0 && at !== undefined && at !== null) {
    const shift = block.type === ArticleContentBlockType.paragraph && input.firstLineIndent ? 1 : 0;
    const position = clamp(at - shift, 0, length);
    return { blockId: block.blockId, offset: Math.round((position / length) * OFFSET_SCALE) };
  }
  const fraction = clamp((anchor - layout.top) / layout.height, 0, 1);
  return { blockId: block.blockId, offset: Math.round(fraction * OFFSET_SCALE) };
}

/**
 * The progress after a scroll: it follows the scroll from the saved progress upwards, never
 * goes down and never reaches 100 by scrolling.
 */
export function progressAfterScroll(
  pixels: number,
  maxScrollExtent: number,
  savedProgress: number,
  currentProgress: number,
): number {
  if (!(maxScrollExtent > 0)) return currentProgress;
  const d = Math.round((clamp(pixels, 0, maxScrollExtent) / maxScrollExtent) * 98);
  if (Math.max(savedProgress, currentProgress) < d + 1) return clamp(d + 1, 1, 99);
  return Math.max(currentProgress, clamp(savedProgress, 1, 99));
}

/** Estimated scroll offset of a block from the relative weights of the blocks before it. */
export function estimateBlockScrollOffset(
  blocks: readonly ContentBlock[],
  index: number,
  maxScrollExtent: number,
  attached = true,
): number {
  if (!attached || blocks.length < 2) return 0;
  let before = 0;
  let total = 0;
  blocks.forEach((block, i) => {
    const weight =
      block.type === ArticleContentBlockType.image
        ? 520
        : block.type === ArticleContentBlockType.video
          ? 360
          : block.type === ArticleContentBlockType.title
            ? 76
            : Math.max(92, 0.9 * block.text.length);
    total += weight;
    if (i < index) before += weight;
  });
  const fraction = total > 0 ? before / total : 0;
  return clamp(fraction * maxScrollExtent, 0, Math.max(0, maxScrollExtent));
}

export type RestoreTarget =
  | {
      readonly kind: 'block';
      readonly blockId: number;
      readonly index: number;
      readonly offset: number;
    }
  | { readonly kind: 'fraction'; readonly fraction: number };

/**
 * Where a saved position puts the reader back: the saved block when its document version still
 * matches, else the saved percentage; null when there is nothing to restore (unread, opened
 * once, or finished).
 */
export function restoreTargetFor(
  detail: ArticleDetail,
  blocks: readonly ContentBlock[],
): RestoreTarget | null {
  if (!(detail.readProgress > 1 && detail.readProgress < 100)) return null;
  const blockId = detail.readPositionBlockId;
  const index = blockId === null ? -1 : blocks.findIndex((b) => b.blockId === blockId);
  if (
    blockId !== null &&
    index >= 0 &&
    detail.readPositionDocumentVersion === detail.documentVersion &&
    detail.readPositionOffset !== null
  ) {
    return {
      kind: 'block',
      blockId,
      index,
      offset: clamp(detail.readPositionOffset, 0, OFFSET_SCALE),
    };
  }
  return { kind: 'fraction', fraction: clamp((detail.readProgress - 1) / 98, 0, 1) };
}

/**
 * The scroll offset that puts a y (in screen coordinates) at the given fraction of the
 * viewport, clamped into the scroll range.
 */
export function scrollTargetFor(
  pixels: number,
  y: number,
  viewportHeight: number,
  maxScrollExtent: number,
  fraction = READING_ANCHOR_FRACTION,
): number {
  return clamp(pixels + y - fraction * viewportHeight, 0, Math.max(0, maxScrollExtent));
}

/** The [start, end) range of a block's text a text box is asked for, after the indent shift. */
export function clampTextRange(
  length: number,
  start: number,
  end: number,
  indentShift: number,
): { start: number; end: number } {
  const s = clamp(start, 0, length);
  const e = clamp(end, s, length);
  return { start: s + indentShift, end: e + indentShift };
}
