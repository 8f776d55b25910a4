/*
 * Checks how a block's text is cut into runs of constant style and notes, and how a note's paint,
 * colour and the indent width are worked out. Small builders create notes and style spans, and a
 * flattening helper reduces runs to text, style letters and note ids so that expectations stay
 * readable. Cuts are tested first because the runs are built between neighbouring cuts.
 */
import {
  noteColorCss,
  noteFromJson,
  parseHexColor,
  type NoteRecord,
} from '@/foundation/models/note-record';

import type { InlineStyleSpan } from '@/foundation/models/content-blocks';
import {
  buildStyledRunSpans,
  indentPlaceholderWidth,
  notePaintKinds,
  styledRunCuts,
} from './styled-runs';

/**
 * The block under test; ranges on other ids, such as 6 and 8, must leave its text alone.
 */
const BLOCK = 7;

/**
 * Builds an active note (status 0) through the real parser, numbering ranges by their place in the
 * list. The extra fields are spread last, so a case can replace the status, type or content.
 */
function note(
  id: number,
  ranges: [blockId: number, start: number, end: number][],
  extra: Record<string, unknown> = {},
): NoteRecord {
  return noteFromJson({
    noteId: id,
    type: 'HIGHLIGHT',
    status: 0,
    ranges: ranges.map(([blockId, start, end], order) => ({ blockId, start, end, order })),
    ...extra,
  });
}

const span = (
  start: number,
  end: number,
  ...styles: InlineStyleSpan['styles']
): InlineStyleSpan => ({
  start,
  end,
  styles,
});

/**
 * Style letters come out in the fixed order b, i, c whatever the order of the spans, and notes
 * keep the order the run holds them in.
 */
function runs(text: string, spans: InlineStyleSpan[], notes: NoteRecord[] = []) {
  return buildStyledRunSpans({ block: { blockId: BLOCK, spans }, text, notes }).map((r) => ({
    text: r.text,
    styles: [r.bold && 'b', r.italic && 'i', r.code && 'c'].filter(Boolean).join(''),
    notes: r.notes.map((n) => n.noteId),
  }));
}

describe('styled run cuts', () => {
  // Cuts start from 0 and the text length, and each span or range end is clamped between them
  // before joining the set. So a span 1 to 9 on three characters adds 1 and 3, and a start of -4
  // merges into the existing 0.
  it.each<[string, string, InlineStyleSpan[], NoteRecord[], number[]]>([
    ['no styles: the whole text', '一二三四五', [], [], [0, 5]],
    ['a span past the end is cut at the text end', '一二三', [span(1, 9, 'bold')], [], [0, 1, 3]],
    ['a negative start counts as 0', '一二三', [span(-4, 2, 'italic')], [], [0, 2, 3]],
    ['duplicate cuts go', '一二三四', [span(1, 3, 'bold'), span(1, 3, 'code')], [], [0, 1, 3, 4]],
    ['a note of another block adds nothing', '一二三四', [], [note(1, [[8, 1, 2]])], [0, 4]],
    [
      'a deleted note still cuts',
      '一二三四',
      [],
      [note(1, [[BLOCK, 1, 2]], { status: 1 })],
      [0, 1, 2, 4],
    ],
    [
      'a multi-block note cuts only by its range here',
      '一二三四五六',
      [],
      [
        note(1, [
          [6, 3, 9],
          [BLOCK, 0, 2],
          [8, 0, 1],
        ]),
      ],
      [0, 2, 6],
    ],
  ])('%s', (_name, text, spans, notes, cuts) => {
    expect(styledRunCuts({ block: { blockId: BLOCK, spans }, text, notes })).toEqual(cuts);
  });
});

