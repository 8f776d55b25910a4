/*
 * Pins the contents of the trial library and the JSON built from it, so that the list, detail,
 * category and profile answers stay consistent with one set of samples. It first checks the sample
 * articles themselves, then how the reading state is derived from minutes, then the reply forms
 * and the blocks and notes the reader gets. Several tests change a returned object and ask again,
 * because the samples are shared by every caller and must not pick up such edits.
 */
import {
  DEMO_ARCHIVE_TIME,
  DEMO_SOURCE_NAME,
  demoAccountProfileAnswer,
  demoArchivedArticles,
  demoArticleContentBlocks,
  demoArticleDetailJson,
  demoArticleListReply,
  demoArticles,
  demoCategoryCounts,
  demoHomeArticleJson,
  findDemoArticle,
  newDemoArticle,
} from './demo-samples';

const all = [...demoArticles, ...demoArchivedArticles];

describe('the trial library', () => {
  it('holds 9001 to 9005 in the library and 9101, 9102 in the archive', () => {
    expect(demoArticles.map((a) => a.articleId)).toEqual([9001, 9002, 9003, 9004, 9005]);
    expect(demoArchivedArticles.map((a) => a.articleId)).toEqual([9101, 9102]);
    expect(demoArticles.every((a) => !a.archived && a.archiveTime === '')).toBe(true);
    expect(
      demoArchivedArticles.every((a) => a.archived && a.archiveTime === DEMO_ARCHIVE_TIME),
    ).toBe(true);
  });

  // The statuses follow from the minutes: 9001 has 5 of 12 read and is READING, 9002 has none and
  // is UNREAD, 9003 has 6 of 6 and is FINISHED.
  it('mixes unread, reading and finished articles so every shelf has something', () => {
    const statuses = new Set(demoArticles.map((a) => a.readingStatus));
    expect(statuses).toEqual(new Set(['UNREAD', 'READING', 'FINISHED']));
  });

  it('keeps import times inside the trial week and newest first', () => {
    const times = demoArticles.map((a) => a.importTime);
    // Text order equals time order here because the format is zero-padded from year to second. The
    // copy matters: sort and reverse work in place, so without it the array would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.at(-1)).toBe('2026-07-12 19:45:00');
    expect(times[0]).toBe('2026-07-19 09:30:00');
  });

  it('counts categories the way the category page shows them', () => {
    // The counts cover library and archive together, and an article counts once in each of its
    // categories, so seven articles add up to ten. 产品, for example, is 9002, 9004 and the archived
    // 9102.
    expect(demoCategoryCounts()).toEqual([
      { category: '产品', articleCount: 3 },
      { category: '技术', articleCount: 2 },
      { category: '商业', articleCount: 2 },
      { category: 'AI', articleCount: 1 },
      { category: '阅读方法', articleCount: 2 },
    ]);
  });

  it('gives every sample a readable body, a demo link and the trial source', () => {
    for (const a of all) {
      expect(a.blocks[0]).toEqual({ type: 'title', text: a.title });
      // The notes are anchored on the first and second paragraph of a sample, so a body with fewer
      // than two would break them.
      expect(a.blocks.filter((b) => b.type === 'paragraph').length).toBeGreaterThanOrEqual(3);
      expect(a.originalUrl).toBe(`https://ostrel.app/demo/${a.articleId}`);
      expect(a.normalizedUrl).toBe(a.originalUrl);
      expect(a.sourceName).toBe(DEMO_SOURCE_NAME);
      expect(a.tags).toEqual(['demo']);
      expect(a.author).not.toBe('');
    }
    expect(all.some((a) => a.author === 'Ostrel编辑部')).toBe(true);
  });

  it('finds a sample by id in either list and nothing else', () => {
    expect(findDemoArticle(9003)?.title).toBe('稍后读为什么总是读不完');
    expect(findDemoArticle(9102)?.archived).toBe(true);
    expect(findDemoArticle(9006)).toBeUndefined();
  });
});

describe('newDemoArticle', () => {
  const base = { title: 't', summary: 's', categories: ['AI'], blocks: [], author: 'a' };
  it.each([
    [{ readingMinutes: 10 }, 'UNREAD', 0, 0, false, ''],
    [{ readingMinutes: 10, readMinutes: 4 }, 'READING', 4, 40, true, '2026-07-12 08:00:00'],
    [{ readingMinutes: 10, readMinutes: 12 }, 'FINISHED', 10, 100, true, '2026-07-12 08:00:00'],
    [{ readingMinutes: 7, archived: true }, 'FINISHED', 7, 100, true, '2026-07-12 08:00:00'],
  ])('%j → %s', (fields, status, readMinutes, progress, hasRead, lastRead) => {
    // Minutes read are clamped to the article's length, so 12 of 10 becomes 10 and 100 percent. An
    // archived sample with no readMinutes counts as fully read, 7 of 7. No row gives a
    // lastReadTime, so it falls back to the import time, or to empty text when unread.
    const a = newDemoArticle({ id: 1, importTime: '2026-07-12 08:00:00', ...base, ...fields });
    expect(a).toMatchObject({
      readingStatus: status,
      readMinutes,
      readProgress: progress,
      hasRead,
    });
    expect(a.lastReadTime).toBe(lastRead);
  });
});

