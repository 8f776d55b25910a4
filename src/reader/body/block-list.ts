// Which item each parsed block becomes in the reading column: single blocks, galleries of
// image runs, the spacers between them, and the plain-text fallback.
import type { ContentBlock } from '@/foundation/models/content-blocks';

export const MEDIA_FRAME_MAX_WIDTH = 500;
export const READING_COLUMN_MAX_WIDTH = 680;
export const EMPTY_BODY_TEXT = '暂无正文';

export type BlockListItem =
  | {
      readonly kind: 'block';
      readonly key: string;
      readonly index: number;
      readonly block: ContentBlock;
      /** Spacer height after this item; 0 for the last one. */
      readonly gapAfter: number;
    }
  | {
      readonly kind: 'gallery';
      readonly key: string;
      /** Index of the run's first image. */
      readonly index: number;
      readonly images: readonly ContentBlock[];
      readonly gapAfter: number;
    };

/** The key of a block's view: positions find blocks on screen by it. */
export function blockViewKey(blockId: number): string {
  return `article_block_id_${blockId}`;
}

function itemKey(
  prefix: 'article_block_' | 'article_gallery_',
  block: ContentBlock,
  index: number,
) {
  return block.blockId < 1 ? `${prefix}${index}` : blockViewKey(block.blockId);
}

const isMedia = (b: ContentBlock) => b.type === 'image' || b.type === 'video';

/** The space between two neighbouring blocks. */
export function blockSpacing(a: ContentBlock, b: ContentBlock): number {
  if (isMedia(a) || isMedia(b)) return 26;
  if (a.type === 'title' || b.type === 'title') return 24;
  return 20;
}

/** Runs of three or more images become galleries, unless the article is only images. */
export function articleBlockListItems(blocks: readonly ContentBlock[]): BlockListItem[] {
  const galleriesPossible = blocks.some((b) => b.type !== 'image');
  const items: BlockListItem[] = [];
  let i = 0;
  while (i < blocks.length) {
    const block = blocks[i]!;
    if (block.type === 'image' && galleriesPossible) {
      let end = i;
      while (end < blocks.length && blocks[end]!.type === 'image') end += 1;
      if (end - i >= 3) {
        const next = blocks[end];
        items.push({
          kind: 'gallery',
          key: itemKey('article_gallery_', block, i),
          index: i,
          images: blocks.slice(i, end),
          gapAfter: next ? blockSpacing(blocks[end - 1]!, next) : 0,
        });
        i = end;
        continue;
      }
    }
    const next = blocks[i + 1];
    items.push({
      kind: 'block',
      key: itemKey('article_block_', block, i),
      index: i,
      block,
      gapAfter: next ? blockSpacing(block, next) : 0,
    });
    i += 1;
  }
  return items;
}

/** Paragraphs of the plain text, split at every run of line breaks; empty pieces dropped. */
export function plainTextFallbackParagraphs(contentText: string): string[] {
  return contentText
    .split(/[\r\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * A date-time text as "2024年3月5号"; slashes count as dashes and the first space as the
 * separator of the time. Text that is no date comes back unchanged.
 */
export function formatChineseDate(text: string): string {
  const normalized = text.trim().replace(/\//g, '-').replace(' ', 'T');
  const m =
    /^([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      normalized,
    );
  if (!m) return text;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid =
    month >= 1 &&
    month <= 12 &&
    date.getUTCDate() === day &&
    date.getUTCMonth() === month - 1 &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) return text;
  return `${year}年${month}月${day}号`;
}
