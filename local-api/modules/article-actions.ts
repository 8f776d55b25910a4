// What the list rows and the category page change: archive, delete, edit, reading status, and the
// category list with counts, create and delete.
import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
} from '../types';
import { articleCategories } from './library';
import { articleById } from '../seed-articles';

interface CategoryState {
  /** Categories made by "/article/category/create", in order of creation. */
  created: string[];
}

const STATUSES = ['UNREAD', 'READING', 'FINISHED'] as const;
export const CATEGORY_NAME_LIMIT = 20;

function articles(ctx: HandlerContext): SeedArticle[] {
  return ctx.world.articles;
}

/**
 * The slice starts with an empty list. Create pushes into the returned object and delete assigns a
 * new array to its field, so both rely on getting the same stored object on later calls.
 */
function categoryState(ctx: HandlerContext): CategoryState {
  return ctx.slice<CategoryState>('article-categories', () => ({ created: [] }));
}

/** A success envelope with a message of its own (the plain handlers answer "success"). */
function succeed(msg: string, data: unknown = null): never {
  // Success leaves by throwing, with code 0. Nothing after a call to this runs, so handlers must
  // finish changing state first.
  throw new EnvelopeError(0, msg, data);
}

function articleIdOf(ctx: HandlerContext): number {
  const id = ctx.body.articleId;
  // A numeric string such as "12" is refused, as are 0, negatives and fractions; the id is not
  // converted.
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
    throw new EnvelopeError(400, '文章编号不正确');
  }
  return id;
}

function findArticle(ctx: HandlerContext): SeedArticle {
  // The user check comes first, so a caller it rejects never learns whether an article exists.
  ctx.requireUser();
  const id = articleIdOf(ctx);
  const article = articleById(ctx.world, id);
  if (!article) throw new EnvelopeError(404, '文章不存在');
  return article;
}

function textField(ctx: HandlerContext, key: string, limit: number, label: string): string {
  const value = ctx.body[key];
  if (typeof value !== 'string') throw new EnvelopeError(400, `缺少${label}`);
  const text = value.trim();
  // Spreading counts code points instead of UTF-16 units, so an emoji with length 2 uses up one of
  // the limit. The trimmed text is measured, and an empty text passes; callers that need content
  // check that themselves.
  if ([...text].length > limit) throw new EnvelopeError(400, `${label}不能超过 ${limit} 个字`);
  return text;
}

function categoryNameOf(ctx: HandlerContext): string {
  // The category page sends "category"; older callers name it "categoryName" or "name".
  const value = ctx.body.category ?? ctx.body.categoryName ?? ctx.body.name;
  // Only null or undefined moves on to the next key above, so an empty "category" is refused even
  // when "name" is filled.
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw new EnvelopeError(400, '请输入分类名称');
  return name;
}

/** Every known category with the number of articles (archived ones too) filed under it. */
function categoryCounts(ctx: HandlerContext): { category: string; articleCount: number }[] {
  const counts = new Map<string, number>();
  for (const a of articles(ctx)) {
    // The Set makes an article count once for a category even if it lists the name twice.
    for (const name of new Set(articleCategories(a))) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  // Created names that no article uses are added with 0, after the names found on articles. A
  // count of 0 therefore marks a category that exists only in the created list.
  for (const name of categoryState(ctx).created) {
    if (!counts.has(name)) counts.set(name, 0);
  }
  return [...counts].map(([category, articleCount]) => ({ category, articleCount }));
}

export const articleActionsModule: LocalApiModule = {
  name: 'article-actions',
  routes: {
    '/article/archive': (ctx) => {
      const article = findArticle(ctx);
      const archived = ctx.body.archived;
      // The wanted state must be sent explicitly; this is no toggle, so repeating a request
      // changes nothing more.
      if (typeof archived !== 'boolean') throw new EnvelopeError(400, '缺少归档状态');
      article.archived = archived;
      return { articleId: article.articleId, archived };
    },
    '/article/delete': (ctx) => {
      const article = findArticle(ctx);
      for (const list of [ctx.world.articles, ctx.world.unlisted]) {
        // The includes test matters: indexOf gives -1 for a missing article, and splice(-1, 1)
        // would remove the last entry of that list.
        if (list.includes(article)) list.splice(list.indexOf(article), 1);
      }
      return { articleId: article.articleId };
    },
    '/article/edit': (ctx) => {
      const article = findArticle(ctx);
      const title = textField(ctx, 'title', 255, '标题');
      if (!title) throw new EnvelopeError(400, '标题不能为空');
      const author = textField(ctx, 'author', 128, '作者');
      const source = textField(ctx, 'sourceName', 64, '来源');
      const raw = ctx.body.categories;
      if (!Array.isArray(raw) || raw.some((c) => typeof c !== 'string')) {
        throw new EnvelopeError(400, '分类格式不正确');
      }
      // Blank names are dropped and repeats keep their first place: [" A ", "B", "A", ""] becomes
      // ["A", "B"], stored below as categoryName "A" and moreCategories ["B"]. An empty list gives
      // null and [].
      const categories: string[] = [];
      for (const c of raw as string[]) {
        const name = c.trim();
        if (name && !categories.includes(name)) categories.push(name);
      }
      // Assignments start only after every field has passed its check, so a refused edit leaves
      // the article unchanged.
      article.title = title;
      article.author = author;
      article.source = source;
      article.categoryName = categories[0] ?? null;
      article.moreCategories = categories.slice(1);
      return { articleId: article.articleId, categories };
    },
    '/article/reading/status/update': (ctx) => {
      const article = findArticle(ctx);
      const status = ctx.body.readingStatus;
      if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
        throw new EnvelopeError(400, `不支持的阅读状态 ${String(status)}`);
      }
      article.readingStatus = status as SeedArticle['readingStatus'];
      // The two end states pin the progress to 1 or 0; READING keeps whatever progress was there.
      if (status === 'FINISHED') article.readProgress = 1;
      if (status === 'UNREAD') article.readProgress = 0;
      return { articleId: article.articleId, readingStatus: status };
    },
    '/article/category/detail/list': (ctx) => {
      ctx.requireUser();
      return { categories: categoryCounts(ctx) };
    },
    '/article/category/create': (ctx) => {
      ctx.requireUser();
      const name = categoryNameOf(ctx);
      if ([...name].length > CATEGORY_NAME_LIMIT) {
        throw new EnvelopeError(400, `分类名称不能超过 ${CATEGORY_NAME_LIMIT} 个字`);
      }
      // This also catches names that appear only on articles, not just created ones.
      if (categoryCounts(ctx).some((c) => c.category === name)) {
        throw new EnvelopeError(409, '分类已存在');
      }
      categoryState(ctx).created.push(name);
      succeed('分类创建成功', { category: name, categoryName: name });
    },
    '/article/category/delete': (ctx) => {
      ctx.requireUser();
      const name = categoryNameOf(ctx);
      const entry = categoryCounts(ctx).find((c) => c.category === name);
      if (!entry) throw new EnvelopeError(404, '分类不存在');
      if (entry.articleCount > 0) throw new EnvelopeError(400, '该分类下仍有文章，不可删除');
      const state = categoryState(ctx);
      // With a count of 0 the name can only come from the created list, so filtering it out there
      // removes the category completely.
      state.created = state.created.filter((c) => c !== name);
      succeed('删除成功', { category: name });
    },
  },
};
