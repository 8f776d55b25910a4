// Per-block note lists that keep their identity while unchanged, so a paragraph repaints only
// when its own notes change.
import type { NoteRecord } from '@/foundation/models/note-record';

/** Everything of a note that its painting and taps depend on. */
export function notePaintSignature(note: NoteRecord): string {
  const ranges = note.ranges.map((r) => `${r.blockId}:${r.start}:${r.end}`).join(',');
  return `${note.noteId}|${note.noteVersion}|${note.status}|${note.type}|${note.color}|${note.favorite ? 1 : 0}|${note.content.length}:${note.content}|${ranges}`;
}

function sameNotes(
  a: readonly NoteRecord[],
  b: readonly NoteRecord[],
  same: (x: NoteRecord, y: NoteRecord) => boolean,
): boolean {
  return a.length === b.length && a.every((note, i) => same(note, b[i]!));
}

/** Same record, or (across a web view, where every record is a fresh copy) the same content. */
export const sameNoteForPaint = (a: NoteRecord, b: NoteRecord) =>
  a === b || notePaintSignature(a) === notePaintSignature(b);

/**
 * The lists of `next` with each list that holds the same notes as the previous one for its block
 * replaced by that previous list.
 */
export function keepUnchangedBlockLists(
  previous: ReadonlyMap<number, readonly NoteRecord[]>,
  next: Map<number, NoteRecord[]>,
  same: (x: NoteRecord, y: NoteRecord) => boolean = (x, y) => x === y,
): Map<number, readonly NoteRecord[]> {
  const out = new Map<number, readonly NoteRecord[]>();
  for (const [blockId, list] of next) {
    const old = previous.get(blockId);
    out.set(blockId, old && sameNotes(old, list, same) ? old : list);
  }
  return out;
}

/** The notes of each block they have a range in, in the notes' order. */
export function groupNotesByBlock(notes: readonly NoteRecord[]): Map<number, NoteRecord[]> {
  const map = new Map<number, NoteRecord[]>();
  for (const note of notes) {
    const seen = new Set<number>();
    for (const range of note.ranges) {
      if (seen.has(range.blockId)) continue;
      seen.add(range.blockId);
      const list = map.get(range.blockId) ?? [];
      list.push(note);
      map.set(range.blockId, list);
    }
  }
  return map;
}

/**
 * Groups a document's notes by block, handing back last time's list for an unchanged block, and
 * last time's map when no block changed: the column's groups then skip rendering, where a fresh
 * copy of the same notes (the reader screen renders again as a scroll ends) re-rendered them all.
 */
export class BlockNotesKeeper {
  private last: ReadonlyMap<number, readonly NoteRecord[]> = new Map();

  next(notes: readonly NoteRecord[]): ReadonlyMap<number, readonly NoteRecord[]> {
    const last = this.last;
    const next = keepUnchangedBlockLists(last, groupNotesByBlock(notes), sameNoteForPaint);
    let same = next.size === last.size;
    if (same) {
      for (const [blockId, list] of next) {
        if (last.get(blockId) !== list) {
          same = false;
          break;
        }
      }
    }
    if (!same) this.last = next;
    return this.last;
  }
}
