// The seeded account's articles and their bodies. Every address in them is the stand-in's own
// (see media.ts): pictures, videos and the original pages are served by the stand-in itself.
import { pageUrl, pictureUrl, videoUrl, type PageText } from './media';
import type { SeedArticle, World } from './types';

/**
 * Kept loose because the seeded bodies mix shapes on purpose: an image may carry its address in
 * `url` or `src`, one has only `tag: 'img'` and no type, and bold text comes either as `**` marks
 * or as `inlineStyles`.
 */
export type RawBlock = Record<string, unknown>;

/** The address `npm start` gives the stand-in; callers without a running one build on it. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787';

/** The long article used by performance tests; found by id everywhere, listed nowhere. */
export const LONG_ARTICLE_ID = 900;
/** The same long body carrying 500 notes over 300 paragraphs, for painting costs. */
export const NOTED_LONG_ARTICLE_ID = 901;
/** Reader-only samples: an article with no link, author or source, and one read past 100 %. */
export const BARE_ARTICLE_ID = 910;
export const OVERREAD_ARTICLE_ID = 911;
/** The finishing sample: read 12 minutes, with three highlights and two notes. */
export const FINISHING_ARTICLE_ID = 912;
/** The one library article kept without a body, to show what the reader does then. */
export const EMPTY_BODY_ARTICLE_ID = 170;
export const EMPTY_BODY_ARTICLE_TITLE = '没有正文的文章（示例）';

/**
 * Builds new objects on each call, so a caller may change an article without touching another
 * caller's copy. The ids stop at 105, right below FIRST_GENERATED_ID; the two ranges must not
 * overlap, as articles are looked up by id.
 */
function libraryArticles(base: string): SeedArticle[] {
  return [
    {
      articleId: 101,
      title: '慢读的力量：为什么我们需要重新学习阅读',
      author: '林若水',
      source: '读书周刊',
      url: pageUrl(base, 'slow-reading'),
      readingStatus: 'READING',
      readingMinutes: 12,
      readProgress: 0.42,
      importTime: '2026-12-28 09:12:00',
      lastReadTime: '2026-12-30 21:40:00',
      categoryName: '阅读方法',
      tags: ['阅读', '专注'],
      archived: false,
      favorite: true,
    },
    {
      articleId: 102,
      title: '城市里的候鸟：一份冬季观察笔记',
      author: '周望舒',
      source: '自然笔记',
      url: pageUrl(base, 'winter-birds'),
      readingStatus: 'UNREAD',
      readingMinutes: 8,
      readProgress: 0,
      importTime: '2026-12-29 18:03:00',
      lastReadTime: null,
      categoryName: '自然',
      tags: ['观鸟'],
      archived: false,
      favorite: false,
    },
    {
      articleId: 103,
      title: '把笔记变成知识：卡片写作的十个习惯',
      author: '陈知白',
      source: '效率手册',
      url: pageUrl(base, 'card-notes'),
      readingStatus: 'FINISHED',
      readingMinutes: 15,
      readProgress: 1,
      importTime: '2026-12-20 07:45:00',
      lastReadTime: '2026-12-22 22:10:00',
      categoryName: '阅读方法',
      tags: ['笔记', '写作'],
      archived: false,
      favorite: false,
    },
    {
      articleId: 104,
      title: '一碗面的历史：从丝路到街角小馆',
      author: '苏眠',
      source: '食物志',
      url: pageUrl(base, 'noodle-history'),
      readingStatus: 'UNREAD',
      readingMinutes: 10,
      readProgress: 0,
      importTime: '2026-12-30 12:30:00',
      lastReadTime: null,
      categoryName: null,
      tags: [],
      archived: false,
      favorite: false,
    },
    {
      articleId: 105,
      title: '算法之外：推荐系统如何塑造我们的好奇心',
      author: '何清',
      source: '科技评论',
      url: pageUrl(base, 'curiosity'),
      readingStatus: 'FINISHED',
      readingMinutes: 18,
      readProgress: 1,
      importTime: '2026-11-15 20:00:00',
      lastReadTime: '2026-11-16 08:20:00',
      categoryName: '科技',
      tags: ['算法'],
      archived: true,
      favorite: false,
    },
  ];
}

/**
 * Pairs of topic and category; an empty category becomes null in the article. A topic must not
 * contain the full-width colon, because generatedBody gets the topic back by cutting the title at
 * the first one.
 */
