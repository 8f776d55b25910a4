// Article bodies and reading endpoints of the stand-in server. Bodies are in the raw block
// format the app parses.

import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
  type World,
} from '../types';
import { articleNotes, seedFinishingArticleNotes, seedNotedArticleNotes } from './knowledge';
import { serverTimeText } from '../clock';

export type RawBlock = Record<string, unknown>;

/** The id of the long article used by performance tests; it is not in the library list. */
export const LONG_ARTICLE_ID = 900;
/** The same long body carrying 500 notes over 300 paragraphs, for painting costs. */
export const NOTED_LONG_ARTICLE_ID = 901;
/** Reader-only samples: an article with no link, author or source, and one read past 100 %. */
export const BARE_ARTICLE_ID = 910;
export const OVERREAD_ARTICLE_ID = 911;
/** The finishing sample: read 12 minutes, with three highlights and two notes. */
export const FINISHING_ARTICLE_ID = 912;

function numbered(articleId: number, blocks: RawBlock[]): RawBlock[] {
  let position = 0;
  return blocks.map((block, i) => {
    // A caption joins the image before it in the reader, so it shares that block's place.
    if (block.type !== 'caption' || position === 0) position += 1;
    return {
      blockId: articleId * 10000 + i + 1,
      blockVersion: 1,
      // Spaced like the editor's save, so an untouched body needs no moves.
      sortOrder: position * 1024,
      ...block,
    };
  });
}

