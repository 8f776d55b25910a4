import { ApiFailureKind } from '@/foundation/models/enums';

export interface ApiExceptionOptions {
  traceId?: string | null;
  kind?: ApiFailureKind;
  statusCode?: number | null;
  code?: string | null;
  retryAfterSeconds?: number | null;
  /** The decoded reply, kept for callers that must look deeper than the code (not logged). */
  responseBody?: unknown;
}

/** The one failure type of server calls. Its message is shown to the user as it stands. */
export class ApiException extends Error {
  readonly traceId: string | null;
  readonly kind: ApiFailureKind;
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly retryAfterSeconds: number | null;
  readonly responseBody: unknown;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.traceId = options.traceId ?? null;
    this.kind = options.kind ?? ApiFailureKind.api;
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.retryAfterSeconds = options.retryAfterSeconds ?? null;
    Object.defineProperty(this, 'responseBody', {
      value: options.responseBody,
      enumerable: false,
    });
  }

  override toString(): string {
    return this.traceId ? `${this.message} (traceId: ${this.traceId})` : this.message;
  }
}

export const DEMO_MODE_REFUSAL_TEXT = '试用模式不访问云端';

/** Thrown before any network work while demo mode is on. */
export class DemoModeRefusal extends Error {
  constructor() {
    super(DEMO_MODE_REFUSAL_TEXT);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DemoModeRefusal';
  }

  override toString(): string {
    return DEMO_MODE_REFUSAL_TEXT;
  }
}

/** Failures worth an automatic reload; a throttled call (429) never is. */
export function isRetryableApiFailure(error: ApiException): boolean {
  if (error.statusCode === 429 || error.code === '429') return false;
  return (
    error.kind === ApiFailureKind.timeout ||
    error.kind === ApiFailureKind.network ||
    error.kind === ApiFailureKind.server
  );
}
