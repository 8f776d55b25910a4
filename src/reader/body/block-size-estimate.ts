// How tall a block's view will be before the browser has laid it out. Off-screen blocks keep
// this size until they come near the screen, so a good guess keeps the scroll bar and the
// first jump of a restore close; the exact tops come from the next measurement.
import type { BlockListItem } from './block-list';
import { MEDIA_FRAME_MAX_WIDTH } from './block-list';
import { galleryHeight, GALLERY_HINT_HEIGHT } from '../media/gallery-texts';

export interface EstimateFrame {
  /** Width of the text inside an item: the window minus the reading padding on both sides. */
  readonly textWidth: number;
  readonly fontSize: number;
  readonly lineHeight: number;
}

// Han, kana, hangul and full-width forms take a whole em; other letters about half of one.
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

function textLines(text: string, fontSize: number, width: number): number {
  if (!(width > 0)) return 1;
  let lines = 0;
  for (const piece of text.split('\n')) {
    let ems = 0;
    for (const ch of piece) ems += WIDE.test(ch) ? 1 : 0.55;
    lines += Math.max(1, Math.ceil((ems * fontSize) / width));
  }
  return lines;
}

/** The estimated height of an item's view in CSS pixels, not counting the gap after it. */
export function estimateItemHeight(item: BlockListItem, frame: EstimateFrame): number {
  const { textWidth, fontSize, lineHeight } = frame;
  const mediaWidth = Math.max(0, Math.min(MEDIA_FRAME_MAX_WIDTH, textWidth) - 32);
  if (item.kind === 'gallery') return Math.round(galleryHeight(mediaWidth) + GALLERY_HINT_HEIGHT);
  const block = item.block;
  const line = fontSize * lineHeight;
  switch (block.type) {
    case 'title':
      return Math.round(textLines(block.text, 18, textWidth) * 18 * 1.65);
    case 'paragraph':
      return Math.round(textLines(block.text, fontSize, textWidth) * line);
    case 'image':
      return Math.round((mediaWidth * 9) / 16 + (block.caption.trim() ? 26 : 0));
    case 'video':
      return Math.round((mediaWidth * 9) / 16);
    case 'quote':
      return Math.round(textLines(block.text, 16, textWidth - 31) * 16 * 1.7 + 20);
    case 'callout':
      return Math.round(textLines(block.text, fontSize, textWidth - 30) * fontSize * 1.6 + 30);
    case 'code':
      return Math.round(block.text.split('\n').length * 13 * 1.55 + 65);
    case 'list':
      return Math.round(
        block.items.reduce(
          (sum, text) => sum + textLines(text, fontSize, textWidth - 24) * fontSize * 1.65 + 7,
          0,
        ),
      );
    case 'divider':
      return 28;
    default:
      return line;
  }
}
