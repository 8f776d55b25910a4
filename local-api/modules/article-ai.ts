import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type StreamReply,
  type World,
} from '../types';
import { sseText, type ScriptedEvent } from './assistant';
import { storeArticleBody, type RawBlock } from './reader';

// AI format parsing of one article: a streamed run that leaves a task behind, the task's
// status, and the replacement of the article's body with the task's result.

export interface FormatParseTask {
  taskId: number;
  /** 0 or 1 running, 2 finished, 3 or 4 failed. */
  status: number;
  resultJson: string;
  errorMsg: string;
}

export interface FormatParseStreamScript {
  /** The events of the run after "meta"; by default tagged deltas, two blocks and "done". */
  events?: ScriptedEvent[];
  /** Leaves out the closing "done" (the default events only). */
  omitDone?: boolean;
  /** Sends every event as a default "message" event wrapping its name and data. */
  wrapped?: boolean;
  /** Pause before each event. */
  eventDelayMs?: number;
  /** The task the run leaves behind; by default finished with the default result. */
  task?: Partial<Omit<FormatParseTask, 'taskId'>>;
}

interface ArticleAiSlice {
  tasks: Map<number, FormatParseTask>;
  scripts: FormatParseStreamScript[];
  /** Status replies answered in turn before the task's own; the last one repeats. */
  statusReplies: Map<number, unknown[]>;
  refuseApply: boolean;
  nextTaskId: number;
}

const SLICE = 'articleAi';

function sliceOf(world: World): ArticleAiSlice {
  if (!world.slices.has(SLICE)) {
    world.slices.set(SLICE, {
      tasks: new Map(),
      scripts: [],
      statusReplies: new Map(),
      refuseApply: false,
      nextTaskId: 7001,
    } satisfies ArticleAiSlice);
  }
  return world.slices.get(SLICE) as ArticleAiSlice;
}

/** The blocks a default run produces; its result is these as a block list. */
export const DEFAULT_FORMAT_RESULT_BLOCKS: RawBlock[] = [
  { type: 'heading', text: 'AI 整理后的标题' },
  { type: 'paragraph', text: '这是 AI 重新整理过的第一段，去掉了多余的空行和广告。' },
  { type: 'paragraph', text: '第二段保留了原文的论证，只调整了段落的切分。' },
];

export function defaultFormatParseEvents(): ScriptedEvent[] {
  return [
    { event: 'progress', data: { stage: 'requesting_model', blockCount: 0 } },
    { event: 'delta', data: { content: '<title>AI 整理后的标题</title>' } },
    { event: 'delta', data: { content: '<paragraph>这是 AI 重新整理过的第一段，' } },
    { event: 'delta', data: { content: '去掉了多余的空行和广告。</paragraph>' } },
    {
      event: 'delta',
      data: { content: '<paragraph>第二段保留了原文的论证，只调整了段落的切分。</paragraph>' },
    },
    { event: 'progress', data: { stage: 'validating', blockCount: 3 } },
  ];
}

// ---- test controls (call with api.world()) ----

/** Queues a script for the next run (one per "/article/ai/action", in order). */
export function scriptFormatParseStream(world: World, script: FormatParseStreamScript): void {
  sliceOf(world).scripts.push(script);
}

/** Sets the article's last task as the status call reports it. */
export function setFormatParseTask(
  world: World,
  articleId: number,
  task: Partial<FormatParseTask> & { status: number },
): void {
  const s = sliceOf(world);
  s.tasks.set(articleId, {
    taskId: task.taskId ?? s.nextTaskId++,
    resultJson: '',
    errorMsg: '',
    ...task,
  });
}

/** Status replies ("data" maps) answered in turn for the article; the last one repeats. */
export function scriptFormatParseStatus(world: World, articleId: number, replies: unknown[]): void {
  sliceOf(world).statusReplies.set(articleId, [...replies]);
}

/** Makes "/article/ai/task/apply" answer that nothing was applied. */
export function refuseFormatParseApply(world: World, refuse = true): void {
  sliceOf(world).refuseApply = refuse;
}

// ---- endpoints ----

function articleIdOf(ctx: HandlerContext): number {
  const id = Number.parseInt(String(ctx.body.articleId ?? ''), 10);
  if (!Number.isSafeInteger(id) || id < 1) throw new EnvelopeError(400, '缺少文章编号');
  return id;
}

function checkAction(ctx: HandlerContext): void {
  if (ctx.body.action !== 3) throw new EnvelopeError(400, '不支持的 AI 操作');
}

function wrap(events: ScriptedEvent[]): ScriptedEvent[] {
  return events.map(({ event, data }) => ({ event: 'message', data: { event, data } }));
}

async function* runStream(text: string, eventDelayMs: number, count: number) {
  if (!eventDelayMs) {
    yield text;
    return;
  }
  // One write per event, so the client sees them arrive one by one.
  const pieces = text.split(/(?<=\n\n)/);
  for (let i = 0; i < pieces.length && i < count + 1; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, eventDelayMs));
    yield pieces[i];
  }
}

export const articleAiModule: LocalApiModule = {
  name: 'article-ai',
  routes: {
    '/article/ai/action': (ctx): StreamReply => {
      try {
        ctx.requireUser();
      } catch (error) {
        if (error instanceof EnvelopeError) throw new EnvelopeError(401, error.message, null, 401);
        throw error;
      }
      checkAction(ctx);
      const articleId = articleIdOf(ctx);
      const s = sliceOf(ctx.world);
      const script = s.scripts.shift() ?? {};
      const taskId = s.nextTaskId++;
      s.tasks.set(articleId, {
        taskId,
        status: 2,
        resultJson: JSON.stringify({ blocks: DEFAULT_FORMAT_RESULT_BLOCKS }),
        errorMsg: '',
        ...script.task,
      });
      let events: ScriptedEvent[] = [
        { event: 'meta', data: { taskId } },
        ...(script.events ?? [
          ...defaultFormatParseEvents(),
          ...(script.omitDone ? [] : [{ event: 'done', data: { finishReason: 'stop' } }]),
        ]),
      ];
      if (script.wrapped) events = wrap(events);
      return {
        stream: runStream(sseText(events), script.eventDelayMs ?? 0, events.length),
        contentType: 'text/event-stream; charset=utf-8',
      };
    },
    '/article/ai/task/status': (ctx) => {
      ctx.requireUser();
      checkAction(ctx);
      const articleId = articleIdOf(ctx);
      const s = sliceOf(ctx.world);
      const scripted = s.statusReplies.get(articleId);
      if (scripted && scripted.length > 0) {
        return scripted.length > 1 ? scripted.shift() : scripted[0];
      }
      const task = s.tasks.get(articleId);
      if (!task) return { status: -1 };
      return { ...task };
    },
    '/article/ai/task/apply': (ctx) => {
      ctx.requireUser();
      checkAction(ctx);
      const articleId = articleIdOf(ctx);
      const s = sliceOf(ctx.world);
      const task = s.tasks.get(articleId);
      if (s.refuseApply || !task || task.status !== 2) return { applied: false };
      let blocks: RawBlock[] = [];
      try {
        const parsed: unknown = JSON.parse(task.resultJson);
        const list = (parsed as { blocks?: unknown } | null)?.blocks;
        if (Array.isArray(list)) blocks = list as RawBlock[];
      } catch {
        return { applied: false };
      }
      storeArticleBody(
        ctx.world,
        articleId,
        blocks.map((b) => ({ ...b, type: b.type === 'heading' ? 'title' : b.type })),
      );
      return { applied: true };
    },
  },
};
