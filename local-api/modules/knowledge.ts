// Notes, the knowledge list and review plans of the stand-in server.

import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';
import { serverDateText, serverTimeText } from '../clock';
import { notedArticleNotes } from './noted-article';
import { articleById } from '../seed-articles';

/**
 * The passage a note marks, as start and end offsets inside one block. For notes made through the
 * route, rangeId counts from 1 within the note, so it is not unique across notes.
 */
export interface StoredRange {
  rangeId: number;
  blockId: number;
  start: number;
  end: number;
  order: number;
}

/**
 * Status 0 is a live note and 1 a deleted one. Whether an entry counts as a note or a highlight in
 * lists depends on non-blank content, not on type.
 */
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

/**
 * Deleted and stopped plans stay stored with active false. The date is YYYY-MM-DD text, and
 * version goes up with every change that keeps or completes the plan.
 */
interface StoredPlan {
  planId: number;
  articleId: number;
  nextReviewDate: string;
  reviewCount: number;
  version: number;
  createTime: string;
  active: boolean;
}

/**
 * One finished review. resultType is 2 when a next date was set and 1 when the plan was stopped,
 * in which case nextReviewDate is null.
 */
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

/**
 * Notes, plans and history entries draw their ids from the same counter, so new ids never repeat
 * across the three lists.
 */
interface KnowledgeState {
  notes: StoredNote[];
  plans: StoredPlan[];
  history: StoredHistory[];
  nextId: number;
}

/**
 * Builds the sample notes, oldest group first, because the knowledge list shows the store in
 * reverse. Block ids are the article id times 10000 plus the block number: 1010002 is block 2 of
 * article 101.
 */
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
  const deposits: StoredNote[] = [];
  // 41 more deposits over the other seeded articles, older than the four above.
  for (let i = 0; i < 41; i += 1) {
    // The index cycles through three articles, and every third entry, starting at i = 1, is a
    // comment; so the comments all fall on article 104. That first one is note 4102 on block
    // 1040003.
    const articleId = [102, 104, 105][i % 3];
    const isNote = i % 3 === 1;
    // Days stay within 1 to 28, valid in any month. At i = 28 the day returns to 01, so the order
    // of the list comes from position, not from time.
    const day = String(1 + (i % 28)).padStart(2, '0');
    deposits.push({
      ...note(
        4101 + i,
        articleId,
        isNote ? 'COMMENT' : i % 2 ? 'WAVY' : 'HIGHLIGHT',
        articleId * 10000 + 2 + (i % 4),
        0,
        8,
        DEPOSIT_PASSAGES[i % DEPOSIT_PASSAGES.length],
        isNote ? DEPOSIT_COMMENTS[i % DEPOSIT_COMMENTS.length] : '',
      ),
      createTime: `2026-11-${day} 20:${String(i % 60).padStart(2, '0')}:00`,
      modifyTime: `2026-11-${day} 20:${String(i % 60).padStart(2, '0')}:00`,
    });
  }
  return [
    ...deposits,
    note(5001, 101, 'HIGHLIGHT', 1010002, 0, 20, '我们每天读到的文字比十年前多得多'),
    note(5002, 101, 'COMMENT', 1010003, 0, 10, '慢读不是读得慢', '停留比速度重要。'),
    note(5003, 101, 'WAVY', 1010006, 0, 12, '书读得多而不思考'),
    note(5004, 103, 'HIGHLIGHT', 1030004, 0, 9, '一张好卡片只写一个观点'),
  ];
}

/**
 * Declared after the function that reads it, which works because the notes are built on request,
 * after the module has loaded.
 */
const DEPOSIT_PASSAGES = [
  '观察比记录更重要，记录比遗忘更好',
  '城市里的鸟比我们想象的更多',
  '算法推荐让我们更快，却未必更深',
  '一次只做一件事，是最朴素的专注',
  '把问题写下来，问题就解决了一半',
  '好的工具让人忘记工具本身',
  '阅读的终点不是读完，而是用起来',
];

const DEPOSIT_COMMENTS = [
  '周末试着去公园记录一次。',
  '和上周读的那篇可以对照着看。',
  '这句话可以放进读书笔记的开头。',
  '值得在团队分享会上讲一讲。',
];

/**
 * A day relative to now, counted in steps of 24 hours, so that sample plans stay due or upcoming
 * whenever the server runs.
 */
