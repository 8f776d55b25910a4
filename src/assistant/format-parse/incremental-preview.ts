// The preview of a growing model output, kept up to date delta by delta.
//
// After every delta `blocks` equals `parseFormatPreviewBlocks` of the whole text so far, but
// the text is never scanned again from its start: each reading remembers where its results
// became final and resumes there. A match is final once every earlier position has failed or
// matched for good; a position whose attempt ran into the end of the text may still match
// later, so what follows it is recomputed on the next delta. The deltas are kept as chunks and
// only the undecided tail is held as one string, so no delta flattens the whole text.
import { isWhiteSpaceCode } from '@/foundation/encoding/white-space';

import {
  blocksOfJsonValue,
  loosePairBlock,
  sameFormatPreviewBlock,
  tagBlockType,
  type FormatPreviewBlock,
} from './format-preview';

interface ScanResult {
  blocks: FormatPreviewBlock[];
  /** How many leading blocks are final. */
  settled: number;
  /** Where the next scan resumes, relative to the scanned text; final blocks all end before it. */
  resume: number;
}

// ---- tagged markup --------------------------------------------------------------------

const TAG_NAMES = ['title', 'paragraph', 'code'] as const;
const PARTIAL = -2;
const FAIL = -1;

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/** Whether `word` (lower-case ASCII) stands at `at`, letters compared without case; PARTIAL when the text ends inside it. */
function wordAt(text: string, at: number, word: string): number {
  for (let k = 0; k < word.length; k += 1) {
    if (at + k >= text.length) return PARTIAL;
    if (lowerAscii(text.charCodeAt(at + k)) !== word.charCodeAt(k)) return FAIL;
  }
  return at + word.length;
}

/** The tag name index and end of an opening tag at `at` (a '<'), FAIL, or PARTIAL. */
function openTagAt(text: string, at: number): { name: number; end: number } | number {
  let partial = false;
  for (let n = 0; n < TAG_NAMES.length; n += 1) {
    const end = wordAt(text, at + 1, TAG_NAMES[n] + '>');
    if (end === PARTIAL) partial = true;
    else if (end !== FAIL) return { name: n, end };
  }
  if (at + 1 >= text.length) return PARTIAL;
  return partial ? PARTIAL : FAIL;
}

function closeTagFrom(text: string, from: number, name: string): number {
  const word = name + '>';
  for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 1)) {
    const end = wordAt(text, at + 2, word);
    if (end >= 0) return at;
  }
  return -1;
}

function scanTags(text: string, from: number): ScanResult {
  const blocks: FormatPreviewBlock[] = [];
  let settled = 0;
  let undecided = -1;
  let pos = from;
  for (;;) {
    const lt = text.indexOf('<', pos);
    if (lt < 0) break;
    const open = openTagAt(text, lt);
    if (open === FAIL) {
      pos = lt + 1;
      continue;
    }
    if (open === PARTIAL) {
      if (undecided < 0) undecided = lt;
      break;
    }
    const { name, end } = open as { name: number; end: number };
    const close = closeTagFrom(text, end, TAG_NAMES[name]);
    if (close < 0) {
      if (undecided < 0) undecided = lt;
      pos = lt + 1;
      continue;
    }
    const inner = text.slice(end, close).trim();
    if (inner)
      blocks.push({
        type: tagBlockType(TAG_NAMES[name]),
        text: inner,
        sequence: null,
        url: '',
        caption: '',
      });
    pos = close + TAG_NAMES[name].length + 3;
    if (undecided < 0) settled = blocks.length;
  }
  return { blocks, settled, resume: undecided < 0 ? Math.max(pos, text.length) : undecided };
}

// ---- loose "type"/"text" pairs --------------------------------------------------------

const TYPE_KEY = '"type"';

interface LooseMatch {
  end: number;
  type: string;
  body: string;
}

