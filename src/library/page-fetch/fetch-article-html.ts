// The device's own fetch of an article page: redirects by hand, each hop through the URL guard,
// a hard 5 MB cap and time limits. Failures are ApiExceptions, so the import page can offer the
// server fetch for any of them.
import { ApiException, DemoModeRefusal } from '@/foundation/api/api-exception';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/foundation/api/http-errors';
import { appendDebugLog, HTTP_FAILURE_TAG } from '@/foundation/log/debug-log';
import { ApiFailureKind } from '@/foundation/models/enums';
import { demoModeActive } from '@/foundation/session/demo-mode';

import { defaultPageConnect } from './page-connect';
import type { PageConnect, PageResponse } from './page-connect-types';
import { validateFetchUrl, type FetchUrlGuardOptions } from './url-guard';

/**
 * The limit counts bytes as the body stream delivers them. Exactly 5,242,880 passes and one byte
 * more fails.
 */
export const MAX_ARTICLE_BYTES = 5 * 1024 * 1024;
/**
 * Time allowed for one hop to answer with its headers. It starts afresh on each redirect.
 */
export const PAGE_CONNECT_TIMEOUT_MS = 10_000;
/**
 * Longest wait for the next piece of the body, not for the whole download.
 */
export const PAGE_RECEIVE_TIMEOUT_MS = 20_000;
/** Six requests at most: the first one and five redirects. */
export const MAX_PAGE_REQUESTS = 6;

export const TOO_LARGE_MESSAGE = '文章页面超过 5MB，无法在手机端识别';
export const EMPTY_PAGE_MESSAGE = '来源页面没有返回内容';
export const NOT_HTML_MESSAGE = '该链接返回的不是 HTML 文章页面';
export const BAD_REDIRECT_MESSAGE = '文章来源重定向无效或次数过多';