function dayText(offset: number): string {
  return serverDateText(new Date(Date.now() + offset * 86_400_000));
}

function seedPlans(): StoredPlan[] {
  // Takes the due date as an offset in days: -3 is three days overdue, 0 is due today.
  const plan = (planId: number, articleId: number, offset: number, reviewCount: number) => ({
    planId,
    articleId,
    nextReviewDate: dayText(offset),
    reviewCount,
    version: 1,
    createTime: '2026-12-01 09:00:00',
    active: true,
  });
  // Two due (today and three days late), three later.
  return [
    plan(7101, 103, 0, 1),
    plan(7102, 104, -3, 0),
    plan(7103, 105, 1, 2),
    plan(7104, 106, 3, 0),
    plan(7105, 107, 10, 1),
  ];
}

/**
 * The first entry agrees with sample plan 7101: one round done and the next review today. The
 * second belongs to a plan that is not among the samples and has no next date, as after a stop.
 */
function seedHistory(): StoredHistory[] {
  return [
    {
      historyId: 7201,
      planId: 7101,
      articleId: 103,
      reviewRound: 1,
      reviewedTime: '2026-12-20 21:10:00',
      resultType: 2,
      nextReviewDate: dayText(0),
      reviewSnapshotJson: JSON.stringify({
        takeaway: '慢下来，才能读进去。',
        items: [
          {
            type: 'NOTE',
            noteId: 5002,
            snapshot: '慢读不是读得慢',
            noteContent: '停留比速度重要。',
          },
          {
            type: 'HIGHLIGHT',
            noteId: 5001,
            snapshot: '我们每天读到的文字比十年前多得多',
            noteContent: ' ',
          },
        ],
      }),
    },
    {
      historyId: 7202,
      planId: 7099,
      articleId: 105,
      reviewRound: 3,
      reviewedTime: '2026-12-10 08:00:00',
      resultType: 1,
      nextReviewDate: null,
      reviewSnapshotJson: '',
    },
  ];
}

/** Starts the world's review plans and history from nothing (tests of a first plan). */
export function clearReviewSamples(world: World): void {
  // Sets a flag that is read when the knowledge state is first built. Call it before any knowledge
  // request or added note; afterwards the samples are already in place.
  world.slices.set('knowledge.noReviewSamples', true);
}

/** Page 2 of the knowledge list also carries the last item of page 1 (a server that repeats). */
export function repeatKnowledgeNoteAcrossPages(world: World, on = true): void {
  // Read on every list request, so it can be switched on or off at any time.
  world.slices.set('knowledge.repeatAcrossPages', on);
}

function stateOf(ctx: HandlerContext): KnowledgeState {
  // Only the seeded account starts with notes and review plans.
  const samples = ctx.world.seeded && ctx.world.slices.get('knowledge.noReviewSamples') !== true;
  // The first call builds the state and later calls share it, so handlers change these arrays and
  // objects in place. The counter starts at 8000 and is raised before use, making 8001 the first
  // new id, above the sample ids here.
  return ctx.slice('knowledge', () => ({
    notes: ctx.world.seeded ? seedNotes() : [],
    plans: samples ? seedPlans() : [],
    history: samples ? seedHistory() : [],
    nextId: 8000,
  }));
}

/**
 * Reads a whole number from a number or from text. Missing, empty or non-numeric input is answered
 * with 400 naming the field; a fraction such as "12.7" gives 12.
 */
function intOf(value: unknown, what: string): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  if (!Number.isSafeInteger(n)) throw new EnvelopeError(400, `缺少${what}`);
  return n;
}

/**
 * The stored note plus its article's title and main category. An article that cannot be found
 * gives an empty title and no categories instead of an error.
 */
function noteJson(ctx: HandlerContext, note: StoredNote) {
  const article = articleById(ctx.world, note.articleId);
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
  // The flag has its own slice, so it is kept apart from the notes and survives between requests.
  const seeded = ctx.slice('knowledge.notedSeeded', () => ({ done: false }));
  if (seeded.done) return;
  seeded.done = true;
  stateOf(ctx).notes.push(...notedArticleNotes());
}

/**
 * The finishing sample's marks (article 912, read 12 minutes): three highlights, one of them
 * with a note, and two notes on their own; added the first time the article is opened.
 */
