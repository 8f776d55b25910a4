// Notes, the knowledge list and review plans of the stand-in server.

import { EnvelopeError, type HandlerContext, type LocalApiModule } from '../types';
import { serverDateText, serverTimeText } from '../clock';
import { notedArticleNotes } from './noted-article';

export interface StoredRange {
  rangeId: number;
  blockId: number;
  start: number;
  end: number;
  order: number;
}

export interface StoredNote {
  noteId: number;
  noteVersion: number;
  articleId: number;
  type: string;
  content: string;
  color: string;
  snapshot: string;
  status: number;
  favorite: boolean;
  createTime: string;
  modifyTime: string;
  ranges: StoredRange[];
}

interface StoredPlan {
  planId: number;
  articleId: number;
  nextReviewDate: string;
  reviewCount: number;
  version: number;
  createTime: string;
  active: boolean;
}

interface StoredHistory {
  historyId: number;
  planId: number;
  articleId: number;
  reviewRound: number;
  reviewedTime: string;
  resultType: number;
  nextReviewDate: string | null;
  reviewSnapshotJson: string;
}

interface KnowledgeState {
  notes: StoredNote[];
  plans: StoredPlan[];
  history: StoredHistory[];
  nextId: number;
}

function seedNotes(): StoredNote[] {
  const note = (
    noteId: number,
    articleId: number,
    type: string,
    blockId: number,
    start: number,
    end: number,
    snapshot: string,
    content = '',
  ): StoredNote => ({
    noteId,
    noteVersion: 1,
    articleId,
    type,
    content,
    color: type === 'WAVY' ? '#7FB7E6' : '#F4C95D',
    snapshot,
    status: 0,
    favorite: false,
    createTime: '2026-12-30 21:30:00',
    modifyTime: '2026-12-30 21:30:00',
    ranges: [{ rangeId: noteId * 10, blockId, start, end, order: 0 }],
  });
  return [
    note(5001, 101, 'HIGHLIGHT', 1010002, 0, 20, '我们每天读到的文字比十年前多得多'),
    note(5002, 101, 'COMMENT', 1010003, 0, 10, '慢读不是读得慢', '停留比速度重要。'),
    note(5003, 101, 'WAVY', 1010006, 0, 12, '书读得多而不思考'),
    note(5004, 103, 'HIGHLIGHT', 1030004, 0, 9, '一张好卡片只写一个观点'),
  ];
}

function stateOf(ctx: HandlerContext): KnowledgeState {
  return ctx.slice('knowledge', () => ({
    notes: seedNotes(),
    plans: [],
    history: [],
    nextId: 8000,
  }));
}

function intOf(value: unknown, what: string): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  if (!Number.isSafeInteger(n)) throw new EnvelopeError(400, `缺少${what}`);
  return n;
}

function noteJson(ctx: HandlerContext, note: StoredNote) {
  const article = ctx.world.articles.find((a) => a.articleId === note.articleId);
  return {
    ...note,
    articleTitle: article?.title ?? '',
    categories: article?.categoryName ? [article.categoryName] : [],
  };
}

/**
 * Adds the noted long article's 500 notes the first time it is opened, so the other lists keep
 * their small samples until then.
 */
export function seedNotedArticleNotes(ctx: HandlerContext): void {
  const seeded = ctx.slice('knowledge.notedSeeded', () => ({ done: false }));
  if (seeded.done) return;
  seeded.done = true;
  stateOf(ctx).notes.push(...notedArticleNotes());
}

/** The notes of one article as the detail reply carries them. */
export function articleNotes(ctx: HandlerContext, articleId: number) {
  return stateOf(ctx)
    .notes.filter((n) => n.articleId === articleId && n.status === 0)
    .map((n) => noteJson(ctx, n));
}

function rangesOf(value: unknown): StoredRange[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r, i) => ({
      rangeId: i + 1,
      blockId: intOf(r.blockId, '块编号'),
      start: intOf(r.start, '起点'),
      end: intOf(r.end, '终点'),
      order: Number.parseInt(String(r.order ?? i), 10) || 0,
    }));
}