const TOPICS: readonly [string, string][] = [
  ['深度工作', '阅读方法'],
  ['番茄钟', '阅读方法'],
  ['速读迷思', '阅读方法'],
  ['批注式阅读', '阅读方法'],
  ['湿地观鸟', '自然'],
  ['城市树木', '自然'],
  ['冬季星空', '自然'],
  ['大模型推理', '科技'],
  ['开源社区', '科技'],
  ['芯片供应链', '科技'],
  ['宋代市井', '历史'],
  ['丝路贸易', '历史'],
  ['运河城市', '历史'],
  ['非虚构写作', '写作'],
  ['日记习惯', '写作'],
  ['产品路线图', '产品'],
  ['用户访谈', '产品'],
  ['定价策略', '商业'],
  ['小店经济', '商业'],
  ['注意力经济', '心理'],
  ['拖延与焦虑', '心理'],
  ['家常菜谱', ''],
];

const ANGLES = [
  '一份入门指南',
  '我们忽略了什么',
  '五个常见误区',
  '从一次实验说起',
  '十年之后再回看',
  '给忙碌的人的建议',
];

/**
 * The empty last name gives some generated articles no author: `(i * 5) % 9` reaches index 8 first
 * at i = 7, which is article 113.
 */
const AUTHORS = ['林若水', '周望舒', '陈知白', '苏眠', '何清', '许南星', '江未晚', '孟书棠', ''];
const SOURCES = ['读书周刊', '自然笔记', '效率手册', '食物志', '科技评论', '少数派', '公众号'];
const STATUSES: readonly SeedArticle['readingStatus'][] = ['UNREAD', 'READING', 'FINISHED'];

/**
 * The last generated id is 106 + 65 - 1 = 170, which is EMPTY_BODY_ARTICLE_ID. With a smaller
 * count seededLibrary would not find that article and would throw when setting its title; a larger
 * one moves the empty article away from the end of the list.
 */
export const GENERATED = 65;
export const FIRST_GENERATED_ID = 106;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the UTC fields, matching the Date.UTC start in generatedArticles, so the strings come out
 * the same in whatever time zone the machine runs. Seconds are fixed at 00.
 */
function localTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/** The same 65 extra articles on every reset: ids 106 to 170, imported over about three months. */
export function generatedArticles(base = DEFAULT_BASE_URL): SeedArticle[] {
  // Months count from zero here, so 11 is December: the newest generated article is imported at
  // 2026-12-27 22:30.
  const first = Date.UTC(2026, 11, 27, 22, 30);
  const out: SeedArticle[] = [];
  for (let i = 0; i < GENERATED; i += 1) {
    // There are 22 topics and 5 shares no factor with 22, so 22 articles in a row use each topic
    // once. For i = 1 the index is 5, 城市树木.
    const [topic, category] = TOPICS[(i * 5) % TOPICS.length]!;
    // The `i >> 2` term shifts the cycle every four articles, so statuses don't simply rotate: i =
    // 0 to 4 gives UNREAD, READING, FINISHED, UNREAD, FINISHED.
    const status = STATUSES[(i * 7 + (i >> 2)) % 3]!;
    // Steps back 31 hours per article plus 0 to 51 minutes, so the list runs from newest to oldest
    // and the clock times vary. i = 1 lands on 2026-12-26 15:13 and i = 64 on 2026-10-06 06:30.
    const imported = new Date(first - i * 31 * 60 * 60 * 1000 - (i % 4) * 17 * 60 * 1000);
    const readingMinutes = 4 + ((i * 11) % 27);
    // Progress agrees with the status: 0 when unread, 1 when finished, and from 0.05 to 0.94 in
    // between, so a READING article is never at either end. i = 1 gives 0.13 + 0.05 = 0.18; the
    // toFixed below drops floating-point noise.
    const progress =
      status === 'UNREAD' ? 0 : status === 'FINISHED' ? 1 : ((i * 13) % 90) / 100 + 0.05;
    // An unread article has no reading time. Otherwise it is the import time plus 0 to 199 hours,
    // so it never comes before the import.
    const lastRead =
      status === 'UNREAD'
        ? null
        : localTime(new Date(imported.getTime() + ((i * 37) % 200) * 3600_000));
    // The remaining fields depend on i alone, which keeps each reset identical. Archived falls on
    // i = 15, 31, 47 and 63 (ids 121, 137, 153 and 169), and favorites start at 106 and recur
    // every nine ids.
    out.push({
      articleId: FIRST_GENERATED_ID + i,
      title: `${topic}：${ANGLES[(i * 3 + (i >> 1)) % ANGLES.length]}（第${i + 1}篇）`,
      author: AUTHORS[(i * 5) % AUTHORS.length]!,
      source: SOURCES[i % SOURCES.length]!,
      url: pageUrl(base, `generated-${FIRST_GENERATED_ID + i}`),
      readingStatus: status,
      readingMinutes,
      readProgress: Number(progress.toFixed(2)),
      importTime: localTime(imported),
      lastReadTime: lastRead,
      categoryName: category || null,
      tags: i % 3 === 0 ? ['精选'] : [],
      archived: i % 16 === 15,
      favorite: i % 9 === 0,
    });
  }
  return out;
}