export const ARTICLE_PAGE_HEADERS: Readonly<Record<string, string>> = {
  accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
  'cache-control': 'no-cache',
  pragma: 'no-cache',
  'upgrade-insecure-requests': '1',
  'user-agent':
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

/**
 * Looked for inside the lowercased content type, so "text/html; charset=gbk" matches too.
 */
const HTML_TYPES = ['text/html', 'application/xhtml+xml', 'application/xml', 'text/xml'];

export interface ArticleHtmlFetchResult {
  body: Uint8Array;
  finalUrl: string;
  /**
   * Empty when neither the header nor a meta tag names a charset.
   */
  charset: string;
}

export interface PageFetchOptions extends FetchUrlGuardOptions {
  /** Opens each request; tests pass one that records what it was asked to contact. */
  connect?: PageConnect;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** The one news site whose numbered article pages are fetched from its mobile host. */
export interface MobileArticleHosts {
  mainHosts: readonly string[];
  mobileHost: string;
}

/**
 * Shared by every fetch in the app. The empty mobileHost leaves addresses as they are until the
 * setter runs.
 */
let mobileArticleHosts: MobileArticleHosts = { mainHosts: [], mobileHost: '' };

export function setMobileArticleHosts(next: MobileArticleHosts): void {
  // The list is copied, so later changes to the caller's array have no effect here.
  mobileArticleHosts = { mainHosts: [...next.mainHosts], mobileHost: next.mobileHost };
}

export function rewriteMobileArticleUrl(url: URL): URL {
  const { mainHosts, mobileHost } = mobileArticleHosts;
  if (!mobileHost || !mainHosts.includes(url.hostname.toLowerCase())) return url;
  if (!/^\/p\/\d+\/?$/.test(url.pathname)) return url;
  const next = new URL(url.href);
  next.protocol = 'https:';
  next.hostname = mobileHost;
  next.port = '';
  return next;
}

function apiFailure(message: string): ApiException {
  return new ApiException(message, { kind: ApiFailureKind.api });
}

/** The charset parameter of a content type, trimmed; empty when there is none. */
export function charsetOfContentType(contentType: string): string {
  // The value keeps its case: charset="GBK" gives GBK without the quotes.
  return /charset\s*=\s*["']?([^;\s"']+)/i.exec(contentType)?.[1]?.trim() ?? '';
}

/** A charset named by a meta tag near the top of the page; empty when none is found. */
export function sniffMetaCharset(body: Uint8Array): string {
  let head = '';
  // One character per byte keeps ASCII tags readable before the page's real encoding is known.
  for (const byte of body.subarray(0, 4096)) head += String.fromCharCode(byte);
  // Matches both a plain charset attribute and a charset inside a content attribute, since
  // anything but ">" may come before it.
  const direct = /<meta[^>]+charset\s*=\s*["']?\s*([a-z0-9_.:-]+)/i.exec(head);
  return direct?.[1]?.trim() ?? '';
}

/**
 * Carries the failure's kind and cause as far as the log; asApiFailure then turns it into the
 * ApiException callers see.
 */
class TransportFailure extends Error {
  constructor(
    readonly userMessage: string,
    readonly kind: string,
    readonly statusCode: number | null,
    readonly cause: unknown,
  ) {
    super(userMessage);
  }
}

function logTransportFailure(url: string, failure: TransportFailure): void {
  appendDebugLog(`${HTTP_FAILURE_TAG} GET ${url}`);
  appendDebugLog(`type: ${failure.kind}`);
  appendDebugLog(`message: ${failure.userMessage}`);
  appendDebugLog(`statusCode: ${failure.statusCode ?? 'null'}`);
  // An HTTP error status has no cause, so the user message is logged again in its place.
  appendDebugLog(`error: ${String(failure.cause ?? failure.userMessage)}`);
}

/** Runs requests under one abort signal with a connect limit and an idle receive limit. */
class TimedExchange {
  /**
   * One signal covers all hops and the body. An aborted controller cannot be used again, so each
   * fetch needs its own exchange.
   */
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  timedOut = false;

  /**
   * Replaces the running timer, so the connect limit and the receive limit never run together.
   */
  arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      // Set before the abort, so the rejection that follows is reported as a timeout and not as a
      // lost connection.
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  failureOf(error: unknown): TransportFailure {
    if (this.timedOut) return new TransportFailure(TIMEOUT_MESSAGE, 'timeout', null, error);
    return new TransportFailure(CONNECTION_MESSAGE, 'network', null, error);
  }
}

function discard(response: PageResponse): void {
  // The outcome is already decided when this runs, so an error from cancelling is ignored.
  response.body?.cancel().catch(() => {});
}

/**
 * Returns the first answer that is neither a redirect nor an error, with its body unread, and the
 * address that gave it. The caller must have checked the start address; later hops are checked
 * here.
 */
async function getFollowingRedirects(
  start: URL,
  connect: PageConnect,
  exchange: TimedExchange,
  options: PageFetchOptions,
): Promise<{ response: PageResponse; url: URL }> {
  let current = start;
  for (let attempt = 0; attempt < MAX_PAGE_REQUESTS; attempt += 1) {
    exchange.arm(options.connectTimeoutMs ?? PAGE_CONNECT_TIMEOUT_MS);
    let response: PageResponse;
    try {
      response = await connect(current.href, {
        method: 'GET',
        headers: { ...ARTICLE_PAGE_HEADERS },
        redirect: 'manual',
        signal: exchange.controller.signal,
      });
    } catch (error) {
      const failure = exchange.failureOf(error);
      logTransportFailure(current.href, failure);
      throw failure;
    } finally {
      exchange.disarm();
    }
    const status = response.status;
    // Any 3xx status is treated as a redirect and so needs a location header.
    if (!Number.isInteger(status) || status < 300 || status > 399) {
      if (status >= 400) {
        discard(response);
        const failure = new TransportFailure(DEFAULT_FAILURE_MESSAGE, 'server', status, null);
        logTransportFailure(current.href, failure);
        throw failure;
      }
      return { response, url: current };
    }
    discard(response);
    const location = response.headers.get('location')?.trim() ?? '';
    // Attempts run from 0 to 5. A redirect answered on attempt 5 is refused here, before its
    // target is contacted.
    if (location === '' || attempt === MAX_PAGE_REQUESTS - 1)
      throw apiFailure(BAD_REDIRECT_MESSAGE);
    let next: URL;
    try {
      // A relative location such as /b is resolved against the hop that sent it, not against the
      // first link.
      next = new URL(location, current);
    } catch {
      throw apiFailure(BAD_REDIRECT_MESSAGE);
    }
    // The guard must pass before the next loop connects; its error leaves the function unchanged.
    current = validateFetchUrl(next.href, options);
  }
  throw apiFailure(BAD_REDIRECT_MESSAGE);
}

async function readCapped(
  body: ReadableStream<Uint8Array>,
  exchange: TimedExchange,
  receiveMs: number,
  url: string,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      // Armed again before each read, so a slow page may take long in total as long as data keeps
      // coming.
      exchange.arm(receiveMs);
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        const failure = exchange.failureOf(error);
        logTransportFailure(url, failure);
        throw failure;
      }
      if (step.done) break;
      total += step.value.byteLength;
      // Checked before the chunk is stored, so no more than the cap is ever collected, even if
      // content-length is absent or wrong.
      if (total > MAX_ARTICLE_BYTES) throw apiFailure(TOO_LARGE_MESSAGE);
      chunks.push(step.value);
    }
  } catch (error) {
    // Stops the download after a failure. The cancel is not awaited and its own error is dropped,
    // so the first error reaches the caller.
    reader.cancel().catch(() => {});
    throw error;
  } finally {
    exchange.disarm();
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * Keeps the message and the status, such as 404. Errors of other types pass through as they are.
 */
function asApiFailure(error: unknown): unknown {
  if (error instanceof TransportFailure) {
    return new ApiException(error.userMessage, {
      kind: ApiFailureKind.api,
      statusCode: error.statusCode,
    });
  }
  return error;
}

/** Fetches the article page on the device. */
export async function fetchArticleHtml(
  link: string,
  options: PageFetchOptions = {},
): Promise<ArticleHtmlFetchResult> {
  if (demoModeActive) throw new DemoModeRefusal();
  // Only the first address is rewritten for the mobile host; redirect targets are not.
  const start = rewriteMobileArticleUrl(validateFetchUrl(link, options));
  const exchange = new TimedExchange();
  try {
    const connect = options.connect ?? defaultPageConnect;
    const { response, url } = await getFollowingRedirects(start, connect, exchange, options);
    const declared = response.headers.get('content-length')?.trim() ?? '';
    // Refuses early when the server declares too much. A missing or non-numeric length goes on to
    // the counted cap in readCapped.
    if (/^\d+$/.test(declared) && Number(declared) > MAX_ARTICLE_BYTES) {
      discard(response);
      throw apiFailure(TOO_LARGE_MESSAGE);
    }
    if (!response.body) throw apiFailure(EMPTY_PAGE_MESSAGE);
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    // A response without a content type is let through.
    if (contentType !== '' && !HTML_TYPES.some((t) => contentType.includes(t))) {
      discard(response);
      throw apiFailure(NOT_HTML_MESSAGE);
    }
    const body = await readCapped(
      response.body,
      exchange,
      options.receiveTimeoutMs ?? PAGE_RECEIVE_TIMEOUT_MS,
      url.href,
    );
    if (body.byteLength === 0) throw apiFailure(EMPTY_PAGE_MESSAGE);
    // A platform that followed a redirect by itself must not slip an unchecked address past us.
    const finalUrl = validateFetchUrl(response.url || url.href, options);
    // The header wins over the meta tag. It is read again here because contentType was lowercased,
    // and the charset should keep its case.
    const charset =
      charsetOfContentType(response.headers.get('content-type') ?? '') || sniffMetaCharset(body);
    return { body, finalUrl: finalUrl.href, charset };
  } catch (error) {
    throw asApiFailure(error);
  } finally {
    exchange.disarm();
  }
}
