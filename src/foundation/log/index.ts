export {
  appendDebugLog,
  clearDebugLog,
  DEBUG_LOG_CAPACITY,
  debugLogLines,
  debugLogVersion,
  formatLocalDateTime,
  HTTP_FAILURE_TAG,
  HTTP_REQUEST_TAG,
  HTTP_RESPONSE_TAG,
  isDebugLogLineAdmitted,
  setDebugLogClock,
  setDebugLogConsole,
  subscribeDebugLog,
} from './debug-log';
export { isSensitiveLogKey, maskLogValue, redactForLog, redactLogText } from './redact';
export { logHttpError } from '@/foundation/api/http-log';
