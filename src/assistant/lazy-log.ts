import { appendDebugLog } from '@/foundation/log/debug-log';
import { redactForLog } from '@/foundation/log/redact';

// What the debug buffer keeps of a line that is not an HTTP or push line: one that names a
// failure. Masking only ever replaces values with "***", so unmasked text without such a
// word cannot gain one. Any line holding " event]" is refused outright.
const FAILURE_WORDS = /fail(?:ed|ure)|error|exception|失败|异常/i;
const REFUSED_MARK = ' event]';

/** Whether the buffer refuses every line that starts with `head`, whatever follows. */
export function eventLogRefused(head: string): boolean {
  return head.toLowerCase().includes(REFUSED_MARK);
}

/**
 * Writes `head` and the redacted `data` to the debug log, unless the buffer is sure to
 * refuse the line: redacting every streamed event costs more than reading it.
 * `raw` is the event's data as it came (unmasked), used only for that decision.
 */
export function appendEventLog(head: string, data: unknown, raw: string | undefined): void {
  if (logWanted(headVerdict(head), data, raw)) appendDebugLog(head + dataForLog(data));
}

// What a head alone decides: refused, kept, or up to the data.
const REFUSED = 0;
const KEPT = 1;
const UP_TO_DATA = 2;

function headVerdict(head: string): number {
  return eventLogRefused(head) ? REFUSED : FAILURE_WORDS.test(head) ? KEPT : UP_TO_DATA;
}

function logWanted(verdict: number, data: unknown, raw: string | undefined): boolean {
  if (verdict === REFUSED) return false;
  if (verdict === KEPT) return true;
  return FAILURE_WORDS.test(raw ?? (typeof data === 'string' ? data : safeJson(data)));
}

/**
 * `appendEventLog` for lines whose head is an event name and a message index, judged
 * once per name: the marks the buffer looks for hold no digits, so no index can change
 * the verdict. The bound only guards streams of ever new names.
 */
export class IndexedEventLog {
  private readonly verdicts = new Map<string, number>();
  // Events come in runs of one name; comparing with the last is cheaper than a lookup.
  private lastName = '';
  private lastVerdict: number;

  constructor(private readonly head: (name: string, index: number) => string) {
    this.lastVerdict = headVerdict(head('', 0));
  }

  append(name: string, index: number, data: unknown, raw: string | undefined): void {
    let verdict: number | undefined;
    if (name === this.lastName) {
      verdict = this.lastVerdict;
    } else {
      verdict = this.verdicts.get(name);
      if (verdict === undefined) {
        verdict = headVerdict(this.head(name, 0));
        if (this.verdicts.size >= 64) this.verdicts.clear();
        this.verdicts.set(name, verdict);
      }
      this.lastName = name;
      this.lastVerdict = verdict;
    }
    if (logWanted(verdict, data, raw)) appendDebugLog(this.head(name, index) + dataForLog(data));
  }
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
