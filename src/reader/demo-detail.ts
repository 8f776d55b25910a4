// Local sample details for demo mode: no request is ever sent for them.
import type { JsonMap } from '@/foundation/api';

/** The fields of a demo sample article the reader uses. */
export interface DemoArticle {
  /**
   * Also the base for derived ids: demoBlocks multiplies it by 100 and demoNotes by 10, so samples
   * with neighbouring ids get separate ranges.
   */
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly sourceName: string;
  /**
   * Fills both publishTime and importTime in the sample reply.
   */
  readonly dateText: string;
  readonly categories: readonly string[];
  /**
   * Read when a reply is built. A reply already kept in demoReplies does not pick up a later
   * change.
   */
  readingMinutes: number;
  readonly demoLink: string;
}

/**
 * Ends in a slash because demo() appends the bare id to it.
 */
const DEMO_SITE = 'https://ostrel.app/demo/';

/**
 * Fills in what the samples share: one source name, and a link derived from the id, so the two
 * cannot drift apart.
 */
function demo(
  id: number,
  title: string,
  author: string,
  categories: string[],
  readingMinutes: number,
  dateText: string,
): DemoArticle {
  return {
    id,
    title,
    author,
    sourceName: 'Ostrel试用内容',
    dateText,
    categories,
    readingMinutes,
    demoLink: `${DEMO_SITE}${id}`,
  };
}

/** The two archived samples, also shown by the archive list in demo mode. */
export const demoArchivedArticles: readonly DemoArticle[] = [
  demo(9101, '把碎片信息整理成主题阅读清单', '沈知遥', ['阅读方法'], 7, '2026-07-08 10:20:00'),
  demo(
    9102,
    '产品复盘不是写总结，而是修正判断',
    '顾临川',
    ['产品', '商业'],
    10,
    '2026-07-03 16:40:00',
  ),
];

// Until the app-wide demo sample list is wired in, the reader knows these few itself.
const builtInSamples: readonly DemoArticle[] = [
  demo(9001, '如何用 AI 提炼一篇长文的核心观点', 'Ostrel编辑部', ['AI'], 6, '2026-07-19 09:30:00'),
  demo(9002, '好产品的第一屏应该回答什么问题', '林见川', ['产品'], 8, '2026-07-17 21:10:00'),
  demo(9003, '小团队的增长，从一张清晰的漏斗开始', '许南星', ['商业'], 9, '2026-07-15 08:45:00'),
  demo(9004, '写给前端工程师的缓存设计笔记', '周以宁', ['技术'], 12, '2026-07-13 14:00:00'),
  demo(
    9005,
    '稍后阅读不是囤积：建立自己的阅读节奏',
    '陈望舒',
    ['阅读方法'],
    5,
    '2026-07-12 19:45:00',
  ),
];

/**
 * Held as a function, not a list, so each lookup asks for the current samples instead of those
 * present when the source was set.
 */
let sampleSource: () => readonly DemoArticle[] = () => builtInSamples;

/** Points the reader at the app-wide demo sample list. */
export function setDemoArticleSource(source: (() => readonly DemoArticle[]) | null): void {
  // Passing null goes back to the built-in samples.
  sampleSource = source ?? (() => builtInSamples);
}

/**
 * The current source is searched before the archived samples, so its entry wins when both hold the
 * same id. With the built-in list, 9101 is not found in the first search and comes from
 * demoArchivedArticles.
 */
export function findDemoArticle(id: number): DemoArticle | null {
  return (
    sampleSource().find((a) => a.id === id) ?? demoArchivedArticles.find((a) => a.id === id) ?? null
  );
}

// Replies kept for this process, so a demo edit shows again when the article is reopened.
const demoReplies = new Map<number, JsonMap>();

/**
 * The reply is later returned whole by demoArticleDetailResponse, so it needs the same outer shape
 * as a built one, with everything under data. A second call for the same id replaces the first.
 */
export function rememberDemoArticleDetail(articleId: number, reply: JsonMap): void {
  demoReplies.set(articleId, reply);
}

/**
 * After this, the next request for a sample builds its reply from the sample again, without
 * earlier demo edits.
 */
export function forgetDemoArticleDetails(): void {
  demoReplies.clear();
}

/**
 * The order of this list matters beyond display: demoNotes refers to blocks by their one-based
 * position, so inserting or removing a block above the ninth means renumbering the notes.
 */
