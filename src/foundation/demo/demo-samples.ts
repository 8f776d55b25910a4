// The local library a trial user browses. Every trial screen reads from this one set, so the
// today page, the library, favourites, the archive, search and the reader agree with each other.

import { apiBaseUrl } from '@/foundation/net/base-url';
import { demoImageUri } from '@/platform/demo-images';

export const DEMO_SITE_URL = 'https://ostrel.app';
export const DEMO_SITE_DOMAIN = 'ostrel.app';
export const DEMO_SOURCE_NAME = 'Ostrel试用内容';
export const DEMO_TAG = 'demo';
export const DEMO_ARCHIVE_TIME = '2026-07-19 10:00:00';
/** The trial library's "now": import-time filters measure from here, not from the device clock. */
export const DEMO_CLOCK = '2026-07-19 12:00:00';

export type DemoReadingStatus = 'UNREAD' | 'READING' | 'FINISHED';

export interface DemoArticleBlock {
  readonly type: 'title' | 'paragraph' | 'quote';
  readonly text: string;
}

/** One sample article, with everything a list row, a search hit or the reader shows of it. */
export interface DemoArticle {
  readonly articleId: number;
  readonly title: string;
  readonly summary: string;
  readonly author: string;
  /** The demo link, also the canonical link. */
  readonly originalUrl: string;
  readonly normalizedUrl: string;
  readonly sourceName: string;
  readonly sourceDomain: string;
  readonly tags: readonly string[];
  readonly categories: readonly string[];
  readonly favorite: boolean;
  readonly archived: boolean;
  /** DEMO_ARCHIVE_TIME when archived, else empty. */
  readonly archiveTime: string;
  readonly importTime: string;
  /** The date the reader shows; the import time for the library samples. */
  readonly publishTime: string;
  readonly lastReadTime: string;
  readonly readingMinutes: number;
  readonly readMinutes: number;
  /** 0..100 */
  readonly readProgress: number;
  readonly readingStatus: DemoReadingStatus;
  readonly hasRead: boolean;
  readonly coverImageUrl: string;
  readonly blocks: readonly DemoArticleBlock[];
}

export interface NewDemoArticleInput {
  id: number;
  title: string;
  summary: string;
  categories: readonly string[];
  favorite?: boolean;
  archived?: boolean;
  blocks: readonly DemoArticleBlock[];
  author: string;
  importTime: string;
  publishTime?: string;
  readingMinutes: number;
  /** Defaults to the whole article for archived samples, else nothing read. */
  readMinutes?: number;
  lastReadTime?: string;
}

export function demoArticleLink(id: number): string {
  return `${DEMO_SITE_URL}/demo/${id}`;
}

function statusOf(readMinutes: number, readingMinutes: number): DemoReadingStatus {
  if (readMinutes <= 0) return 'UNREAD';
  return readMinutes >= readingMinutes ? 'FINISHED' : 'READING';
}

/** Builds one sample; the reading state follows from the minutes read. */
export function newDemoArticle(input: NewDemoArticleInput): DemoArticle {
  const archived = input.archived ?? false;
  const readMinutes = Math.min(
    input.readingMinutes,
    Math.max(0, input.readMinutes ?? (archived ? input.readingMinutes : 0)),
  );
  const readingStatus = statusOf(readMinutes, input.readingMinutes);
  const readProgress =
    readingStatus === 'FINISHED'
      ? 100
      : readingStatus === 'UNREAD'
        ? 0
        : Math.round((readMinutes / input.readingMinutes) * 100);
  const link = demoArticleLink(input.id);
  return Object.freeze({
    articleId: input.id,
    title: input.title,
    summary: input.summary,
    author: input.author,
    originalUrl: link,
    normalizedUrl: link,
    sourceName: DEMO_SOURCE_NAME,
    sourceDomain: DEMO_SITE_DOMAIN,
    tags: Object.freeze([DEMO_TAG]),
    categories: Object.freeze([...input.categories]),
    favorite: input.favorite ?? false,
    archived,
    archiveTime: archived ? DEMO_ARCHIVE_TIME : '',
    importTime: input.importTime,
    publishTime: input.publishTime ?? input.importTime,
    lastReadTime: readingStatus === 'UNREAD' ? '' : (input.lastReadTime ?? input.importTime),
    readingMinutes: input.readingMinutes,
    readMinutes,
    readProgress,
    readingStatus,
    hasRead: readingStatus !== 'UNREAD',
    coverImageUrl: '',
    blocks: Object.freeze(input.blocks.map((b) => Object.freeze({ ...b }))),
  });
}

