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
function isWide(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

// Every block of a long article is counted while it opens: code units, not a regular
// expression per character. A surrogate pair is one character, as in a `for…of` over the text.
function textLines(text: string, fontSize: number, width: number): number {
  if (!(width > 0)) return 1;
  let lines = 0;
  let ems = 0;
  let previous = 0;
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : 0x0a;
    if (code === 0x0a) {
      lines += Math.max(1, Math.ceil((ems * fontSize) / width));
      ems = 0;
    } else if (!(code >= 0xdc00 && code <= 0xdfff && previous >= 0xd800 && previous <= 0xdbff)) {
      ems += isWide(code) ? 1 : 0.55;
    }
    previous = code;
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

// The code view's monospace text: narrow letters are 0.6 em, wide ones a whole em, a tab eight
// narrow places.
const CODE_FONT_SIZE = 13;
const CODE_NARROW_EM = 0.6;

/** Width the code view takes besides its text: borders, the line numbers and paddings. */
function codeFrameWidth(lineCount: number): number {
  const digits = String(Math.max(1, lineCount)).length;
  return 2 + (12 + 10 + digits * CODE_NARROW_EM * CODE_FONT_SIZE + 1) + 12 + 18;
}

/**
 * Whether every line of the code fits a code view `width` wide. Only code that may not fit is
 * made a horizontal scroller: each scroller is a layer of its own the browser composites on
 * every frame of the column's scroll. The view checks the guess once the code is laid out.
 */
export function codeFitsWidth(lines: readonly string[], width: number): boolean {
  const room = width - codeFrameWidth(lines.length) - 4;
  for (const line of lines) {
    let ems = 0;
    let previous = 0;
    for (let i = 0; i < line.length; i += 1) {
      const code = line.charCodeAt(i);
      if (!(code >= 0xdc00 && code <= 0xdfff && previous >= 0xd800 && previous <= 0xdbff)) {
        ems += code === 0x09 ? 8 * CODE_NARROW_EM : isWide(code) ? 1 : CODE_NARROW_EM;
      }
      previous = code;
    }
    if (ems * CODE_FONT_SIZE > room) return false;
  }
  return true;
}
