import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/foundation/net/base-url';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { handleLoginExpired } from '@/foundation/session/login-expiry';

import { DemoModeRefusal } from './api-exception';
import { bodySaysLoginExpired, isJsonMap, isSuccessCode, type JsonMap } from './envelope';
import {
  apiExceptionFromEnvelope,
  apiExceptionFromHttpError,
  apiExceptionFromNonEnvelope,
} from './http-errors';
import { logHttpError, logHttpRequest, logHttpResponse } from './http-log';
import { serverAnsweredSignal } from './server-answered';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks a failure made up by a debugging tool; it never signs the user out. */
    debugInjected?: boolean;
  }
}

/** One server call: a path below the base URL and the JSON map posted to it. */
export interface ApiRequest {
  path: string;
  body: JsonMap;
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

/** Paths that answer 401 as part of their own job; they never end the session. */
export const PUBLIC_API_PATHS: readonly string[] = [
  '/login',
  '/register',
  '/verification/challenge',
  '/sendSmsCode',
  '/account/password/reset',
  '/validateToken',
];

export interface ApiClientOptions {
  /** A fixed server address; by default every request follows the current setting. */
  baseUrl?: string;
}

/** Decodes a reply text as JSON; anything else stays text (an empty body is ""). */
export function decodeReplyBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const text = data.trim();
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return data;
  }
}

/** Holds one configured HTTP client; each service or screen owns its own. */
export class ApiClient {
  readonly http: AxiosInstance;

  constructor(options: ApiClientOptions = {}) {
    // eslint-disable-next-line import/no-named-as-default-member
    this.http = axios.create({
      baseURL: options.baseUrl,
      // axios knows one limit for the whole exchange; the longer of send and receive bounds it.
      timeout: Math.max(SEND_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeReplyBody],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
    });
    configureApiHttp(this.http, options.baseUrl === undefined);
  }
}

function configureApiHttp(http: AxiosInstance, followSetting: boolean): void {
  // 1. Every answer of the server counts as reachability.
  http.interceptors.response.use((response) => {
    serverAnsweredSignal.notify();
    return response;
  });
  // 2. Bearer header and the masked log lines.
  http.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    if (followSetting) config.baseURL = apiBaseUrl();
    // A store that cannot be read means no token, not a failed call.
    const token = (await readStoredAuthToken().catch(() => null))?.trim();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    logHttpRequest(config);
    return config;
  });
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      logHttpResponse(response);
      return response;
    },
    (error: unknown) => {
      logHttpError(error);
      return Promise.reject(error);
    },
  );
}

/** Makes a client for the API server with the app's limits, headers and logging. */
export function createApiHttpClient(options: ApiClientOptions = {}): ApiClient {
  return new ApiClient(options);
}

/** Whether a reply or a failure of this request means the login has expired. */
export function isLoginExpiredResponse(
  _client: ApiClient | null,
  request: ApiRequest,
  reply: { body?: unknown; error?: unknown },
): boolean {
  const error = reply.error;
  if (isAxiosError(error) && error.config?.debugInjected === true) return false;
  if (PUBLIC_API_PATHS.includes(request.path)) return false;
  const response = isAxiosError(error) ? error.response : undefined;
  if (response?.status === 401) return true;
  if (bodySaysLoginExpired(reply.body)) return true;
  return bodySaysLoginExpired(response?.data);
}

function checkReply(client: ApiClient, request: ApiRequest, response: AxiosResponse): JsonMap {
  const body: unknown = response.data;
  if (isLoginExpiredResponse(client, request, { body })) void handleLoginExpired();
  if (!isJsonMap(body)) throw apiExceptionFromNonEnvelope(response);
  if ('code' in body && !isSuccessCode(body.code)) {
    throw apiExceptionFromEnvelope(client, response);
  }
  return body;
}

function failureOf(client: ApiClient, request: ApiRequest, error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (isLoginExpiredResponse(client, request, { error })) void handleLoginExpired();
  return apiExceptionFromHttpError(client, error);
}

/**
 * Posts the request and returns the whole decoded envelope (callers take "data").
 * Throws DemoModeRefusal in demo mode and ApiException for every refusal or transport failure.
 */
export async function callApi(client: ApiClient, request: ApiRequest): Promise<JsonMap> {
  if (demoModeActive) throw new DemoModeRefusal();
  let response: AxiosResponse;
  try {
    response = await client.http.post(request.path, request.body);
  } catch (error) {
    throw failureOf(client, request, error);
  }
  return checkReply(client, request, response);
}

/** What an upload carries: bytes, a Blob, or (on a device) a local file reference. */
export type MultipartFile = Uint8Array | Blob | { uri: string; type?: string };

/** Posts a multipart form of the fields plus one part "file"; answers like callApi. */
export async function uploadMultipartForm(
  client: ApiClient,
  fields: Record<string, unknown>,
  file: MultipartFile,
  fileName: string,
  path: string,
): Promise<JsonMap> {
  if (demoModeActive) throw new DemoModeRefusal();
  const request: ApiRequest = { path, body: fields as JsonMap };
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  if (file instanceof Uint8Array) {
    form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), fileName);
  } else if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append('file', file, fileName);
  } else {
    const ref = file as { uri: string; type?: string };
    // React Native's FormData takes a file reference object in place of a Blob.
    form.append('file', { uri: ref.uri, name: fileName, type: ref.type } as unknown as Blob);
  }
  let response: AxiosResponse;
  try {
    response = await client.http.post(path, form, {
      timeout: UPLOAD_TIMEOUT_MS,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  } catch (error) {
    throw failureOf(client, request, error);
  }
  return checkReply(client, request, response);
}
