// The 500 seeded notes of the noted long article: highlights, wavy lines and notes with text
// over its first 300 paragraphs, in the palette's colours.
import { notedLongArticleBlocks, NOTED_LONG_ARTICLE_ID } from './reader';
import type { StoredNote } from './knowledge';

const COLORS = ['#F4C95D', '#7BC96F', '#78A9FF', '#F28CB1', '#B99AF4'];
const TYPES = ['HIGHLIGHT', 'WAVY', 'COMMENT', 'HIGHLIGHT'];
export const NOTED_PARAGRAPHS = 300;
export const NOTED_NOTE_COUNT = 500;

// Inline markers are cut from the text when parsed; offsets are safe below 56 either way.
function plainLength(text: string): number {
  return text.replace(/\*\*|_/g, '').length;
}

export function notedArticleNotes(): StoredNote[] {
  const paragraphs = notedLongArticleBlocks()
    .filter((b) => b.type === 'paragraph' && typeof b.text === 'string')
    .slice(0, NOTED_PARAGRAPHS);
  const notes: StoredNote[] = [];
  for (let i = 0; i < NOTED_NOTE_COUNT; i += 1) {
    const block = paragraphs[i % paragraphs.length]!;
    const second = i >= paragraphs.length;
    const start = second ? 30 : 2 + (i % 7);
    const end = Math.min(start + 12, plainLength(String(block.text)));
    const type = TYPES[i % TYPES.length]!;
    notes.push({
      noteId: 20000 + i,
      noteVersion: 1,
      articleId: NOTED_LONG_ARTICLE_ID,
      type,
      content: type === 'COMMENT' || i % 8 === 3 ? `第${i + 1}条想法` : '',
      color: COLORS[i % COLORS.length]!,
      snapshot: String(block.text)
        .replace(/\*\*|_/g, '')
        .slice(start, end),
      status: 0,
      favorite: false,
      createTime: '2026-12-30 21:30:00',
      modifyTime: '2026-12-30 21:30:00',
      ranges: [{ rangeId: 1, blockId: Number(block.blockId), start, end, order: 0 }],
    });
  }
  return notes;
}
