/*
 * Splits text into typed blocks in one pass over its lines. Plain lines collect in a buffer that
 * becomes one paragraph when a blank line, a hard break, a heading, a bullet or the end of the
 * text flushes it.
 */
import { LegalMarkdownBlockType } from '@/foundation/models/enums';

export interface LegalMarkdownBlock {
  type: LegalMarkdownBlockType;
  text: string;
}

const HEADING = /^(#{1,3})\s+(.+)$/;
const HEADING_TYPES = [
  LegalMarkdownBlockType.heading1,
  LegalMarkdownBlockType.heading2,
  LegalMarkdownBlockType.heading3,
] as const;

/** Reads the small markdown of the legal texts: # to ### headings, "- " bullets, paragraphs. */
export function parseLegalMarkdown(text: string): LegalMarkdownBlock[] {
  const blocks: LegalMarkdownBlock[] = [];
  let buffer: string[] = [];
  const flush = () => {
    if (buffer.length === 0) return;
    blocks.push({ type: LegalMarkdownBlockType.paragraph, text: buffer.join(' ').trim() });
    buffer = [];
  };
  for (const raw of text.replace(/\r\n/g, '\n').split('\n')) {
    // Must be read before trim() removes the two spaces.
    const hardBreak = raw.endsWith('  ');
    const line = raw.trim();
    if (!line) {
      flush();
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      flush();
      // Two # signs give index 1, heading2.
      blocks.push({ type: HEADING_TYPES[heading[1]!.length - 1]!, text: heading[2]!.trim() });
    } else if (line.startsWith('- ')) {
      flush();
      blocks.push({ type: LegalMarkdownBlockType.bullet, text: line.slice(2).trim() });
    } else {
      buffer.push(line);
      if (hardBreak) flush();
    }
  }
  // The last paragraph may have no blank line after it.
  flush();
  return blocks;
}