export function seedFinishingArticleNotes(ctx: HandlerContext, articleId: number): void {
  // There is one flag for the world, not one per article: after the first call, a call with
  // another articleId adds nothing.
  const seeded = ctx.slice('knowledge.finishingSeeded', () => ({ done: false }));
  if (seeded.done) return;
  seeded.done = true;
  // Block ids follow the same scheme as the other samples: block 2 of article 912 is 9120002.
  const mark = (noteId: number, type: string, block: number, snapshot: string, content = '') => ({
    noteId,
    noteVersion: 1,
    articleId,
    type,
    content,
    color: type === 'WAVY' ? '#7FB7E6' : '#F4C95D',
    snapshot,
    status: 0,
    favorite: false,
    createTime: '2026-12-30 21:40:00',
    modifyTime: '2026-12-30 21:40:00',
    ranges: [
      { rangeId: noteId * 10, blockId: articleId * 10000 + block, start: 0, end: 6, order: 0 },
    ],
  });
  // Three of the five have content and count as notes (5903, 5904, 5905); the two without it count
  // as highlights.
  stateOf(ctx).notes.push(
    mark(5901, 'HIGHLIGHT', 2, '我们每天读到的'),
    mark(5902, 'WAVY', 3, '慢读不是读得慢'),
    mark(5903, 'HIGHLIGHT', 6, '书读得多而不思', '读完要停下来想一想。'),
    mark(5904, 'COMMENT', 2, '我们每天读到的', '数量不等于理解。'),
    mark(5905, 'COMMENT', 3, '慢读不是读得慢', '慢是为了看清。'),
  );
}

/** Adds notes to the knowledge store (test set-up: the articles they belong to must exist). */
export function addStoredNotes(world: World, notes: readonly StoredNote[]): void {
  // There is no request here, so a minimal context is built with just the two members stateOf
  // uses. If stateOf comes to need more of the context, it has to be added here.
  const ctx = {
    world,
    // Creates the slice only when it is absent; replacing an existing one would lose notes already
    // stored.
    slice: <S>(name: string, create: () => S): S => {
      if (!world.slices.has(name)) world.slices.set(name, create());
      return world.slices.get(name) as S;
    },
  } as HandlerContext;
  // The given objects are stored themselves, not copies, and keep their own ids. In a seeded world
  // the sample notes are built first and these follow them.
  stateOf(ctx).notes.push(...notes);
}

/** The notes of one article as the detail reply carries them. */
export function articleNotes(ctx: HandlerContext, articleId: number) {
  // Deleted notes are left out; the rest come in the order they were added, unlike the knowledge
  // list, which starts with the newest.
  return stateOf(ctx)
    .notes.filter((n) => n.articleId === articleId && n.status === 0)
    .map((n) => noteJson(ctx, n));
}

/**
 * Cleans the ranges of a request. Anything but a list gives an empty list, which the caller
 * refuses. Entries that are not objects are dropped before numbering, so rangeId has no gaps,
 * while a bad number inside an entry fails the whole request.
 */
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

/**
 * The plan as clients see it: the stored day gains a fixed 09:00 time, and the article's live
 * notes are split by content. Blank or space-only content counts as a highlight, the same rule the
 * knowledge list uses.
 */