const h = (text: string): DemoArticleBlock => ({ type: 'title', text });
const p = (text: string): DemoArticleBlock => ({ type: 'paragraph', text });
const q = (text: string): DemoArticleBlock => ({ type: 'quote', text });

/** The trial library, newest import first: ids 9001 to 9005, some read, some not. */
export const demoArticles: readonly DemoArticle[] = Object.freeze([
  newDemoArticle({
    id: 9001,
    title: '让 AI 当你的阅读助理：从摘要到追问',
    summary: '摘要只是起点。真正省时间的，是带着问题回到原文，让 AI 帮你找到证据和反例。',
    categories: ['AI', '技术'],
    favorite: true,
    author: 'Ostrel编辑部',
    importTime: '2026-07-19 09:30:00',
    readingMinutes: 12,
    readMinutes: 5,
    lastReadTime: '2026-07-19 11:20:00',
    blocks: [
      h('让 AI 当你的阅读助理：从摘要到追问'),
      p(
        '很多人第一次把文章交给 AI，要的只是一段摘要。摘要确实能帮你判断一篇文章值不值得读，但它也会悄悄替你做掉最重要的一步：决定哪些信息是重点。',
      ),
      h('先提问，再看摘要'),
      p(
        '更好的做法是在打开文章之前写下一个问题，例如"作者的核心论据是什么"或"这个结论在什么条件下不成立"。带着问题阅读，AI 给出的回答会更具体，你也更容易发现它遗漏了什么。',
      ),
      q('AI 最适合做的不是替你读，而是陪你读：提醒你跳过了哪一段，追问你为什么同意。'),
      p(
        '读完一节，可以让助手用一句话复述，再对照原文检查。复述不准确的地方，往往正是你自己也没读懂的地方。',
      ),
      p(
        '最后，把值得保留的观点写成自己的话存进笔记。过一周再回顾时，你记住的是自己的理解，而不是一段机器生成的文字。',
      ),
    ],
  }),
  newDemoArticle({
    id: 9002,
    title: '好产品的第一屏，只回答一个问题',
    summary: '用户打开应用的头三秒只想知道一件事：我现在能做什么。第一屏的取舍，决定了留存。',
    categories: ['产品'],
    favorite: true,
    author: '陈屿',
    importTime: '2026-07-18 21:10:00',
    readingMinutes: 8,
    blocks: [
      h('好产品的第一屏，只回答一个问题'),
      p(
        '我们复盘过十几款留存不错的工具类应用，发现它们的首页有一个共同点：第一屏只回答一个问题——"我现在能做什么"。入口越多，用户越难开始。',
      ),
      h('把次要功能往后放'),
      p(
        '统计、设置、社区这些功能并非不重要，但它们服务的是已经留下来的用户。对新用户来说，一个明确的主按钮，比十个精致的入口更有价值。',
      ),
      p(
        '判断一个元素该不该出现在第一屏，可以问自己：如果删掉它，新用户会卡住吗？如果答案是不会，那就把它移到第二屏。',
      ),
      p('第一屏做减法之后，团队反而更容易衡量改动的效果：用户点没点主按钮，一目了然。'),
    ],
  }),
  newDemoArticle({
    id: 9003,
    title: '稍后读为什么总是读不完',
    summary: '收藏很容易，阅读需要时间和位置。给每篇文章一个去处，比收藏更多文章更重要。',
    categories: ['阅读方法'],
    author: '林知夏',
    importTime: '2026-07-16 08:05:00',
    readingMinutes: 6,
    readMinutes: 6,
    lastReadTime: '2026-07-17 22:40:00',
    blocks: [
      h('稍后读为什么总是读不完'),
      p(
        '打开稍后读列表，几百篇未读文章排在那里，这种感觉很多人都熟悉。问题通常不在于读得太少，而在于收得太随意：点一下收藏的成本几乎为零，读完一篇却要二十分钟。',
      ),
      h('给文章一个去处'),
      p(
        '每周留出一个固定时段处理收件箱：值得细读的排进阅读计划，只需要了解结论的快速浏览后归档，已经不再相关的直接删除。',
      ),
      q('收藏是一种承诺。承诺太多，就等于没有承诺。'),
      p(
        '读完的文章不要急着离开，花一分钟写下一句收获。下次回顾时，这一句话能帮你迅速想起整篇文章。',
      ),
    ],
  }),
  newDemoArticle({
    id: 9004,
    title: '小团队的定价实验：一次涨价带来的三件事',
    summary: '我们把年费提高了三成，流失比预想的少，咨询的问题却变了。定价也是在选择用户。',
    categories: ['商业', '产品'],
    author: '周亦衡',
    importTime: '2026-07-14 13:25:00',
    readingMinutes: 10,
    blocks: [
      h('小团队的定价实验：一次涨价带来的三件事'),
      p(
        '去年年底，我们把专业版的年费提高了三成。决定之前团队争论了很久，担心老用户流失、担心口碑下滑。三个月后回头看，结果和预想的很不一样。',
      ),
      h('第一件事：流失比预想的少'),
      p('老用户按原价续费，新用户按新价购买。真正离开的，大多是原本就很少使用的账号。'),
      h('第二件事：问题变了'),
      p(
        '涨价之后，客服收到的"能不能便宜点"少了，"能不能支持团队协作"多了。价格在筛选用户，也在告诉我们下一步该做什么。',
      ),
      p(
        '第三件事最意外：团队对每个新功能的要求变高了。用户付得更多，我们也更在意每一次发布是否真的解决了问题。',
      ),
    ],
  }),
  newDemoArticle({
    id: 9005,
    title: '离线优先：移动应用的数据同步怎么设计',
    summary: '网络随时会断。把本地当作第一现场、把服务器当作最终记录，是离线优先的核心。',
    categories: ['技术'],
    author: '顾远',
    importTime: '2026-07-12 19:45:00',
    readingMinutes: 15,
    readMinutes: 4,
    lastReadTime: '2026-07-18 23:05:00',
    blocks: [
      h('离线优先：移动应用的数据同步怎么设计'),
      p(
        '地铁里、电梯里、飞机上，移动应用面对的网络从来不可靠。离线优先的思路是：用户的每一次操作先落到本地，再在合适的时机与服务器同步。',
      ),
      h('本地是第一现场'),
      p(
        '界面只读本地数据，网络请求在后台进行。这样无论网络好坏，用户看到的反馈都是即时的。代价是，你需要认真处理同步失败和冲突。',
      ),
      h('冲突怎么办'),
      p(
        '最简单的策略是"后写者胜"，但它会悄悄丢掉数据。对笔记、批注这类内容，更稳妥的做法是保留双方的版本，让用户决定；对阅读进度这类数据，取较大的值通常就够了。',
      ),
      p(
        '最后别忘了给每条本地记录一个同步状态。出问题时，能说清楚"哪些还没上传"，比任何重试策略都更能赢得用户的信任。',
      ),
    ],
  }),
]);

