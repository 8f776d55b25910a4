/*
 * Classifies what the HTTP layer throws, or a reply the caller refuses, and packs it into an
 * ApiException. Kind and user text are worked out separately from the same error: when a reply
 * exists, its body and status supply the text, otherwise the kind picks it. The three
 * apiExceptionFrom builders differ in how they choose kind and message, while status, trace id,
 * code, retry delay and raw body come from one shared reader.
 */
import { AxiosError, isAxiosError, isCancel } from 'axios';

import { ApiFailureKind } from '@/foundation/models/enums';

import { ApiException } from './api-exception';
import {
  DEFAULT_FAILURE_MESSAGE,
  envelopeMessage,
  isJsonMap,
  replyFailureMessage,
  retryAfterFromHeaders,
  traceIdFromHeaders,
} from './envelope';

export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';
export const CANCELLED_MESSAGE = '请求已取消';
export const CONNECTION_MESSAGE = '无法连接服务器，请确认服务已启动';

const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.includes('SELF_SIGNED') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'
  );
}

/** The kind of a failure of the HTTP layer. */
export function httpErrorKind(error: unknown): ApiFailureKind {
  // isCancel goes by a cancel marker, not the error type, so it runs before the axios check, which
  // would turn an unrecognised value into unknown.
  if (isCancel(error)) return ApiFailureKind.cancelled;
  if (!isAxiosError(error)) return ApiFailureKind.unknown;
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return ApiFailureKind.cancelled;
  if (code === AxiosError.ETIMEDOUT) return ApiFailureKind.timeout;
  // Axios uses ECONNABORTED for its own timeouts and for aborted requests, so the text has to tell
  // them apart: "timeout of 10000ms exceeded" gives timeout, "Request aborted" gives cancelled.
  if (code === AxiosError.ECONNABORTED) {
    return /timeout/i.test(error.message) ? ApiFailureKind.timeout : ApiFailureKind.cancelled;
  }
  // Once a reply exists the failure is the server's, so the certificate and connection codes below
  // are judged only when nothing came back.
  if (error.response) return ApiFailureKind.server;
  if (isCertificateCode(code)) return ApiFailureKind.security;
  if (NETWORK_CODES.has(code) || /socket hang up/i.test(error.message)) {
    return ApiFailureKind.network;
  }
  return ApiFailureKind.unknown;
}

/** The user-facing text of a failure of the HTTP layer. */
export function httpErrorMessage(error: unknown): string {
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) {
    // Without a reply the kind is never server; security and unknown have no text of their own and
    // take the default.
    switch (httpErrorKind(error)) {
      case ApiFailureKind.timeout:
        return TIMEOUT_MESSAGE;
      case ApiFailureKind.cancelled:
        return CANCELLED_MESSAGE;
      case ApiFailureKind.network:
        return CONNECTION_MESSAGE;
      default:
        return DEFAULT_FAILURE_MESSAGE;
    }
  }
  return replyFailureMessage(response.data, response.status);
}

interface ReplyLike {
  status?: number;
  headers?: unknown;
  data?: unknown;
}

function replyFields(reply: ReplyLike | undefined) {
  const body = reply?.data;
  const headers = reply?.headers as Parameters<typeof traceIdFromHeaders>[0];
  let traceId = traceIdFromHeaders(headers);
  // The header wins, and the body's traceId is read only when the headers gave null. Testing for
  // undefined and null rather than truthiness keeps a 0, which becomes "0".
  if (traceId === null && isJsonMap(body) && body.traceId !== undefined && body.traceId !== null) {
    traceId = String(body.traceId);
  }
  const code =
    isJsonMap(body) && body.code !== undefined && body.code !== null ? String(body.code) : null;
  return {
    traceId,
    statusCode: typeof reply?.status === 'number' ? reply.status : null,
    code,
    retryAfterSeconds: retryAfterFromHeaders(headers),
    responseBody: body,
  };
}

/** The failure for a transport error (no reply, or an HTTP status outside 2xx). */
export function apiExceptionFromHttpError(_client: unknown, error: unknown): ApiException {
  const response = isAxiosError(error) ? error.response : undefined;
  return new ApiException(httpErrorMessage(error), {
    kind: httpErrorKind(error),
    ...replyFields(response),
  });
}

/** The failure for a reply whose envelope refused the call. */
export function apiExceptionFromEnvelope(_client: unknown, response: ReplyLike): ApiException {
  const body = response.data;
  return new ApiException(isJsonMap(body) ? envelopeMessage(body) : DEFAULT_FAILURE_MESSAGE, {
    kind: ApiFailureKind.api,
    ...replyFields(response),
  });
}

/** A 2xx reply that is not an envelope at all (a portal page, plain text, nothing). */
export function apiExceptionFromNonEnvelope(response: ReplyLike): ApiException {
  return new ApiException(DEFAULT_FAILURE_MESSAGE, {
    kind: ApiFailureKind.server,
    ...replyFields(response),
  });
}
