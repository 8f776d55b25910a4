import { isAxiosError, type AxiosResponse } from 'axios';

import {
  ApiException,
  apiExceptionFromEnvelope,
  apiExceptionFromHttpError,
  DemoModeRefusal,
  envelopeMessage,
  isJsonMap,
  isLoginExpiredResponse,
  isSuccessCode,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { ApiFailureKind } from '@/foundation/models';
import { demoModeActive } from '@/foundation/session';
import { handleLoginExpired } from '@/foundation/session/login-expiry';

export const PDF_DOWNLOAD_ATTEMPTS = 10;
export const PDF_DOWNLOAD_PAUSE_MS = 800;
export const PDF_DOWNLOAD_TIMEOUT_MS = 60_000;
export const PDF_TIMED_OUT_TEXT = 'PDF快照生成超时';
export const PDF_DOWNLOAD_FAILED_TEXT = 'PDF文件下载失败';

/** A download answer saying the login expired: the session is already being ended. */
export class PdfLoginExpired extends ApiException {}

export function snapshotGenerateRequest(token: string, articleId: number): ApiRequest {
  return { path: '/article/snapshot/generate', body: { token, articleId } };
}

export function snapshotDownloadRequest(token: string, articleId: number): ApiRequest {
  return { path: '/article/snapshot/download', body: { token, articleId } };
}

/** The content type says PDF, or the bytes begin with "%PDF". */
export function looksLikePdf(bytes: Uint8Array, contentType: string | null | undefined): boolean {
  if (contentType && contentType.toLowerCase().includes('application/pdf')) return true;
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46
  );
}

/** The first byte above a space is "{" or "[". */
export function looksLikeJsonBytes(bytes: Uint8Array): boolean {
  for (const byte of bytes) {
    if (byte <= 32) continue;
    return byte === 0x7b || byte === 0x5b;
  }
  return false;
}

/** Only a body that looks like a PDF is the document; every other answer is a failed try. */
export async function fetchPdfBytes(client: ApiClient, request: ApiRequest): Promise<Uint8Array> {
  if (demoModeActive) throw new DemoModeRefusal();
  let response: AxiosResponse;
  try {
    response = await client.http.post(request.path, request.body, {
      timeout: PDF_DOWNLOAD_TIMEOUT_MS,
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      headers: { accept: 'application/pdf' },
      validateStatus: (status) => status < 400,
    });
  } catch (error) {
    if (isLoginExpiredResponse(client, request, { error: decodedError(error) })) {
      void handleLoginExpired();
      throw new PdfLoginExpired(apiExceptionFromHttpError(client, error).message);
    }
    throw apiExceptionFromHttpError(client, error);
  }
  const bytes = bytesOf(response.data);
  const contentType = headerText(response, 'content-type');
  if (bytes.length > 0 && looksLikePdf(bytes, contentType)) return bytes;
  const body = decodeJson(bytes);
  if (isLoginExpiredResponse(client, request, { body })) {
    void handleLoginExpired();
    throw new PdfLoginExpired(isJsonMap(body) ? envelopeMessage(body) : PDF_DOWNLOAD_FAILED_TEXT);
  }
  if (!isJsonMap(body)) {
    throw new ApiException(PDF_DOWNLOAD_FAILED_TEXT, { kind: ApiFailureKind.api });
  }
  if ('code' in body && !isSuccessCode(body.code)) {
    throw apiExceptionFromEnvelope(client, { ...response, data: body });
  }
  // A successful envelope is still not a document.
  throw new ApiException(envelopeMessage(body), { kind: ApiFailureKind.api });
}

export interface PdfDownloadOptions {
  fetch: () => Promise<Uint8Array>;
  /** The page went away: stop without another try. */
  gone: () => boolean;
  pause?: (ms: number) => Promise<void>;
}

/** A gone page stops the download quietly. */
export class PdfDownloadStopped extends Error {}

/**
 * Up to 10 tries 800 ms apart while the server is still producing the file. The newest refusal
 * is raised at the end; an expired login ends the tries at once (the user is being signed out).
 */
export async function downloadPdfSnapshot({
  fetch,
  gone,
  pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}: PdfDownloadOptions): Promise<Uint8Array> {
  let last: ApiException | null = null;
  for (let attempt = 1; attempt <= PDF_DOWNLOAD_ATTEMPTS; attempt++) {
    if (gone()) throw new PdfDownloadStopped();
    try {
      const bytes = await fetch();
      if (bytes.length > 0) return bytes;
    } catch (error) {
      if (error instanceof PdfLoginExpired) throw error;
      if (!(error instanceof ApiException)) throw error;
      last = error;
    }
    if (attempt < PDF_DOWNLOAD_ATTEMPTS) await pause(PDF_DOWNLOAD_PAUSE_MS);
  }
  throw last ?? new ApiException(PDF_TIMED_OUT_TEXT, { kind: ApiFailureKind.api });
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

// The error's body arrives as bytes too; the login rule reads it decoded.
function decodedError(error: unknown): unknown {
  if (!isAxiosError(error) || !error.response) return error;
  const data = bytesOf(error.response.data);
  const body = decodeJson(data);
  if (body !== undefined) error.response.data = body;
  return error;
}

function headerText(response: AxiosResponse, name: string): string | null {
  const value = (response.headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}
