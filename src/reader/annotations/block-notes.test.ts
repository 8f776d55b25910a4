import { noteFromJson, type NoteRecord } from '@/foundation/models/note-record';

import { BlockNotesKeeper } from './block-notes';

const note = (noteId: number, blockId: number, over: Record<string, unknown> = {}): NoteRecord =>
  noteFromJson({
    noteId,
    type: 'HIGHLIGHT',
    color: '#FFA726',
    content: '',
    articleId: 901,
    ranges: [{ blockId, start: 0, end: 4, order: 0 }],
    ...over,
  });

// What the reader hands the column: the same notes as fresh copies, as across a web view.
const copies = (notes: NoteRecord[]) => notes.map((n) => ({ ...n, ranges: [...n.ranges] }));

describe('BlockNotesKeeper', () => {
  const first = [note(1, 10), note(2, 10), note(3, 11)];

  it('hands back the same map for fresh copies of the same notes', () => {
    const keeper = new BlockNotesKeeper();
    const map = keeper.next(first);
    expect(keeper.next(copies(first))).toBe(map);
    expect(keeper.next(copies(first))).toBe(map);
  });

  it.each<[string, NoteRecord[], number[]]>([
    [
      'a note of a block changes colour',
      [note(1, 10), note(2, 10, { color: '#42A5F5' }), note(3, 11)],
      [10],
    ],
    ['a block gets its first note', [...first, note(4, 12)], [12]],
    ['a block loses its last note', [note(1, 10), note(2, 10)], []],
  ])('gives a new map when %s, keeping the unchanged blocks’ lists', (_, next, changed) => {
    const keeper = new BlockNotesKeeper();
    const map = keeper.next(first);
    const after = keeper.next(next);
    expect(after).not.toBe(map);
    for (const [blockId, list] of after) {
      if (changed.includes(blockId)) expect(list).not.toBe(map.get(blockId));
      else expect(list).toBe(map.get(blockId));
    }
    // The new map is the one kept: the same notes again leave it as it is.
    expect(keeper.next(copies(next))).toBe(after);
  });
});
