/*
 * Checks the paging, parsing, card routing and note text of the quick prompts with tables of input
 * and expected output. The paging cases walk from page 0 with nextQuickPromptPage and compare the
 * ids quickPromptPage returns, so the two are tested as a pair. Cards are built through
 * parseAgentAnswerBlock, so the routing cases also depend on how it reads an action.
 */
import type { NoteRecord } from '@/foundation/models/note-record';

import { parseAgentAnswerBlock } from './answer-blocks';
import {
  answerCardRoute,
  nextQuickPromptPage,
  noteDiscussionText,
  parseQuickPrompts,
  quickPromptPage,
  type QuickPrompt,
} from './quick-prompts';

/**
 * The id is the prompt's index, so an expected page can be written as positions in the list.
 */
const prompts = (n: number): QuickPrompt[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    title: `t${i}`,
    message: `m${i}`,
    description: '',
    iconCode: '',
  }));
const ids = (list: QuickPrompt[]) => list.map((p) => Number(p.id));

describe('prompt pages', () => {
  it.each<[number, number[][]]>([
    [6, [[0, 1, 2, 3, 4, 5]]],
    [
      7,
      [
        [0, 1, 2, 3, 4, 5],
        [6, 0, 1, 2, 3, 4],
      ],
    ],
    [
      8,
      [
        [0, 1, 2, 3, 4, 5],
        [6, 7, 0, 1, 2, 3],
      ],
    ],
    [
      13,
      [
        [0, 1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10, 11],
        [12, 0, 1, 2, 3, 4],
      ],
    ],
  ])('%d prompts', (n, pages) => {
    // The page carries over from one expected page to the next. With 7 prompts, page 1 starts at
    // index 6 and wraps to 6, 0, 1, 2, 3, 4; ceil(7 / 6) gives 2 pages, so the next step is (1 +
    // 1) % 2 = 0.
    let page = 0;
    for (const expected of pages) {
      expect(ids(quickPromptPage(prompts(n), page))).toEqual(expected);
      page = nextQuickPromptPage(n, page);
    }
    // Past the last page "换一换" comes back to the first.
    expect(page).toBe(0);
  });

  // A page stops at the list's length, so three prompts are not repeated to fill six places.
  it('three prompts are one short page; none give nothing', () => {
    expect(ids(quickPromptPage(prompts(3), 0))).toEqual([0, 1, 2]);
    expect(quickPromptPage([], 0)).toEqual([]);
  });
});

describe('parseQuickPrompts', () => {
  it('reads the data list, trims, and drops prompts without a title or message', () => {
    const reply = {
      code: 0,
      data: [
        {
          id: ' p1 ',
          title: ' 总结 ',
          message: ' 帮我总结 ',
          description: ' 说明 ',
          iconCode: 'summary',
          category: 'x',
          scene: 'GLOBAL',
        },
        { id: 'p2', title: '只有标题', message: '  ' },
        { id: 'p3', title: '', message: '只有问题' },
        'not a map',
        { id: 7, title: 8, message: 9 },
      ],
    };
    // p2 is dropped because its blank message trims to nothing, p3 for its empty title. Numbers
    // are read as text, and absent fields become empty text.
    expect(parseQuickPrompts(reply)).toEqual([
      { id: 'p1', title: '总结', message: '帮我总结', description: '说明', iconCode: 'summary' },
      { id: '7', title: '8', message: '9', description: '', iconCode: '' },
    ]);
  });

  // The bare-list entry has no id and still counts, since title and message alone decide.
  it.each([
    ['a bare list', [{ title: 'a', message: 'b' }], 1],
    ['data that is not a list', { data: { items: [] } }, 0],
    ['nothing', null, 0],
  ])('%s', (_t, reply, count) => {
    expect(parseQuickPrompts(reply)).toHaveLength(count);
  });
});

describe('answerCardRoute', () => {
  // An undefined id is left out of the action, as for cards that open a page without a target.
  const card = (actionType: string, id?: number) =>
    parseAgentAnswerBlock(
      {
        type: 'card',
        cardType: 'article',
        title: '卡片',
        action: id === undefined ? { type: actionType } : { type: actionType, id },
      },
      0,
    )!;
  it.each([
    ['open_article', 12, { pathname: '/articles/detail', params: { id: '12' } }],
    ['open_tag', 3, { pathname: '/library/categories' }],
    ['open_favorites', undefined, { pathname: '/library/favorites' }],
    ['open_note', 5, { pathname: '/library/favorites' }],
    ['open_stats', undefined, { pathname: '/me/stats' }],
  ])('%s', (actionType, id, route) => {
    expect(answerCardRoute(card(actionType, id))).toEqual(route);
  });
});

describe('noteDiscussionText', () => {
  // The cast is enough because noteDiscussionText reads just these two fields.
  const note = (content: string, snapshot: string) => ({ content, snapshot }) as NoteRecord;
  it.each([
    [note(' 我的想法 ', '原文'), '围绕这条笔记继续讨论：我的想法'],
    [note('  ', ' 一段原文 '), '围绕这条笔记继续讨论：一段原文'],
    [note('', ' '), null],
    [null, null],
  ])('%#', (n, text) => expect(noteDiscussionText(n)).toBe(text));
});