/** The two archived samples, shown by the archive page and opened by the reader. */
export const demoArchivedArticles: readonly DemoArticle[] = Object.freeze([
  newDemoArticle({
    id: 9101,
    title: '把碎片信息整理成主题阅读清单',
    summary: '零散的收藏很难被再次想起。按主题整理成清单，每份清单回答一个你真正关心的问题。',
    categories: ['阅读方法'],
    archived: true,
    author: '许清和',
    importTime: '2026-07-08 10:20:00',
    readingMinutes: 7,
    blocks: [
      h('把碎片信息整理成主题阅读清单'),
      p(
        '收藏夹里的文章，大多只在收藏的那一刻被认真看过。与其按来源或时间堆放，不如按主题整理成阅读清单。',
      ),
      p(
        '一份好的清单只回答一个问题，例如"如何做用户访谈"。清单里的文章按由浅入深排序，读完一篇就在旁边写下它补充了什么。',
      ),
      p('当清单里的问题已经有了答案，就把它归档，再开始下一份。'),
    ],
  }),
  newDemoArticle({
    id: 9102,
    title: '产品复盘不是写总结，而是修正判断',
    summary: '复盘的价值不在于记录发生了什么，而在于找出当初哪个判断错了，下次怎么判断。',
    categories: ['产品', '商业'],
    archived: true,
    author: '沈默言',
    importTime: '2026-07-03 16:40:00',
    readingMinutes: 10,
    blocks: [
      h('产品复盘不是写总结，而是修正判断'),
      p(
        '很多复盘文档读起来像工作汇报：做了什么、数据如何、下一步计划。它们记录了事实，却很少回答最重要的问题——我们当初为什么这样判断？',
      ),
      p(
        '有效的复盘从决策出发：列出项目中的关键判断，对照结果逐一检查，哪些判断成立，哪些判断依据不足。',
      ),
      q('复盘要修正的不是结果，而是得出结果的那套判断方法。'),
      p('把修正后的判断写成下一次可以直接使用的检查清单，复盘才算真正完成。'),
    ],
  }),
]);

