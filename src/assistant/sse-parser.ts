import { decodeSseDataIn } from './sse-data';
import { StrictUtf8Decoder, Utf8DecodeError } from './utf8';

/** One delivered event; `name` is never empty. */
export interface SseEvent {
  name: string;
  data: unknown;
  /** The data as it came, before JSON decoding. */
  raw?: string;
}

/** An event as the reader emits it, with how it came about. */
export interface EmittedSseEvent extends SseEvent {
  /** Made from a single field line such as "id: 42" rather than from "data:" lines. */
  inline: boolean;
  /** Emitted at a blank line, a field line or the end; early flushes are not checked for expiry. */
  checkLoginExpiry: boolean;
}

/** Receives each event as positional values, so the reader allocates nothing of its own per event. */
export type SseEmit = (
  name: string,
  data: unknown,
  raw: string,
  inline: boolean,
  checkLoginExpiry: boolean,
) => void;

/**
 * Whether a UTF-16 unit is trimmed from line and field ends: what String.prototype.trim
 * removes (Unicode White_Space, line terminators and U+FEFF) plus U+0085, which it keeps.
 */
export function isSseSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function skipSpace(text: string, from: number, end: number): number {
  while (from < end && isSseSpace(text.charCodeAt(from))) from += 1;
  return from;
}

function trimmedEnd(text: string, start: number, end: number): number {
  while (end > start && isSseSpace(text.charCodeAt(end - 1))) end -= 1;
  return end;
}

// Spelled out: startsWith at an offset costs more than these few comparisons.
function isDataField(text: string, at: number): boolean {
  return (
    text.charCodeAt(at + 1) === 0x61 &&
    text.charCodeAt(at + 2) === 0x74 &&
    text.charCodeAt(at + 3) === 0x61 &&
    text.charCodeAt(at + 4) === 0x3a
  );
}

function isEventField(text: string, at: number): boolean {
  return (
    text.charCodeAt(at + 1) === 0x76 &&
    text.charCodeAt(at + 2) === 0x65 &&
    text.charCodeAt(at + 3) === 0x6e &&
    text.charCodeAt(at + 4) === 0x74 &&
    text.charCodeAt(at + 5) === 0x3a
  );
}

/**
 * Turns lines of an event stream into events. The rules are the server's own:
 * lines under a named event join until the blank line, each unnamed data line is
 * an event of its own, and other "field: value" lines become events at once.
 * Lines come as ranges of a larger text so that only the values are ever cut out.
 */
export class SseEventAssembler {
  private eventName = '';
  // The pending data lines: the first, the rest (rarely any) and how many there are.
  private first = '';
  private more: string[] | null = null;
  private count = 0;
  // Where the first line's value lies in the text it was cut from.
  private firstSource = '';
  private firstStart = 0;
  private firstEnd = 0;

  constructor(
    private readonly emit: SseEmit,
    private readonly stopped: (() => boolean) | null = null,
  ) {}

  line(text: string, start = 0, end = text.length): void {
    if (this.stopped !== null && this.stopped()) return;
    const stop = trimmedEnd(text, start, end);
    if (stop === start) {
      if (this.count > 0) this.flush(true);
      this.eventName = '';
      return;
    }
    const c = text.charCodeAt(start);
    if (c === 0x64 /* d */ && isDataField(text, start)) {
      if (this.eventName === '' && this.count > 0) this.flush(false);
      const from = skipSpace(text, start + 5, stop);
      const value = text.slice(from, stop);
      if (this.count === 0) {
        this.first = value;
        this.firstSource = text;
        this.firstStart = from;
        this.firstEnd = stop;
      } else {
        (this.more ??= []).push(value);
      }
      this.count += 1;
      return;
    }
    if (c === 0x65 /* e */ && isEventField(text, start)) {
      if (this.count > 0) this.flush(false);
      this.eventName = text.slice(skipSpace(text, start + 6, stop), stop);
      return;
    }
    let colon = start;
    while (colon < stop && text.charCodeAt(colon) !== 0x3a) colon += 1;
    if (colon === start || colon === stop) return; // a comment, or no field at all
    const nameStart = skipSpace(text, start, colon);
    const nameEnd = trimmedEnd(text, nameStart, colon);
    if (nameEnd === nameStart) return;
    const from = skipSpace(text, colon + 1, stop);
    const raw = text.slice(from, stop);
    this.emit(
      text.slice(nameStart, nameEnd),
      decodeSseDataIn(text, from, stop, raw),
      raw,
      true,
      true,
    );
  }

