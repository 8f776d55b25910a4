/*
 * Checks that the keeper hands back the same list object for a group whose notes did not change,
 * which lets a memoized group skip rendering. Each case calls one keeper twice with the same
 * groups and compares the two results by identity, then by content.
 */
import { parseArticleBlocks } from '@/foundation/models/content-blocks';
import type { NoteRecord } from '@/foundation/models/note-record';

import { articleBlockListItems, type BlockListItem } from './block-list';
import { GroupNotesKeeper } from './block-views';

// Two groups of two paragraphs: blocks 1, 2 and 3, 4.
const items = articleBlockListItems(
  parseArticleBlocks([1, 2, 3, 4].map((blockId) => ({ type: 'paragraph', text: '段落', blockId }))),
);
const groups: BlockListItem[][] = [items.slice(0, 2), items.slice(2)];
const note = (noteId: number) => ({ noteId }) as unknown as NoteRecord;
/**
 * The keeper compares note arrays by reference and never looks inside, so reusing this array in a
 * new Map counts as unchanged.
 */
const first = [note(1)];
const second = [note(2)];

describe('GroupNotesKeeper', () => {
  // Block 4 sits in the second group, so giving it notes replaces that group's list and leaves the
  // first one's alone.
  test.each([
    ['nothing changed', new Map([[1, first]]), [true, true]],
    [
      'a note on another group',
      new Map([
        [1, first],
        [4, second],
      ]),
      [true, false],
    ],
    ['the note list of a block replaced', new Map([[1, second]]), [false, true]],
    ['the note gone', new Map<number, NoteRecord[]>(), [false, true]],
  ])('%s: only the groups whose notes changed get a new list', (_, next, kept) => {
    const keeper = new GroupNotesKeeper();
    const before = keeper.next(groups, new Map([[1, first]]));
    const after = keeper.next(groups, next);
    expect(after.map((notes, g) => notes === before[g])).toEqual(kept);
    // Whatever is handed back holds each item's current notes.
    expect(after.map((notes) => [...notes])).toEqual(
      groups.map((group) =>
        group.map((item) => (item.kind === 'block' ? next.get(item.block.blockId) : undefined)),
      ),
    );
  });
});
