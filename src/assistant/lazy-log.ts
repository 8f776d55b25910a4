import { appendDebugLog } from '@/foundation/log/debug-log';
import { redactForLog } from '@/foundation/log/redact';

// What the debug buffer keeps of a line that is not an HTTP or push line: one that names a
// failure. Masking only ever replaces values with "***", so unmasked text without such a
// word cannot gain one. Any line holding " event]" is refused outright.
const FAILURE_WORDS = /fail(?:ed|ure)|error|exception|失败|异常/i;
const REFUSED_MARK = ' event]';

/**
 * Writes `head` and the redacted `data` to the debug log, unless the buffer is sure to
 * refuse the line: redacting every streamed event costs more than reading it.
 * `raw` is the event's data as it came (unmasked), used only for that decision.
 */
export function appendEventLog(head: string, data: unknown, raw: string | undefined): void {
  if (head.toLowerCase().includes(REFUSED_MARK)) return;
  const probe = raw ?? (typeof data === 'string' ? data : safeJson(data));
  if (!FAILURE_WORDS.test(head) && !FAILURE_WORDS.test(probe)) return;
  appendDebugLog(head + dataForLog(data));
}

export function dataForLog(data: unknown): string {
  const redacted = redactForLog(data);
  return typeof redacted === 'string' ? redacted : safeJson(redacted);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
