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
import {
  articleById,
  BARE_ARTICLE_ID,
  EMPTY_BODY_ARTICLE_ID,
  FINISHING_ARTICLE_ID,
  LONG_ARTICLE_ID,
  longArticleBlocks,
  NOTED_LONG_ARTICLE_ID,
  notedLongArticleBlocks,
  numbered,
  OVERREAD_ARTICLE_ID,
  seededArticleBlocks,
  type RawBlock,
} from '../seed-articles';

/**
 * Passed on from the seed module, so the article ids and bodies can be imported from here along
 * with the functions that store and read bodies.
 */
export {
  articleById,
  BARE_ARTICLE_ID,
  EMPTY_BODY_ARTICLE_ID,
  FINISHING_ARTICLE_ID,
  LONG_ARTICLE_ID,
  longArticleBlocks,
  NOTED_LONG_ARTICLE_ID,
  notedLongArticleBlocks,
  OVERREAD_ARTICLE_ID,
  seededArticleBlocks,
  type RawBlock,
};

/**
 * Slices are found in the world by name alone, so each name in this module must stay distinct from
 * those of other state.
 */
const PROCESSING_SLICE = 'reader.processing';

/**
 * Makes the set on first use and keeps it in the world, so separate worlds do not share their
 * marks.
 */
function processingDetails(world: World): Set<number> {
  if (!world.slices.has(PROCESSING_SLICE)) world.slices.set(PROCESSING_SLICE, new Set<number>());
  return world.slices.get(PROCESSING_SLICE) as Set<number>;
}

/** Answers these articles' details as still being parsed ("status" "processing"). */
export function markArticleDetailsProcessing(world: World, articleIds: readonly number[]): void {
  // Nothing in this module takes an id out again, so a marked article keeps answering "processing"
  // for as long as its world lasts.
  for (const id of articleIds) processingDetails(world).add(id);
}

const BODY_SLICE = 'reader.bodies';

/**
 * Holds only bodies that were replaced; an article without an entry falls back to its seeded body
 * in `articleBodyOf`.
 */
function storedBodies(world: World): Map<number, RawBlock[]> {
  if (!world.slices.has(BODY_SLICE)) world.slices.set(BODY_SLICE, new Map<number, RawBlock[]>());
  return world.slices.get(BODY_SLICE) as Map<number, RawBlock[]>;
}

/** Replaces an article's body for the life of the world (imports, AI parsing, document edits). */
export function storeArticleBody(world: World, articleId: number, blocks: RawBlock[]): void {
  // Parsed blocks can arrive without ids, and edits find blocks by id, so the body goes through
  // `numbered` first. The document version is not touched here; the edit endpoint raises it
  // separately.
  storedBodies(world).set(articleId, numbered(articleId, blocks));
}

/** The article's body as the server holds it now: a stored one, else the seeded one. */
export function articleBodyOf(world: World, articleId: number): RawBlock[] | null {
  const stored = storedBodies(world).get(articleId);
  // An empty array is truthy, so a body whose blocks were all deleted stays empty and does not
  // fall back to the seeded text.
  if (stored) return stored;
  return world.seeded ? seededArticleBlocks(articleId, world.baseUrl) : null;
}

// ---- Document edits ----------------------------------------------------------------------

const VERSION_SLICE = 'reader.documentVersions';
/**
 * Limit for one edit request: 200 operations pass, 201 are refused.
 */
const MAX_OPERATIONS = 200;

function documentVersions(world: World): Map<number, number> {
  if (!world.slices.has(VERSION_SLICE)) world.slices.set(VERSION_SLICE, new Map<number, number>());
  return world.slices.get(VERSION_SLICE) as Map<number, number>;
}

/**
 * An article that was never edited has no entry and counts as version 1; its first successful edit
 * stores 2.
 */
export function documentVersionOf(world: World, articleId: number): number {
  return documentVersions(world).get(articleId) ?? 1;
}

/**
 * Text is not converted, so "7" is refused, as are 1.5 and integers too large to be exact.
 * Negative numbers pass, so a caller that needs a lower bound checks it itself, as 'replaceText'
 * does.
 */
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
  // For an image at index 3 with captions at 4 and 5 and a paragraph at 6 this counts 2. The
  // optional access ends the loop when the captions run to the end of the body.
  while (blocks[at + 1 + count]?.type === 'caption') count += 1;
  return count;
}

