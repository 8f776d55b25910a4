/*
 * Checks the article detail model: lenient reading of replies, values derived from a detail, and
 * the sharing of parsed bodies between copies. Body parsing is replaced by a counting wrapper that
 * still does the real work, so a test can tell a cached result from a second parse. In the sharing
 * tests toBe proves that the same block array came back, while toEqual against the uncounted
 * parser proves that its content is right. The last test runs random chains of copies and body
 * swaps to look for stale blocks.
 */
import * as fc from 'fast-check';

import { completionSheetInput } from '@/reader';
import {
  articleDetailBlocks,
  articleReadingStatusOf,
  articleSourceLabel,
  copyArticleDetail,
  parseArticleDetail,
  parseArticleDetailResponse,
  type ArticleDetail,
} from '@/foundation/models/article-detail';

import { LONG_ARTICLE_ID, longArticleBlocks } from '../../../local-api/modules/reader';
import { parseArticleBlocks } from './content-blocks';

// Jest hoists this call above the imports, so modules that load the config while being imported
// already get the fixed local address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

// Counts the body parses while still parsing for real.
jest.mock('./content-blocks', () => {
  // A plain import here would lead back to the mock. Spreading the real module keeps its other
  // exports working, such as parseIntText, which the detail parser needs.
  const actual = jest.requireActual<typeof import('./content-blocks')>('./content-blocks');
  return { ...actual, parseArticleBlocks: jest.fn(actual.parseArticleBlocks) };
});
const parses = parseArticleBlocks as jest.MockedFunction<typeof parseArticleBlocks>;
/**
 * Expected values are computed with this one, past the counter, so they do not add to the call
 * counts.
 */
const realParse =
  jest.requireActual<typeof import('./content-blocks')>('./content-blocks').parseArticleBlocks;

describe('parseArticleDetailResponse', () => {
  // One row for each way out: a status other than "success", a "data" that is a list, and a reply
  // that is no map at all.
  it.each([
    ['processing', { code: 0, data: { status: 'processing', articleId: 1 } }],
    ['no data map', { code: 0, data: [] }],
    ['not a map', 'success'],
  ])('%s gives no detail', (_name, reply) => {
    expect(parseArticleDetailResponse(reply)).toBeNull();
  });

  it('reads numbers sent as text and as numbers alike, and keeps missing positions as none', () => {
    const a = parseArticleDetailResponse({
      data: { status: 'success', readingMinutes: '12', readProgress: 37, readPositionBlockId: '5' },
    })!;
    // "37.5" is not read as a whole number, so the progress falls back to 0 instead of being
    // rounded. In the first detail the missing offset stays null, distinct from a real position 0,
    // and the missing document version becomes 1.
    const b = parseArticleDetail({ readingMinutes: 12, readProgress: '37.5', favorite: '1' });
    expect([a.readingMinutes, b.readingMinutes]).toEqual([12, 12]);
    expect(a.readPositionBlockId).toBe(5);
    expect(a.readPositionOffset).toBeNull();
    expect(b.readProgress).toBe(0);
    expect(b.favorite).toBe(true);
    expect(a.documentVersion).toBe(1);
  });

  it('prefers a blocks list with positive block ids over contentStructure', () => {
    const detail = parseArticleDetail({
      blocks: [{ blockId: 7, type: 'paragraph', text: '块列表' }],
      contentStructure: { blocks: [{ type: 'paragraph', text: '结构' }] },
    });
    expect(articleDetailBlocks(detail).map((b) => [b.blockId, b.text])).toEqual([[7, '块列表']]);
    // The second entry has no id, which counts as 0 and fails the minimum of 1. That discards the
    // whole list, not just the entry, and the JSON text is used instead.
    const mixed = parseArticleDetail({
      blocks: [{ blockId: 7, text: '有编号' }, { text: '无编号' }],
      contentStructure: JSON.stringify({ blocks: [{ text: '结构' }] }),
    });
    expect(articleDetailBlocks(mixed).map((b) => b.text)).toEqual(['结构']);
  });

  it('keeps categories that are not blank, untrimmed, and reads notes leniently', () => {
    // Trimming serves just to detect blank names, so " 阅读 " keeps its spaces, and 3 becomes "3".
    // With no importTime sent, createTime fills in. The note "x" is not a map and is dropped.
    const detail = parseArticleDetail({
      categories: [' 阅读 ', '', '  ', 3],
      notes: [{ noteId: '4', type: 'wavy' }, 'x'],
      createTime: '2026-12-01',
    });
    expect(detail.categories).toEqual([' 阅读 ', '3']);
    expect(detail.notes.map((n) => [n.noteId, n.type])).toEqual([[4, 'WAVY']]);
    expect(detail.importTime).toBe('2026-12-01');
  });
});

