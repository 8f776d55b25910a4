import { decodeSseData } from './sse-data';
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

// Unicode White_Space plus U+FEFF. String.prototype.trim covers all but U+0085.
const NEL = '\u0085';

function trimEndWs(s: string): string {
  let t = s.trimEnd();
  while (t.endsWith(NEL)) t = t.slice(0, -1).trimEnd();
  return t;
}

function trimStartWs(s: string): string {
  let t = s.trimStart();
  while (t.startsWith(NEL)) t = t.slice(1).trimStart();
  return t;
}

function trimWs(s: string): string {
  return trimStartWs(trimEndWs(s));
}

/**
 * Turns lines of an event stream into events. The rules are the server's own:
 * lines under a named event join until the blank line, each unnamed data line is
 * an event of its own, and other "field: value" lines become events at once.
 */
export class SseEventAssembler {
  private eventName = '';
  private pending: string[] = [];

  constructor(private readonly emit: (event: EmittedSseEvent) => void) {}

  line(text: string): void {
    const line = trimEndWs(text);
    if (line === '') {
      if (this.pending.length > 0) this.flush(true);
      this.eventName = '';
      return;
    }
    if (line.startsWith('event:')) {
      if (this.pending.length > 0) this.flush(false);
      this.eventName = trimWs(line.slice(6));
      return;
    }
    if (line.startsWith('data:')) {
      if (this.eventName === '' && this.pending.length > 0) this.flush(false);
      this.pending.push(trimStartWs(line.slice(5)));
      return;
    }
    const colon = line.indexOf(':');
    if (colon < 1) return; // a comment, or no field at all
    const name = trimWs(line.slice(0, colon));
    if (name === '') return;
    const raw = trimWs(line.slice(colon + 1));
    this.emit({
      name,
      data: decodeSseData(raw),
      raw,
      inline: true,
      checkLoginExpiry: true,
    });
  }

  /** End of the response: whatever is pending goes out as the last event. */
  end(): void {
    if (this.pending.length > 0) this.flush(true);
  }

  private flush(checkLoginExpiry: boolean): void {
    const raw = this.pending.length === 1 ? this.pending[0]! : this.pending.join('\n');
    this.pending = [];
    this.emit({
      name: this.eventName || 'message',
      data: decodeSseData(raw),
      raw,
      inline: false,
      checkLoginExpiry,
    });
  }
}

/** Splits text into lines at LF, CRLF and a lone CR, across chunk boundaries. */
export class SseLineSplitter {
  private rest = '';
  // A chunk that ended in CR: an LF at the start of the next one belongs to it.
  private afterCr = false;

  constructor(private readonly onLine: (line: string) => void) {}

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
      const line = this.rest === '' ? text.slice(start, at) : this.rest + text.slice(start, at);
      this.rest = '';
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
      this.onLine(line);
    }
    if (start < n) this.rest += text.slice(start);
  }

  /** The last line, when the body did not end with a line break. */
  end(): void {
    if (this.rest !== '') {
      const line = this.rest;
      this.rest = '';
      this.onLine(line);
    }
  }
}

/**
 * Bytes in, events out: strict UTF-8 (a malformed sequence throws), lines, events.
 * `stopped` lets the caller end the work inside a chunk once the listener has gone.
 */
export class SseByteReader {
  private readonly decoder = new StrictUtf8Decoder();
  private readonly assembler: SseEventAssembler;
  private readonly splitter: SseLineSplitter;

  constructor(emit: (event: EmittedSseEvent) => void, stopped: () => boolean = () => false) {
    this.assembler = new SseEventAssembler(emit);
    this.splitter = new SseLineSplitter((line) => {
      if (!stopped()) this.assembler.line(line);
    });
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

/** Every event of a complete body, for tests and one-shot callers. */
export function parseSseBytes(chunks: Iterable<Uint8Array>): EmittedSseEvent[] {
  const events: EmittedSseEvent[] = [];
  const reader = new SseByteReader((e) => events.push(e));
  for (const chunk of chunks) reader.push(chunk);
  reader.end();
  return events;
}
