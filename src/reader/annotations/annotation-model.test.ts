/*
 * Exercises the annotation model as plain function calls, with nothing rendered and no request
 * sent. The cases follow a note's life: an action text is split, turned into a create request and
 * completed from the reply, then updates, the menu's choice of note and the sheet's tabs are
 * checked. Records come from one builder, so a test spells out only the fields it depends on.
 * Where a function should hand back the very object it was given, the check is `toBe` rather than
 * `toEqual`.
 */
import type { NoteRecord } from '@/foundation/models/note-record';

import type { SelectionAnchor } from '../body/selection';
import {
  annotationMenuNote,
  completeCreatedNote,
  initialNotesSheetTab,
  mergeUpdatedNote,
  noteCreateFields,
  noteCreateRequest,
  noteFromReply,
  notesSheetTabs,
  parseAnnotationMenuResult,
  splitActionResult,
} from './annotation-model';

/**
 * By default an active yellow highlight without text. Overrides are spread last and replace whole
 * fields, so `ranges: []` really empties the list. Each call returns a new object, which gives the
 * identity checks their meaning.
 */
function note(fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    noteId: 1,
    noteVersion: 1,
    type: 'HIGHLIGHT',
    content: '',
    color: '#F4C95D',
    snapshot: '',
    status: 0,
    favorite: false,
    articleId: 101,
    articleTitle: '',
    categories: [],
    createTime: '',
    modifyTime: '',
    ranges: [{ blockId: 11, start: 0, end: 4, order: 0 }],
    ...fields,
  };
}

// An empty colour and a null one are different answers: `HIGHLIGHT|` has a bar with nothing after
// it, `TRANSLATE` has no bar. Only the first bar splits, so later ones stay in the colour.
describe('splitActionResult', () => {
  it.each([
    ['WAVY|#78A9FF', 'WAVY', '#78A9FF'],
    ['HIGHLIGHT|', 'HIGHLIGHT', ''],
    ['color|#7BC96F|x', 'color', '#7BC96F|x'],
    ['TRANSLATE', 'TRANSLATE', null],
    ['', '', null],
  ])('%j', (text, type, color) => expect(splitActionResult(text)).toEqual({ type, color }));
});

describe('the create request', () => {
  // Picked from the middle of block 12 into block 13; the tracker may list ranges out of order.
  const selection: SelectionAnchor = {
    ranges: [
      { blockId: 13, blockVersion: 2, start: 0, end: 5, quote: '第二段开头', order: 4 },
      { blockId: 12, blockVersion: 1, start: 7, end: 10, quote: '段末尾', order: 3 },
    ],
    blockId: 12,
    blockVersion: 1,
    start: 7,
    end: 10,
    snapshot: '段末尾\n\n第二段开头',
  };
  const fields = (action: string, sel = selection) =>
    noteCreateFields({ selection: sel, action, content: '', articleId: 101, documentVersion: 3 });

  it('puts the ranges in block order and runs the quotes together', () => {
    const body = noteCreateRequest('t', fields('HIGHLIGHT|#7BC96F')).body as Record<
      string,
      unknown
    >;
    // Orders 3 and 4 decide the sequence and are sent unchanged, not renumbered from 0. The quotes
    // are left out of the sent ranges and survive only in the joined snapshot, without the
    // anchor's blank line.
    expect(body).toEqual({
      token: 't',
      articleId: 101,
      documentVersion: 3,
      type: 'HIGHLIGHT',
      content: '',
      color: '#7BC96F',
      snapshot: '段末尾第二段开头',
      ranges: [
        { blockId: 12, blockVersion: 1, start: 7, end: 10, order: 3 },
        { blockId: 13, blockVersion: 2, start: 0, end: 5, order: 4 },
      ],
    });
  });

  // The first action gives a null colour and the second an empty one; both must end in the
  // default, so a fallback with `??` would fail the second row.
  it.each([
    ['HIGHLIGHT', '#F4C95D'],
    ['WAVY|', '#F4C95D'],
    ['WAVY|#78A9FF', '#78A9FF'],
  ])('%s is saved in %s', (action, color) => expect(fields(action).color).toBe(color));

  it('an anchor without a range list is one range of its own', () => {
    const single = { ...selection, ranges: [], snapshot: '段末尾' };
    // The anchor's snapshot serves as the quote of the single range.
    expect(fields('COMMENT|#F4C95D', single).ranges).toEqual([
      { blockId: 12, blockVersion: 1, start: 7, end: 10, quote: '段末尾', order: 0 },
    ]);
  });

  it('a reply that leaves fields or ranges empty keeps what was sent', () => {
    const sent = fields('WAVY|#78A9FF');
    const done = completeCreatedNote(
      note({ noteId: 9, type: '', color: '', snapshot: '', ranges: [] }),
      sent,
    );
    expect(done).toMatchObject({ noteId: 9, type: 'WAVY', color: '#78A9FF' });
    expect(done.snapshot).toBe('段末尾第二段开头');
    // Ranges filled in from the request lose `blockVersion` and `quote`, which a kept note does
    // not carry.
    expect(done.ranges).toEqual([
      { blockId: 12, start: 7, end: 10, order: 3 },
      { blockId: 13, start: 0, end: 5, order: 4 },
    ]);
    // Ends at 9 where 10 was sent, and has one range where two were sent: ranges in the reply win
    // as a whole and are not merged.
    const server = [{ blockId: 12, start: 7, end: 9, order: 0 }];
    expect(completeCreatedNote(note({ ranges: server }), sent).ranges).toBe(server);
  });
});