function planJson(ctx: HandlerContext, plan: StoredPlan) {
  const article = ctx.world.articles.find((a) => a.articleId === plan.articleId);
  const notes = stateOf(ctx).notes.filter((n) => n.articleId === plan.articleId && n.status === 0);
  return {
    planId: plan.planId,
    articleId: plan.articleId,
    articleTitle: article?.title ?? '',
    takeaway: '',
    nextReviewDate: `${plan.nextReviewDate}T09:00:00`,
    reviewCount: plan.reviewCount,
    noteCount: notes.filter((n) => n.content.trim() !== '').length,
    highlightCount: notes.filter((n) => n.content.trim() === '').length,
    version: plan.version,
    readFinishedTime: article?.lastReadTime ?? '',
    createTime: plan.createTime,
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function findPlan(ctx: HandlerContext): StoredPlan {
  const planId = intOf(ctx.body.planId, '计划编号');
  const plan = stateOf(ctx).plans.find((p) => p.planId === planId && p.active);
  if (!plan) throw new EnvelopeError(404, '复习计划不存在');
  if (intOf(ctx.body.version, '版本') !== plan.version) {
    throw new EnvelopeError(409, '复习计划已更新，请刷新后重试');
  }
  return plan;
}

export const knowledgeModule: LocalApiModule = {
  name: 'knowledge',
  routes: {
    '/article/note/create': (ctx) => {
      ctx.requireUser();
      const state = stateOf(ctx);
      const articleId = intOf(ctx.body.articleId, '文章编号');
      const ranges = rangesOf(ctx.body.ranges);
      if (ranges.length === 0) throw new EnvelopeError(400, '缺少划线范围');
      const note: StoredNote = {
        noteId: (state.nextId += 1),
        noteVersion: 1,
        articleId,
        type: String(ctx.body.type ?? 'HIGHLIGHT').toUpperCase(),
        content: String(ctx.body.content ?? ''),
        color: String(ctx.body.color ?? '#F4C95D'),
        snapshot: String(ctx.body.snapshot ?? ''),
        status: 0,
        favorite: false,
        createTime: serverTimeText(),
        modifyTime: serverTimeText(),
        ranges,
      };
      state.notes.push(note);
      return noteJson(ctx, note);
    },
    '/article/note/update': (ctx) => {
      ctx.requireUser();
      const noteId = intOf(ctx.body.noteId, '笔记编号');
      const note = stateOf(ctx).notes.find((n) => n.noteId === noteId && n.status === 0);
      if (!note) throw new EnvelopeError(404, '笔记不存在');
      if (ctx.body.content !== undefined) note.content = String(ctx.body.content);
      if (ctx.body.type !== undefined) note.type = String(ctx.body.type).toUpperCase();
      if (ctx.body.color !== undefined) note.color = String(ctx.body.color);
      note.noteVersion += 1;
      note.modifyTime = serverTimeText();
      return noteJson(ctx, note);
    },
    '/article/note/delete': (ctx) => {
      ctx.requireUser();
      const noteId = intOf(ctx.body.noteId, '笔记编号');
      const note = stateOf(ctx).notes.find((n) => n.noteId === noteId && n.status === 0);
      if (!note) throw new EnvelopeError(404, '笔记不存在');
      note.status = 1;
      return { noteId };
    },
    '/article/knowledge/list': (ctx) => {
      ctx.requireUser();
      const pageIndex = Math.max(1, intOf(ctx.body.pageIndex ?? 1, '页码'));
      const pageSize = Math.max(1, intOf(ctx.body.pageSize ?? 20, '页大小'));
      const type = String(ctx.body.type ?? 'ALL');
      const keywords = typeof ctx.body.keywords === 'string' ? ctx.body.keywords : '';
      const category = typeof ctx.body.category === 'string' ? ctx.body.category : '';
      const all = stateOf(ctx)
        .notes.filter((n) => n.status === 0)
        .map((n) => noteJson(ctx, n))
        .filter((n) => {
          const isNote = n.content.trim() !== '';
          if (type === 'NOTE' && !isNote) return false;
          if (type === 'HIGHLIGHT' && isNote) return false;
          if (category && !n.categories.includes(category)) return false;
          if (keywords && !`${n.snapshot}${n.content}${n.articleTitle}`.includes(keywords)) {
            return false;
          }
          return true;
        })
        .reverse();
      const from = (pageIndex - 1) * pageSize;
      return {
        items: all.slice(from, from + pageSize),
        total: all.length,
        hasMore: from + pageSize < all.length,
      };
    },
    '/article/review/plan/save': (ctx) => {
      ctx.requireUser();
      const articleId = intOf(ctx.body.articleId, '文章编号');
      const reviewDate = String(ctx.body.reviewDate ?? '');
      if (!DATE.test(reviewDate)) throw new EnvelopeError(400, '复习日期格式不正确');
      const state = stateOf(ctx);
      let plan = state.plans.find((p) => p.articleId === articleId && p.active);
      if (plan) {
        plan.nextReviewDate = reviewDate;
        plan.version += 1;
      } else {
        plan = {
          planId: (state.nextId += 1),
          articleId,
          nextReviewDate: reviewDate,
          reviewCount: 0,
          version: 1,
          createTime: serverTimeText(),
          active: true,
        };
        state.plans.push(plan);
      }
      return planJson(ctx, plan);
    },
    '/article/review/plan/list': (ctx) => {
      ctx.requireUser();
      const today = serverDateText();
      const due = String(ctx.body.filter ?? 'DUE') === 'DUE';
      const pageSize = Math.max(1, intOf(ctx.body.pageSize ?? 20, '页大小'));
      const items = stateOf(ctx)
        .plans.filter((p) => p.active && p.nextReviewDate <= today === due)
        .map((p) => planJson(ctx, p));
      return {
        items: items.slice(0, pageSize),
        total: items.length,
        hasMore: items.length > pageSize,
      };
    },
    '/article/review/plan/delete': (ctx) => {
      ctx.requireUser();
      findPlan(ctx).active = false;
      return null;
    },
    '/article/review/overview': (ctx) => {
      ctx.requireUser();
      const today = serverDateText();
      const state = stateOf(ctx);
      const active = state.plans.filter((p) => p.active);
      return {
        dueCount: active.filter((p) => p.nextReviewDate <= today).length,
        upcomingCount: active.filter((p) => p.nextReviewDate > today).length,
        historyCount: state.history.length,
      };
    },
    '/article/review/history/list': (ctx) => {
      ctx.requireUser();
      const pageSize = Math.max(1, intOf(ctx.body.pageSize ?? 20, '页大小'));
      const items = [...stateOf(ctx).history].reverse().map((h) => ({
        ...h,
        articleTitle: ctx.world.articles.find((a) => a.articleId === h.articleId)?.title ?? '',
        scheduledReviewDate: h.nextReviewDate,
      }));
      return {
        items: items.slice(0, pageSize),
        total: items.length,
        hasMore: items.length > pageSize,
      };
    },
    '/article/review/complete': (ctx) => {
      ctx.requireUser();
      const plan = findPlan(ctx);
      const action = String(ctx.body.action ?? '');
      const next = ctx.body.nextReviewDate;
      if (action !== 'RESCHEDULE' && action !== 'STOP') throw new EnvelopeError(400, '未知操作');
      if (action === 'RESCHEDULE' && !(typeof next === 'string' && DATE.test(next))) {
        throw new EnvelopeError(400, '复习日期格式不正确');
      }
      const state = stateOf(ctx);
      plan.reviewCount += 1;
      plan.version += 1;
      state.history.push({
        historyId: (state.nextId += 1),
        planId: plan.planId,
        articleId: plan.articleId,
        reviewRound: plan.reviewCount,
        reviewedTime: serverTimeText(),
        resultType: action === 'RESCHEDULE' ? 2 : 1,
        nextReviewDate: action === 'RESCHEDULE' ? (next as string) : null,
        reviewSnapshotJson: String(ctx.body.reviewSnapshotJson ?? ''),
      });
      if (action === 'RESCHEDULE') plan.nextReviewDate = next as string;
      else plan.active = false;
      return null;
    },
  },
};