describe('derived values', () => {
  // The rows sit on both sides of each boundary: 0 against 1, and 99 against 100.
  it.each([
    [0, 'unread'],
    [1, 'reading'],
    [99, 'reading'],
    [100, 'finished'],
  ])('progress %d is %s', (readProgress, status) => {
    expect(articleReadingStatusOf(parseArticleDetail({ readProgress }))).toBe(status);
  });

  // Absent fields are read as empty text, which is why the label moves on from name to domain to
  // app and ends at the fixed text.
  it.each([
    [{ sourceName: '周刊', sourceDomain: 'a.com' }, '周刊'],
    [{ sourceDomain: 'a.com', sourceApp: '微信' }, 'a.com'],
    [{ sourceApp: '微信' }, '微信'],
    [{}, '未知来源'],
  ])('source label of %j', (data, label) => {
    expect(articleSourceLabel(parseArticleDetail(data))).toBe(label);
  });

  it('a copy keeps the parsed body and changes only what it is given', () => {
    const detail = parseArticleDetail({ title: '标题', blocks: [{ blockId: 1, text: '正文' }] });
    const blocks = articleDetailBlocks(detail);
    // The blocks were read before copying, so the copy receives them directly from the original's
    // entry. The tests further down cover copies made before the first read.
    const copy = copyArticleDetail(detail, { readProgress: 40, takeaway: '收获' });
    expect(articleDetailBlocks(copy)).toBe(blocks);
    expect(copy).toMatchObject({ title: '标题', readProgress: 40, takeaway: '收获' });
    expect(detail.readProgress).toBe(0);
  });

  // Notes 3 and 4 have a non-zero status and must not count. Of the other three, the expected 2
  // and 1 fit notes 1 and 2 as marks and note 2 as the one with text; note 5 has blank content.
  it('the completion counts look at active notes only', () => {
    const detail = parseArticleDetail({
      notes: [
        { noteId: 1, type: 'HIGHLIGHT' },
        { noteId: 2, type: 'WAVY', content: '想法' },
        { noteId: 3, type: 'COMMENT', content: '已删的笔记', status: 1 },
        { noteId: 4, type: 'HIGHLIGHT', status: 2 },
        { noteId: 5, type: 'COMMENT', content: '  ' },
      ],
    });
    expect(completionSheetInput(detail)).toMatchObject({ highlightCount: 2, noteCount: 1 });
  });
});