describe('noteFromReply', () => {
  // The text '7' must come out as the number 7. A list, a text and null are not JSON maps, so they
  // give no note.
  it.each([
    ['a data map', { data: { noteId: '7', type: 'wavy' } }, 7],
    ['the reply itself', { noteId: 8 }, 8],
    ['a list', [{ noteId: 1 }], null],
    ['a text', 'ok', null],
    ['null', null, null],
  ])('%s', (_, reply, id) => expect(noteFromReply(reply)?.noteId ?? null).toBe(id));
});

describe('mergeUpdatedNote', () => {
  const old = note({
    articleTitle: '慢读',
    createTime: '2026-12-01 10:00:00',
    modifyTime: '2026-12-01 10:00:00',
    categories: ['方法'],
  });

  // An `articleId` of 0 counts as left out, so 101 stays, while the reply's later `modifyTime`
  // replaces the old one.
  it('a reply without ranges keeps the old anchoring and article fields', () => {
    const merged = mergeUpdatedNote(
      old,
      note({ color: '#7BC96F', articleId: 0, ranges: [], modifyTime: '2026-12-31 09:00:00' }),
    );
    expect(merged).toMatchObject({
      color: '#7BC96F',
      ranges: old.ranges,
      articleId: 101,
      articleTitle: '慢读',
      createTime: '2026-12-01 10:00:00',
      modifyTime: '2026-12-31 09:00:00',
      categories: ['方法'],
    });
  });

  // Either condition alone skips the merge. In the second row the reply's `articleId` of 0 is left
  // as it is.
  it.each([
    ['the reply has ranges', old, note({ ranges: [{ blockId: 12, start: 1, end: 2, order: 0 }] })],
    ['the old note had none', note({ ranges: [] }), note({ ranges: [], articleId: 0 })],
  ])('is the reply unchanged when %s', (_, before, reply) =>
    expect(mergeUpdatedNote(before, reply)).toBe(reply),
  );
});

describe("the annotation menu's note", () => {
  // The last column is the index of the expected note. A marking wins over an earlier text note,
  // and among equals the first in the list wins.
  it.each([
    ['a text note under a highlight', ['COMMENT', 'HIGHLIGHT'], 1],
    ['two marks', ['WAVY', 'HIGHLIGHT'], 0],
    ['only text notes', ['COMMENT', 'COMMENT'], 0],
  ])('%s', (_, types, index) => {
    const notes = types.map((type, i) => note({ noteId: i + 1, type }));
    expect(annotationMenuNote(notes)).toBe(notes[index]);
  });

  it('an empty list has none', () => expect(annotationMenuNote([])).toBeNull());

  // `toString` is a name plain objects inherit, so a parser that looked words up in an object
  // would wrongly find it.
  it.each([
    ['type|NONE', { kind: 'removeStyle' }],
    ['type|WAVY', { kind: 'type', type: 'WAVY' }],
    ['type|BOLD', { kind: 'none' }],
    ['color|#7BC96F', { kind: 'color', color: '#7BC96F' }],
    ['color|', { kind: 'none' }],
    ['favorite', { kind: 'favorite' }],
    ['toString', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('reads %j', (text, result) => expect(parseAnnotationMenuResult(text)).toEqual(result));
});

describe('the notes sheet', () => {
  const highlightWithText = note({ noteId: 1, content: '想法' });
  const plain = note({ noteId: 2, type: 'WAVY' });
  const comment = note({ noteId: 3, type: 'COMMENT', content: ' 疑问 ' });
  // A highlight with text, so it would show on both tabs if the status were not checked.
  const deleted = note({ noteId: 4, status: 1, content: '删了' });

  it('lists a highlight with text on both tabs and nothing deleted', () => {
    const tabs = notesSheetTabs([highlightWithText, plain, comment, deleted]);
    expect(tabs.marks.map((n) => n.noteId)).toEqual([1, 2]);
    expect(tabs.texts.map((n) => n.noteId)).toEqual([1, 3]);
  });

  // A known last style wins even when the article holds only the other kind. Null or an unknown
  // style such as `QUOTE` falls back to the notes, where the text tab opens only if there are
  // texts and no active marks; a deleted mark does not count.
  it.each([
    ['COMMENT', [plain], 1],
    ['WAVY', [comment], 0],
    [null, [comment], 1],
    [null, [comment, highlightWithText], 0],
    [null, [comment, { ...plain, status: 1 }], 1],
    [null, [], 0],
    ['QUOTE', [comment], 1],
  ])('last style %j over %#', (last, notes, tab) =>
    expect(initialNotesSheetTab(last as string | null, notes)).toBe(tab),
  );
});