/** The pair that starts at `at` (on '"type"'), FAIL, or PARTIAL when the text ends while it still fits. */
function loosePairAt(text: string, at: number): LooseMatch | number {
  const n = text.length;
  let i = at + TYPE_KEY.length;
  const skip = () => {
    while (i < n && isWhiteSpaceCode(text.charCodeAt(i))) i += 1;
  };
  const expect = (ch: string): number => {
    skip();
    if (i >= n) return PARTIAL;
    if (text[i] !== ch) return FAIL;
    i += 1;
    return 0;
  };
  let r = expect(':');
  if (r) return r;
  r = expect('"');
  if (r) return r;
  const typeStart = i;
  while (i < n && text.charCodeAt(i) !== 34) i += 1;
  if (i >= n) return PARTIAL;
  if (i === typeStart) return FAIL;
  const type = text.slice(typeStart, i);
  i += 1;
  r = expect(',');
  if (r) return r;
  r = expect('"');
  if (r) return r;
  // "text" or "code", then the closing quote of the key.
  let key = FAIL;
  for (const word of ['text"', 'code"']) {
    let k = 0;
    while (k < word.length && i + k < n && text[i + k] === word[k]) k += 1;
    if (k === word.length) {
      key = i + k;
      break;
    }
    if (i + k >= n) key = PARTIAL;
  }
  if (key === PARTIAL || key === FAIL) return key;
  i = key;
  r = expect(':');
  if (r) return r;
  r = expect('"');
  if (r) return r;
  const bodyStart = i;
  for (;;) {
    if (i >= n) return PARTIAL;
    const c = text.charCodeAt(i);
    if (c === 34) break;
    if (c === 92) {
      if (i + 1 >= n) return PARTIAL;
      i += 2;
    } else {
      i += 1;
    }
  }
  return { end: i + 1, type, body: text.slice(bodyStart, i) };
}

function scanLoose(text: string, from: number): ScanResult {
  const blocks: FormatPreviewBlock[] = [];
  let settled = 0;
  let undecided = -1;
  let pos = from;
  for (;;) {
    const at = text.indexOf(TYPE_KEY, pos);
    if (at < 0) break;
    const pair = loosePairAt(text, at);
    if (typeof pair === 'number') {
      if (pair === PARTIAL && undecided < 0) undecided = at;
      pos = at + 1;
      continue;
    }
    const made = loosePairBlock(pair.type, pair.body);
    if (made) blocks.push(made);
    pos = pair.end;
    if (undecided < 0) settled = blocks.length;
  }
  if (undecided < 0) {
    // The end may hold the start of a key that is still arriving.
    const keep = Math.min(TYPE_KEY.length - 1, text.length - pos);
    for (let k = keep; k > 0; k -= 1) {
      if (text.endsWith(TYPE_KEY.slice(0, k))) {
        undecided = text.length - k;
        break;
      }
    }
  }
  return { blocks, settled, resume: undecided < 0 ? Math.max(pos, text.length) : undecided };
}

// ---- JSON -----------------------------------------------------------------------------

function isJsonSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

// ---- the preview ----------------------------------------------------------------------

export class IncrementalFormatPreview {
  private readonly chunks: string[] = [];
  private length = 0;
  /** The text from `tailStart` on: what a reading may still have to look at. */
  private tail = '';
  private tailStart = 0;

  private tagFrom = 0;
  private readonly tagSettled: FormatPreviewBlock[] = [];
  private tagOpen: FormatPreviewBlock[] = [];

  private looseFrom = 0;
  private readonly looseSettled: FormatPreviewBlock[] = [];
  private looseOpen: FormatPreviewBlock[] = [];

  // A JSON value can only be read once its outermost bracket closes, and never again once
  // anything but white space follows it.
  private jsonState: 'before' | 'inside' | 'closed' | 'never' = 'before';
  private jsonDepth = 0;
  private jsonInString = false;
  private jsonEscape = false;
  private jsonBlocks: FormatPreviewBlock[] = [];

  private current: readonly FormatPreviewBlock[] = [];

  /** The blocks of the text so far; the same array until they change. */
  get blocks(): readonly FormatPreviewBlock[] {
    return this.current;
  }