/** The library of the seeded account: five hand-written articles and 65 generated ones. */
export function seededLibrary(base = DEFAULT_BASE_URL): SeedArticle[] {
  const list = [...libraryArticles(base), ...generatedArticles(base)];
  // The article is renamed in place, which is fine because the list was built a moment ago and
  // belongs to this call. Only the title and address change here; the missing body is decided in
  // seededArticleBlocks by the same id.
  const empty = list.find((a) => a.articleId === EMPTY_BODY_ARTICLE_ID)!;
  empty.title = EMPTY_BODY_ARTICLE_TITLE;
  empty.url = pageUrl(base, 'empty-body');
  return list;
}

/** The articles outside the library: the long ones and the reader samples. */
export function unlistedArticles(base = DEFAULT_BASE_URL): SeedArticle[] {
  // Doubles as the template for the samples below, which spread it and override what differs. A
  // field added here therefore reaches all of them.
  const long: SeedArticle = {
    articleId: LONG_ARTICLE_ID,
    title: '长文测试：阅读与记忆的两千个片段',
    author: 'Ostrel编辑部',
    source: '性能样本',
    url: pageUrl(base, 'long-read'),
    readingStatus: 'UNREAD',
    readingMinutes: 240,
    readProgress: 0,
    importTime: '2026-12-01 08:00:00',
    lastReadTime: null,
    categoryName: null,
    tags: [],
    archived: false,
    favorite: false,
  };
  // Each copy restates `tags: []` because a spread copies only the reference; without it the
  // samples would share one array, and a tag pushed to one would show up on the others.
  // OVERREAD_ARTICLE_ID gets a progress of 150, far beyond the 0 to 1 used in the library.
  return [
    long,
    {
      ...long,
      articleId: NOTED_LONG_ARTICLE_ID,
      title: '长文测试：五百条批注',
      url: pageUrl(base, 'long-read-noted'),
      tags: [],
    },
    {
      ...long,
      articleId: BARE_ARTICLE_ID,
      title: '没有来源的摘录',
      author: '',
      source: '',
      url: '',
      readingMinutes: 3,
      tags: [],
    },
    {
      ...long,
      articleId: OVERREAD_ARTICLE_ID,
      title: '读过头的进度',
      url: pageUrl(base, 'overread'),
      readingStatus: 'READING',
      readingMinutes: 6,
      readProgress: 150,
      tags: [],
    },
    {
      ...long,
      articleId: FINISHING_ARTICLE_ID,
      title: '读完之后：留下一句话',
      url: pageUrl(base, 'finishing'),
      readingStatus: 'READING',
      readingMinutes: 12,
      readProgress: 0.4,
      tags: [],
    },
  ];
}

/** An article of the world by id: the library first, then the unlisted ones. */
export function articleById(world: World, id: number): SeedArticle | undefined {
  return (
    world.articles.find((a) => a.articleId === id) ?? world.unlisted.find((a) => a.articleId === id)
  );
}

/**
 * Gives raw blocks their ids, versions and sort places, in array order. In article 101 the image
 * is the seventh block and gets 7 * 1024 = 7168, its caption gets 7168 too, and the closing
 * paragraph gets 8192. A caption that opens a body has no image before it and takes place 1.
 */