  /** End of the response: whatever is pending goes out as the last event. */
  end(): void {
    if (this.count > 0) this.flush(true);
  }

  private flush(checkLoginExpiry: boolean): void {
    let raw = this.first;
    let data: unknown;
    if (this.more === null) {
      data = decodeSseDataIn(this.firstSource, this.firstStart, this.firstEnd, raw);
    } else {
      raw = [raw, ...this.more].join('\n');
      this.more = null;
      data = decodeSseDataIn(raw, 0, raw.length, raw);
    }
    this.first = '';
    this.firstSource = '';
    this.count = 0;
    this.emit(this.eventName || 'message', data, raw, false, checkLoginExpiry);
  }
}

export interface LineSink {
  line(text: string, start: number, end: number): void;
}

/** Splits text into lines at LF, CRLF and a lone CR, across chunk boundaries. */
export class SseLineSplitter {
  private rest = '';
  // A chunk that ended in CR: an LF at the start of the next one belongs to it.
  private afterCr = false;

  /** `sink.line` gets each line as the range [start, end) of `text`. */
  constructor(private readonly sink: LineSink) {}

  push(text: string): void {
    let start = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    const n = text.length;
    // indexOf finds breaks far faster than a loop over every character.
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf !== -1 || cr !== -1) {
      let at: number;
      let next: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        at = lf;
        next = lf + 1;
      } else {
        at = cr;
        if (cr + 1 < n) {
          next = text.charCodeAt(cr + 1) === 10 ? cr + 2 : cr + 1;
        } else {
          next = n;
          this.afterCr = true;
        }
      }
      const from = start;
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
      if (this.rest === '') {
        this.sink.line(text, from, at);
      } else {
        const line = this.rest + text.slice(from, at);
        this.rest = '';
        this.sink.line(line, 0, line.length);
      }
    }
    if (start < n) this.rest += text.slice(start);
  }

  /** The last line, when the body did not end with a line break. */
  end(): void {
    if (this.rest !== '') {
      const line = this.rest;
      this.rest = '';
      this.sink.line(line, 0, line.length);
    }
  }
}

/**
 * Bytes in, events out: strict UTF-8 (a malformed sequence throws), lines, events.
 * `stopped` lets the caller end the work inside a chunk once the listener has gone.
 */
export class SseByteLines {
  private readonly decoder = new StrictUtf8Decoder();
  private readonly assembler: SseEventAssembler;
  private readonly splitter: SseLineSplitter;

  constructor(emit: SseEmit, stopped?: () => boolean) {
    this.assembler = new SseEventAssembler(emit, stopped);
    this.splitter = new SseLineSplitter(this.assembler);
  }

  push(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this.decoder.decode(bytes);
    } catch (error) {
      // The lines before the bad byte still count.
      if (error instanceof Utf8DecodeError && error.decodedPrefix) {
        this.splitter.push(error.decodedPrefix);
      }
      throw error;
    }
    if (text !== '') this.splitter.push(text);
  }

  pushText(text: string): void {
    this.splitter.push(text);
  }

  end(): void {
    this.decoder.finish();
    this.splitter.end();
    this.assembler.end();
  }
}

/** The same reader with each event as one object, for tests and one-shot callers. */
export class SseByteReader extends SseByteLines {
  constructor(emit: (event: EmittedSseEvent) => void, stopped?: () => boolean) {
    super(
      (name, data, raw, inline, checkLoginExpiry) =>
        emit({ name, data, raw, inline, checkLoginExpiry }),
      stopped,
    );
  }
}

/** Every event of a complete body, for tests and one-shot callers. */
export function parseSseBytes(chunks: Iterable<Uint8Array>): EmittedSseEvent[] {
  const events: EmittedSseEvent[] = [];
  const reader = new SseByteReader((e) => events.push(e));
  for (const chunk of chunks) reader.push(chunk);
  reader.end();
  return events;
}
