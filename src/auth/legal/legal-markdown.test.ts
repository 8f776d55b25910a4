/*
 * Pins down the block parser with small inputs and their complete expected output. A table covers
 * the line rules one at a time, including the near misses that must fall back to paragraph text.
 * Two further cases check that Windows line ends change nothing and that hard-wrapped plain text
 * without any markdown still comes out as sensible paragraphs.
 */
import { LegalMarkdownBlockType as T } from '@/foundation/models/enums';

import { parseLegalMarkdown } from './legal-markdown';

describe('parseLegalMarkdown', () => {
  // Each row is a case name, the input and the whole block list in order.
  it.each([
    [
      'level 1 to 3 headings',
      '# 标题\n## 1. 节\n### 1.1 小节',
      [
        { type: T.heading1, text: '标题' },
        { type: T.heading2, text: '1. 节' },
        { type: T.heading3, text: '1.1 小节' },
      ],
    ],
    ['four # signs are a paragraph', '#### 太深', [{ type: T.paragraph, text: '#### 太深' }]],
    ['# without a space is a paragraph', '#标签', [{ type: T.paragraph, text: '#标签' }]],
    ['heading text is trimmed', '##    前后有空格   ', [{ type: T.heading2, text: '前后有空格' }]],
    [
      'bullets',
      '- 第一项\n-  第二项 ',
      [
        { type: T.bullet, text: '第一项' },
        { type: T.bullet, text: '第二项' },
      ],
    ],
    ['a lone "- " trims to "-" and is paragraph text', '- ', [{ type: T.paragraph, text: '-' }]],
    [
      '"-" without a space is paragraph text',
      '-不是列表',
      [{ type: T.paragraph, text: '-不是列表' }],
    ],
    [
      'two lines join into one paragraph',
      '第一行\n第二行',
      [{ type: T.paragraph, text: '第一行 第二行' }],
    ],
    [
      'two trailing spaces break the paragraph',
      '更新日期：2026年8月27日  \n生效日期：2026年8月27日',
      [
        { type: T.paragraph, text: '更新日期：2026年8月27日' },
        { type: T.paragraph, text: '生效日期：2026年8月27日' },
      ],
    ],
    [
      'a blank line ends a paragraph',
      '甲\n\n乙',
      [
        { type: T.paragraph, text: '甲' },
        { type: T.paragraph, text: '乙' },
      ],
    ],
    [
      'a heading or bullet ends the paragraph before it',
      '段落\n## 2. 节\n段落二\n- 项',
      [
        { type: T.paragraph, text: '段落' },
        { type: T.heading2, text: '2. 节' },
        { type: T.paragraph, text: '段落二' },
        { type: T.bullet, text: '项' },
      ],
    ],
    ['blank lines only', '\n   \n\t\n', []],
    ['empty text', '', []],
    [
      'inline markup passes through as text',
      '见**粗体**与[链接](https://a.cn)',
      [{ type: T.paragraph, text: '见**粗体**与[链接](https://a.cn)' }],
    ],
  ])('%s', (_name, text, blocks) => {
    // The full list is compared, so an extra, missing or misplaced block fails the case as well as
    // a wrong text.
    expect(parseLegalMarkdown(text)).toEqual(blocks);
  });

  // The sample contains a hard break on purpose: a leftover "\r" after the two spaces would hide
  // them from the parser's line-end check, and the two date lines would join into one paragraph.
  it('reads Windows line ends like "\\n"', () => {
    const text = '# 标题\n更新日期：今天  \n生效日期：明天\n\n- 项一\n段一\n段二';
    expect(parseLegalMarkdown(text.replace(/\n/g, '\r\n'))).toEqual(parseLegalMarkdown(text));
  });

  // Single line ends only wrap the text, so the three lines from PREAMBLE on become one paragraph
  // joined by spaces.
  it('splits a plain licence file at its blank lines', () => {
    const text =
      'SIL OPEN FONT LICENSE\n\nPREAMBLE\nThe goals of the\nOpen Font License\n\nDEFINITIONS';
    expect(parseLegalMarkdown(text).map((b) => [b.type, b.text])).toEqual([
      [T.paragraph, 'SIL OPEN FONT LICENSE'],
      [T.paragraph, 'PREAMBLE The goals of the Open Font License'],
      [T.paragraph, 'DEFINITIONS'],
    ]);
  });
});
