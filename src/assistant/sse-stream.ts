import { ApiException, DemoModeRefusal } from '@/foundation/api/api-exception';
import {
  CONNECT_TIMEOUT_MS,
  isLoginExpiredResponse,
  SEND_TIMEOUT_MS,
  type ApiRequest,
} from '@/foundation/api/client';
import {
  bodySaysLoginExpired,
  DEFAULT_FAILURE_MESSAGE,
  envelopeMessage,
  isJsonMap,
  isSuccessCode,
  replyFailureMessage,
  retryAfterFromHeaders,
  traceIdFromHeaders,
} from '@/foundation/api/envelope';
import {
  CANCELLED_MESSAGE,
  CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
} from '@/foundation/api/http-errors';
import { serverAnsweredSignal } from '@/foundation/api/server-answered';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { redactForLog } from '@/foundation/log/redact';
import { ApiFailureKind } from '@/foundation/models/enums';
import { apiBaseUrl } from '@/foundation/net/base-url';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { handleLoginExpired } from '@/foundation/session/login-expiry';
import { streamFetch, type StreamFetch, type StreamFetchResponse } from '@/platform/stream-fetch';

import { appendEventLog, eventLogRefused } from './lazy-log';
import { tryDecodeUtf8Json } from './sse-data';
import { SseByteLines, type SseEmit, type SseEvent } from './sse-parser';

export const NO_STREAM_MESSAGE = '服务端未返回流式响应';

// The debug buffer refuses both kinds of event line whatever they hold, so they are not even built.
const SSE_EVENT_LOG_REFUSED =
  eventLogRefused('[SSE Event] event=') && eventLogRefused('[SSE Inline Event] event=');

/** How the streamed endpoints reach the server: the same base URL and bearer token as the API client. */
export interface SseHttpClient {
  fetch: StreamFetch;
  baseUrl: () => string;
  readToken: () => Promise<string | null | undefined>;
  /**
   * fetch cannot tell connecting from sending, so the two limits together bound the
   * wait for the response head. Once the body streams there is no limit at all.
   */
  headTimeoutMs: number;
}

export function createSseHttpClient(overrides: Partial<SseHttpClient> = {}): SseHttpClient {
  return {
    fetch: streamFetch,
    baseUrl: apiBaseUrl,
    readToken: readStoredAuthToken,
    headTimeoutMs: CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS,
    ...overrides,
  };
}

