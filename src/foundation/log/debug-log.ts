import { redactLogText } from './redact';

export const DEBUG_LOG_CAPACITY = 240;

/** The fixed tags that open the HTTP layer's lines. */
export const HTTP_REQUEST_TAG = '[HTTP request]';
export const HTTP_RESPONSE_TAG = '[HTTP response]';
export const HTTP_FAILURE_TAG = '[HTTP failure]';

const ADMITTED_PREFIXES = [
  HTTP_REQUEST_TAG.toLowerCase(),
  HTTP_RESPONSE_TAG.toLowerCase(),
  HTTP_FAILURE_TAG.toLowerCase(),
  '[jpush]',
];
const FAILURE_WORDS = /failed|failure|error|exception|失败|异常/i;
const EVENT_TAG = / event\]/i;
const DETAIL_PREFIXES = ['data:', 'headers:'];
// Only the head of a line is lowered for the prefixes: lines carry kilobytes of body text.
const HEAD_LENGTH = Math.max(...[...ADMITTED_PREFIXES, ...DETAIL_PREFIXES].map((p) => p.length));

type Listener = () => void;

let lines: string[] = [];
let version = 0;
const listeners = new Set<Listener>();
let consoleSink: ((line: string) => void) | null = defaultConsoleSink();
let clock: () => Date = () => new Date();

function defaultConsoleSink(): ((line: string) => void) | null {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (!dev || process.env.NODE_ENV === 'test') return null;
  return (line) => console.log(line);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as ISO-8601 text without offset, e.g. "2026-12-31T15:04:05.123". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whether a (redacted) line belongs in the buffer. */
export function isDebugLogLineAdmitted(text: string): boolean {
  const head = text.slice(0, HEAD_LENGTH).toLowerCase();
  if (DETAIL_PREFIXES.some((p) => head.startsWith(p))) return false;
  if (EVENT_TAG.test(text)) return false;
  if (ADMITTED_PREFIXES.some((p) => head.startsWith(p))) return true;
  return FAILURE_WORDS.test(text);
}

/** Masks secrets, keeps only HTTP, push and failure lines, stamps and appends them. */
export function appendDebugLog(text: string): void {
  try {
    const raw = String(text);
    // Detail lines are refused whatever they hold; skip masking kilobytes of body text.
    const head = raw.slice(0, HEAD_LENGTH).toLowerCase();
    if (DETAIL_PREFIXES.some((p) => head.startsWith(p))) return;
    const redacted = redactLogText(raw);
    if (!isDebugLogLineAdmitted(redacted)) return;
    lines.push(`[${formatLocalDateTime(clock())}] ${redacted}`);
    if (lines.length > DEBUG_LOG_CAPACITY) lines.splice(0, lines.length - DEBUG_LOG_CAPACITY);
    version += 1;
    consoleSink?.(redacted);
    for (const listener of [...listeners]) listener();
  } catch {
    // Logging must never break the caller.
  }
}

/** The buffer, oldest first. */
export function debugLogLines(): readonly string[] {
  return lines.slice();
}

/** Grows by one with every appended line; a log viewer re-renders on it. */
export function debugLogVersion(): number {
  return version;
}

export function subscribeDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearDebugLog(): void {
  lines = [];
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Where admitted (already masked) lines are echoed; null keeps them in the buffer only. */
export function setDebugLogConsole(sink: ((line: string) => void) | null): void {
  consoleSink = sink;
}

/** Tests pin the clock to check the time stamp. */
export function setDebugLogClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
}