  /** Length of the text so far, in UTF-16 units. */
  get rawLength(): number {
    return this.length;
  }

  /** The whole text so far. */
  text(): string {
    if (this.chunks.length > 1) this.chunks.splice(0, this.chunks.length, this.chunks.join(''));
    return this.chunks[0] ?? '';
  }

  append(delta: string): readonly FormatPreviewBlock[] {
    if (!delta) return this.current;
    this.chunks.push(delta);
    this.length += delta.length;
    this.tail += delta;

    const tags = scanTags(this.tail, this.tagFrom - this.tailStart);
    this.tagSettled.push(...tags.blocks.slice(0, tags.settled));
    this.tagOpen = tags.blocks.slice(tags.settled);
    this.tagFrom = this.tailStart + tags.resume;

    const tagged = this.tagSettled.length + this.tagOpen.length > 0;
    let next: FormatPreviewBlock[];
    if (tagged) {
      // Tagged blocks never all go away again, so the other readings are no longer needed.
      this.looseFrom = Number.POSITIVE_INFINITY;
      this.jsonState = 'never';
      next = this.tagOpen.length ? this.tagSettled.concat(this.tagOpen) : this.tagSettled.slice();
    } else {
      const loose = scanLoose(this.tail, this.looseFrom - this.tailStart);
      this.looseSettled.push(...loose.blocks.slice(0, loose.settled));
      this.looseOpen = loose.blocks.slice(loose.settled);
      this.looseFrom = this.tailStart + loose.resume;
      this.followJson(delta);
      next =
        this.jsonBlocks.length > 0
          ? this.jsonBlocks
          : this.looseOpen.length
            ? this.looseSettled.concat(this.looseOpen)
            : this.looseSettled.slice();
    }

    const keepFrom = Math.min(this.tagFrom, this.looseFrom);
    if (keepFrom > this.tailStart) {
      this.tail = this.tail.slice(keepFrom - this.tailStart);
      this.tailStart = keepFrom;
    }
    return (this.current = this.reuseUnchanged(next));
  }

  private followJson(delta: string): void {
    if (this.jsonState === 'never') return;
    let closedNow = false;
    for (let k = 0; k < delta.length; k += 1) {
      const c = delta.charCodeAt(k);
      if (this.jsonState === 'closed') {
        if (!isJsonSpace(c)) {
          this.jsonState = 'never';
          this.jsonBlocks = [];
          return;
        }
        continue;
      }
      if (this.jsonState === 'before') {
        if (isJsonSpace(c)) continue;
        if (c === 123 || c === 91) {
          this.jsonState = 'inside';
          this.jsonDepth = 1;
          continue;
        }
        this.jsonState = 'never';
        return;
      }
      if (this.jsonInString) {
        if (this.jsonEscape) this.jsonEscape = false;
        else if (c === 92) this.jsonEscape = true;
        else if (c === 34) this.jsonInString = false;
        continue;
      }
      if (c === 34) this.jsonInString = true;
      else if (c === 123 || c === 91) this.jsonDepth += 1;
      else if (c === 125 || c === 93) {
        this.jsonDepth -= 1;
        if (this.jsonDepth === 0) {
          this.jsonState = 'closed';
          closedNow = true;
        }
      }
    }
    if (closedNow && this.jsonState === 'closed') {
      let value: unknown;
      try {
        value = JSON.parse(this.text());
      } catch {
        return;
      }
      this.jsonBlocks = blocksOfJsonValue(value);
    }
  }

  private reuseUnchanged(next: FormatPreviewBlock[]): readonly FormatPreviewBlock[] {
    const prev = this.current;
    let same = next.length === prev.length;
    for (let i = 0; i < next.length; i += 1) {
      const old = prev[i];
      if (old === next[i]) continue;
      if (old !== undefined && sameFormatPreviewBlock(old, next[i])) next[i] = old;
      else same = false;
    }
    return same ? prev : next;
  }
}
