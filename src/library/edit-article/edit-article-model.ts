// Saving an article's title, author, source and categories: the library's edit dialog and the
// reader's info sheet share these steps; the views only hold the fields.
import {
  ApiException,
  callApi,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { isResponseSuccess, responseMessageOr } from '@/foundation/api/reply';
import {
  homeArticleSourceLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';

import {
  buildEditArticleRequest,
  readingStatusUpdateRequest,
  type ReadingStatusWire,
} from '../row-actions/article-requests';

export const TITLE_MAX_LENGTH = 255;
export const AUTHOR_MAX_LENGTH = 128;
export const SOURCE_MAX_LENGTH = 64;
export const EMPTY_TITLE_TEXT = '请输入标题';
export const READER_EMPTY_TITLE_TEXT = '文章标题不能为空';
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
export const SAVE_SUCCESS_TEXT = '保存成功';

export interface EditFormValues {
  title: string;
  author: string;
  source: string;
  /** In selection order. */
  categories: readonly string[];
}

/** The fields the dialog opens with. */
export function editFormFromItem(item: HomeArticleItem): EditFormValues {
  return {
    title: item.title,
    author: item.author,
    source: homeArticleSourceLabel(item),
    categories: [...item.categories],
  };
}

/** The article's own categories, then the fetched names it does not have, each once. */
export function mergeCategoryChoices(own: readonly string[], fetched: readonly string[]): string[] {
  return [...new Set([...own, ...fetched])];
}

/**
 * A new name for the chips: an existing name equal to it after trimming is used as it is;
 * otherwise it goes to the front. Null for an empty name.
 */
export function addCategoryChoice(
  all: readonly string[],
  typed: string,
): { name: string; all: string[] } | null {
  const name = typed.trim();
  if (!name) return null;
  const existing = all.find((n) => n.trim() === name);
  if (existing !== undefined) return { name: existing, all: [...all] };
  return { name, all: [name, ...all] };
}

/** A chip tap: out of the selection when in it, else onto its end. */
export function toggleCategory(selected: readonly string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((n) => n !== name) : [...selected, name];
}

export interface SaveEnv {
  client: ApiClient;
  readToken: () => Promise<string | null>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  isMounted: () => boolean;
}

/** The edit as sent: the trimmed title the caller checked, the other texts trimmed too. */
function trimmedEditRequest(
  token: string,
  articleId: number,
  title: string,
  values: EditFormValues,
): ApiRequest {
  return buildEditArticleRequest(token, {
    articleId,
    title,
    author: values.author.trim(),
    categories: values.categories,
    sourceName: values.source.trim(),
  });
}

/**
 * The dialog's save: true when the server took the edit (the dialog then closes with yes).
 * Empty texts are sent as such, so clearing a field clears it on the server.
 */
export async function saveArticleEdits(
  articleId: number,
  values: EditFormValues,
  env: SaveEnv,
): Promise<boolean> {
  const title = values.title.trim();
  if (!title) {
    env.showError(EMPTY_TITLE_TEXT);
    return false;
  }
  const token = await env.readToken();
  if (!env.isMounted()) return false;
  if (!token) {
    env.showError(LOGIN_EXPIRED_MESSAGE);
    return false;
  }
  try {
    const reply = await callApi(env.client, trimmedEditRequest(token, articleId, title, values));
    if (!env.isMounted()) return false;
    if (!isResponseSuccess(reply)) {
      env.showError(responseMessageOr(reply, SAVE_FAILED_TEXT));
      return false;
    }
    env.showSuccess(SAVE_SUCCESS_TEXT);
    return true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (env.isMounted()) env.showError(error.message || SAVE_FAILED_TEXT);
    return false;
  }
}

/** The reader sheet's starting status, from the article's progress (0..100). */
export function readingStatusFromProgress(progress: number): ReadingStatusWire {
  if (progress < 1) return 'UNREAD';
  if (progress < 100) return 'READING';
  return 'FINISHED';
}

/**
 * The reader info sheet's save: the edit, then (only after it succeeded) the reading status.
 * True when both went through; the sheet then closes without a toast of its own.
 */
export async function saveArticleInfoEdits(
  articleId: number,
  values: EditFormValues & { readingStatus: ReadingStatusWire },
  env: Omit<SaveEnv, 'showSuccess'>,
): Promise<boolean> {
  const token = await env.readToken();
  if (!env.isMounted() || !token) return false;
  const title = values.title.trim();
  if (!title) {
    env.showError(READER_EMPTY_TITLE_TEXT);
    return false;
  }
  try {
    const edit = await callApi(env.client, trimmedEditRequest(token, articleId, title, values));
    if (!isResponseSuccess(edit)) {
      if (env.isMounted()) env.showError(responseMessageOr(edit, SAVE_FAILED_TEXT));
      return false;
    }
    const status = await callApi(
      env.client,
      readingStatusUpdateRequest(token, articleId, values.readingStatus),
    );
    if (!isResponseSuccess(status)) {
      if (env.isMounted()) env.showError(responseMessageOr(status, SAVE_FAILED_TEXT));
      return false;
    }
    return env.isMounted();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (env.isMounted()) env.showError(error.message);
    return false;
  }
}
