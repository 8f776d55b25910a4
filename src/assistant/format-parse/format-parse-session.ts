// One open AI format parse sheet: recovering the article's last task, streaming a new run,
// polling the task when the stream ends early, and replacing the body with the result.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api/api-exception';
import {
  callApi,
  createApiHttpClient,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api/client';
import {
  DEFAULT_FAILURE_MESSAGE,
  isJsonMap,
  LOGIN_EXPIRED_MESSAGE,
  parseIntText,
  textForm,
  type JsonMap,
} from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { redactForLog } from '@/foundation/log/redact';
import {
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  type AiPointsOverview,
} from '@/foundation/models/ai-points';
import { readStoredAuthToken } from '@/foundation/session/credentials';

import { makeStreamRequestId } from '../request-id';
import type { SseEvent } from '../sse-parser';
import {
  createSseHttpClient,
  readSseStream,
  type SseHttpClient,
  type SseSubscription,
} from '../sse-stream';
import {
  formatPreviewBlockFromJson,
  parseFormatPreviewBlocks,
  type FormatPreviewBlock,
} from './format-preview';
import { IncrementalFormatPreview } from './incremental-preview';

/**
 * body() puts this into every request it builds, so the stream, status and apply calls all speak
 * of the same kind of task.
 */
export const FORMAT_PARSE_ACTION = 3;
export const FORMAT_PARSE_POINTS_CODE = 'ARTICLE_FORMAT_PARSE';
export const POLL_INTERVAL_MS = 2000;
/**
 * The first request is not preceded by a wait, so a full poll sleeps 179 times 2 s, about six
 * minutes plus the time of the requests.
 */
export const POLL_LIMIT = 180;

export const RECOVERY_STATUS_TEXT = '正在读取上次解析结果';
export const BACKGROUND_STATUS_TEXT = '任务已在后台运行，正在等待结果';
export const PARSE_FAILED_TEXT = 'AI格式解析失败，请重试';
/**
 * Used when the task was already finished on opening; POLLED_EMPTY_TEXT is its counterpart for a
 * task that finishes while the sheet is waiting.
 */
export const RESTORED_EMPTY_TEXT = '上次格式解析已完成，但结果中没有可预览的Block';
export const POLLED_EMPTY_TEXT = '格式解析任务已完成，但结果中没有可预览的Block';
export const STILL_RUNNING_TEXT = 'AI格式解析仍在后台执行，请稍后重新打开查看';
export const APPLY_REFUSED_TEXT = '解析结果应用失败，请重新打开后重试';

export type FormatParseSheetMode = 'half' | 'full';

export interface FormatParseSheetInput {
  articleId: number;
  articleTitle: string;
  /** Reloads the article in the reader; awaited after a successful replacement. */
  onApplied: () => Promise<void> | void;
}

/**
 * The flags overlap on purpose: running covers the stream and the wait for the task, while polling
 * and restoring name the phase. isFormatParseWorking() combines running, ready, hasResult and
 * errorText for display.
 */
export interface FormatParseState {
  sheetMode: FormatParseSheetMode;
  dragOffset: number;
  blocks: readonly FormatPreviewBlock[];
  errorText: string | null;
  running: boolean;
  /**
   * Set once numbered blocks or a stored result are shown. From then on deltas are ignored,
   * because text-built blocks would overwrite the better ones.
   */
  structuredBlocks: boolean;
  /**
   * No earlier task stands in the way and a new run may be started. A recovered result leaves this
   * false.
   */
  ready: boolean;
  autoFollow: boolean;
  userDragging: boolean;
  /**
   * Counts runs. Stream callbacks compare it with the number they started under, so a late event
   * from an older run is dropped.
   */
  generation: number;
  taskId: number | null;
  /**
   * The stream has announced its end with "done" or "error", or a final task status was read. A
   * stream that closes while this is false makes the session poll.
   */
  settled: boolean;
  /**
   * Also acts as the lock that keeps a second poll loop from starting.
   */
  polling: boolean;
  restoring: boolean;
  statusText: string | null;
  /**
   * The highest count seen so far during streaming, whether announced by the server or reached by
   * received blocks; a final result sets it exactly.
   */
  reportedBlockCount: number;
  /**
   * A complete, non-empty result read from the task status. Streamed blocks alone do not set it.
   */
  hasResult: boolean;
  pointsOverview: AiPointsOverview;
}

export interface FormatParseServices {
  apiClient: ApiClient;
  streamClient: SseHttpClient;
  /**
   * Called anew for each operation, so a token that changes while the sheet is open is picked up
   * by the next one.
   */
  readToken: () => Promise<string | null | undefined>;
  fetchAiPoints: (token: string, client: ApiClient) => Promise<AiPointsOverview>;
  /** Waits between two status requests. */
  sleep: (ms: number) => Promise<void>;
  /** Asks the sheet to scroll the preview to its end (after the next frame). */
  scrollPreviewToEnd: () => void;
  /** Closes the sheet, with true after a replacement. */
  closeSheet: (result?: boolean) => void;
}

export interface FormatParseSession {
  store: StoreApi<FormatParseState>;
  input: FormatParseSheetInput;
  /** The text of the current run, for the log and tests. */
  rawText(): string;
  /**
   * Must come before startFormatParse(): the session starts out as running, and only recovery can
   * clear that.
   */
  open(): Promise<void>;
  startFormatParse(): Promise<void>;
  applyFormatParseResult(): Promise<void>;
  handleFormatParseEvent(event: SseEvent): void;
  followPreviewEnd(): void;
  /** The sheet is gone: the stream is cancelled and nothing changes any more. */
  dispose(): void;
  readonly disposed: boolean;
}

/**
 * Running starts as true so that the sheet shows work from the first render and a run cannot start
 * before recovery has looked for an earlier task.
 */
export function initialFormatParseState(): FormatParseState {
  return {
    sheetMode: 'half',
    dragOffset: 0,
    blocks: [],
    errorText: null,
    running: true,
    structuredBlocks: false,
    ready: false,
    autoFollow: true,
    userDragging: false,
    generation: 0,
    taskId: null,
    settled: false,
    polling: false,
    restoring: false,
    statusText: null,
    reportedBlockCount: 0,
    hasResult: false,
    pointsOverview: EMPTY_AI_POINTS_OVERVIEW,
  };
}

/** Whether the sheet shows work in progress. */
export function isFormatParseWorking(s: FormatParseState): boolean {
  // An error or readiness ends the display of work whatever the other flags say.
  if (s.ready || s.errorText !== null) return false;
  // With neither, a sheet that has no result still counts as working even when running is false.
  return s.running || !s.hasResult;
}

/** The price of one run, or null when the overview lists no such action. */
export function formatParsePrice(overview: AiPointsOverview): number | null {
  return findAiPointsAction(overview, FORMAT_PARSE_POINTS_CODE)?.finalPoints ?? null;
}

function body(token: string, articleId: number, extra: JsonMap = {}): JsonMap {
  return { token, articleId, action: FORMAT_PARSE_ACTION, ...extra };
}

/**
 * The requestId is made on each call, so building the request again gives a new one.
 */
export function formatParseStreamRequest(token: string, articleId: number): ApiRequest {
  return {
    path: '/article/ai/action',
    body: body(token, articleId, { requestId: makeStreamRequestId('article-ai') }),
  };
}

export function formatParseStatusRequest(token: string, articleId: number): ApiRequest {
  return { path: '/article/ai/task/status', body: body(token, articleId) };
}

export function formatParseApplyRequest(token: string, articleId: number): ApiRequest {
  return { path: '/article/ai/task/apply', body: body(token, articleId) };
}

export interface FormatParseTaskStatus {
  status: number;
  taskId: number | null;
  resultJson: string;
  errorMsg: string;
}

/** The task status of a status reply ("data", else the reply itself). */
export function parseFormatParseTaskStatus(reply: unknown): FormatParseTaskStatus {
  // Accepts both {data: {status: 2}} and {status: 2}. Anything that is no map becomes an empty
  // one, so the caller gets a status object and not an exception.
  const data =
    isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : isJsonMap(reply) ? reply : {};
  const taskId = parseIntText(data.taskId);
  // A missing or unreadable status becomes -1. Recovery takes that as no task and becomes ready,
  // while a poll keeps waiting. A taskId of 0 or below counts as unknown.
  return {
    status: parseIntText(data.status) ?? -1,
    taskId: taskId !== null && taskId > 0 ? taskId : null,
    resultJson: textForm(data.resultJson),
    errorMsg: textForm(data.errorMsg).trim(),
  };
}

/** Whether an apply reply says the body was replaced. */
export function formatParseApplied(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  const data = reply.data;
  if (data === true) return true;
  // Only false can reach this line, and it is a clear no even if the reply also says success:
  // true.
  if (typeof data === 'boolean') return false;
  if (isJsonMap(data)) return data.applied === true || data.success === true;
  // Reached when data is missing, null or some other value such as text, so only the outer flag is
  // left to decide.
  return reply.success === true;
}

/**
 * Unwrapping happens only for these names; {event: 'ping', data: 1} therefore stays a "message"
 * event. The "tool" event is recognised but changes no state.
 */
const EVENT_NAMES = new Set([
  'meta',
  'tool',
  'progress',
  'delta',
  'answer_block',
  'answer',
  'done',
  'error',
]);

/** The event a server may wrap in a default "message" event, under its real name. */
export function normalizeFormatParseEvent(event: { name: string; data: unknown }): {
  name: string;
  data: unknown;
} {
  let name = event.name.trim().toLowerCase();
  let data = event.data;
  if (typeof data === 'string') {
    const trimmed = data.trim();
    // Only text that looks like a JSON object is parsed. Plain delta text has to survive as it is,
    // including its outer spaces, so the trimmed copy is used for parsing alone.
    if (trimmed.startsWith('{') && trimmed.endsWith('}')) {
      try {
        data = JSON.parse(trimmed);
      } catch {
        // stays as it came
      }
    }
  }
  if (isJsonMap(data) && (name === '' || name === 'message')) {
    // "type" is trusted as an event name only beside data or payload, since an ordinary payload
    // can have a type of its own. {type: 'delta', text: 'a'} is therefore left alone, while {type:
    // 'delta', payload: 'abc'} becomes a delta with 'abc'.
    const hasInner = Object.hasOwn(data, 'data') || Object.hasOwn(data, 'payload');
    const eventName = textForm(data.event).trim().toLowerCase();
    const inner = eventName || (hasInner ? textForm(data.type).trim().toLowerCase() : '');
    if (EVENT_NAMES.has(inner)) {
      name = inner;
      // data goes before payload. With neither, as in {event: 'done', finishReason: 'stop'}, the
      // whole map stays as the event's data.
      if (Object.hasOwn(data, 'data')) data = data.data;
      else if (Object.hasOwn(data, 'payload')) data = data.payload;
    }
  }
  return { name, data };
}

/**
 * The two named stages have fixed texts. For any other stage the text depends on how many blocks
 * are already on screen.
 */
function progressStatusText(stage: string, blockCount: number): string {
  if (stage === 'requesting_model') return '正在连接模型并准备解析';
  if (stage === 'validating') return '正在校验并保存解析结果';
  return blockCount === 0 ? '模型正在解析文章内容' : receivedText(blockCount);
}

function receivedText(count: number): string {
  return `已接收 ${count} 个内容块，正在实时生成预览`;
}

function defaultServices(): FormatParseServices {
  return {
    apiClient: createApiHttpClient(),
    streamClient: createSseHttpClient(),
    readToken: readStoredAuthToken,
    fetchAiPoints: (token, client) => fetchAiPointsOverview(token, client),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    scrollPreviewToEnd: () => {},
    closeSheet: () => {},
  };
}

export function createFormatParseSession(
  input: FormatParseSheetInput,
  overrides: Partial<FormatParseServices> = {},
): FormatParseSession {
  const services: FormatParseServices = { ...defaultServices(), ...overrides };
  const store = createStore<FormatParseState>()(() => initialFormatParseState());
  const get = store.getState;
  // All state changes of the session go through here, so after dispose() the store keeps its last
  // state even if a reply still comes in.
  const set = (patch: Partial<FormatParseState>) => {
    if (!disposed) store.setState(patch);
  };
  let disposed = false;
  let subscription: SseSubscription | null = null;
  let preview = new IncrementalFormatPreview();
  const log = (line: string) => appendDebugLog(line);
  // A blank token counts as none, so callers need just one check for being signed out.
  const token = async () => (await services.readToken())?.trim() || null;

  const followPreviewEnd = () => {
    if (!disposed && get().autoFollow) services.scrollPreviewToEnd();
  };

  // A failure that is no API failure still ends the work, so the sheet is never stuck.
  const failUnexpected = (error: unknown) => {
    log(`[Article AI Recovery] unexpected failure: ${String(error)}`);
    set({
      running: false,
      restoring: false,
      polling: false,
      statusText: null,
      errorText: DEFAULT_FAILURE_MESSAGE,
    });
  };

  // Stores the task id as a side effect. A reply without an id leaves the one already known, and
  // errors from the call go on to the caller.
  const statusOf = async (t: string): Promise<FormatParseTaskStatus> => {
    const reply = await callApi(services.apiClient, formatParseStatusRequest(t, input.articleId));
    const status = parseFormatParseTaskStatus(reply);
    if (status.taskId !== null && !disposed) set({ taskId: status.taskId });
    return status;
  };

  // Runs beside the recovery and reads its own token. A failure is swallowed because the price is
  // extra information and must not block the sheet.
  const loadFormatParsePoints = async () => {
    try {
      const t = await token();
      if (!t || disposed) return;
      const overview = await services.fetchAiPoints(t, services.apiClient);
      set({ pointsOverview: overview });
    } catch {
      // The header shows no price.
    }
  };

  const restoreFormatParseTask = async () => {
    try {
      const t = await token();
      if (disposed) return;
      // Thrown instead of set directly, so that being signed out ends in the same catch as a
      // failed request and clears the restoring flags there.
      if (!t) throw new ApiException(LOGIN_EXPIRED_MESSAGE);
      const status = await statusOf(t);
      if (disposed) return;
      // Both values are treated as a task still under way, so the sheet joins it instead of
      // offering a new run.
      if (status.status === 0 || status.status === 1) {
        set({ restoring: false, ready: false, running: true, statusText: BACKGROUND_STATUS_TEXT });
        // Awaited, so open() resolves only when the background task has ended or the poll has
        // given up.
        await pollFormatParseTask(null);
        return;
      }
      if (status.status === 2) {
        const blocks = parseFormatPreviewBlocks(status.resultJson);
        if (blocks.length === 0) throw new ApiException(RESTORED_EMPTY_TEXT);
        // Blocks are numbered 0, 1, 2 by position, so that they follow the same numbering as a
        // polled result.
        set({
          restoring: false,
          blocks: blocks.map((b, i) => ({ ...b, sequence: i })),
          structuredBlocks: true,
          settled: true,
          hasResult: true,
          reportedBlockCount: blocks.length,
          ready: false,
          running: false,
          errorText: null,
          statusText: null,
        });
        followPreviewEnd();
        return;
      }
      // Any other status, such as 3, 4 or -1, lets the user start afresh. The old failure message
      // is deliberately not shown, only a poll reports it.
      set({ restoring: false, ready: true, running: false, statusText: null });
    } catch (error) {
      if (disposed) return;
      if (error instanceof ApiException) {
        set({
          restoring: false,
          ready: false,
          running: false,
          errorText: error.message,
          statusText: null,
        });
      } else {
        failUnexpected(error);
      }
    }
  };

  // The fallback is the error that broke the stream, or null. It is used only when the poll runs
  // out without an answer, since a final task status says more than a broken connection.
  const pollFormatParseTask = async (fallback: unknown) => {
    // An "already_running" event starts a poll, and the stream's end then asks for another. As
    // polling is set before the first await, the second call returns here.
    if (disposed || get().polling) return;
    set({ polling: true });
    try {
      log(
        `[Article AI Recovery] polling taskId=${get().taskId ?? 'unknown'} articleId=${input.articleId}`,
      );
      const t = await token();
      if (disposed) return;
      if (!t) {
        set({ running: false, errorText: LOGIN_EXPIRED_MESSAGE });
        return;
      }
      // The wait stands before each try except the first, so a task that is already done shows its
      // result without delay.
      for (let tries = 0; tries < POLL_LIMIT; tries += 1) {
        if (tries > 0) {
          await services.sleep(POLL_INTERVAL_MS);
          if (disposed) return;
        }
        // A status other than 2, 3 or 4 goes round again. An exception from the request is not
        // retried but ends the poll in the catch below.
        const status = await statusOf(t);
        if (disposed) return;
        if (status.status === 2) {
          const final = parseFormatPreviewBlocks(status.resultJson);
          if (final.length === 0) throw new ApiException(POLLED_EMPTY_TEXT);
          // Collected before the blocks are replaced, because it describes what the stream
          // delivered. With 0 and 2 received and three final blocks, index 1 is absent and the log
          // says missing=true.
          const seen = new Set(get().blocks.map((b, i) => b.sequence ?? i));
          // The stored result replaces the streamed preview completely, so gaps or half-built text
          // from the stream disappear.
          set({
            blocks: final.map((b, i) => ({ ...b, sequence: i })),
            structuredBlocks: true,
            settled: true,
            running: false,
            hasResult: true,
            reportedBlockCount: final.length,
            errorText: null,
            statusText: null,
          });
          let missing = false;
          for (let i = 0; i < final.length; i += 1) if (!seen.has(i)) missing = true;
          log(
            `[Article AI Preview] reconciled received=${seen.size} reported=${final.length} final=${final.length} missing=${missing}`,
          );
          followPreviewEnd();
          return;
        }
        if (status.status === 3 || status.status === 4) {
          set({
            settled: true,
            running: false,
            statusText: null,
            errorText: status.errorMsg || PARSE_FAILED_TEXT,
          });
          return;
        }
      }
      // All tries are used up while the task is still open. A stream error that is an ApiException
      // gives its message; otherwise the user is told that the task goes on in the background.
      set({
        running: false,
        statusText: null,
        errorText: fallback instanceof ApiException ? fallback.message : STILL_RUNNING_TEXT,
      });
    } catch (error) {
      if (disposed) return;
      if (error instanceof ApiException) {
        set({ running: false, errorText: error.message, statusText: null });
      } else {
        failUnexpected(error);
      }
    } finally {
      // Frees the lock on every way out, including returns and errors, so that a later run can
      // poll again.
      if (!disposed) set({ polling: false });
    }
  };

  // Merges one numbered block into the preview. It is used for single "answer_block" events and
  // for the items of an "answer".
  const acceptStreamedPreviewBlock = (outer: JsonMap) => {
    let map = outer;
    const blockJson = outer.blockJson;
    if (typeof blockJson === 'string' && blockJson.trim()) {
      try {
        const inner: unknown = JSON.parse(blockJson);
        // The outer sequence replaces the inner one even when it is missing, so a number inside
        // blockJson has no effect.
        if (isJsonMap(inner)) map = { ...inner, sequence: outer.sequence };
      } catch {
        // the outer map stands
      }
    }
    // A block without a number goes to the end: with two blocks held it gets 2.
    const sequence = parseIntText(map.sequence) ?? get().blocks.length;
    const made = formatPreviewBlockFromJson(map, sequence);
    if (!made) return;
    const s = get();
    // The first block with a given number stays, so a repeated event neither doubles nor changes
    // what the user sees.
    if (s.blocks.some((b) => b.sequence === sequence)) {
      log(`[Article AI Preview] duplicate block ignored sequence=${sequence}`);
      return;
    }
    // Sorting works on a fresh array, so the one in the store is not changed in place. Block 0
    // arriving after block 1 still ends up first.
    const blocks = [...s.blocks, made].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
    set({
      structuredBlocks: true,
      blocks,
      reportedBlockCount: Math.max(s.reportedBlockCount, blocks.length),
      statusText: receivedText(blocks.length),
    });
    log(`[Article AI Preview] accepted block sequence=${sequence} received=${blocks.length}`);
    followPreviewEnd();
  };

  // The one place where stream events become state. It changes the store synchronously, except
  // that "done" also starts a poll.
  const handleFormatParseEvent = (raw: SseEvent) => {
    if (disposed) return;
    const { name, data } = normalizeFormatParseEvent(raw);
    // Logs the event after normalizing, so a wrapped event appears under its real name, and passes
    // the data through the redactor first.
    log(`[Article AI SSE] ${name}: ${stringForLog(redactForLog(data))}`);
    const map = isJsonMap(data) ? data : null;
    switch (name) {
      case 'meta': {
        const id = map ? parseIntText(map.taskId) : null;
        if (id !== null && id > 0) set({ taskId: id });
        return;
      }
      case 'progress': {
        if (!map) return;
        const stage = Object.hasOwn(map, 'stage') ? textForm(map.stage) : '';
        const count = parseIntText(map.blockCount) ?? 0;
        const s = get();
        // The announced count can only raise the stored one, while the text is based on the blocks
        // actually received.
        set({
          reportedBlockCount: Math.max(s.reportedBlockCount, count),
          statusText: progressStatusText(stage, s.blocks.length),
        });
        return;
      }
      case 'delta': {
        const text = map ? deltaText(map) : typeof data === 'string' ? data : textForm(data);
        // Once numbered blocks are shown, further raw text would replace them with a preview built
        // from tags.
        if (!text || get().structuredBlocks) return;
        // append() hands back the whole block list, which therefore replaces the old one instead
        // of being added to it.
        set({ blocks: preview.append(text) });
        followPreviewEnd();
        return;
      }
      case 'answer_block':
        if (map) acceptStreamedPreviewBlock(map);
        return;
      case 'answer': {
        // The full answer is a substitute for missing "answer_block" events. The check stands
        // before the loop, so the first accepted item does not shut out the rest of the list.
        if (get().structuredBlocks) return;
        const list = map && Object.hasOwn(map, 'blocks') ? map.blocks : data;
        if (!Array.isArray(list)) return;
        for (const item of list) if (isJsonMap(item)) acceptStreamedPreviewBlock(item);
        return;
      }
      // The end of the stream is not the result: running stays true until the poll has read the
      // stored one. For "already_running" settled stays false, since the task itself is not over.
      case 'done': {
        if (map && textForm(map.finishReason) === 'already_running') {
          set({ statusText: BACKGROUND_STATUS_TEXT, running: true });
        } else {
          set({ settled: true, running: true, statusText: 'AI解析完成，正在校验最终预览' });
        }
        // Not awaited, because event handling is synchronous; the poll catches its own errors.
        void pollFormatParseTask(null);
        return;
      }
      case 'error': {
        const message = map ? textForm(map.msg) : typeof data === 'string' ? data : '';
        // Setting settled keeps the end of the stream from starting a poll. The blocks received so
        // far remain on screen.
        set({
          settled: true,
          running: false,
          statusText: null,
          errorText: message.trim() ? message : PARSE_FAILED_TEXT,
        });
        return;
      }
      default:
        return;
    }
  };

  // Does nothing while work is going on, which includes the time before recovery has finished.
  // Otherwise it drops the previous run's state and opens a new stream.
  const startFormatParse = async () => {
    if (disposed || get().running) return;
    subscription?.cancel();
    subscription = null;
    // The incremental reader holds the text of its run, so reusing it would mix the old text into
    // the new preview.
    preview = new IncrementalFormatPreview();
    // Happens before the first await, so a second tap already finds running set and returns.
    set({
      ready: false,
      running: true,
      errorText: null,
      blocks: [],
      structuredBlocks: false,
      generation: get().generation + 1,
      taskId: null,
      settled: false,
      polling: false,
      statusText: null,
      reportedBlockCount: 0,
      hasResult: false,
    });
    set({ autoFollow: true, userDragging: false });
    try {
      const t = await token();
      if (disposed) return;
      if (!t) {
        set({ running: false, errorText: LOGIN_EXPIRED_MESSAGE });
        return;
      }
      // Remembers which run these callbacks belong to. An event or end that arrives after a
      // restart or dispose fails the check and is ignored.
      const run = get().generation;
      const current = () => !disposed && get().generation === run;
      // A failure before the first event is the stream failing to open: nothing to wait for.
      let opened = false;
      subscription = readSseStream(
        services.streamClient,
        formatParseStreamRequest(t, input.articleId),
      ).listen({
        onEvent: (event) => {
          opened = true;
          if (current()) handleFormatParseEvent(event);
        },
        onDone: () => {
          if (!current()) return;
          log(`[Article AI SSE] done rawLength=${preview.rawLength}`);
          // After "done" or "error" nothing more is needed here. Without either, the connection
          // ended early and the task may still be working on the server.
          if (get().settled) set({ running: false });
          else void pollFormatParseTask(null);
        },
        onError: (error) => {
          if (!current()) return;
          log(`[Article AI SSE] error: ${String(error)}`);
          // A refusal such as missing points arrives this way, so its message is shown at once and
          // no status is asked for.
          if (!opened && error instanceof ApiException) {
            set({ running: false, errorText: error.message });
          } else if (get().settled) {
            set({
              running: false,
              errorText: error instanceof ApiException ? error.message : String(error),
            });
          } else {
            // The stream broke off midway, so the task's status decides; the error is kept as the
            // fallback text.
            void pollFormatParseTask(error);
          }
        },
      });
    } catch (error) {
      if (disposed) return;
      if (error instanceof ApiException) set({ running: false, errorText: error.message });
      else failUnexpected(error);
    }
  };

  // Sends no blocks: the request names only the article and the action, and the server applies the
  // result it holds. A refusal or failure leaves the sheet open with a message.
  const applyFormatParseResult = async () => {
    try {
      const t = await token();
      if (disposed) return;
      if (!t) {
        set({ errorText: LOGIN_EXPIRED_MESSAGE });
        return;
      }
      const reply = await callApi(services.apiClient, formatParseApplyRequest(t, input.articleId));
      if (disposed) return;
      if (!formatParseApplied(reply)) {
        set({ errorText: APPLY_REFUSED_TEXT });
        return;
      }
      // The reader is reloaded before the sheet closes, so the new body is there when it becomes
      // visible. If the reload throws, the sheet stays open and shows the error.
      await input.onApplied();
      if (!disposed) services.closeSheet(true);
    } catch (error) {
      if (disposed) return;
      if (error instanceof ApiException) set({ errorText: error.message });
      else failUnexpected(error);
    }
  };

  return {
    store,
    input,
    rawText: () => preview.text(),
    async open() {
      // Not awaited, so a slow price request does not hold up the recovery.
      void loadFormatParsePoints();
      set({ ready: false, running: true, restoring: true, statusText: RECOVERY_STATUS_TEXT });
      await restoreFormatParseTask();
    },
    startFormatParse,
    applyFormatParseResult,
    handleFormatParseEvent,
    followPreviewEnd,
    dispose() {
      // Set before the cancel, so that whatever the cancelled stream still reports is already
      // ignored.
      disposed = true;
      subscription?.cancel();
      subscription = null;
    },
    // A getter, because a plain property would keep the value from the moment the session was
    // created.
    get disposed() {
      return disposed;
    },
  };
}

/**
 * The first key present wins, even if its text is empty: {content: '', text: 'a'} does not fall
 * through to 'a'.
 */
function deltaText(map: JsonMap): string {
  for (const key of ['content', 'delta', 'text', 'contentText']) {
    if (Object.hasOwn(map, key) && map[key] !== undefined) return textForm(map[key]);
  }
  return '';
}

function stringForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for a value such as undefined itself and throws on circular
    // data; both cases end in String(), so logging cannot break event handling.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
