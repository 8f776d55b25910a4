// The article lists: the library's paged, filtered and sorted list, the unread list and the
// category names. The seeded world is topped up to a library big enough to page through.
import { paging } from '../paging';
import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
  type World,
} from '../types';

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

const AUTHORS = ['林若水', '周望舒', '陈知白', '苏眠', '何清', '许南星', '江未晚', '孟书棠', ''];
const SOURCES = ['读书周刊', '自然笔记', '效率手册', '食物志', '科技评论', '少数派', '公众号'];
const STATUSES: readonly SeedArticle['readingStatus'][] = ['UNREAD', 'READING', 'FINISHED'];

const GENERATED = 65;
const FIRST_GENERATED_ID = 106;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/** The same 65 extra articles on every reset: ids 106 to 170, imported over about three months. */
export function generatedArticles(): SeedArticle[] {
  const base = Date.UTC(2026, 11, 27, 22, 30);
  const out: SeedArticle[] = [];
  for (let i = 0; i < GENERATED; i += 1) {
    const [topic, category] = TOPICS[(i * 5) % TOPICS.length]!;
    const status = STATUSES[(i * 7 + (i >> 2)) % 3]!;
    const imported = new Date(base - i * 31 * 60 * 60 * 1000 - (i % 4) * 17 * 60 * 1000);
    const readingMinutes = 4 + ((i * 11) % 27);
    const progress =
      status === 'UNREAD' ? 0 : status === 'FINISHED' ? 1 : ((i * 13) % 90) / 100 + 0.05;
    const lastRead =
      status === 'UNREAD'
        ? null
        : localTime(new Date(imported.getTime() + ((i * 37) % 200) * 3600_000));
    out.push({
      articleId: FIRST_GENERATED_ID + i,
      title: `${topic}：${ANGLES[(i * 3 + (i >> 1)) % ANGLES.length]}（第${i + 1}篇）`,
      author: AUTHORS[(i * 5) % AUTHORS.length]!,
      source: SOURCES[i % SOURCES.length]!,
      url: `https://example.com/articles/generated-${FIRST_GENERATED_ID + i}`,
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

/** Adds the generated articles once per world; the seeded ids 101 to 105 stay as they are. */
export function topUpArticles(world: World): void {
  const known = new Set(world.articles.map((a) => a.articleId));
  for (const article of generatedArticles()) {
    if (!known.has(article.articleId)) world.articles.push(article);
  }
  world.nextId = Math.max(world.nextId, FIRST_GENERATED_ID + GENERATED);
}

function library(ctx: HandlerContext): SeedArticle[] {
  ctx.slice('library', () => {
    topUpArticles(ctx.world);
    return true;
  });
  return ctx.world.articles;
}

function readMinutesOf(a: SeedArticle): number {
  return Math.round(a.readingMinutes * a.readProgress);
}

/** Every category an article is filed under, its first one first. */
export function articleCategories(a: SeedArticle): string[] {
  const more = a.moreCategories ?? [];
  return a.categoryName ? [a.categoryName, ...more] : [...more];
}

/** One article as the list endpoints answer it. */
export function articleListItem(a: SeedArticle): Record<string, unknown> {
  return {
    articleId: a.articleId,
    title: a.title,
    author: a.author,
    sourceName: a.source,
    originalUrl: a.url,
    readingStatus: a.readingStatus,
    readingMinutes: a.readingMinutes,
    readMinutes: readMinutesOf(a),
    readProgress: Math.round(a.readProgress * 100),
    importTime: a.importTime,
    lastReadTime: a.lastReadTime ?? '',
    coverImageUrl: '',
    categories: articleCategories(a),
    tags: [...a.tags],
    favorite: a.favorite,
    archived: a.archived,
    hasRead: a.readingStatus !== 'UNREAD',
  };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function importedAt(a: SeedArticle): number {
  // Seed times are written as the server's local wall time; compare them the same way.
  const t = Date.parse(a.importTime.replace(' ', 'T'));
  return Number.isNaN(t) ? 0 : t;
}

function rangeStart(range: string, now: Date): number {
  switch (range) {
    case 'all':
      return Number.NEGATIVE_INFINITY;
    case 'today':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    case 'week':
      return now.getTime() - 7 * DAY_MS;
    case 'month':
      return now.getTime() - 30 * DAY_MS;
    default:
      throw new EnvelopeError(400, `不支持的时间范围 ${range}`);
  }
}

type SortKey = (a: SeedArticle) => string | number;

const SORTS: Record<string, SortKey> = {
  importTime: (a) => a.importTime,
  lastReadTime: (a) => a.lastReadTime ?? '',
  readMinutes: readMinutesOf,
};

function page(list: SeedArticle[], pageIndex: number, pageSize: number) {
  const start = (pageIndex - 1) * pageSize;
  const items = list.slice(start, start + pageSize).map(articleListItem);
  return { items, hasMore: start + pageSize < list.length, total: list.length };
}

function listArticles(ctx: HandlerContext) {
  ctx.requireUser();
  const body = ctx.body;
  const { pageIndex, pageSize } = paging(body);
  const sortBy = text(body.sortBy, 'importTime');
  const sortKey = SORTS[sortBy];
  if (!sortKey) throw new EnvelopeError(400, `不支持的排序方式 ${sortBy}`);
  const sortOrder = text(body.sortOrder, 'desc');
  if (sortOrder !== 'desc' && sortOrder !== 'asc') throw new EnvelopeError(400, '不支持的排序方向');
  const status = text(body.readingStatus, 'ALL');
  if (!['ALL', 'UNREAD', 'READING', 'FINISHED'].includes(status)) {
    throw new EnvelopeError(400, `不支持的阅读状态 ${status}`);
  }
  const archive = text(body.archiveStatus, 'active');
  if (!['active', 'archived', 'all'].includes(archive)) {
    throw new EnvelopeError(400, `不支持的归档状态 ${archive}`);
  }
  const from = rangeStart(text(body.importTimeRange, 'all'), new Date());
  const category = text(body.category, '');
  const keywords = text(body.keywords, '').trim().toLowerCase();

  const list = library(ctx).filter(
    (a) =>
      (archive === 'all' || a.archived === (archive === 'archived')) &&
      (status === 'ALL' || a.readingStatus === status) &&
      importedAt(a) >= from &&
      (!category || articleCategories(a).includes(category)) &&
      (!keywords ||
        a.title.toLowerCase().includes(keywords) ||
        a.author.toLowerCase().includes(keywords) ||
        (a.categoryName ?? '').toLowerCase().includes(keywords)),
  );
  const sign = sortOrder === 'desc' ? -1 : 1;
  list.sort((x, y) => {
    const a = sortKey(x);
    const b = sortKey(y);
    if (a !== b) return (a < b ? -1 : 1) * sign;
    return (x.articleId - y.articleId) * sign;
  });
  return page(list, pageIndex, pageSize);
}

export const libraryModule: LocalApiModule = {
  name: 'library',
  routes: {
    '/article/list': listArticles,
    '/article/unread/list': (ctx) => {
      ctx.requireUser();
      const { pageIndex, pageSize } = paging(ctx.body);
      const list = library(ctx)
        .filter((a) => !a.archived && a.readingStatus === 'UNREAD')
        .sort((x, y) => (x.importTime < y.importTime ? 1 : x.importTime > y.importTime ? -1 : 0));
      return page(list, pageIndex, pageSize);
    },
    '/article/category/list': (ctx) => {
      ctx.requireUser();
      const names: string[] = [];
      for (const a of library(ctx)) {
        for (const name of articleCategories(a)) if (!names.includes(name)) names.push(name);
      }
      return { categories: names };
    },
  },
};
