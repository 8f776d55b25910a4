// The preview of an article: made from the page fetched on the device when that works, else,
// only with the user's consent, from the server's own fetch.
import { ApiException } from '@/foundation/api/api-exception';
import {
  callApi,
  uploadMultipartForm,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api/client';
import type { JsonMap } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';

import { clientPageFetchAvailable } from './client-fetch-support';
import { EMPTY_PAGE_MESSAGE, fetchArticleHtml, type PageFetchOptions } from './fetch-article-html';
import { defaultPageConnect } from './page-connect';
import { loadGzip } from './load-gzip';
import { gzipUploadFile } from './upload-file';
import { decodeUtf8Lossy } from './utf8-preview';

export const PREVIEW_HTML_PATH = '/article/preview/html';
export const PREVIEW_FILE_NAME = 'article.html.gz';
/** The log shows the start of a page, never a whole article. */
export const LOGGED_HTML_BYTES = 2048;

export function articlePreviewRequest(token: string, url: string): ApiRequest {
  return { path: '/article/preview', body: { token, url } };
}

/** The one log entry of a device fetch: its size, where it ended, and the page's first 2 KB. */
export function clientHtmlLogEntry(body: Uint8Array, finalUrl: string): string {
  const shown = decodeUtf8Lossy(body.subarray(0, LOGGED_HTML_BYTES));
  const cut =
    body.byteLength > LOGGED_HTML_BYTES
      ? `\n… (${body.byteLength - LOGGED_HTML_BYTES} bytes more)`
      : '';
  return (
    `[ClientHtml] fetched article HTML bytes=${body.byteLength} finalUrl=${finalUrl}` +
    `\n----- BEGIN ARTICLE HTML -----\n${shown}${cut}\n----- END ARTICLE HTML -----`
  );
}

/** Fetches the page on the device, uploads it gzipped and answers the server's preview reply. */
export async function previewFromClientHtml(
  client: ApiClient,
  token: string,
  link: string,
  options: PageFetchOptions = {},
): Promise<JsonMap> {
  const [result, { gzipBytes }] = await Promise.all([fetchArticleHtml(link, options), loadGzip()]);
  appendDebugLog(clientHtmlLogEntry(result.body, result.finalUrl));
  const packed = gzipBytes(result.body);
  return uploadMultipartForm(
    client,
    {
      token,
      url: link,
      finalUrl: result.finalUrl,
      charset: result.charset,
      contentEncoding: 'gzip',
    },
    await gzipUploadFile(packed),
    PREVIEW_FILE_NAME,
    PREVIEW_HTML_PATH,
  );
}

/** Stands for the device fetch's failure where the browser cannot read another site's page. */
export const BROWSER_PAGE_FETCH_MESSAGE = '浏览器无法直接读取文章页面';

export const SERVER_RETRY_QUESTION =
  '\n\n如果继续，后端将直接访问文章来源；来源网站可能记录或限制服务端 IP。是否使用服务端重试？';

export interface PreviewFallbackOptions extends PageFetchOptions {
  /** Whether the import page is still on screen. */
  isOpen: () => boolean;
  /** Asks whether the server may fetch the page itself; resolves true to go on. */
  askServerRetry: (failureMessage: string) => Promise<boolean>;
}

/** The preview reply, or null when the user declined the server fetch or the page closed. */
export async function fetchPreviewWithFallback(
  client: ApiClient,
  token: string,
  link: string,
  options: PreviewFallbackOptions,
): Promise<JsonMap | null> {
  let failureMessage = BROWSER_PAGE_FETCH_MESSAGE;
  if (clientPageFetchAvailable) {
    try {
      return await previewFromClientHtml(client, token, link, options);
    } catch (error) {
      if (!(error instanceof ApiException) || !options.isOpen()) throw error;
      failureMessage = error.message;
    }
  }
  // The source site sees the server's address from here on, so the user decides first; the web
  // build, which cannot read the page, asks the same question.
  const agreed = await options.askServerRetry(failureMessage);
  if (agreed !== true || !options.isOpen()) return null;
  return callApi(client, articlePreviewRequest(token, link));
}

const PLAIN_PAGE_HEADERS = {
  accept: 'text/html,application/xhtml+xml',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

/**
 * The reader's plain page fetch (video links). It goes through the same URL guard, redirect
 * limit and size cap as the article fetch: links in article content are no more trustworthy.
 */
export async function fetchPageText(url: string, options: PageFetchOptions = {}): Promise<string> {
  const connect = options.connect ?? defaultPageConnect;
  try {
    const result = await fetchArticleHtml(url, {
      ...options,
      connect: (target, init) => connect(target, { ...init, headers: { ...PLAIN_PAGE_HEADERS } }),
    });
    return decodeUtf8Lossy(result.body);
  } catch (error) {
    if (error instanceof ApiException && error.message === EMPTY_PAGE_MESSAGE) return '';
    throw error;
  }
}