const seededBodies: Record<number, RawBlock[]> = {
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
    { type: 'image', url: 'https://img.example.com/slow-reading/desk.jpg', alt: '书桌上摊开的书' },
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
    { type: 'image', src: 'https://img.example.com/birds/brambling.jpg', alt: '燕雀' },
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
    { tag: 'img', src: 'https://img.example.com/noodles/bowl.jpg', alt: '一碗热腾腾的汤面' },
    { type: 'heading', text: '沿着丝路传播' },
    {
      type: 'paragraph',
      text: '商队把小麦和磨面的技术带向四方，各地的人们又用自己的方式改造它：拉、擀、切、削，每一种手法都是一种地方记忆。',
    },
    { type: 'list', items: ['兰州牛肉面', '山西刀削面', '武汉热干面', '广州云吞面'] },
    {
      type: 'video',
      url: 'https://video.example.com/noodles/hand-pulled.mp4',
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

export function seededArticleBlocks(articleId: number): RawBlock[] | null {
  if (articleId === LONG_ARTICLE_ID) return longArticleBlocks();
  if (articleId === NOTED_LONG_ARTICLE_ID) return notedLongArticleBlocks();
  const body =
    seededBodies[
      articleId === BARE_ARTICLE_ID ||
      articleId === OVERREAD_ARTICLE_ID ||
      articleId === FINISHING_ARTICLE_ID
        ? 101
        : articleId
    ];
  return body ? numbered(articleId, body) : null;
}

const PROCESSING_SLICE = 'reader.processing';

function processingDetails(world: World): Set<number> {
  if (!world.slices.has(PROCESSING_SLICE)) world.slices.set(PROCESSING_SLICE, new Set<number>());
  return world.slices.get(PROCESSING_SLICE) as Set<number>;
}

/** Answers these articles' details as still being parsed ("status" "processing"). */
export function markArticleDetailsProcessing(world: World, articleIds: readonly number[]): void {
  for (const id of articleIds) processingDetails(world).add(id);
}

const BODY_SLICE = 'reader.bodies';

function storedBodies(world: World): Map<number, RawBlock[]> {
  if (!world.slices.has(BODY_SLICE)) world.slices.set(BODY_SLICE, new Map<number, RawBlock[]>());
  return world.slices.get(BODY_SLICE) as Map<number, RawBlock[]>;
}

/** Replaces an article's body for the life of the world (imports, AI parsing, document edits). */
export function storeArticleBody(world: World, articleId: number, blocks: RawBlock[]): void {
  storedBodies(world).set(articleId, numbered(articleId, blocks));
}

/** The article's body as the server holds it now: a stored one, else the seeded one. */
export function articleBodyOf(world: World, articleId: number): RawBlock[] | null {
  return storedBodies(world).get(articleId) ?? seededArticleBlocks(articleId);
}

// ---- Document edits ----------------------------------------------------------------------

const VERSION_SLICE = 'reader.documentVersions';
const MAX_OPERATIONS = 200;

function documentVersions(world: World): Map<number, number> {
  if (!world.slices.has(VERSION_SLICE)) world.slices.set(VERSION_SLICE, new Map<number, number>());
  return world.slices.get(VERSION_SLICE) as Map<number, number>;
}

export function documentVersionOf(world: World, articleId: number): number {
  return documentVersions(world).get(articleId) ?? 1;
}

function intField(op: RawBlock, key: string): number {
  const value = op[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new EnvelopeError(400, `操作缺少${key}`);
  }
  return value;
}

// Captions right after a block travel with it: the reader shows them as part of the image.
function captionsAfter(blocks: RawBlock[], at: number): number {
  let count = 0;
  while (blocks[at + 1 + count]?.type === 'caption') count += 1;
  return count;
}

const STALE_BLOCK = '段落已被修改，请重新打开文章后再编辑';

/**
 * Applies the operations to a copy of the body; any refusal leaves the stored body as it was.
 * Every change to a block raises its version, so a client holding an older one is refused.
 */
export function applyDocumentOperations(body: RawBlock[], operations: unknown[]): RawBlock[] {
  const blocks = body.map((b) => ({ ...b }));
  let nextId = blocks.reduce((max, b) => Math.max(max, Number(b.blockId) || 0), 0) + 1;
  const current = (op: RawBlock) => {
    const id = intField(op, 'blockId');
    const block = blocks.find((b) => b.blockId === id);
    if (!block) throw new EnvelopeError(404, '段落不存在');
    if (intField(op, 'blockVersion') !== (block.blockVersion ?? 1)) {
      throw new EnvelopeError(409, STALE_BLOCK);
    }
    return block;
  };
  for (const raw of operations) {
    if (raw === null || typeof raw !== 'object') throw new EnvelopeError(400, '操作格式错误');
    const op = raw as RawBlock;
    switch (op.type) {
      case 'deleteBlock': {
        const at = blocks.indexOf(current(op));
        blocks.splice(at, 1 + captionsAfter(blocks, at));
        break;
      }
      case 'insertBlock': {
        if (op.blockType !== 'paragraph' || typeof op.text !== 'string') {
          throw new EnvelopeError(400, '只能新增段落');
        }
        blocks.push({
          type: 'paragraph',
          text: op.text,
          blockId: nextId++,
          blockVersion: 1,
          sortOrder: intField(op, 'sortOrder'),
        });
        break;
      }
      case 'replaceText': {
        const block = current(op);
        if (block.type !== 'paragraph' && block.type !== 'title') {
          throw new EnvelopeError(400, '该内容不能编辑文字');
        }
        // Counted in the text as stored, marks and entities included.
        const text = String(block.text ?? '');
        const position = intField(op, 'position');
        const count = intField(op, 'deleteCount');
        if (typeof op.insertText !== 'string' || position < 0 || count < 0) {
          throw new EnvelopeError(400, '操作格式错误');
        }
        if (position + count > text.length) throw new EnvelopeError(409, STALE_BLOCK);
        // The edited text is stored plain: old style ranges no longer line up with it.
        block.text = text.slice(0, position) + op.insertText + text.slice(position + count);
        delete block.inlineStyles;
        block.blockVersion = Number(block.blockVersion ?? 1) + 1;
        break;
      }
      case 'moveBlock': {
        const block = current(op);
        const at = blocks.indexOf(block);
        const sortOrder = intField(op, 'sortOrder');
        for (const caption of blocks.slice(at + 1, at + 1 + captionsAfter(blocks, at))) {
          caption.sortOrder = sortOrder;
        }
        block.sortOrder = sortOrder;
        block.blockVersion = Number(block.blockVersion ?? 1) + 1;
        break;
      }
      default:
        throw new EnvelopeError(400, '不支持的操作');
    }
  }
  return blocks
    .map((block, index) => ({ block, index }))
    .sort((a, b) => Number(a.block.sortOrder) - Number(b.block.sortOrder) || a.index - b.index)
    .map(({ block }) => block);
}

export const seededTutorials: Record<number, { title: string; blocks: RawBlock[] }> = {
  1: {
    title: '如何保存第一篇文章',
    blocks: [
      { type: 'title', text: '如何保存第一篇文章' },
      { type: 'paragraph', text: '点击底部中间的“新增文章”按钮，粘贴链接，确认标题和来源后保存。' },
      { type: 'list', tag: 'ol', items: ['复制文章链接', '打开 Ostrel', '点击新增文章并粘贴'] },
    ],
  },
  2: {
    title: '划线与笔记',
    blocks: [
      { type: 'title', text: '划线与笔记' },
      { type: 'paragraph', text: '长按选中一段文字，在弹出的菜单里选择**划线**、波浪线或写笔记。' },
    ],
  },
};

// ---- The long article -------------------------------------------------------------------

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

function sentence(seed: number, length: number): string {
  let out = '';
  let i = seed;
  while (out.length < length) {
    out += PHRASES[i % PHRASES.length] + (i % 3 === 0 ? '；' : '，');
    i += 7;
  }
  return out.slice(0, length - 1) + '。';
}

let longCache: RawBlock[] | null = null;
let notedLongCache: RawBlock[] | null = null;

/** The long article's blocks under the noted copy's ids. */
export function notedLongArticleBlocks(): RawBlock[] {
  notedLongCache ??= longArticleBlocks().map((block, i) => ({
    ...block,
    blockId: NOTED_LONG_ARTICLE_ID * 10000 + i + 1,
  }));
  return notedLongCache;
}

/** 2,000 blocks, about 100,000 Chinese characters, with every block kind, marks and captions. */
export function longArticleBlocks(): RawBlock[] {
  if (longCache) return longCache;
  const blocks: RawBlock[] = [];
  for (let i = 0; blocks.length < 2000; i += 1) {
    const kind = i % 20;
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
      for (let k = 0; k < extra; k += 1) {
        blocks.push({
          type: 'image',
          url: `https://img.example.com/long/${i}-${k}.jpg`,
          alt: '插图',
        });
      }
      blocks.push({ type: 'image', url: `https://img.example.com/long/${i}.jpg`, alt: '插图' });
      blocks.push({ type: 'caption', text: `图${i}：${text.slice(0, 16)}` });
    } else if (kind === 13)
      blocks.push({
        type: 'code',
        code: `\nconst note${i} = '${text.slice(0, 10)}';\n`,
        language: 'ts',
      });
    else if (kind === 15) blocks.push({ type: 'callout', text });
    else if (kind === 16) blocks.push({ type: 'divider' });
    else if (kind === 17)
      blocks.push({ type: 'video', url: `https://video.example.com/long/${i}.mp4` });
    else if (kind === 18)
      blocks.push({
        type: 'paragraph',
        text: `${text.slice(0, 12)}_${text.slice(12, 18)}_${text.slice(18)}`,
        attrs: { style: 'center' },
      });
    else blocks.push({ type: 'paragraph', text });
  }
  longCache = numbered(LONG_ARTICLE_ID, blocks.slice(0, 2000));
  return longCache;
}

// ---- Endpoints --------------------------------------------------------------------------

interface ReadingState {
  readProgress: number;
  positionBlockId: number | null;
  positionOffset: number | null;
  positionVersion: number | null;
  readMinutes: number;
  takeaway: string;
  finished: boolean;
}

function percentOf(article: SeedArticle): number {
  if (article.readingStatus === 'FINISHED') return 100;
  const p = article.readProgress;
  return Math.round(p <= 1 ? p * 100 : p);
}

const longArticle: SeedArticle = {
  articleId: LONG_ARTICLE_ID,
  title: '长文测试：阅读与记忆的两千个片段',
  author: 'Ostrel编辑部',
  source: '性能样本',
  url: 'https://example.com/articles/long-read',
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

function findArticle(ctx: HandlerContext, id: number): SeedArticle {
  if (id === LONG_ARTICLE_ID) return ctx.slice('reader.longArticle', () => ({ ...longArticle }));
  if (id === NOTED_LONG_ARTICLE_ID) {
    return ctx.slice('reader.notedLongArticle', () => ({
      ...longArticle,
      articleId: NOTED_LONG_ARTICLE_ID,
      title: '长文测试：五百条批注',
      url: 'https://example.com/articles/long-read-noted',
    }));
  }
  if (id === BARE_ARTICLE_ID) {
    return ctx.slice('reader.bareArticle', () => ({
      ...longArticle,
      articleId: BARE_ARTICLE_ID,
      title: '没有来源的摘录',
      author: '',
      source: '',
      url: '',
      readingMinutes: 3,
    }));
  }
  if (id === FINISHING_ARTICLE_ID) {
    return ctx.slice('reader.finishingArticle', () => ({
      ...longArticle,
      articleId: FINISHING_ARTICLE_ID,
      title: '读完之后：留下一句话',
      url: 'https://example.com/articles/finishing',
      readingStatus: 'READING' as const,
      readingMinutes: 12,
      readProgress: 0.4,
    }));
  }
  if (id === OVERREAD_ARTICLE_ID) {
    return ctx.slice('reader.overreadArticle', () => ({
      ...longArticle,
      articleId: OVERREAD_ARTICLE_ID,
      title: '读过头的进度',
      url: 'https://example.com/articles/overread',
      readingStatus: 'READING' as const,
      readingMinutes: 6,
      readProgress: 150,
    }));
  }
  const article = ctx.world.articles.find((a) => a.articleId === id);
  if (!article) throw new EnvelopeError(404, '文章不存在');
  return article;
}

function readingState(ctx: HandlerContext, article: SeedArticle): ReadingState {
  const states = ctx.slice('reader.states', () => new Map<number, ReadingState>());
  let state = states.get(article.articleId);
  if (!state) {
    const readProgress = percentOf(article);
    state = {
      readProgress,
      positionBlockId: null,
      positionOffset: null,
      positionVersion: null,
      readMinutes: Math.round((article.readingMinutes * readProgress) / 100),
      takeaway: '',
      finished: article.readingStatus === 'FINISHED',
    };
    states.set(article.articleId, state);
  }
  return state;
}

// Keeps the library's view of the article in step with what the reader reported.
function syncArticle(article: SeedArticle, state: ReadingState) {
  article.readProgress = state.readProgress / 100;
  article.readingStatus =
    state.readProgress >= 100 ? 'FINISHED' : state.readProgress >= 1 ? 'READING' : 'UNREAD';
  article.lastReadTime = serverTimeText();
}

function articleIdOf(ctx: HandlerContext): number {
  const id = Number.parseInt(String(ctx.body.articleId ?? ''), 10);
  if (!Number.isSafeInteger(id) || id < 1) throw new EnvelopeError(400, '缺少文章编号');
  return id;
}

function detailOf(ctx: HandlerContext, article: SeedArticle) {
  if (article.articleId === NOTED_LONG_ARTICLE_ID) seedNotedArticleNotes(ctx);
  if (article.articleId === FINISHING_ARTICLE_ID) seedFinishingArticleNotes(ctx, article.articleId);
  const state = readingState(ctx, article);
  const blocks = articleBodyOf(ctx.world, article.articleId) ?? [];
  return {
    status: 'success',
    articleId: article.articleId,
    originalUrl: article.url,
    normalizedUrl: article.url,
    title: article.title,
    author: article.author,
    sourceName: article.source,
    // An article saved without a link has no domain (the URL parser throws on "").
    sourceDomain: URL.canParse(article.url) ? new URL(article.url).hostname : '',
    sourceApp: '',
    categories: article.categoryName ? [article.categoryName, ...article.tags] : [...article.tags],
    importTime: article.importTime,
    publishTime: article.importTime,
    summary: '',
    takeaway: state.takeaway,
    readingMinutes: article.readingMinutes,
    readProgress: state.readProgress,
    readPositionBlockId: state.positionBlockId,
    readPositionOffset: state.positionOffset,
    readPositionDocumentVersion: state.positionVersion,
    contentHtml: '',
    blocks,
    contentText: blocks
      .map((b) => String(b.text ?? ''))
      .filter(Boolean)
      .join('\n'),
    documentVersion: documentVersionOf(ctx.world, article.articleId),
    documentState: 0,
    favorite: article.favorite,
    notes: articleNotes(ctx, article.articleId),
  };
}

export const readerModule: LocalApiModule = {
  name: 'reader',
  routes: {
    '/article/detail': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      if (processingDetails(ctx.world).has(article.articleId)) {
        return { status: 'processing', articleId: article.articleId, title: article.title };
      }
      return detailOf(ctx, article);
    },
    '/article/document/edit': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const { documentVersion, operations } = ctx.body;
      if (!Array.isArray(operations) || operations.length === 0) {
        throw new EnvelopeError(400, '没有要保存的修改');
      }
      if (operations.length > MAX_OPERATIONS)
        throw new EnvelopeError(400, '本次修改过多，请分批保存');
      const version = documentVersionOf(ctx.world, article.articleId);
      if (documentVersion !== version) {
        throw new EnvelopeError(409, '文章已在别处修改，请重新打开后再编辑');
      }
      const body = articleBodyOf(ctx.world, article.articleId) ?? [];
      storeArticleBody(ctx.world, article.articleId, applyDocumentOperations(body, operations));
      documentVersions(ctx.world).set(article.articleId, version + 1);
      return { articleId: article.articleId, documentVersion: version + 1 };
    },
    '/tutorial/detail': (ctx) => {
      ctx.requireUser();
      const id = Number.parseInt(String(ctx.body.tutorialId ?? ''), 10);
      const tutorial = seededTutorials[id];
      if (!tutorial) throw new EnvelopeError(404, '教程不存在');
      return {
        status: 'success',
        articleId: id,
        title: tutorial.title,
        author: 'Ostrel',
        sourceName: 'Ostrel 教程',
        readingMinutes: 2,
        readProgress: 0,
        blocks: numbered(id, tutorial.blocks),
        documentVersion: 1,
        notes: [],
      };
    },
    '/article/reading/open': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const state = readingState(ctx, article);
      if (state.readProgress < 1) state.readProgress = 1;
      syncArticle(article, state);
      return { articleId: article.articleId, readProgress: state.readProgress };
    },
    '/article/reading/report': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const state = readingState(ctx, article);
      const b = ctx.body;
      const progress = Number(b.readProgress);
      if (Number.isFinite(progress) && !state.finished) {
        state.readProgress = Math.max(state.readProgress, Math.min(99, Math.round(progress)));
      }
      if (b.readPositionBlockId !== undefined)
        state.positionBlockId = Number(b.readPositionBlockId);
      if (b.readPositionOffset !== undefined) state.positionOffset = Number(b.readPositionOffset);
      if (b.readPositionDocumentVersion !== undefined) {
        state.positionVersion = Number(b.readPositionDocumentVersion);
      }
      if (b.incrementMinute === true) state.readMinutes += 1;
      syncArticle(article, state);
      return { articleId: article.articleId, readProgress: state.readProgress };
    },
    '/article/reading/complete': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const state = readingState(ctx, article);
      state.readProgress = 100;
      state.finished = true;
      syncArticle(article, state);
      return { articleId: article.articleId, readProgress: 100 };
    },
    '/article/takeaway/update': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const takeaway = ctx.body.takeaway;
      if (typeof takeaway !== 'string') throw new EnvelopeError(400, '缺少一句话收获');
      readingState(ctx, article).takeaway = takeaway;
      return { articleId: article.articleId, takeaway };
    },
  },
};