describe('the parsed body across copies', () => {
  // Builds a new array on each call. Lists are cached by identity, so two calls give equal bodies
  // that are parsed separately.
  const listBody = () => [
    { blockId: 1, type: 'paragraph', text: '第一段' },
    { blockId: 2, type: 'paragraph', text: '第二段' },
  ];
  // JSON text is cached by its content, so equal arguments can share one parse even across tests.
  const textBody = (text: string) =>
    JSON.stringify({ blocks: [{ blockId: 1, type: 'paragraph', text }] });

  // mockClear drops the recorded calls but keeps the wrapped parser; mockReset would lose it.
  beforeEach(() => parses.mockClear());

  it('the long article is parsed once over 100 progress copies of its loaded detail', () => {
    // The detail has not been read yet, so no copy inherits blocks from it. The first copy parses,
    // and the other 99 and the original find the result through the raw list they share.
    const detail = parseArticleDetail({ articleId: LONG_ARTICLE_ID, blocks: longArticleBlocks() });
    const seen = new Set<readonly unknown[]>();
    for (let p = 1; p <= 100; p += 1) {
      seen.add(articleDetailBlocks(copyArticleDetail(detail, { readProgress: p })));
    }
    seen.add(articleDetailBlocks(detail));
    expect(parses).toHaveBeenCalledTimes(1);
    expect(seen.size).toBe(1);
    // Guards against passing on an empty or tiny body.
    expect([...seen][0]!.length).toBeGreaterThan(1900);
  });

  // The spread copy bypasses copyArticleDetail, so just the cache kept per body can give it the
  // shared blocks.
  it.each<[string, (d: ArticleDetail) => ArticleDetail]>([
    ['a progress copy', (d) => copyArticleDetail(d, { readProgress: 30 })],
    ['a favourite copy', (d) => copyArticleDetail(d, { favorite: true })],
    ['a spread copy', (d) => ({ ...d, readProgress: 55 })],
  ])('%s of a detail not yet read shares the body its sibling parsed', (name, copyOf) => {
    // Each case its own text: a text already parsed elsewhere would not be parsed again.
    for (const data of [{ blocks: listBody() }, { contentStructure: textBody(`正文：${name}`) }]) {
      // Two bodies run within one test, so without this the second would be counted on top of the
      // first.
      parses.mockClear();
      const detail = parseArticleDetail(data);
      const first = articleDetailBlocks(copyArticleDetail(detail, { readProgress: 10 }));
      expect(articleDetailBlocks(copyOf(detail))).toBe(first);
      expect(articleDetailBlocks(detail)).toBe(first);
      expect(parses).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['a new block list', { blocks: listBody() }, [{ blockId: 9, text: '换了正文' }]],
    ['new JSON text', { contentStructure: textBody('旧文') }, textBody('新文')],
    ['text to a list', { contentStructure: textBody('旧文') }, [{ blockId: 3, text: '列表' }]],
    ['a body to none', { blocks: listBody() }, null],
  ])('a detail with %s parses the new body and leaves the old one alone', (_n, data, body) => {
    const detail = parseArticleDetail(data);
    const before = articleDetailBlocks(detail);
    // The inner copy carries the old blocks, but the spread makes a new object that has no entry
    // of its own. Its blocks must therefore come from the new body.
    const replaced = { ...copyArticleDetail(detail, { readProgress: 40 }), contentStructure: body };
    const after = articleDetailBlocks(replaced);
    expect(after).not.toBe(before);
    expect(after).toEqual(realParse(body));
    // For the null body this sharing rests on the copy taking over the entry, because a body that
    // is neither object nor text is not cached by itself.
    expect(articleDetailBlocks(copyArticleDetail(replaced, { readProgress: 41 }))).toBe(after);
    expect(articleDetailBlocks(detail)).toBe(before);
    expect(before).toEqual(realParse(detail.contentStructure));
  });

  // The two equal lists differ in identity. The five distinct JSON texts and the empty text exceed
  // the four texts kept, so entries can be evicted in the middle of a run.
  it('whatever the order of copies and body swaps, the blocks are those of the body held', () => {
    // Lists, maps, JSON texts (more than are kept at once, some equal in text) and no body.
    const bodies: unknown[] = [
      listBody(),
      listBody(),
      { blocks: [{ type: 'heading', text: '标题' }] },
      ...['一', '二', '三', '四', '五', '一'].map(textBody),
      null,
      '',
    ];
    // A step either stamps progress or swaps the body; the presence of "progress" tells them apart
    // later.
    const step = fc.oneof(
      fc.record({ from: fc.nat(), progress: fc.integer({ min: 0, max: 100 }) }),
      fc.record({ from: fc.nat(), body: fc.nat({ max: bodies.length - 1 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const held: ArticleDetail[] = [parseArticleDetail({ contentStructure: bodies[0] })];
        for (const s of steps) {
          // The modulo turns any generated number into a valid index while the list grows: with 3
          // details held, 7 picks index 1.
          const from = held[s.from % held.length]!;
          const next =
            'progress' in s
              ? copyArticleDetail(from, { readProgress: s.progress })
              : { ...from, contentStructure: bodies[s.body] };
          held.push(next);
          expect(articleDetailBlocks(next)).toEqual(realParse(next.contentStructure));
        }
        // Checked again at the end, because later steps may have evicted texts or added entries,
        // and earlier details must still give their own body.
        for (const d of held) {
          expect(articleDetailBlocks(d)).toEqual(realParse(d.contentStructure));
        }
      }),
      { numRuns: 200 },
    );
  });
});
