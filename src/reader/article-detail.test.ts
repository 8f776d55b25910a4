/*
 * Pins how raw article replies become a detail and what is then derived from it.
 * parseArticleDetailResponse unwraps the reply's data or gives null, while parseArticleDetail
 * takes the inner map directly. The parsed detail then feeds the block list, reading status,
 * source label, copy and completion counts. Each case parses its own input, so order does not
 * matter.
 */
import {
  articleDetailBlocks,
  articleReadingStatusOf,
  articleSourceLabel,
  completionSheetInput,
  copyArticleDetail,
  parseArticleDetail,
  parseArticleDetailResponse,
} from '@/reader';

// Jest hoists this above the imports, so modules loaded through '@/reader' see only this constant
// from the config.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('parseArticleDetailResponse', () => {
  // The first row has code 0 and a data map, so a zero code alone does not make a detail; an empty
  // array does not pass for a map either.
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
    const b = parseArticleDetail({ readingMinutes: 12, readProgress: '37.5', favorite: '1' });
    expect([a.readingMinutes, b.readingMinutes]).toEqual([12, 12]);
    expect(a.readPositionBlockId).toBe(5);
    expect(a.readPositionOffset).toBeNull();
    // Fractional text is neither rounded nor cut to 37: it falls back to 0.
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
    // One entry without an id rejects the whole list, not just that entry; contentStructure may
    // also arrive as JSON text.
    const mixed = parseArticleDetail({
      blocks: [{ blockId: 7, text: '有编号' }, { text: '无编号' }],
      contentStructure: JSON.stringify({ blocks: [{ text: '结构' }] }),
    });
    expect(articleDetailBlocks(mixed).map((b) => b.text)).toEqual(['结构']);
  });

  it('keeps categories that are not blank, untrimmed, and reads notes leniently', () => {
    const detail = parseArticleDetail({
      categories: [' 阅读 ', '', '  ', 3],
      notes: [{ noteId: '4', type: 'wavy' }, 'x'],
      createTime: '2026-12-01',
    });
    expect(detail.categories).toEqual([' 阅读 ', '3']);
    // The bare 'x' is dropped, and the type is upper-cased.
    expect(detail.notes.map((n) => [n.noteId, n.type])).toEqual([[4, 'WAVY']]);
    expect(detail.importTime).toBe('2026-12-01');
  });
});

describe('derived values', () => {
  it.each([
    [0, 'unread'],
    [1, 'reading'],
    [99, 'reading'],
    [100, 'finished'],
  ])('progress %d is %s', (readProgress, status) => {
    expect(articleReadingStatusOf(parseArticleDetail({ readProgress }))).toBe(status);
  });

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
    const copy = copyArticleDetail(detail, { readProgress: 40, takeaway: '收获' });
    // Identity, not equality: the copy must hand back the very array already built for the
    // original.
    expect(articleDetailBlocks(copy)).toBe(blocks);
    expect(copy).toMatchObject({ title: '标题', readProgress: 40, takeaway: '收获' });
    expect(detail.readProgress).toBe(0);
  });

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
    // Notes 3 and 4 drop out by status, and a missing status counts as active. Highlights are 1
    // and 2, since a wavy note counts too; only note 2 has text, as note 5 is blank.
    expect(completionSheetInput(detail)).toMatchObject({ highlightCount: 2, noteCount: 1 });
  });
});
