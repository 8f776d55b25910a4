// Summary markup ("<title>" and "<paragraph>" elements) and the structured AI summary, grouped
// into titled sections for the daily summary page.
import {
  formatKeyPointText,
  parseSummaryResultJson,
  type SummaryMarkupBlock,
  type SummaryMarkupBlockType,
} from './summary-result';

export { formatKeyPointText, type SummaryMarkupBlock, type SummaryMarkupBlockType };

/** A structured AI summary as blocks; nothing for any other text. */
export const structuredSummaryBlocks = parseSummaryResultJson;

export interface SummarySection {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export const DEFAULT_SECTION_TITLE = '阅读总结';

/**
 * The lazy bodies end at the nearest closing tag, so two paragraphs in a row give two matches, and
 * [\s\S] lets a body span lines. matchAll throws without the g flag.
 */
const ELEMENT = /<title>([\s\S]*?)<\/title>|<paragraph>([\s\S]*?)<\/paragraph>/gi;

export function parseSummaryMarkup(text: string): SummaryMarkupBlock[] {
  const structured = structuredSummaryBlocks(text);
  if (structured.length > 0) return structured;
  const blocks: SummaryMarkupBlock[] = [];
  for (const match of text.matchAll(ELEMENT)) {
    // The group that took no part in the match is undefined, while an empty element gives '', so
    // this compares with undefined rather than testing for truth.
    const isTitle = match[1] !== undefined;
    const body = (isTitle ? match[1] : match[2])!.trim();
    if (body) blocks.push({ type: isTitle ? 'title' : 'paragraph', text: body });
  }
  return blocks;
}

export function groupSummarySections(text: string): SummarySection[] {
  const blocks = parseSummaryMarkup(text);
  if (blocks.length === 0) {
    const whole = text.trim();
    return whole ? [{ title: DEFAULT_SECTION_TITLE, paragraphs: [whole] }] : [];
  }
  const sections: SummarySection[] = [];
  let title = DEFAULT_SECTION_TITLE;
  let pending: string[] = [];
  for (const block of blocks) {
    if (block.type === 'title') {
      // A title is held back until a paragraph follows it, so a title directly followed by another
      // title leaves no section. Paragraph P1, title A, paragraph P2 give the default title with
      // P1, then A with P2.
      if (pending.length > 0) sections.push({ title, paragraphs: pending });
      // Takes a new array, since the section just pushed still holds the old one.
      pending = [];
      title = block.text;
    } else {
      pending.push(block.text);
    }
  }
  if (pending.length > 0) sections.push({ title, paragraphs: pending });
  return sections;
}
