export {
  ApiException,
  DEMO_MODE_REFUSAL_TEXT,
  DemoModeRefusal,
  isRetryableApiFailure,
  type ApiExceptionOptions,
} from './api-exception';
export {
  ApiClient,
  callApi,
  CONNECT_TIMEOUT_MS,
  createApiHttpClient,
  decodeReplyBody,
  isLoginExpiredResponse,
  PUBLIC_API_PATHS,
  RECEIVE_TIMEOUT_MS,
  SEND_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  uploadMultipartForm,
  type ApiClientOptions,
  type ApiRequest,
  type MultipartFile,
} from './client';
export {
  bodySaysLoginExpired,
  DEFAULT_FAILURE_MESSAGE,
  envelopeDataMap,
  envelopeMessage,
  isJsonMap,
  isSuccessCode,
  LOGIN_EXPIRED_MESSAGE,
  parseIntLoose,
  parseIntText,
  retryAfterFromHeaders,
  textForm,
  traceIdFromHeaders,
  type JsonMap,
} from './envelope';
export { isResponseSuccess, responseMessageOr } from './reply';
export {
  apiExceptionFromEnvelope,
  apiExceptionFromHttpError,
  CANCELLED_MESSAGE,
  CONNECTION_MESSAGE,
  httpErrorKind,
  httpErrorMessage,
  TIMEOUT_MESSAGE,
} from './http-errors';
export { logHttpError, requestUri } from './http-log';
export { serverAnsweredSignal } from './server-answered';
export { ApiFailureKind } from '@/foundation/models/enums';