export function numbered(articleId: number, blocks: RawBlock[]): RawBlock[] {
  let position = 0;
  return blocks.map((block, i) => {
    // A caption joins the image before it in the reader, so it shares that block's place.
    if (block.type !== 'caption' || position === 0) position += 1;
    // Ids stay unique across articles while a body has fewer than 10,000 blocks: article 101
    // starts at 1010001. The block is spread last, so a blockId or sortOrder it already carries
    // wins over the computed one.
    return {
      blockId: articleId * 10000 + i + 1,
      blockVersion: 1,
      // Spaced like the editor's save, so an untouched body needs no moves.
      sortOrder: position * 1024,
      ...block,
    };
  });
}

/**
 * Bodies of the hand-written articles, keyed by article id and not yet numbered;
 * seededArticleBlocks numbers them, since the reader samples reuse body 101 under their own ids.
 * An id without an entry yields undefined, which sends the caller on to the generated articles.
 */
function seededBodies(base: string): Record<number, RawBlock[]> {
  return {
    101: [
      { type: 'title', text: '慢读的力量：为什么我们需要重新学习阅读' },
      {
        type: 'paragraph',
        text: '我们每天读到的文字比十年前多得多，可真正留在脑子里的却越来越少。信息流把阅读切成了碎片，**注意力**也随之被切碎。',
      },
      {
        type: 'paragraph',
        text: '慢读不是读得慢，而是给每一段文字足够的停留：停下来想一想作者为什么这样写，它和我已经知道的东西有什么联系。',
        inlineStyles: [{ start: 0, end: 2, styles: ['bold'] }],
      },
      { type: 'heading', text: '三个简单的练习' },
      {
        type: 'list',
        tag: 'ol',
        items: [
          '每读完一节，用一句话复述它。',
          '遇到陌生的概念，先查清楚再往下读。',
          '读完后隔一天再回看自己的划线。',
        ],
      },
      {
        type: 'quote',
        text: '书读得多而不思考，你会觉得自己知道得很多；书读得多又思考，你会觉得自己不懂的越来越多。',
      },
      { type: 'image', url: pictureUrl(base, 'slow-reading-desk'), alt: '书桌上摊开的书' },
      { type: 'caption', text: '一张安静的书桌，是慢读最好的开始。' },
      {
        type: 'paragraph',
        text: '试着每天留出二十分钟，只读一篇文章，不切换应用，也不急着收藏下一篇。坚持一周，你会发现_理解_比数量更让人踏实。',
      },
    ],
    102: [
      { type: 'title', text: '城市里的候鸟：一份冬季观察笔记' },
      {
        type: 'paragraph',
        text: '十二月的清晨，河边的芦苇丛里传来一阵细碎的叫声。一群燕雀落在枯枝上，胸前的橙色在灰蒙蒙的天色里格外显眼。',
      },
      { type: 'heading', text: '观察装备' },
      { type: 'list', items: ['一副八倍望远镜', '一本手绘图鉴', '一支能在低温下书写的铅笔'] },
      { type: 'image', src: pictureUrl(base, 'birds-brambling'), alt: '燕雀' },
      { type: 'caption', text: '燕雀，冬季常见的过境鸟。' },
      {
        type: 'callout',
        text: '观鸟时请保持距离，不要投喂，也不要为了拍照惊扰鸟群。',
      },
      {
        type: 'paragraph',
        text: '城市并不是鸟类的荒漠。公园、河岸和老小区的树木，为它们提供了越冬的食物和歇脚的地方。',
      },
      { type: 'divider' },
      {
        type: 'quote',
        text: '当你开始注意身边的鸟，城市就不再只是水泥和玻璃。',
      },
    ],
    103: [
      { type: 'title', text: '把笔记变成知识：卡片写作的十个习惯' },
      {
        type: 'paragraph',
        text: '笔记的价值不在于记了多少，而在于它能否在需要的时候被找到、被连接、被重新使用。',
      },
      { type: 'heading', text: '从摘抄到卡片' },
      {
        type: 'paragraph',
        text: '一张好卡片只写一个观点，用**自己的话**表达，并注明它来自哪里、和哪些旧卡片有关。',
      },
      {
        type: 'list',
        items: ['一卡一事', '写下来源', '主动建立链接', '定期回顾'],
      },
      {
        type: 'code',
        code: '\n# 卡片模板\n标题：\n观点：\n来源：\n相关卡片：\n',
        language: 'markdown',
      },
      {
        type: 'quote',
        text: '写作是思考的延续，卡片是写作的原材料。',
      },
      {
        type: 'paragraph',
        text: '当卡片积累到几百张时，你会发现新的想法往往就藏在两张旧卡片之间。',
        style: 'center',
      },
    ],
    104: [
      { type: 'title', text: '一碗面的历史：从丝路到街角小馆' },
      {
        type: 'paragraph',
        text: '面条的故事可以追溯到四千年前。考古学家在黄河上游发现的一碗小米面条，把人类吃面的历史大大提前。',
      },
      { tag: 'img', src: pictureUrl(base, 'noodles-bowl'), alt: '一碗热腾腾的汤面' },
      { type: 'heading', text: '沿着丝路传播' },
      {
        type: 'paragraph',
        text: '商队把小麦和磨面的技术带向四方，各地的人们又用自己的方式改造它：拉、擀、切、削，每一种手法都是一种地方记忆。',
      },
      { type: 'list', items: ['兰州牛肉面', '山西刀削面', '武汉热干面', '广州云吞面'] },
      {
        type: 'video',
        url: videoUrl(base, 'noodles-hand-pulled'),
        title: '拉面师傅的手艺',
      },
      {
        type: 'paragraph',
        text: '今天，街角小馆的一碗面，依然是许多人下班后最踏实的慰藉。',
      },
    ],
    105: [
      { type: 'title', text: '算法之外：推荐系统如何塑造我们的好奇心' },
      {
        type: 'paragraph',
        text: '推荐系统擅长预测我们会点击什么，却不擅长判断我们应该了解什么。久而久之，好奇心被悄悄地*收窄*了。',
      },
      { type: 'heading', text: '信息茧房是怎样形成的' },
      {
        type: 'paragraph',
        text: '每一次点击都是一次投票。系统根据投票调整排序，我们又在新的排序里继续投票，循环往复。',
      },
      {
        type: 'code',
        code: 'score = relevance * 0.7 + freshness * 0.2 + diversity * 0.1',
        language: 'python',
      },
      {
        type: 'callout',
        text: '给自己的信息源留一点“意外”：每周读一篇完全不在兴趣范围内的文章。',
      },
      { type: 'quote', text: '真正的好奇心，是愿意走进自己不熟悉的房间。' },
    ],
  };
}