describe('the JSON forms', () => {
  it('answers a list reply that carries every sample as a plain item map', () => {
    const reply = demoArticleListReply() as { code: number; data: Record<string, unknown> };
    expect(reply.code).toBe(0);
    // The default reply lists the library only, so the total is 5 without the two archived
    // samples.
    expect(reply.data).toMatchObject({ hasMore: false, total: 5 });
    const items = reply.data.items as Record<string, unknown>[];
    expect(items).toEqual(demoHomeArticleJson());
    expect(items[0]).toMatchObject({
      articleId: 9001,
      sourceName: DEMO_SOURCE_NAME,
      readingStatus: 'READING',
      categories: ['AI', '技术'],
    });
    // Plain JSON: it survives a round trip unchanged.
    expect(JSON.parse(JSON.stringify(items))).toEqual(items);
  });

  it('hands out profile copies that cannot change the shared answer', () => {
    const copy = demoAccountProfileAnswer() as { data: Record<string, unknown> };
    copy.data.username = 'x';
    expect(demoAccountProfileAnswer()).toEqual({
      data: {
        username: '试用用户',
        tel: '13800000000',
        email: 'trial@ostrel.app',
        avatarUrl: '',
        hasPassword: true,
      },
    });
  });
});

describe('the reading body of a sample', () => {
  it.each(all.map((a) => [a.articleId, a] as const))(
    '%i opens with its own text and shows every kind of block',
    (_id, article) => {
      const blocks = demoArticleContentBlocks(article);
      // Content blocks add blockId and sortOrder to the sample's own type and text, hence a
      // partial match instead of plain equality.
      expect(blocks.slice(0, article.blocks.length)).toEqual(
        article.blocks.map((b) => expect.objectContaining({ ...b })),
      );
      const kinds = [
        'title',
        'paragraph',
        'quote',
        'list',
        'image',
        'caption',
        'code',
        'callout',
        'divider',
        'video',
      ];
      // Equality of sets works both ways: a kind that disappears fails, and so does a new kind in
      // the showcase blocks until it is listed here. The title comes only from the sample's own
      // text.
      expect(new Set(blocks.map((b) => b.type))).toEqual(new Set(kinds));
      expect(blocks.some((b) => String(b.text).includes('**'))).toBe(true);
      expect(blocks.some((b) => Array.isArray(b.inlineStyles))).toBe(true);
      const ids = blocks.map((b) => b.blockId);
      expect(new Set(ids).size).toBe(ids.length);
      expect(blocks.map((b) => b.sortOrder)).toEqual(blocks.map((_, i) => i + 1));
    },
  );

  it.each(all.map((a) => [a.articleId, a] as const))(
    '%i carries three notes whose snapshots are the text they cover',
    (_id, article) => {
      const data = demoArticleDetailJson(article);
      const blocks = (data.contentStructure as { blocks: Record<string, unknown>[] }).blocks;
      const notes = data.notes as {
        noteId: number;
        type: string;
        snapshot: string;
        ranges: { blockId: number; start: number; end: number }[];
      }[];
      // Note ids are the article id times ten plus 1 to 3, so 9001 carries 90011, 90012 and 90013.
      expect(notes.map((n) => [n.noteId, n.type])).toEqual([
        [article.articleId * 10 + 1, 'HIGHLIGHT'],
        [article.articleId * 10 + 2, 'COMMENT'],
        [article.articleId * 10 + 3, 'WAVY'],
      ]);
      for (const note of notes) {
        const range = note.ranges[0]!;
        const block = blocks.find((b) => b.blockId === range.blockId);
        expect(block).toBeDefined();
        expect(note.snapshot).not.toBe('');
        // A range is half-open and ends before the first comma or full stop. The showcase quote
        // has its comma at index 10, so its note covers 0 to 10 and the snapshot is the ten
        // characters before the comma.
        expect(String(block!.text).slice(range.start, range.end)).toBe(note.snapshot);
      }
      // The wavy note finds the quote by position, as the second showcase block after the
      // article's own; reordering those blocks would move it onto another kind.
      expect(blocks.find((b) => b.blockId === notes[2]!.ranges[0]!.blockId)!.type).toBe('quote');
    },
  );

  it('hands out fresh blocks each time, so an edit of one reply leaves the samples alone', () => {
    const sample = demoArticles[0]!;
    const first = demoArticleContentBlocks(sample);
    // The items array sits inside a shared showcase block, so a shallow copy of the block would
    // let this push leak into later replies. The builder copies through JSON, and the second call
    // still has three items.
    (first.find((b) => b.type === 'list')!.items as string[]).push('x');
    first[0]!.text = 'changed';
    const again = demoArticleContentBlocks(sample);
    expect(again[0]!.text).toBe(sample.title);
    expect(again.find((b) => b.type === 'list')!.items).toHaveLength(3);
  });
});