/**
 * Shared by two refusals that both mean the client's copy is out of date: a block version that
 * differs, and a text range that reaches past the stored text.
 */
const STALE_BLOCK = '段落已被修改，请重新打开文章后再编辑';

/**
 * Applies the operations to a copy of the body; any refusal leaves the stored body as it was.
 * Every change to a block raises its version, so a client holding an older one is refused.
 */
export function applyDocumentOperations(body: RawBlock[], operations: unknown[]): RawBlock[] {
  // The copies are one level deep. Setting or deleting a field leaves the stored block alone, but
  // nested values are still shared with it and must not be changed in place.
  const blocks = body.map((b) => ({ ...b }));
  // One above the highest id in use: ids 1, 2 and 5 give 6. It is worked out once, before any
  // operation runs, so a block deleted in this request does not hand its id to one inserted later
  // in it.
  let nextId = blocks.reduce((max, b) => Math.max(max, Number(b.blockId) || 0), 0) + 1;
  // Finds the block an operation names and checks its version. The version is read from the
  // working copy, so operations in one request see each other's changes: two text edits on a block
  // at version 3 must send 3 and then 4. A block without a version counts as 1.
  const current = (op: RawBlock) => {
    const id = intField(op, 'blockId');
    const block = blocks.find((b) => b.blockId === id);
    if (!block) throw new EnvelopeError(404, '段落不存在');
    if (intField(op, 'blockVersion') !== (block.blockVersion ?? 1)) {
      throw new EnvelopeError(409, STALE_BLOCK);
    }
    return block;
  };
  // Operations run in order, each on the result of the one before. A throw at any point drops the
  // working copy, so nothing from the request is kept.
  for (const raw of operations) {
    if (raw === null || typeof raw !== 'object') throw new EnvelopeError(400, '操作格式错误');
    const op = raw as RawBlock;
    switch (op.type) {
      case 'deleteBlock': {
        const at = blocks.indexOf(current(op));
        // An image with two captions removes three entries; otherwise the captions would be left
        // behind the block before it.
        blocks.splice(at, 1 + captionsAfter(blocks, at));
        break;
      }
      case 'insertBlock': {
        if (op.blockType !== 'paragraph' || typeof op.text !== 'string') {
          throw new EnvelopeError(400, '只能新增段落');
        }
        // Added at the end of the array whatever its `sortOrder` is; the sort at the end puts it
        // in place. Until then the array order stays put, which `captionsAfter` needs for later
        // operations. Among equal sort orders the new block comes after those already there.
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
        // `intField` lets negative numbers through, and `slice` would count those from the end of
        // the text, so they are refused here.
        if (typeof op.insertText !== 'string' || position < 0 || count < 0) {
          throw new EnvelopeError(400, '操作格式错误');
        }
        // For a text of length 10, position 8 with count 2 replaces the tail and position 10 with
        // count 0 appends. Position 9 with count 2 would reach 11 and is refused as stale.
        if (position + count > text.length) throw new EnvelopeError(409, STALE_BLOCK);
        // The edited text is stored plain: old style ranges no longer line up with it.
        block.text = text.slice(0, position) + op.insertText + text.slice(position + count);
        delete block.inlineStyles;
        // Starting from the same default of 1 that `current` uses, the first edit of a block
        // without a version gives 2.
        block.blockVersion = Number(block.blockVersion ?? 1) + 1;
        break;
      }
      case 'moveBlock': {
        const block = current(op);
        const at = blocks.indexOf(block);
        const sortOrder = intField(op, 'sortOrder');
        // The captions take the block's new `sortOrder`. They sit right behind it in the array, so
        // the index tie-break in the final sort keeps them attached.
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
  // Orders by `sortOrder`, then by array position. Moving a block to 25 puts it between blocks at
  // 20 and 30; on equal values the one that came earlier in the array stays first.
  return blocks
    .map((block, index) => ({ block, index }))
    .sort((a, b) => Number(a.block.sortOrder) - Number(b.block.sortOrder) || a.index - b.index)
    .map(({ block }) => block);
}

/**
 * Each entry is an id, a title and the steps. `seededTutorials` builds the blocks from it and uses
 * the id as the key that "/tutorial/detail" looks up.
 */
const TUTORIAL_TITLES: [number, string, string[]][] = [
  [
    900001,
    '如何导入你的第一篇文章',
    ['复制文章链接', '点击底部中间的“新增文章”并粘贴', '确认标题、来源和分类后保存'],
  ],
  [
    900002,
    '如何管理文章',
    ['左滑文章可以归档或删除', '在列表顶部按阅读状态和分类筛选', '长按进入批量操作'],
  ],
  [
    900003,
    '如何阅读、划线和整理笔记',
    ['长按选中一段文字', '选择划线、波浪线或写笔记', '在知识库里回顾所有笔记'],
  ],
  [
    900004,
    '如何使用 AI 辅助阅读',
    ['在文章里点击“问文章”', '在助手页检索整个文章库', '回答会注明引用的文章'],
  ],
  [
    900005,
    '如何搜索、引用和导出文章',
    ['在文章工具里搜索正文', '选中文字生成分享卡片', '导出 PDF 快照'],
  ],
  [
    900006,
    '如何设置阅读提醒',
    ['在“我的”里打开阅读提醒', '选择每日总结的时间', '未读文章会按时提醒你'],
  ],
  [
    900007,
    '如何查看和使用阅读统计',
    ['统计页展示阅读时长和文章数', '切换周、月、年查看变化', '主题分布帮你看见兴趣'],
  ],
];

/** The how-to tutorials the app lists, by id. */
export const seededTutorials: Record<number, { title: string; blocks: RawBlock[] }> =
  Object.fromEntries(
    TUTORIAL_TITLES.map(([id, title, steps]) => [
      id,
      {
        title,
        blocks: [
          { type: 'title', text: title },
          { type: 'paragraph', text: `这篇教程用几步说明${title.replace(/^如何/, '怎样')}。` },
          { type: 'list', tag: 'ol', items: steps },
          { type: 'callout', text: '遇到问题，可以在“我的”→“实验室”里告诉我们。' },
        ],
      },
    ]),
  );

// ---- Endpoints --------------------------------------------------------------------------

interface ReadingState {
  /**
   * Whole percent from 0 to 100, unlike the article's own field, which `syncArticle` writes as a
   * fraction.
   */
  readProgress: number;
  /**
   * The three position fields stay null until a report sends them; the detail answer hands them
   * back as they are.
   */
  positionBlockId: number | null;
  positionOffset: number | null;
  positionVersion: number | null;
  readMinutes: number;
  takeaway: string;
  /**
   * Once true, later reports no longer change the progress.
   */
  finished: boolean;
}

/**
 * Values up to 1 are read as fractions and larger ones as percentages, so 0.42 and 42 both give
 * 42, and 1 gives 100. A finished article is 100 whatever its stored progress.
 */
function percentOf(article: SeedArticle): number {
  if (article.readingStatus === 'FINISHED') return 100;
  const p = article.readProgress;
  return Math.round(p <= 1 ? p * 100 : p);
}

function findArticle(ctx: HandlerContext, id: number): SeedArticle {
  const article = articleById(ctx.world, id);
  if (!article) throw new EnvelopeError(404, '文章不存在');
  return article;
}

/**
 * Builds the state from the article on first use and returns the same object afterwards, so
 * handlers change it in place. From then on the state leads: progress written to the article
 * elsewhere is not picked up again.
 */
function readingState(ctx: HandlerContext, article: SeedArticle): ReadingState {
  const states = ctx.slice('reader.states', () => new Map<number, ReadingState>());
  let state = states.get(article.articleId);
  if (!state) {
    const readProgress = percentOf(article);
    // The minutes read are estimated from the progress: 20 minutes at 42 percent gives 8.4,
    // rounded to 8.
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
  // Progress 0 is UNREAD, 1 to 99 is READING and 100 is FINISHED. Call this after the state has
  // its new progress, since the library lists read the article and not the state.
  article.readProgress = state.readProgress / 100;
  article.readingStatus =
    state.readProgress >= 100 ? 'FINISHED' : state.readProgress >= 1 ? 'READING' : 'UNREAD';
  article.lastReadTime = serverTimeText();
}

/**
 * Accepts the id as a number or as digits in text, so "101" works here. A missing id becomes an
 * empty string, parses to NaN and is refused with a 400.
 */
function articleIdOf(ctx: HandlerContext): number {
  const id = Number.parseInt(String(ctx.body.articleId ?? ''), 10);
  if (!Number.isSafeInteger(id) || id < 1) throw new EnvelopeError(400, '缺少文章编号');
  return id;
}

function detailOf(ctx: HandlerContext, article: SeedArticle) {
  // The seeded notes of these two articles must be in place before `articleNotes` is read for the
  // answer below.
  if (article.articleId === NOTED_LONG_ARTICLE_ID) seedNotedArticleNotes(ctx);
  if (article.articleId === FINISHING_ARTICLE_ID) seedFinishingArticleNotes(ctx, article.articleId);
  const state = readingState(ctx, article);
  // An article with no body at all is answered with an empty block list and empty text, not with
  // an error.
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
      // Checked before `detailOf`, so an article still being parsed gets no reading state and
      // seeds no notes.
      if (processingDetails(ctx.world).has(article.articleId)) {
        return { status: 'processing', articleId: article.articleId, title: article.title };
      }
      return detailOf(ctx, article);
    },
    '/article/document/edit': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const { documentVersion, operations } = ctx.body;
      // An empty list is refused, so the version does not go up without a change.
      if (!Array.isArray(operations) || operations.length === 0) {
        throw new EnvelopeError(400, '没有要保存的修改');
      }
      if (operations.length > MAX_OPERATIONS)
        throw new EnvelopeError(400, '本次修改过多，请分批保存');
      const version = documentVersionOf(ctx.world, article.articleId);
      // A strict comparison: a missing version, or the right number sent as text, is answered with
      // 409 as well.
      if (documentVersion !== version) {
        throw new EnvelopeError(409, '文章已在别处修改，请重新打开后再编辑');
      }
      const body = articleBodyOf(ctx.world, article.articleId) ?? [];
      // The operations finish before anything is stored, so a refusal leaves both body and version
      // alone. The first edit of a seeded article stores its full body, which replaces the seeded
      // one from then on.
      storeArticleBody(ctx.world, article.articleId, applyDocumentOperations(body, operations));
      // Goes up by one per request, however many operations it held.
      documentVersions(ctx.world).set(article.articleId, version + 1);
      return { articleId: article.articleId, documentVersion: version + 1 };
    },
    '/tutorial/detail': (ctx) => {
      ctx.requireUser();
      const id = Number.parseInt(String(ctx.body.tutorialId ?? ''), 10);
      // An id that does not parse becomes NaN, which matches no key, so it ends in the same 404 as
      // an unknown tutorial.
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
      // Opening lifts progress 0 to 1, which `syncArticle` turns into READING. Higher values,
      // including 100, stay as they are.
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
        // Progress does not go back and stops at 99, because 100 belongs to the complete endpoint.
        // At 42, a report of 30 leaves 42 and a report of 100 gives 99.
        state.readProgress = Math.max(state.readProgress, Math.min(99, Math.round(progress)));
      }
      // Position fields are stored when sent, even for a finished article; a field left out keeps
      // its earlier value.
      if (b.readPositionBlockId !== undefined)
        state.positionBlockId = Number(b.readPositionBlockId);
      if (b.readPositionOffset !== undefined) state.positionOffset = Number(b.readPositionOffset);
      if (b.readPositionDocumentVersion !== undefined) {
        state.positionVersion = Number(b.readPositionDocumentVersion);
      }
      // Only a literal true adds a minute, and it is counted for finished articles too.
      if (b.incrementMinute === true) state.readMinutes += 1;
      syncArticle(article, state);
      return { articleId: article.articleId, readProgress: state.readProgress };
    },
    '/article/reading/complete': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const state = readingState(ctx, article);
      state.readProgress = 100;
      // Without this flag the next report would run the capped update and pull the 100 back to 99.
      state.finished = true;
      syncArticle(article, state);
      return { articleId: article.articleId, readProgress: 100 };
    },
    '/article/takeaway/update': (ctx) => {
      ctx.requireUser();
      const article = findArticle(ctx, articleIdOf(ctx));
      const takeaway = ctx.body.takeaway;
      if (typeof takeaway !== 'string') throw new EnvelopeError(400, '缺少一句话收获');
      // An empty string is accepted and clears the text. The library article is not synced, so its
      // last read time does not move.
      readingState(ctx, article).takeaway = takeaway;
      return { articleId: article.articleId, takeaway };
    },
  },
};