const GENERATED_LINES = [
  '这件事常被说得很复杂，其实可以从一个很小的问题开始',
  '作者花了三个月记录自己的做法，把有效和无效的部分都写了下来',
  '真正的变化往往来自重复，而不是一次性的决心',
  '如果只记住一件事，那就是先动手，再慢慢调整',
  '身边的例子比宏大的理论更能说明问题',
  '把经验写成清单，下一次就不必从头想起',
];

function line(seed: number, topic: string): string {
  return `${topic}：${GENERATED_LINES[seed % GENERATED_LINES.length]}。${GENERATED_LINES[(seed + 2) % GENERATED_LINES.length]}。`;
}

/**
 * A body for a generated article: headings, paragraphs, a list and a quote; pictures, a gallery
 * of three every third article, code for the technical ones and a video every fifth.
 */
function generatedBody(article: SeedArticle, base: string): RawBlock[] {
  // Recovers the loop index used in generatedArticles, so the body's variations follow the same
  // count as the article's other fields. Expects an id of FIRST_GENERATED_ID or higher; a negative
  // index would miss in GENERATED_LINES.
  const i = article.articleId - FIRST_GENERATED_ID;
  const topic = article.title.split('：')[0]!;
  const picture = (k: number) => ({
    type: 'image',
    url: pictureUrl(base, `article-${article.articleId}-${k}`),
    alt: `${topic}插图`,
  });
  // These eight blocks and the two closing ones are in each generated body, so its length runs
  // from 10 to 15. Article 121 (i = 15) has them all: 15 divides by 3 and by 5, and its topic is
  // in 科技.
  const blocks: RawBlock[] = [
    { type: 'title', text: article.title },
    { type: 'paragraph', text: line(i, topic) },
    { type: 'paragraph', text: `关于**${topic}**，${GENERATED_LINES[(i + 1) % 6]}。` },
    picture(1),
    { type: 'caption', text: `${topic}的一个瞬间` },
    { type: 'heading', text: '几个要点' },
    { type: 'list', items: [`先弄清${topic}是什么`, '找一个身边的例子', '写下自己的判断'] },
    { type: 'quote', text: GENERATED_LINES[(i + 3) % 6] + '。' },
  ];
  // Pushed after the quote, so the three pictures stand together and apart from the captioned one.
  // Without captions each takes a sort place of its own.
  if (i % 3 === 0) blocks.push(picture(2), picture(3), picture(4));
  if (article.categoryName === '科技') {
    blocks.push({
      type: 'code',
      code: `\n// ${topic}\nconst steps = ['观察', '记录', '复盘'];\n`,
      language: 'ts',
    });
  }
  if (i % 5 === 0)
    blocks.push({
      type: 'video',
      url: videoUrl(base, `article-${article.articleId}`),
      title: `${topic}短片`,
    });
  blocks.push(
    { type: 'heading', text: '写在最后' },
    { type: 'paragraph', text: line(i + 4, topic) },
  );
  return blocks;
}

