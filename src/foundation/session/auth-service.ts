import { ApiException } from '@/foundation/api/api-exception';
import {
  callApi,
  createApiHttpClient,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api/client';
import { bodySaysLoginExpired, isJsonMap } from '@/foundation/api/envelope';
import { SavedSessionValidation } from '@/foundation/models/enums';

import { readStoredAuthToken } from './credentials';

export const SESSION_VALIDATION_LIMIT_MS = 8_000;

export function tokenValidationRequest(token: string): ApiRequest {
  return { path: '/validateToken', body: { token } };
}

function statusText(map: Record<string, unknown>): string {
  const v = map.status;
  return v === undefined || v === null ? '' : String(v);
}

/** Whether a "/validateToken" reply confirms the token. */
export function isTokenStatusValid(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  if (statusText(reply) === 'valid') return true;
  return isJsonMap(reply.data) && statusText(reply.data) === 'valid';
}

export interface AuthServiceOptions {
  client?: ApiClient;
  validationLimitMs?: number;
}

/** Asks the server about the stored session at start-up. */
export class AuthService {
  readonly client: ApiClient;
  readonly validationLimitMs: number;

  constructor(options: AuthServiceOptions = {}) {
    this.client = options.client ?? createApiHttpClient();
    this.validationLimitMs = options.validationLimitMs ?? SESSION_VALIDATION_LIMIT_MS;
  }

  /** Never fails: no answer within the limit, or any failure, is "unavailable". */
  async checkSavedSession(): Promise<SavedSessionValidation> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<SavedSessionValidation>((resolve) => {
      timer = setTimeout(() => resolve(SavedSessionValidation.unavailable), this.validationLimitMs);
    });
    try {
      return await Promise.race([this.querySavedSession(), limit]);
    } catch {
      return SavedSessionValidation.unavailable;
    } finally {
      clearTimeout(timer);
    }
  }

  async querySavedSession(): Promise<SavedSessionValidation> {
    const token = await readStoredAuthToken();
    if (!token || !token.trim()) return SavedSessionValidation.invalid;
    try {
      const reply = await callApi(this.client, tokenValidationRequest(token));
      return isTokenStatusValid(reply)
        ? SavedSessionValidation.valid
        : SavedSessionValidation.invalid;
    } catch (error) {
      // The server refusing this very token is an answer, not an outage.
      if (
        error instanceof ApiException &&
        (error.statusCode === 401 || bodySaysLoginExpired(error.responseBody))
      ) {
        return SavedSessionValidation.invalid;
      }
      throw error;
    }
  }
}

let authService: AuthService | null = null;

/** The app-wide service, made at first use. */
export function getAuthService(): AuthService {
  authService ??= new AuthService();
  return authService;
}

/** Tests put in a service with their own client; null makes a fresh one at next use. */
export function setAuthService(service: AuthService | null): void {
  authService = service;
}
