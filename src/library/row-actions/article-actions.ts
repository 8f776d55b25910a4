// The server side of the row actions and of the batch run, apart from the views so Node tests
// can drive them against the local API.
import {
  ApiException,
  callApi,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { isResponseSuccess, responseMessageOr } from '@/foundation/api/reply';
import { ApiFailureKind } from '@/foundation/models/enums';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';

import {
  buildArchiveArticleRequest,
  buildDeleteArticleRequest,
  buildEditArticleRequest,
  categoriesWithTag,
  readingStatusUpdateRequest,
} from './article-requests';

export const INCOMPLETE_ARTICLE_TEXT = '文章信息不完整';
export const ARCHIVE_SUCCESS_TEXT = '归档成功';
export const ARCHIVE_FAILED_TEXT = '归档失败，请稍后重试';
export const DELETE_SUCCESS_TEXT = '删除成功';
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';
export const BATCH_FAILED_TEXT = '批量处理失败';

export interface ActionEnv {
  client: ApiClient;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  showTrialNotice: () => void;
  /** False once the row or page is gone; replies after that change nothing on screen. */
  isMounted: () => boolean;
}

export type ActionOutcome = 'done' | 'failed' | 'stopped';

/** Sends a request; a refused reply or a failure becomes its toast, with the action's fallback. */
async function sendOne(
  env: ActionEnv,
  request: ApiRequest,
  fallback: string,
): Promise<'ok' | 'failed' | 'gone'> {
  try {
    const reply = await callApi(env.client, request);
    if (!env.isMounted()) return 'gone';
    if (!isResponseSuccess(reply)) {
      env.showError(responseMessageOr(reply, fallback));
      return 'failed';
    }
    return 'ok';
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (env.isMounted()) env.showError(error.message || fallback);
    return env.isMounted() ? 'failed' : 'gone';
  }
}

/** One row action: the trial and incomplete-row checks, the token, the request, its toasts. */
async function runRowAction(
  item: HomeArticleItem,
  env: ActionEnv,
  action: {
    request: (token: string, articleId: number) => ApiRequest;
    failedText: string;
    successText: string;
  },
): Promise<ActionOutcome> {
  if (env.isDemo()) {
    env.showTrialNotice();
    return 'stopped';
  }
  if (item.articleId <= 0) {
    env.showError(INCOMPLETE_ARTICLE_TEXT);
    return 'stopped';
  }
  const token = await env.readToken();
  if (!env.isMounted()) return 'stopped';
  if (!token) {
    env.showError(LOGIN_EXPIRED_MESSAGE);
    return 'stopped';
  }
  const sent = await sendOne(env, action.request(token, item.articleId), action.failedText);
  if (sent !== 'ok') return sent === 'gone' ? 'stopped' : 'failed';
  env.showSuccess(action.successText);
  return 'done';
}

/** Archives one article; 'done' after the success toast, the caller then removes the row. */
export function archiveArticle(item: HomeArticleItem, env: ActionEnv): Promise<ActionOutcome> {
  return runRowAction(item, env, {
    request: (token, id) => buildArchiveArticleRequest(token, id, true),
    failedText: ARCHIVE_FAILED_TEXT,
    successText: ARCHIVE_SUCCESS_TEXT,
  });
}

/** Deletes one article (the user has confirmed); 'done' after the success toast. */
export function deleteArticle(item: HomeArticleItem, env: ActionEnv): Promise<ActionOutcome> {
  return runRowAction(item, env, {
    request: buildDeleteArticleRequest,
    failedText: DELETE_FAILED_TEXT,
    successText: DELETE_SUCCESS_TEXT,
  });
}

export type BatchActionKey = 'complete' | 'tag' | 'archive';

export function batchRequestFor(
  action: string,
  item: HomeArticleItem,
  token: string,
  tag?: string,
): ApiRequest {
  switch (action) {
    case 'complete':
      return readingStatusUpdateRequest(token, item.articleId, 'FINISHED');
    case 'archive':
      return buildArchiveArticleRequest(token, item.articleId, true);
    case 'tag':
      return buildEditArticleRequest(token, {
        articleId: item.articleId,
        title: item.title,
        author: item.author,
        sourceName: item.sourceName,
        categories: categoriesWithTag(item.categories, tag ?? ''),
      });
    default:
      throw new Error(`unsupported batch action: ${action}`);
  }
}

export interface BatchRunResult {
  /** How many articles were changed before the run stopped (all of them when it did not). */
  done: number;
  failure: ApiException | null;
}

/**
 * One request at a time, in order; the first refusal stops the run. What was sent before stays
 * applied on the server, so the result says how many went through.
 */
export async function runBatchRequests(
  client: ApiClient,
  action: BatchActionKey,
  articles: readonly HomeArticleItem[],
  token: string,
  tag?: string,
): Promise<BatchRunResult> {
  let done = 0;
  for (const item of articles) {
    const request = batchRequestFor(action, item, token, tag);
    try {
      const reply = await callApi(client, request);
      if (!isResponseSuccess(reply)) {
        return {
          done,
          failure: new ApiException(responseMessageOr(reply, BATCH_FAILED_TEXT), {
            kind: ApiFailureKind.api,
          }),
        };
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return { done, failure: error };
    }
    done += 1;
  }
  return { done, failure: null };
}

/** The error toast of a stopped run: the server's words and how far the run got. */
export function batchStoppedMessage(result: BatchRunResult, total: number): string {
  const reason = result.failure?.message || BATCH_FAILED_TEXT;
  return `${reason}（已处理 ${result.done}/${total} 篇，其余未处理）`;
}

export function batchDoneMessage(count: number): string {
  return `已处理 ${count} 篇文章`;
}
