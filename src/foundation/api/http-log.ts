import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import {
  appendDebugLog,
  HTTP_FAILURE_TAG,
  HTTP_REQUEST_TAG,
  HTTP_RESPONSE_TAG,
  isDebugLogLineAdmitted,
} from '@/foundation/log/debug-log';
import { redactForLog, redactLogText } from '@/foundation/log/redact';

import { httpErrorKind, httpErrorMessage } from './http-errors';

const RAW_REPLY_LIMIT = 300;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function headersOf(headers: unknown): unknown {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON: () => unknown }).toJSON();
  }
  return headers ?? {};
}

/** The full URI of a request, base and query included. */
export function requestUri(config: Partial<InternalAxiosRequestConfig> | undefined): string {
  if (!config) return '';
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const url = config.url ?? '';
  const full = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `${base}${url}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || !Object.keys(params).length) return full;
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

export function logHttpRequest(config: InternalAxiosRequestConfig): void {
  appendDebugLog(
    `${HTTP_REQUEST_TAG} ${(config.method ?? 'get').toUpperCase()} ${requestUri(config)}`,
  );
  appendDetailLine('headers', () => headersOf(config.headers));
  appendDetailLine('data', () => config.data);
}

// "headers:" and "data:" lines are always refused by the buffer's admission rule, so their
// values are only masked and written out when something could take them.
function appendDetailLine(label: 'headers' | 'data', value: () => unknown): void {
  if (!isDebugLogLineAdmitted(`${label}: `)) return;
  appendDebugLog(`${label}: ${asText(redactForLog(value()))}`);
}

export function logHttpResponse(response: AxiosResponse): void {
  appendDebugLog(`${HTTP_RESPONSE_TAG} ${response.status} ${requestUri(response.config)}`);
  appendDetailLine('data', () => response.data);
}

/** Writes the failure block of a transport error. */
export function logHttpError(error: unknown): void {
  const config = isAxiosError(error) ? error.config : undefined;
  const response = isAxiosError(error) ? error.response : undefined;
  // The user sees the app's own words for a reply that is not the API's envelope; what the
  // server really sent stays on the failure's own line, which the log always keeps.
  const body: unknown = response?.data;
  const raw =
    typeof body === 'string' && body.trim()
      ? ` reply: ${redactLogText(body.trim().slice(0, RAW_REPLY_LIMIT))}`
      : '';
  appendDebugLog(
    `${HTTP_FAILURE_TAG} ${(config?.method ?? 'get').toUpperCase()} ${requestUri(config)}${raw}`,
  );
  appendDebugLog(`type: ${httpErrorKind(error)}`);
  appendDebugLog(`message: ${httpErrorMessage(error)}`);
  appendDebugLog(`statusCode: ${response?.status ?? 'null'}`);
  appendDebugLog(`responseData: ${asText(redactForLog(response?.data))}`);
  appendDebugLog(`error: ${String(error)}`);
}