function planJson(ctx: HandlerContext, plan: StoredPlan) {
  const article = articleById(ctx.world, plan.articleId);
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

/**
 * The fixed width with leading zeros is what lets dates be compared as plain text elsewhere:
 * "2026-12-09" sorts before "2026-12-10".
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Finds the active plan a request names and checks that the caller has seen its latest state. If a
 * client read version 1 and the plan has since been rescheduled to version 2, the request gets 409
 * rather than overwriting that change. Deleted and stopped plans answer 404.
 */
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
      // The article must exist, since replies and lists take the title and category from it.
      if (!articleById(ctx.world, articleId)) throw new EnvelopeError(404, '文章不存在');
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
      // Added at the end, which puts it first in the reversed knowledge list.
      state.notes.push(note);
      return noteJson(ctx, note);
    },
    '/article/note/update': (ctx) => {
      ctx.requireUser();
      const noteId = intOf(ctx.body.noteId, '笔记编号');
      const note = stateOf(ctx).notes.find((n) => n.noteId === noteId && n.status === 0);
      if (!note) throw new EnvelopeError(404, '笔记不存在');
      // Fields that were not sent keep their value; an empty string is a real value and clears the
      // content, turning a note into a highlight in the lists.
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
      // The note is marked, not removed. Readers filter on status 0, so it disappears from lists
      // and counts, and a second delete answers 404.
      note.status = 1;
      return { noteId };
    },
    '/article/knowledge/list': (ctx) => {
      ctx.requireUser();
      // Page numbers start at 1; zero and negative values are raised to 1, so the slice below
      // never starts before the list.
      const pageIndex = Math.max(1, intOf(ctx.body.pageIndex ?? 1, '页码'));
      const pageSize = Math.max(1, intOf(ctx.body.pageSize ?? 20, '页大小'));
      const type = String(ctx.body.type ?? 'ALL');
      const keywords = typeof ctx.body.keywords === 'string' ? ctx.body.keywords : '';
      const category = typeof ctx.body.category === 'string' ? ctx.body.category : '';
      // Notes are joined with their article before filtering because the category and keyword
      // filters need its fields. The reverse works on the new array made by filter, so the stored
      // order stays as it was.
      const all = stateOf(ctx)
        .notes.filter((n) => n.status === 0)
        .map((n) => noteJson(ctx, n))
        .filter((n) => {
          // Content decides the kind, so a HIGHLIGHT entry with a written remark is listed under
          // NOTE. Types other than NOTE and HIGHLIGHT let both kinds through.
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
      // With the 45 sample notes and a page size of 20, page 2 starts at 20 and has more after it;
      // page 3 starts at 40, holds 5 and is the last. With repeating on, page 2 starts one
      // earlier, at 19, and carries 21 items. Page 1 has nothing to repeat.
      const from = (pageIndex - 1) * pageSize;
      const repeat = ctx.world.slices.get('knowledge.repeatAcrossPages') === true && from > 0;
      return {
        items: repeat ? all.slice(from - 1, from + pageSize) : all.slice(from, from + pageSize),
        total: all.length,
        hasMore: from + pageSize < all.length,
      };
    },
    '/article/review/plan/save': (ctx) => {
      ctx.requireUser();
      const articleId = intOf(ctx.body.articleId, '文章编号');
      if (!articleById(ctx.world, articleId)) throw new EnvelopeError(404, '文章不存在');
      const reviewDate = String(ctx.body.reviewDate ?? '');
      if (!DATE.test(reviewDate)) throw new EnvelopeError(400, '复习日期格式不正确');
      const state = stateOf(ctx);
      // An article has one active plan at most through this route: saving again moves its date and
      // raises the version, keeping the review count. After a delete or stop no active plan is
      // found, so a new one starts from zero.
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
      // A missing filter means DUE; any other value selects the plans after today.
      const due = String(ctx.body.filter ?? 'DUE') === 'DUE';
      const pageSize = Math.max(1, intOf(ctx.body.pageSize ?? 20, '页大小'));
      // The date comparison is evaluated first and its result is compared with due, so one
      // expression serves both lists. A plan dated today counts as due.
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
      // Needs the current version, like completing a review. The plan's history entries remain.
      findPlan(ctx).active = false;
      return null;
    },
    '/article/review/overview': (ctx) => {
      ctx.requireUser();
      const today = serverDateText();
      const state = stateOf(ctx);
      // The same split as the plan list, so the counts agree with it. Untouched samples give 2
      // due, 3 upcoming and 2 in the history.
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
      // Copied before reversing, because reverse changes an array in place and would flip the
      // stored history on every request. The newest review comes first.
      const items = [...stateOf(ctx).history].reverse().map((h) => ({
        ...h,
        articleTitle: articleById(ctx.world, h.articleId)?.title ?? '',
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
      // Action and date are both checked before anything changes, so a refused request leaves the
      // plan and its version as they were.
      if (action !== 'RESCHEDULE' && action !== 'STOP') throw new EnvelopeError(400, '未知操作');
      if (action === 'RESCHEDULE' && !(typeof next === 'string' && DATE.test(next))) {
        throw new EnvelopeError(400, '复习日期格式不正确');
      }
      const state = stateOf(ctx);
      // The count goes up before the entry is written, so reviewRound is the round just finished:
      // plan 7101 goes from 1 review to 2 and is logged as round 2, with its version now 2.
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
      // Rescheduling keeps the plan active under its new date. Stopping leaves the old date in
      // place, and the plan drops out of the lists because it is inactive.
      if (action === 'RESCHEDULE') plan.nextReviewDate = next as string;
      else plan.active = false;
      return null;
    },
  },
};