/** The seeded body of an article, numbered; null for an article without one. */
export function seededArticleBlocks(articleId: number, base = DEFAULT_BASE_URL): RawBlock[] | null {
  // The two long articles come first because their builders return blocks already numbered and
  // cached. Those arrays are shared between calls, so a caller that wants to change blocks must
  // copy them; the other bodies are built anew each time.
  if (articleId === LONG_ARTICLE_ID) return longArticleBlocks(base);
  if (articleId === NOTED_LONG_ARTICLE_ID) return notedLongArticleBlocks(base);
  // Has to come before the generated lookup: id 170 is also in generatedArticles and would get a
  // normal body there.
  if (articleId === EMPTY_BODY_ARTICLE_ID) return null;
  // The three reader samples borrow the text of article 101, but numbering uses the requested id,
  // so article 910 starts at block 9100001 and doesn't clash with 1010001.
  const own =
    articleId === BARE_ARTICLE_ID ||
    articleId === OVERREAD_ARTICLE_ID ||
    articleId === FINISHING_ARTICLE_ID
      ? 101
      : articleId;
  const body = seededBodies(base)[own];
  if (body) return numbered(articleId, body);
  const generated = generatedArticles(base).find((a) => a.articleId === articleId);
  // An id that belongs to no seeded article ends here with null, the same answer as for the
  // article without a body.
  return generated ? numbered(articleId, generatedBody(generated, base)) : null;
}

/** The original page of a seeded article, by the slug of its address; null when unknown. */
export function seededPageText(slug: string): PageText | null {
  // The default base is enough, as only the end of each address is compared. The slash before the
  // slug makes the whole last segment match, so `read` doesn't find `long-read`, and the sample
  // with an empty address never matches.
  const all = [...seededLibrary(), ...unlistedArticles()];
  const article = all.find((a) => a.url.endsWith(`/${slug}`));
  if (!article) return null;
  // The article without a body still has a page: its title with an empty list of paragraphs.
  const blocks = seededArticleBlocks(article.articleId) ?? [];
  // Only paragraphs and quotes go on the page, and the cap of 40 keeps the 2,000-block article's
  // page short. `**` and `_` marks are taken out, so `**注意力**` becomes `注意力`.
  const paragraphs = blocks
    .filter((b) => b.type === 'paragraph' || b.type === 'quote')
    .slice(0, 40)
    .map((b) => String(b.text ?? '').replace(/\*\*|_/g, ''));
  return { title: article.title, paragraphs };
}

const PHRASES = [
  '阅读是一种与作者跨越时空的对话',
  '我们在文字里寻找答案，也在文字里发现新的问题',
  '好的文章值得被反复阅读',
  '每一次停顿都是一次思考的机会',
  '知识的积累需要时间，也需要方法',
  '把零散的想法连接起来，才能形成自己的判断',
  '真正的理解往往发生在合上书之后',
  '笔记不是为了记住一切，而是为了找回线索',
  '城市的清晨有一种特别的安静',
  '历史的细节常常藏在日常生活之中',
];

/**
 * Returns exactly `length` characters: phrases are added until there are enough, then the text is
 * cut one short and closed with a full stop, possibly in the middle of a phrase. Stepping by 7
 * through ten phrases uses each once before one repeats.
 */
function sentence(seed: number, length: number): string {
  let out = '';
  let i = seed;
  while (out.length < length) {
    out += PHRASES[i % PHRASES.length] + (i % 3 === 0 ? '；' : '，');
    i += 7;
  }
  return out.slice(0, length - 1) + '。';
}