/** A sample by id, active or archived; undefined for any other id. */
export function findDemoArticle(id: number): DemoArticle | undefined {
  return (
    demoArticles.find((a) => a.articleId === id) ??
    demoArchivedArticles.find((a) => a.articleId === id)
  );
}

// Every trial article ends with these, so a trial reader meets each kind of content once:
// marked and styled text, a list, an image with its caption, code, a callout, a divider, a video.
const readingShowcaseBlocks: readonly Readonly<Record<string, unknown>>[] = Object.freeze([
  { type: 'paragraph', text: '读完一篇文章后，试着写下**一句话收获**，再为它安排一次*回顾*。' },
  { type: 'quote', text: '阅读不是为了记住更多，而是为了想得更清楚。' },
  {
    type: 'paragraph',
    text: '划线只是开始，笔记才是把观点变成自己的过程。',
    inlineStyles: [
      { start: 0, end: 2, styles: ['bold'] },
      { start: 6, end: 8, style: 'italic' },
    ],
  },
  {
    type: 'list',
    tag: 'ol',
    items: ['收集：先把链接存下来', '阅读：专注读完一篇', '沉淀：划线、笔记与一句话收获'],
  },
  { type: 'image', url: demoImageUri('readingDesk'), alt: '阅读桌面' },
  { type: 'caption', text: '一个安静的阅读角落。' },
  { type: 'code', code: '收集 → 阅读 → 沉淀 → 回顾', language: 'text' },
  { type: 'callout', text: '试用模式下的划线和笔记只保存在本次浏览中。' },
  { type: 'divider' },
  // Kept on the API server's storage: the trial bundles its pictures, not a video.
  {
    type: 'video',
    url: `${apiBaseUrl()}/api/storage/objects/demo/intro.webm`,
    title: 'Ostrel 使用演示',
  },
]);

/** The block id of a sample's block at `index` (0-based), stable across calls. */
export function demoBlockId(article: DemoArticle, index: number): number {
  return article.articleId * 100 + index + 1;
}

/** A sample's body as content-structure blocks: its own text, then the showcase blocks. */
export function demoArticleContentBlocks(article: DemoArticle): Record<string, unknown>[] {
  return [...article.blocks, ...readingShowcaseBlocks].map((block, i) => ({
    blockId: demoBlockId(article, i),
    sortOrder: i + 1,
    ...(JSON.parse(JSON.stringify(block)) as Record<string, unknown>),
  }));
}

// A note covers the opening phrase of its block, up to the first comma or full stop.
function openingPhraseEnd(text: string): number {
  const stop = text.search(/[，。]/);
  return stop > 0 ? stop : Math.min(text.length, 12);
}

/**
 * Three notes on a sample: a highlight on its first paragraph, a comment on its second and a
 * wavy line on the showcase quote. Note ids are the article id times ten plus 1 to 3.
 */