function demoBlocks(sample: DemoArticle): JsonMap[] {
  const blocks: JsonMap[] = [
    { type: 'title', text: sample.title },
    {
      type: 'paragraph',
      text: '这是一篇用于展示Ostrel阅读体验的本地模拟文章。试用模式不会下载原网页，也不会把阅读行为上传到云端。',
    },
    { type: 'title', text: '从收藏走向理解' },
    {
      type: 'paragraph',
      text: '真正有价值的稍后阅读，不是积累更多链接，而是在合适的时间重新理解内容，并把关键观点放进自己的知识结构中。',
    },
    { type: 'title', text: '建立稳定的处理节奏' },
    {
      type: 'paragraph',
      text: '可以为收集、阅读、标记完成和归档分别设置清晰入口。减少状态之间的模糊地带，会让长期使用更加轻松。',
    },
    {
      type: 'paragraph',
      text: '读完一篇文章后，试着写下**一句话收获**，再为它安排一次*回顾*。',
    },
    {
      type: 'paragraph',
      text: '划线只是开始，笔记才是把观点变成自己的过程。',
      inlineStyles: [
        { start: 0, end: 2, styles: ['bold'] },
        { start: 6, end: 8, style: 'italic' },
      ],
    },
    { type: 'quote', text: '阅读不是为了记住更多，而是为了想得更清楚。' },
    {
      type: 'list',
      tag: 'ol',
      items: ['收集：先把链接存下来', '阅读：专注读完一篇', '沉淀：划线、笔记与一句话收获'],
    },
    { type: 'image', url: 'https://ostrel.app/demo/images/reading-desk.jpg', alt: '阅读桌面' },
    { type: 'caption', text: '一个安静的阅读角落。' },
    { type: 'code', code: '收集 → 阅读 → 沉淀 → 回顾', language: 'text' },
    { type: 'callout', text: '试用模式下的划线和笔记只保存在本次浏览中。' },
    { type: 'divider' },
    { type: 'video', url: 'https://ostrel.app/demo/videos/intro.mp4', title: 'Ostrel 使用演示' },
  ];
  // For sample 9001 the first block gets id 900101 and the sixteenth 900116. More than 100 blocks
  // would run into the ids of sample 9002, which start at 900201. The block is spread last, so a
  // blockId or sortOrder written in the list above would override the derived one.
  return blocks.map((block, i) => ({
    blockId: sample.id * 100 + i + 1,
    sortOrder: i + 1,
    ...block,
  }));
}

function demoNotes(sample: DemoArticle): JsonMap[] {
  // The block argument is the one-based position in demoBlocks: 4 for sample 9001 gives 900104.
  // Note ids work alike, 90011 for the first note, so n must stay below 11, where 90021 would
  // repeat the first note of sample 9002.
  const note = (
    n: number,
    block: number,
    start: number,
    end: number,
    type: string,
    snapshot: string,
    content = '',
  ) => ({
    noteId: sample.id * 10 + n,
    articleId: sample.id,
    articleTitle: sample.title,
    type,
    content,
    snapshot,
    color: '#F4C95D',
    status: 0,
    ranges: [{ blockId: sample.id * 100 + block, start, end, order: 0 }],
  });
  return [
    note(1, 4, 0, 17, 'HIGHLIGHT', '真正有价值的稍后阅读，不是积累更多链接'),
    note(2, 6, 0, 13, 'COMMENT', '可以为收集、阅读、标记完成和归档', '给每个状态一个入口。'),
    note(3, 9, 0, 9, 'WAVY', '阅读不是为了记住更多'),
  ];
}

/** The sample reply for an article id, or null when there is no such sample. */
export function demoArticleDetailResponse(articleId: number): JsonMap | null {
  const kept = demoReplies.get(articleId);
  // A kept reply goes out before the sample lookup, and as the same object on each call, so a
  // caller that changes it changes the kept copy too.
  if (kept) return kept;
  const sample = findDemoArticle(articleId);
  if (!sample) return null;
  // Built anew on each call, with the categories copied, so changes to this reply do not reach the
  // shared sample.
  return {
    data: {
      status: 'success',
      articleId: sample.id,
      title: sample.title,
      author: sample.author,
      sourceName: sample.sourceName,
      publishTime: sample.dateText,
      importTime: sample.dateText,
      categories: [...sample.categories],
      readingMinutes: sample.readingMinutes,
      originalUrl: sample.demoLink,
      contentText: '这是一篇用于展示Ostrel阅读体验的本地模拟文章。',
      contentStructure: { blocks: demoBlocks(sample) },
      notes: demoNotes(sample),
    },
  };
}
