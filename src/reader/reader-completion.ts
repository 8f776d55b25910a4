// The notes each block shows, and what the completion sheet starts from and returns.
import { isActiveNote, type NoteRecord } from '@/foundation/models/note-record';
import { type ArticleDetail } from '@/foundation/models/article-detail';

// ---- Notes per block and the completion sheet -----------------------------------------------

/** Active notes anchored in each block, in the notes' order. */
export function notesByBlock(notes: readonly NoteRecord[]): Map<number, NoteRecord[]> {
  const map = new Map<number, NoteRecord[]>();
  for (const note of notes) {
    if (!isActiveNote(note)) continue;
    const seen = new Set<number>();
    for (const range of note.ranges) {
      if (range.blockId < 1 || seen.has(range.blockId)) continue;
      seen.add(range.blockId);
      const list = map.get(range.blockId) ?? [];
      list.push(note);
      map.set(range.blockId, list);
    }
  }
  return map;
}

/** What the completion sheet shows and starts from. */
export interface CompletionSheetInput {
  readonly readingMinutes: number;
  readonly highlightCount: number;
  readonly noteCount: number;
  readonly categories: readonly string[];
  readonly takeaway: string;
}

/** What the completion sheet returns. */
export interface CompletionChoice {
  readonly takeaway: string;
  readonly categories: readonly string[];
  readonly reviewDate: Date | null;
  readonly archive: boolean;
}

// Only active notes count, as everywhere else in the reader.
export function completionSheetInput(detail: ArticleDetail): CompletionSheetInput {
  const active = detail.notes.filter(isActiveNote);
  return {
    readingMinutes: detail.readingMinutes,
    highlightCount: active.filter((n) => n.type === 'HIGHLIGHT' || n.type === 'WAVY').length,
    noteCount: active.filter((n) => n.content.trim() !== '').length,
    categories: detail.categories,
    takeaway: detail.takeaway,
  };
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