describe('buildStyledRunSpans', () => {
  it('overlapping styles give three runs, the middle one carrying both', () => {
    // The cuts are 0, 2, 3 and 5; bold covers [0, 3) and italic [2, 5), so they share just the
    // character at 2.
    expect(runs('甲乙丙丁戊', [span(0, 3, 'bold'), span(2, 5, 'italic')])).toEqual([
      { text: '甲乙', styles: 'b', notes: [] },
      { text: '丙', styles: 'bi', notes: [] },
      { text: '丁戊', styles: 'i', notes: [] },
    ]);
  });

  // The note list is b, gone, a, so the shared stretch [3, 4) reports 12 before 11: neither id nor
  // start position decides the order. The deleted note spans the whole text yet appears in no run.
  it('live notes make their stretch tappable, in the order of the note list', () => {
    const a = note(11, [[BLOCK, 1, 4]]);
    const b = note(12, [[BLOCK, 3, 6]]);
    const gone = note(13, [[BLOCK, 0, 6]], { status: 1 });
    expect(runs('一二三四五六', [], [b, gone, a])).toEqual([
      { text: '一', styles: '', notes: [] },
      { text: '二三', styles: '', notes: [11] },
      { text: '四', styles: '', notes: [12, 11] },
      { text: '五六', styles: '', notes: [12] },
    ]);
  });

  // Out-of-range ends, 30 and -2, are included on purpose. Joining the texts shows nothing is lost
  // or repeated; comparing each start with the previous end shows the offsets are contiguous as
  // well.
  it('runs cover the text exactly once, in order', () => {
    const text = '天地玄黄宇宙洪荒日月盈昃';
    const out = buildStyledRunSpans({
      block: { blockId: BLOCK, spans: [span(2, 7, 'code'), span(5, 30, 'bold')] },
      text,
      notes: [note(1, [[BLOCK, 3, 9]]), note(2, [[BLOCK, -2, 1]])],
    });
    expect(out.map((r) => r.text).join('')).toBe(text);
    expect(out.every((r, i) => i === 0 || r.start === out[i - 1]!.end)).toBe(true);
  });

  it('an empty text has no runs', () => {
    expect(runs('', [span(0, 3, 'bold')], [note(1, [[BLOCK, 0, 2]])])).toEqual([]);
  });
});

describe('painting', () => {
  // The kinds add up: the type picks highlight or wavy, and text left after trimming adds dotted.
  // A comment is dotted even without text, and a deleted note paints nothing. The notes have no
  // ranges because painting doesn't look at them.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['highlight', { type: 'HIGHLIGHT' }, ['highlight']],
    ['highlight with a note text', { type: 'HIGHLIGHT', content: '想法' }, ['highlight', 'dotted']],
    ['wavy with a note text', { type: 'WAVY', content: ' 想法 ' }, ['wavy', 'dotted']],
    ['comment', { type: 'COMMENT' }, ['dotted']],
    ['blank note text', { type: 'HIGHLIGHT', content: '   ' }, ['highlight']],
    ['deleted', { type: 'WAVY', status: 1, content: 'x' }, []],
  ])('%s', (_name, fields, kinds) => {
    expect(notePaintKinds(note(1, [], fields))).toEqual(kinds);
  });

  // Six digits get full alpha, eight digits carry alpha first, and text that can't be read falls
  // back to a fixed colour.
  it.each<[string, number]>([
    ['#7BC96F', 0xff7bc96f],
    ['807BC96F', 0x807bc96f],
    ['oops', 0xffffa726],
    ['', 0xffffa726],
  ])('colour %s', (text, argb) => expect(parseHexColor(text)).toBe(argb));

  // The leading 80 in the second colour is 128 of 255, which rounds to 0.502.
  it('the fill takes 28 % and the wave keeps the colour alpha', () => {
    expect(noteColorCss('#7BC96F', 0.28)).toBe('rgba(123, 201, 111, 0.28)');
    expect(noteColorCss('807BC96F')).toBe('rgba(123, 201, 111, 0.502)');
  });

  // Size 18 doubles to 36, the same as the fallback, so size 20 is needed to show that the width
  // really follows the font.
  it('the indent is two characters wide, 36 without a size', () => {
    expect([indentPlaceholderWidth(18), indentPlaceholderWidth(null)]).toEqual([36, 36]);
    expect(indentPlaceholderWidth(20)).toBe(40);
  });
});
