/*
 * Checks the pure helpers behind a message row without rendering a component: the tool summary and
 * row icons, the typing times, the partly typed list and the copied text. Most cases are table
 * rows of input and expected output, so a new rule is usually one more row. Tool activities come
 * from a small builder, answer blocks from the real parser.
 */
import type { AgentToolActivity } from '../agent-protocol';
import { parseAgentAnswerBlock } from '../answer-blocks';
import { copyAnswerText } from './answer-copy';
import { toolCallSummaryText, toolRowIcon } from './tool-call-summary';
import {
  shownListItems,
  typedCount,
  typewriterDurationMs,
  typewriterListDurationMs,
} from './typewriter';

/**
 * A successful call without a kind or a count; `fields` is spread last, so a case names just what
 * matters to it.
 */
const tool = (fields: Partial<AgentToolActivity>): AgentToolActivity => ({
  callId: 'c',
  toolCode: 'search_user_articles',
  displayName: '查询文章',
  status: 'success',
  summary: '',
  sequence: 1,
  resultKind: '',
  itemCount: null,
  ...fields,
});

describe('toolCallSummaryText', () => {
  // In the first case the missing count stands for one article, so 3 + 1 gives 4. The inherited
  // name guards the own-property check: a plain lookup of `constructor` would find a function on
  // the prototype.
  it.each<[string, AgentToolActivity[], string]>([
    [
      'articles with and without a count, then notes',
      [
        tool({ resultKind: 'article', itemCount: 3 }),
        tool({ resultKind: 'article' }),
        tool({ resultKind: 'note', itemCount: 2 }),
      ],
      '已读取 4篇文章、2条笔记',
    ],
    ['every call failed', [tool({ status: 'failed', resultKind: 'article' })], '数据查询已完成'],
    [
      'running calls are not counted',
      [tool({ status: 'running', resultKind: 'note' })],
      '数据查询已完成',
    ],
    [
      'unknown kinds and "tags" are data',
      [tool({ resultKind: 'tags', itemCount: 2 }), tool({ resultKind: 'memory' })],
      '已读取 2项数据、1项对话记忆',
    ],
    ['an inherited name is no unit', [tool({ resultKind: 'constructor' })], '已读取 1项数据'],
  ])('%s', (_t, activities, text) => expect(toolCallSummaryText(activities)).toBe(text));

  // The first row pairs a running status with a notes code, which proves that status is tested
  // before the code.
  it.each<[Partial<AgentToolActivity>, string]>([
    [{ status: 'running', toolCode: 'get_current_article_notes' }, 'spinner'],
    [{ status: 'failed' }, 'failed'],
    [{ toolCode: 'get_reading_trend_last_7_days' }, 'chart'],
    [{ toolCode: 'get_current_article_notes' }, 'note'],
    [{ toolCode: 'get_current_article_blocks' }, 'book'],
    [{ toolCode: 'context_memory' }, 'memory'],
    [{ toolCode: 'search_user_articles' }, 'folder'],
  ])('row icon %#', (fields, icon) => expect(toolRowIcon(tool(fields))).toBe(icon));
});

describe('typewriter timing', () => {
  // 22 * 1 + 320 = 342 is raised to 520, 22 * 100 + 320 = 2520 lies within the bounds, and 4720 is
  // cut to 2800.
  it.each([
    [1, 520],
    [100, 2520],
    [200, 2800],
  ])('%d code points take %d ms', (n, ms) => expect(typewriterDurationMs(n)).toBe(ms));

  // Here the sums are 486, raised to 600, then 2160 as it is, and 9360, cut to 3200.
  it.each([
    [7, 600],
    [100, 2160],
    [500, 3200],
  ])('a list of %d code points takes %d ms', (n, ms) =>
    expect(typewriterListDurationMs(n)).toBe(ms),
  );

  it('counts linearly from 0 to the whole', () => {
    // At 519 ms the share is 9.98 and is rounded down, so the last code point appears only when
    // the full time is reached.
    expect([0, 260, 519, 520, 900].map((t) => typedCount(10, t, 520))).toEqual([0, 5, 9, 10, 10]);
  });
});

describe('shownListItems', () => {
  // Lengths 3 and 4. At 3 the second item isn't listed yet, which avoids an empty row with a
  // cursor; at 4 its first letter shows.
  const items = ['abc', 'defg'];
  it.each<[number, [string, boolean][]]>([
    [0, []],
    [3, [['abc', false]]],
    [
      4,
      [
        ['abc', false],
        ['d', true],
      ],
    ],
    [
      7,
      [
        ['abc', false],
        ['defg', false],
      ],
    ],
  ])('at r = %d', (r, shown) => {
    expect(shownListItems(items, r).map((i) => [i.text, i.typing])).toEqual(shown);
  });

  it('never cuts an emoji in half', () => {
    // The skin tone is a code point of its own, so the first step shows the thumb without it but
    // no broken half.
    expect(shownListItems(['👍🏽好', 'x'], 1)[0]!.text).toBe('👍');
    expect(shownListItems(['😀😀'], 1)[0]!.text).toBe('😀');
  });
});

describe('copyAnswerText', () => {
  // The `!` relies on the parser accepting all four blocks.
  const blocks = [
    { type: 'paragraph', text: ' A ' },
    { type: 'list', items: ['b', ' c '] },
    { type: 'suggestions', items: ['不复制'] },
    { type: 'heading', text: '标题' },
  ].map((b, i) => parseAgentAnswerBlock({ ...b, sequence: i }, i)!);
  // `copyAnswerText` trims a block's text but not its items, so the bare `c` expected here depends
  // on the parser trimming ` c `.
  it.each([
    ['blank text: the blocks without suggestions', '  ', blocks.slice(0, 3), 'A\nb\nc'],
    ['headings count', '', blocks, 'A\nb\nc\n标题'],
    ['the text wins when it has words', ' 原文 ', blocks, '原文'],
  ])('%s', (_t, text, answerBlocks, copied) => {
    expect(copyAnswerText({ text, answerBlocks })).toBe(copied);
  });
});