export interface SseListener {
  onEvent(event: SseEvent): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface SseSubscription {
  /** Stops reading at once and releases the response; nothing more is delivered. */
  cancel(): void;
}

/** A single-subscription stream of events: nothing is sent until `listen`. */
export interface SseStream {
  listen(listener: SseListener): SseSubscription;
}

type TransportKind = 'timeout' | 'network' | 'cancelled' | 'status' | 'security' | 'unknown';

/** A failure of the HTTP exchange of a streamed call, with the reply when there was one. */
export class StreamTransportError extends Error {
  constructor(
    readonly transportKind: TransportKind,
    readonly response: {
      status: number;
      headers: { get(name: string): string | null };
      body: Uint8Array | null;
    } | null,
    readonly cause?: unknown,
  ) {
    super(`stream transport failure: ${transportKind}`);
    this.name = 'StreamTransportError';
  }
}

const KIND_OF: Record<TransportKind, ApiFailureKind> = {
  timeout: ApiFailureKind.timeout,
  network: ApiFailureKind.network,
  cancelled: ApiFailureKind.cancelled,
  status: ApiFailureKind.server,
  security: ApiFailureKind.security,
  unknown: ApiFailureKind.unknown,
};

function headerMap(headers: { get(name: string): string | null }) {
  return { get: (name: string) => headers.get(name) };
}

/** The ApiException of a failed streamed call; an error reply's body is read as UTF-8 JSON. */
export function sseFailureFromHttpError(error: StreamTransportError): ApiException {
  const response = error.response;
  const body = response ? tryDecodeUtf8Json(response.body) : null;
  let message: string;
  if (response) {
    message = replyFailureMessage(body, response.status);
  } else if (error.transportKind === 'timeout') {
    message = TIMEOUT_MESSAGE;
  } else if (error.transportKind === 'cancelled') {
    message = CANCELLED_MESSAGE;
  } else if (error.transportKind === 'network') {
    message = CONNECTION_MESSAGE;
  } else {
    message = DEFAULT_FAILURE_MESSAGE;
  }
  const headers = response ? headerMap(response.headers) : null;
  let traceId = traceIdFromHeaders(headers);
  if (traceId === null && isJsonMap(body) && body.traceId !== undefined && body.traceId !== null) {
    traceId = String(body.traceId);
  }
  return new ApiException(message, {
    kind: KIND_OF[error.transportKind],
    traceId,
    statusCode: response?.status ?? null,
    code:
      isJsonMap(body) && body.code !== undefined && body.code !== null ? String(body.code) : null,
    retryAfterSeconds: headers ? retryAfterFromHeaders(headers) : null,
    responseBody: body,
  });
}

const CERT_HINTS = /cert|ssl|tls|self.signed/i;

function classifyFetchFailure(error: unknown): TransportKind {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const detail = `${String(cause?.code ?? '')} ${String(cause?.message ?? '')} ${String(
    (error as { message?: unknown } | null)?.message ?? '',
  )}`;
  if (CERT_HINTS.test(detail)) return 'security';
  // fetch rejects every network failure alike (a TypeError, though not always of this realm).
  return 'network';
}

async function readWhole(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array | null> {
  if (!body) return null;
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
    }
  } catch {
    // A broken error body is no reason to lose the status.
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

// A task of its own without a timer's clamp where the platform has one (Node, React Native).
const inNextTask: (run: () => void) => void =
  typeof setImmediate === 'function' ? (run) => setImmediate(run) : (run) => setTimeout(run, 0);

/** Posts `request` to a streamed endpoint and delivers its events in order. */
export function readSseStream(client: SseHttpClient, request: ApiRequest): SseStream {
  let listened = false;
  return {
    listen(listener) {
      if (listened) throw new Error('This event stream has already been listened to');
      listened = true;
      let cancelled = false;
      const abort = new AbortController();
      let bodyReader: ReadableStreamDefaultReader<Uint8Array> | null = null;

      const release = () => {
        abort.abort();
        bodyReader?.cancel().catch(() => {});
      };
      const fail = (error: unknown) => {
        if (cancelled) return;
        cancelled = true;
        release();
        listener.onError?.(error);
      };
      const failTransport = (error: StreamTransportError) => {
        const expired =
          error.response?.status === 401 ||
          isLoginExpiredResponse(null, request, {
            body: error.response ? tryDecodeUtf8Json(error.response.body) : null,
          });
        if (expired && !cancelled) void handleLoginExpired();
        fail(sseFailureFromHttpError(error));
      };
      const deliver: SseEmit = (name, data, raw, inline, checkLoginExpiry) => {
        if (cancelled) return;
        if (!SSE_EVENT_LOG_REFUSED) {
          appendEventLog(`[SSE ${inline ? 'Inline ' : ''}Event] event=${name} data=`, data, raw);
        }
        if (checkLoginExpiry && bodySaysLoginExpired(data)) void handleLoginExpired();
        listener.onEvent({ name, data, raw });
      };

      const run = async () => {
        if (demoModeActive) {
          fail(new DemoModeRefusal());
          return;
        }
        const url = joinUrl(client.baseUrl(), request.path);
        appendDebugLog(`[SSE Request] POST ${url}`);
        appendDebugLog(`[SSE Request] data: ${JSON.stringify(redactForLog(request.body))}`);
        const token = (await client.readToken())?.trim();
        if (cancelled) return;
        const headers: Record<string, string> = {
          'content-type': 'application/json',
          accept: 'text/event-stream',
        };
        if (token) headers.Authorization = `Bearer ${token}`;

        let timedOut = false;
        const headTimer = setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, client.headTimeoutMs);
        let response: StreamFetchResponse;
        try {
          response = await client.fetch(url, {
            method: 'POST',
            headers,
            body: JSON.stringify(request.body),
            signal: abort.signal,
          });
        } catch (error) {
          clearTimeout(headTimer);
          if (cancelled) return;
          failTransport(
            new StreamTransportError(
              timedOut ? 'timeout' : classifyFetchFailure(error),
              null,
              error,
            ),
          );
          return;
        }
        clearTimeout(headTimer);
        if (cancelled) {
          response.body?.cancel().catch(() => {});
          return;
        }
        serverAnsweredSignal.notify();
        appendDebugLog(
          `[SSE Response] ${response.status} ${response.headers.get('content-type') ?? ''}`,
        );
        if (response.status < 200 || response.status >= 300) {
          const body = await readWhole(response.body);
          if (cancelled) return;
          failTransport(
            new StreamTransportError('status', {
              status: response.status,
              headers: response.headers,
              body,
            }),
          );
          return;
        }
        if (!response.body) {
          fail(new ApiException(NO_STREAM_MESSAGE, { kind: ApiFailureKind.api }));
          return;
        }
        // A refusal may come as a plain envelope with a 2xx status ("会话不存在", an expired
        // login) instead of a stream: it fails with the envelope's own message and code.
        if (/json/i.test(response.headers.get('content-type') ?? '')) {
          const bytes = await readWhole(response.body);
          if (cancelled) return;
          const body = tryDecodeUtf8Json(bytes);
          if (isJsonMap(body) && 'code' in body && !isSuccessCode(body.code)) {
            if (isLoginExpiredResponse(null, request, { body })) void handleLoginExpired();
            fail(
              new ApiException(envelopeMessage(body), {
                kind: ApiFailureKind.api,
                traceId:
                  traceIdFromHeaders(headerMap(response.headers)) ??
                  (body.traceId == null ? null : String(body.traceId)),
                statusCode: response.status,
                code: body.code == null ? null : String(body.code),
                responseBody: body,
              }),
            );
            return;
          }
          fail(new ApiException(NO_STREAM_MESSAGE, { kind: ApiFailureKind.api }));
          return;
        }

        const reader = response.body.getReader();
        bodyReader = reader;
        const lines = new SseByteLines(deliver, () => cancelled);
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            if (cancelled) return;
            failTransport(
              new StreamTransportError(
                'network',
                { status: response.status, headers: response.headers, body: null },
                error,
              ),
            );
            return;
          }
          if (cancelled) return;
          try {
            if (chunk.done) {
              lines.end();
              break;
            }
            lines.push(chunk.value);
          } catch (error) {
            // A malformed byte (or a throwing listener) ends the stream as it is.
            fail(error);
            return;
          }
          if (cancelled) return;
        }
        if (cancelled) return;
        cancelled = true;
        listener.onDone?.();
      };

      // The request goes out in a task of its own, after whatever the caller renders now.
      inNextTask(() => {
        if (!cancelled) run().catch((error: unknown) => fail(error));
      });

      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          release();
        },
      };
    },
  };
}

/** The stream as a promise of every event, for callers that want the whole answer. */
export function collectSseStream(stream: SseStream): Promise<SseEvent[]> {
  return new Promise((resolve, reject) => {
    const events: SseEvent[] = [];
    stream.listen({
      onEvent: (e) => events.push(e),
      onError: reject,
      onDone: () => resolve(events),
    });
  });
}
