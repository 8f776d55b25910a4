/*
 * Checks how answer blocks are parsed, kept in a list and cut after a reset. Blocks come in by two
 * paths, streamed and stored, and the tests pin where they differ: the reveal flag and the
 * position that stands in for a lacking sequence. The list tests rest on the sequence being a
 * block's identity, and the reset tests run put, note and complete in the order a resent answer
 * needs.
 */
import {
  applyAnswerResetOnComplete,
  beginAnswerReset,
  noteBlockAfterReset,
  NO_ANSWER_RESET,
  parseAgentAnswerBlock,
  parseStoredAnswerBlocks,
  parseStreamedAnswerBlock,
  putAnswerBlock,
  truncateAnswerBlocks,
  type AgentAnswerBlock,
} from './answer-blocks';

/**
 * Without an id each block gets blockId block_1, since streamed blocks are parsed at position 0;
 * the list tests therefore tell blocks apart by sequence and text alone. The text must not be
 * blank, or the parser returns null behind the non-null assertion.
 */
const para = (sequence: number, text = `p${sequence}`, id?: string): AgentAnswerBlock =>
  parseStreamedAnswerBlock({ type: 'paragraph', text, sequence, ...(id ? { id } : {}) }, true)!;

describe('parseAgentAnswerBlock', () => {
  // Each row holds a name, the raw map and the expected fields, with null for a dropped block.
  // Heading levels are clamped to 1 to 3, so 7 becomes min(3, max(1, 7)) = 3, while an unreadable
  // level gives 2. Titles are trimmed but a card's subtitle keeps its blanks.
  it.each<[string, Record<string, unknown>, Partial<AgentAnswerBlock> | null]>([
    ['heading level 7 is lowered to 3', { type: 'heading', text: '标题', level: 7 }, { level: 3 }],
    ['heading level 0 is raised to 1', { type: 'heading', text: '标题', level: 0 }, { level: 1 }],
    [
      'heading level "two" defaults to 2',
      { type: 'heading', text: '标题', level: 'two' },
      { level: 2 },
    ],
    ['heading without text is dropped', { type: 'heading', text: '   ' }, null],
    ['unknown or capitalised type is dropped', { type: 'Paragraph', text: 'x' }, null],
    [
      'paragraph text is trimmed',
      { type: 'paragraph', text: '  你好 ' },
      { text: '你好', level: null },
    ],
    [
      '"Ordered" style is unordered',
      { type: 'list', style: 'Ordered', items: ['a'] },
      { listStyle: 'unordered' },
    ],
    [
      '"ordered" style is ordered',
      { type: 'list', style: 'ordered', items: ['a'] },
      { listStyle: 'ordered' },
    ],
    ['list of blanks only is dropped', { type: 'list', items: [' ', ''] }, null],
    [
      'blank list entries are left out',
      { type: 'list', items: [' a ', '  ', 'b', 3] },
      { items: ['a', 'b', '3'] },
    ],
    ['suggestions without items are dropped', { type: 'suggestions', items: 'x' }, null],
    [
      'article card without an action id is dropped',
      { type: 'card', cardType: 'article', title: '文章', action: { type: 'open_article' } },
      null,
    ],
    [
      'stats card needs no id',
      { type: 'card', cardType: 'stats', title: ' 阅读统计 ', action: { type: 'open_stats' } },
      { text: '阅读统计', actionType: 'open_stats', actionId: null, cardType: 'stats' },
    ],
    [
      'article card with an id as text',
      {
        type: 'card',
        cardType: 'article',
        title: '慢读',
        subtitle: ' 林若水 ',
        action: { type: 'open_article', id: '101' },
      },
      { actionId: 101, subtitle: ' 林若水 ', description: null, items: [] },
    ],
    [
      'card of unknown cardType is dropped',
      { type: 'card', cardType: 'video', title: 'x', action: { type: 'open_stats' } },
      null,
    ],
    [
      'card of unknown action is dropped',
      { type: 'card', cardType: 'stats', title: 'x', action: { type: 'open_web' } },
      null,
    ],
    [
      'card without a title is dropped',
      { type: 'card', cardType: 'stats', title: ' ', action: { type: 'open_stats' } },
      null,
    ],
    ['sequence as text', { type: 'paragraph', text: 'x', sequence: ' 4 ' }, { sequence: 4 }],
    [
      'a fractional sequence falls back to the position',
      { type: 'paragraph', text: 'x', sequence: 2.5 },
      { sequence: 3, blockId: 'block_4' },
    ],
  ])('%s', (_t, map, expected) => {
    // Position 3 shows both fallbacks: a missing or unusable sequence becomes 3, and a missing id
    // becomes block_4, as ids count from 1.
    const block = parseAgentAnswerBlock(map, 3);
    // Only the fields a row names are compared, plus reveal, which this parser sets to false.
    if (expected === null) expect(block).toBeNull();
    else expect(block).toMatchObject({ reveal: false, ...expected });
  });

  // Streamed blocks have no list position, so the fallback is 0 each time and two blocks without a
  // sequence land in the same slot.
  it('a streamed block without sequence is sequence 0, id block_1; a second one replaces it', () => {
    const first = parseStreamedAnswerBlock({ type: 'paragraph', text: '一' }, true)!;
    expect(first).toMatchObject({ sequence: 0, blockId: 'block_1', reveal: true });
    const second = parseStreamedAnswerBlock({ type: 'paragraph', text: '二' }, false)!;
    expect(putAnswerBlock([first], second)).toEqual([second]);
  });
});