/**
 * Both caches are keyed by base address because the blocks hold picture and video links built on
 * it. The content depends on nothing else, so entries never go stale and are never removed.
 */
const longCache = new Map<string, RawBlock[]>();
const notedLongCache = new Map<string, RawBlock[]>();

/** The long article's blocks under the noted copy's ids. */
export function notedLongArticleBlocks(base = DEFAULT_BASE_URL): RawBlock[] {
  let blocks = notedLongCache.get(base);
  if (!blocks) {
    // Here the spread comes first so that the new blockId replaces the one from the long article;
    // sort places carry over unchanged. The copy is shallow: list items and inline styles are
    // still the long article's own arrays.
    blocks = longArticleBlocks(base).map((block, i) => ({
      ...block,
      blockId: NOTED_LONG_ARTICLE_ID * 10000 + i + 1,
    }));
    notedLongCache.set(base, blocks);
  }
  return blocks;
}

/** 2,000 blocks, about 100,000 Chinese characters, with every block kind, marks and captions. */
export function longArticleBlocks(base = DEFAULT_BASE_URL): RawBlock[] {
  const cached = longCache.get(base);
  if (cached) return cached;
  const blocks: RawBlock[] = [];
  // Each round of 20 yields 21 blocks, because kind 11 adds an image and a caption, and the first
  // two rounds add three more images. After 95 rounds there are 21 * 95 + 3 = 1998, and i = 1900
  // and 1901 bring it to 2,000.
  for (let i = 0; blocks.length < 2000; i += 1) {
    const kind = i % 20;
    // The length cycles through 60, 70, 80, 90 and 100 characters. The cuts made below all fall
    // within the first 40, so each slice has text in it.
    const text = sentence(i, 60 + (i % 5) * 10);
    if (kind === 0) blocks.push({ type: 'title', text: `第${i / 20 + 1}节 ${PHRASES[i % 10]}` });
    else if (kind === 3)
      blocks.push({
        type: 'paragraph',
        text: `${text.slice(0, 20)}**${text.slice(20, 28)}**${text.slice(28)}`,
      });
    else if (kind === 5)
      blocks.push({
        type: 'paragraph',
        text,
        inlineStyles: [
          { start: 2, end: 8, styles: ['bold'] },
          { start: 10, end: 16, style: 'italic' },
        ],
      });
    else if (kind === 7) blocks.push({ type: 'quote', text });
    else if (kind === 9)
      blocks.push({ type: 'list', items: [text.slice(0, 20), text.slice(20, 40), text.slice(40)] });
    else if (kind === 11) {
      // Early on, a run of three images (a gallery) and later a pair that stays apart.
      const extra = i === 11 ? 2 : i === 31 ? 1 : 0;
      // At i = 11 this puts two images before the usual one, making three in a row; at i = 31 it
      // puts one, making two. The caption follows the last image and shares that one's sort place.
      for (let k = 0; k < extra; k += 1) {
        blocks.push({
          type: 'image',
          url: pictureUrl(base, `long-${i}-${k}`),
          alt: '插图',
        });
      }
      blocks.push({ type: 'image', url: pictureUrl(base, `long-${i}`), alt: '插图' });
      blocks.push({ type: 'caption', text: `图${i}：${text.slice(0, 16)}` });
    } else if (kind === 13)
      blocks.push({
        type: 'code',
        code: `\nconst note${i} = '${text.slice(0, 10)}';\n`,
        language: 'ts',
      });
    else if (kind === 15) blocks.push({ type: 'callout', text });
    else if (kind === 16) blocks.push({ type: 'divider' });
    else if (kind === 17) blocks.push({ type: 'video', url: videoUrl(base, `long-${i}`) });
    else if (kind === 18)
      blocks.push({
        type: 'paragraph',
        text: `${text.slice(0, 12)}_${text.slice(12, 18)}_${text.slice(18)}`,
        attrs: { style: 'center' },
      });
    else blocks.push({ type: 'paragraph', text });
  }
  // The slice holds the count at 2,000 if the last turn adds more than one block. Numbering comes
  // after it, so the ids run from 9000001 to 9002000.
  const numberedBlocks = numbered(LONG_ARTICLE_ID, blocks.slice(0, 2000));
  longCache.set(base, numberedBlocks);
  return numberedBlocks;
}