export function demoArticleNotes(article: DemoArticle): Record<string, unknown>[] {
  const paragraphs = article.blocks.flatMap((b, i) => (b.type === 'paragraph' ? [i] : []));
  const quote = article.blocks.length + 1;
  const anchors: [number, string, string, string][] = [
    [paragraphs[0]!, 'HIGHLIGHT', article.blocks[paragraphs[0]!]!.text, ''],
    [paragraphs[1]!, 'COMMENT', article.blocks[paragraphs[1]!]!.text, '回头再读这一段。'],
    [quote, 'WAVY', readingShowcaseBlocks[1]!.text as string, ''],
  ];
  return anchors.map(([index, type, text, content], n) => {
    const end = openingPhraseEnd(text);
    return {
      noteId: article.articleId * 10 + n + 1,
      articleId: article.articleId,
      articleTitle: article.title,
      type,
      content,
      snapshot: text.slice(0, end),
      color: '#F4C95D',
      status: 0,
      ranges: [{ blockId: demoBlockId(article, index), start: 0, end, order: 0 }],
    };
  });
}

/** A sample as the data of an article detail reply, with its body and notes. */
export function demoArticleDetailJson(article: DemoArticle): Record<string, unknown> {
  return {
    status: 'success',
    articleId: article.articleId,
    title: article.title,
    author: article.author,
    sourceName: article.sourceName,
    publishTime: article.publishTime,
    importTime: article.importTime,
    categories: [...article.categories],
    readingMinutes: article.readingMinutes,
    favorite: article.favorite,
    originalUrl: article.originalUrl,
    contentText: article.blocks.map((b) => b.text).join('\n'),
    contentStructure: { blocks: demoArticleContentBlocks(article) },
    notes: demoArticleNotes(article),
  };
}

/** A sample as one item of an article list reply, the form the list readers read. */
export function demoArticleItemJson(article: DemoArticle): Record<string, unknown> {
  return {
    articleId: article.articleId,
    title: article.title,
    author: article.author,
    summary: article.summary,
    originalUrl: article.originalUrl,
    normalizedUrl: article.normalizedUrl,
    sourceName: article.sourceName,
    sourceDomain: article.sourceDomain,
    readingMinutes: article.readingMinutes,
    readMinutes: article.readMinutes,
    readProgress: article.readProgress,
    readingStatus: article.readingStatus,
    importTime: article.importTime,
    lastReadTime: article.lastReadTime,
    coverImageUrl: article.coverImageUrl,
    categories: [...article.categories],
    tags: [...article.tags],
    favorite: article.favorite,
    archived: article.archived,
    archiveTime: article.archiveTime,
    hasRead: article.hasRead,
  };
}

/** The library samples (9001 to 9005) as list items, for the home item reader. */
export function demoHomeArticleJson(): Record<string, unknown>[] {
  return demoArticles.map(demoArticleItemJson);
}

/** The archived samples (9101, 9102) as list items. */
export function demoArchivedArticleJson(): Record<string, unknown>[] {
  return demoArchivedArticles.map(demoArticleItemJson);
}

/** A whole list reply of the given samples, as "/article/list" would answer. */
export function demoArticleListReply(
  articles: readonly DemoArticle[] = demoArticles,
): Record<string, unknown> {
  return {
    code: 0,
    msg: 'success',
    data: { items: articles.map(demoArticleItemJson), hasMore: false, total: articles.length },
  };
}

/** The categories of the whole sample set with their article counts, in the library's order. */
export function demoCategoryCounts(): { category: string; articleCount: number }[] {
  const order = ['产品', '技术', '商业', 'AI', '阅读方法'];
  const all = [...demoArticles, ...demoArchivedArticles];
  return order.map((category) => ({
    category,
    articleCount: all.filter((a) => a.categories.includes(category)).length,
  }));
}

/** The trial profile, as "/merchant/info" would answer. */
export const demoAccountProfile: Readonly<Record<string, unknown>> = Object.freeze({
  data: Object.freeze({
    username: '试用用户',
    tel: '13800000000',
    email: 'trial@ostrel.app',
    avatarUrl: '',
    hasPassword: true,
  }),
});

/** A fresh copy of the trial profile answer, safe to hand to code that may change it. */
export function demoAccountProfileAnswer(): Record<string, unknown> {
  return { data: { ...(demoAccountProfile.data as Record<string, unknown>) } };
}