describe('block lists', () => {
  // Inserting 3 and then 4 behind 5 takes the sorting path, because the last block's sequence is
  // higher than the new one.
  it('sorts on every insertion and replaces in place', () => {
    let blocks = putAnswerBlock([], para(5));
    blocks = putAnswerBlock(blocks, para(3));
    blocks = putAnswerBlock(blocks, para(4));
    // Kept to prove that putting a block copies the list: the later replacement of sequence 3 must
    // not show up here.
    const old = blocks;
    blocks = putAnswerBlock(blocks, para(3, '新'));
    expect(blocks.map((b) => [b.sequence, b.text])).toEqual([
      [3, '新'],
      [4, 'p4'],
      [5, 'p5'],
    ]);
    expect(old.map((b) => b.text)).toEqual(['p3', 'p4', 'p5']);
  });

  // The count is compared with each block's sequence, not with its index in the list.
  it('truncate keeps the blocks below the count', () => {
    const blocks = [para(0), para(1), para(2)];
    expect(truncateAnswerBlocks(blocks, 2).map((b) => b.sequence)).toEqual([0, 1]);
    expect(truncateAnswerBlocks(blocks, 0)).toEqual([]);
  });

  // Ids come from the index in the raw list, counting skipped entries too: without its own id b9,
  // the heading at index 3 would be block_4. Stored blocks aren't sorted, so sequences 5 and 1
  // stay in that order. Unreadable content gives an empty list instead of throwing.
  it.each<[string, unknown, string[]]>([
    [
      'a JSON text',
      JSON.stringify({
        blocks: [
          { type: 'paragraph', text: 'a' },
          7,
          { type: 'x' },
          { type: 'heading', text: 'h', id: 'b9' },
        ],
      }),
      ['block_1', 'b9'],
    ],
    [
      'a decoded map keeps list order',
      {
        blocks: [
          { type: 'paragraph', text: 'a', sequence: 5 },
          { type: 'paragraph', text: 'b', sequence: 1 },
        ],
      },
      ['block_1', 'block_2'],
    ],
    ['invalid JSON', '{"blocks": [', []],
    ['no blocks list', '{"items": []}', []],
    ['blank text', '   ', []],
    ['nothing', null, []],
  ])('stored answer from %s', (_t, value, ids) => {
    const blocks = parseStoredAnswerBlocks(value);
    expect(blocks.map((b) => b.blockId)).toEqual(ids);
    // Stored answers show at once. For the rows with no blocks this holds trivially, so the id
    // check carries them.
    expect(blocks.every((b) => !b.reveal)).toBe(true);
  });
});

describe('answer reset', () => {
  // Shared by the tests below, which works because putting or cutting blocks returns a new list.
  const oldAnswer = [0, 1, 2, 3, 4].map((s) => para(s, `旧${s}`));

  // The reset count grows from 0 to 1 to 2, one above the highest sequence seen. Completing then
  // keeps sequences 0 and 1 and cuts the old 2, 3 and 4.
  it('a resent answer of two blocks leaves only those two when it completes', () => {
    let reset = beginAnswerReset();
    let blocks: AgentAnswerBlock[] = oldAnswer;
    for (const b of [para(0, '新0'), para(1, '新1')]) {
      blocks = putAnswerBlock(blocks, b);
      reset = noteBlockAfterReset(reset, b);
    }
    expect(blocks).toHaveLength(5); // old ones stay on screen until the end
    expect(applyAnswerResetOnComplete(reset, blocks).map((b) => b.text)).toEqual(['新0', '新1']);
  });

  // With no block noted the count is still 0, and cutting at 0 would empty the answer; toBe checks
  // that the very same array comes back.
  it('a reset followed directly by the end keeps the old blocks', () => {
    expect(applyAnswerResetOnComplete(beginAnswerReset(), oldAnswer)).toBe(oldAnswer);
  });

  // Were the block counted, sequence 9 would raise the count to 10; instead the same state object
  // is returned.
  it('without a reset nothing is counted or cut', () => {
    expect(noteBlockAfterReset(NO_ANSWER_RESET, para(9))).toBe(NO_ANSWER_RESET);
    expect(applyAnswerResetOnComplete(NO_ANSWER_RESET, oldAnswer)).toBe(oldAnswer);
  });
});
