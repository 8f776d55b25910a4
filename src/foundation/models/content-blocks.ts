import { isJsonMap, parseIntText, textForm } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import {
  ArticleContentBlockType,
  ArticleInlineStyle,
  type ArticleContentBlockType as BlockType,
  type ArticleInlineStyle as InlineStyle,
} from '@/foundation/models/enums';

export { ArticleContentBlockType, ArticleInlineStyle, parseIntText };

type JsonMap = Record<string, unknown>;
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Inline styles over [start, end) of a block's text; never empty. */
export interface InlineStyleSpan {
  readonly start: number;
  readonly end: number;
  readonly styles: readonly InlineStyle[];
}

export interface ContentBlock {
  readonly type: BlockType;
  /** Display text; for a list, its items joined by one space. */
  readonly text: string;
  /**
   * A paragraph's or title's text as the server stores it, marks and entities included: text
   * edits count in it. Empty for other blocks; absent on blocks made outside the parser.
   */
  readonly rawText?: string;
  readonly url: string;
  /** Alternative text of an image, label of a video. */
  readonly alt: string;
  /** Image caption; several captions are joined by a line break. */
  readonly caption: string;
  readonly language: string;
  readonly items: readonly string[];
  readonly spans: readonly InlineStyleSpan[];
  /** List: ordered. Paragraph: centred. */
  readonly flag: boolean;
  readonly blockId: number;
  readonly blockVersion: number;
  readonly sortOrder: number;
}

const NO_ITEMS: readonly string[] = Object.freeze([]);
const NO_SPANS: readonly InlineStyleSpan[] = Object.freeze([]);

// Positional on purpose: every block is made here with one shape, which keeps the hot loop fast.
function makeBlock(
  type: BlockType,
  text = '',
  spans: readonly InlineStyleSpan[] = NO_SPANS,
  flag = false,
  url = '',
  alt = '',
  caption = '',
  language = '',
  items: readonly string[] = NO_ITEMS,
  rawText = '',
): ContentBlock {
  return {
    type,
    text,
    rawText,
    url,
    alt,
    caption,
    language,
    items,
    spans,
    flag,
    blockId: 0,
    blockVersion: 1,
    sortOrder: 0,
  };
}

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// ---- Structure --------------------------------------------------------------------------

/** The value that holds the block list (a map or a list), or null. */
export function normalizeContentStructure(value: unknown): JsonMap | unknown[] | null {
  // Wrappers nest at most a few levels; the bound only guards against a pathological chain.
  let current = value;
  for (let depth = 0; depth < 64; depth += 1) {
    if (Array.isArray(current)) return current;
    if (isJsonMap(current)) {
      const inner = current.contentStructure;
      if (inner !== undefined && inner !== null && inner !== current) {
        current = inner;
        continue;
      }
      const result = current.result;
      if (isJsonMap(result) && Array.isArray(result.blocks) && result !== current) {
        current = result;
        continue;
      }
      return current;
    }
    if (typeof current === 'string' && current.trim() !== '') {
      const decoded = decodeJson(current);
      if (!decoded.ok) return null;
      current = decoded.value;
      continue;
    }
    return null;
  }
  return null;
}

// ---- Effective block (own keys over "attrs") -----------------------------------------------

/**
 * A raw block seen through its attributes, own keys winning. The keys the parser reads are
 * copied once into fields of one fixed shape: reading the server's differently shaped maps
 * key by key costs more than the rest of the parse.
 */
class EffectiveBlock {
  type: unknown = undefined;
  tag: unknown = undefined;
  style: unknown = undefined;
  text: unknown = undefined;
  content: unknown = undefined;
  value: unknown = undefined;
  items: unknown = undefined;
  code: unknown = undefined;
  language: unknown = undefined;
  lang: unknown = undefined;
  resourceUrl: unknown = undefined;
  url: unknown = undefined;
  src: unknown = undefined;
  videoUrl: unknown = undefined;
  href: unknown = undefined;
  dataSrc: unknown = undefined;
  alt: unknown = undefined;
  title: unknown = undefined;
  caption: unknown = undefined;
  figcaption: unknown = undefined;
  inlineStyles: unknown = undefined;
  inline_styles: unknown = undefined;
  marks: unknown = undefined;
  forImageBlockIndex: unknown = undefined;
  private typeText: string | null = null;
  /** A caption merged from caption blocks; it replaces the block's own caption. */
  mergedCaption: string | null = null;

  // Identity and attributes, read from the block's own keys only.
  attrs: unknown = undefined;
  blockId: unknown = undefined;
  blockVersion: unknown = undefined;
  sortOrder: unknown = undefined;

  constructor(readonly own: JsonMap) {
    copyKnownKeys(own, this, true);
    if (this.attrs === undefined) return;
    const attrs = attrsOf(this.attrs);
    if (attrs === null) return;
    copyKnownKeys(attrs, this, false);
    copyKnownKeys(own, this, false);
  }

  /** "type" in lower case, read once. */
  get lowerType(): string {
    if (this.typeText === null) this.typeText = lowerText(this.type);
    return this.typeText;
  }
}

function copyKnownKeys(from: JsonMap, into: EffectiveBlock, own: boolean): void {
  for (const key in from) {
    switch (key) {
      case 'attrs':
        if (own) into.attrs = from[key];
        break;
      case 'blockId':
        if (own) into.blockId = from[key];
        break;
      case 'blockVersion':
        if (own) into.blockVersion = from[key];
        break;
      case 'sortOrder':
        if (own) into.sortOrder = from[key];
        break;
      case 'type':
        into.type = from[key];
        break;
      case 'tag':
        into.tag = from[key];
        break;
      case 'style':
        into.style = from[key];
        break;
      case 'text':
        into.text = from[key];
        break;
      case 'content':
        into.content = from[key];
        break;
      case 'value':
        into.value = from[key];
        break;
      case 'items':
        into.items = from[key];
        break;
      case 'code':
        into.code = from[key];
        break;
      case 'language':
        into.language = from[key];
        break;
      case 'lang':
        into.lang = from[key];
        break;
      case 'resourceUrl':
        into.resourceUrl = from[key];
        break;
      case 'url':
        into.url = from[key];
        break;
      case 'src':
        into.src = from[key];
        break;
      case 'videoUrl':
        into.videoUrl = from[key];
        break;
      case 'href':
        into.href = from[key];
        break;
      case 'dataSrc':
        into.dataSrc = from[key];
        break;
      case 'alt':
        into.alt = from[key];
        break;
      case 'title':
        into.title = from[key];
        break;
      case 'caption':
        into.caption = from[key];
        break;
      case 'figcaption':
        into.figcaption = from[key];
        break;
      case 'inlineStyles':
        into.inlineStyles = from[key];
        break;
      case 'inline_styles':
        into.inline_styles = from[key];
        break;
      case 'marks':
        into.marks = from[key];
        break;
      case 'forImageBlockIndex':
        into.forImageBlockIndex = from[key];
        break;
    }
  }
}

function presentText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The first present value as text; null when none is. */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (value !== undefined && value !== null) return textForm(value);
  }
  return null;
}

function lowerText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.toLowerCase() : textForm(value).toLowerCase();
}

function attrsOf(raw: unknown): JsonMap | null {
  let attrs = raw;
  if (typeof attrs === 'string') {
    if (attrs.trim() === '') return null;
    const decoded = decodeJson(attrs);
    attrs = decoded.ok ? decoded.value : null;
  }
  return isJsonMap(attrs) ? attrs : null;
}

function effective(block: JsonMap): EffectiveBlock {
  return new EffectiveBlock(block);
}

// ---- Text cleaning ----------------------------------------------------------------------

// White space here means spaces, tabs and line breaks; other spaces (the full-width space
// of Chinese indentation, no-break spaces) are text and stay inside a block.
const WHITESPACE_RUN = /[ \t\n\v\f\r]+/g;
// Texts without any of these need no work at all; a regular expression finds that fastest.
const MAY_NEED_WORK = /[&*_`\t\n\v\f\r]| {2}/;

const HAS_ENTITY = 1;
const NEEDS_COLLAPSE = 2;
const HAS_MARK = 4;

function scanText(text: string): number {
  if (!MAY_NEED_WORK.test(text)) return 0;
  let flags = 0;
  let previousSpace = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c > 32) {
      previousSpace = false;
      if (c === 38) flags |= HAS_ENTITY;
      else if (c === 42 || c === 95 || c === 96) flags |= HAS_MARK;
    } else if (c === 32 || (c >= 9 && c <= 13)) {
      if (c !== 32 || previousSpace) flags |= NEEDS_COLLAPSE;
      previousSpace = true;
    } else {
      previousSpace = false;
    }
  }
  return flags;
}

function cleanText(text: string): { text: string; flags: number } {
  let out = text;
  let flags = scanText(out);
  if (flags & HAS_ENTITY) {
    out = out
      .replaceAll('&amp;', '&')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'");
    flags = scanText(out);
  }
  if (flags & NEEDS_COLLAPSE) out = out.replace(WHITESPACE_RUN, ' ');
  return { text: out.trim(), flags };
}

/** Entities decoded in a fixed order, white space collapsed to single spaces, trimmed. */
export function unescapeBlockText(text: string): string {
  return cleanText(text).text;
}

/** Line endings unified, blank lines cut from both ends; indentation and entities kept. */
export function normalizeCodeText(text: string): string {
  const unified = text.includes('\r') ? text.replaceAll('\r\n', '\n').replaceAll('\r', '\n') : text;
  const lines = unified.split('\n');
  let first = 0;
  let last = lines.length - 1;
  while (first <= last && lines[first]!.trim() === '') first += 1;
  while (last >= first && lines[last]!.trim() === '') last -= 1;
  return lines.slice(first, last + 1).join('\n');
}

// ---- Inline spans -----------------------------------------------------------------------

const INLINE_MARK = /\*\*[^*]+\*\*|__[^_]+__|`[^`]+`|\*[^*]+\*|_[^_]+_/g;

const STYLE_NAMES: Readonly<Record<string, InlineStyle>> = {
  bold: ArticleInlineStyle.bold,
  strong: ArticleInlineStyle.bold,
  italic: ArticleInlineStyle.italic,
  em: ArticleInlineStyle.italic,
  emphasis: ArticleInlineStyle.italic,
  code: ArticleInlineStyle.code,
  inline_code: ArticleInlineStyle.code,
  'inline-code': ArticleInlineStyle.code,
};

function styleNamesOf(entry: JsonMap): unknown[] {
  if (Array.isArray(entry.styles)) return entry.styles;
  for (const key of ['style', 'type', 'mark']) {
    const value = entry[key];
    if (value !== undefined && value !== null) return [value];
  }
  return [];
}

function explicitSpans(list: unknown[], length: number): InlineStyleSpan[] {
  const spans: InlineStyleSpan[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const start = parseIntText(entry.start);
    const rawEnd = parseIntText(entry.end);
    if (start === null || rawEnd === null || start < 0 || start >= rawEnd) continue;
    const styles: InlineStyle[] = [];
    for (const name of styleNamesOf(entry)) {
      const style = STYLE_NAMES[textForm(name).trim().toLowerCase()];
      if (style !== undefined && !styles.includes(style)) styles.push(style);
    }
    const end = Math.min(Math.max(rawEnd, 0), length);
    if (styles.length === 0 || start >= end) continue;
    spans.push({ start, end, styles });
  }
  return spans;
}

function markSpans(text: string): { text: string; spans: InlineStyleSpan[] } | null {
  INLINE_MARK.lastIndex = 0;
  let match = INLINE_MARK.exec(text);
  if (match === null) return null;
  const spans: InlineStyleSpan[] = [];
  let out = '';
  let plainFrom = 0;
  while (match !== null) {
    const raw = match[0];
    const double = raw.startsWith('**') || raw.startsWith('__');
    const cut = double ? 2 : 1;
    const style = double
      ? ArticleInlineStyle.bold
      : raw[0] === '`'
        ? ArticleInlineStyle.code
        : ArticleInlineStyle.italic;
    out += text.slice(plainFrom, match.index);
    const inner = raw.slice(cut, raw.length - cut);
    spans.push({ start: out.length, end: out.length + inner.length, styles: [style] });
    out += inner;
    plainFrom = match.index + raw.length;
    match = INLINE_MARK.exec(text);
  }
  out += text.slice(plainFrom);
  return { text: out, spans };
}

/** The cleaned text and its spans: inline marks when there are any, else the explicit list. */
export function parseInlineSpans(
  rawText: string,
  rawBlock: JsonMap,
): { text: string; spans: readonly InlineStyleSpan[] } {
  return spansOf(rawText, effective(rawBlock));
}

function inlineFromExplicit(
  text: string,
  block: EffectiveBlock,
): { text: string; spans: readonly InlineStyleSpan[] } {
  const value = block.inlineStyles ?? block.inline_styles ?? block.marks;
  if (!Array.isArray(value)) return { text, spans: NO_SPANS };
  const spans = explicitSpans(value, text.length);
  return { text, spans: spans.length ? spans : NO_SPANS };
}

function spansOf(
  rawText: string,
  block: EffectiveBlock,
): { text: string; spans: readonly InlineStyleSpan[] } {
  const { text, flags } = cleanText(rawText);
  if (flags & HAS_MARK) {
    const marked = markSpans(text);
    if (marked !== null) return marked;
  }
  return inlineFromExplicit(text, block);
}

// ---- One block --------------------------------------------------------------------------

function mediaUrl(block: EffectiveBlock): string {
  const b = block;
  return (firstText(b.resourceUrl, b.url, b.src, b.videoUrl, b.href, b.dataSrc) ?? '').trim();
}

function mainText(block: EffectiveBlock): string | null {
  return firstText(block.text, block.content, block.value);
}

function itemTexts(items: unknown[]): string[] {
  return items.map((item) => textForm(item));
}

// Merged captions are joined by line breaks; clean each line so the breaks survive.
function cleanCaption(raw: string): string {
  if (!raw.includes('\n')) return unescapeBlockText(raw);
  return raw
    .split('\n')
    .map(unescapeBlockText)
    .filter((line) => line !== '')
    .join('\n');
}

function parseList(block: EffectiveBlock, ordered: boolean): ContentBlock | null {
  const rawItems = block.items;
  let items: string[] = [];
  if (Array.isArray(rawItems)) {
    for (const item of itemTexts(rawItems)) {
      const cleaned = unescapeBlockText(item);
      if (cleaned !== '') items.push(cleaned);
    }
  }
  if (items.length === 0) {
    const fallback = unescapeBlockText(firstText(block.text, block.content) ?? '');
    if (fallback !== '') items = [fallback];
  }
  if (items.length === 0) return null;
  return makeBlock(
    ArticleContentBlockType.list,
    items.join(' '),
    NO_SPANS,
    ordered,
    '',
    '',
    '',
    '',
    items,
  );
}

function paragraphSource(block: EffectiveBlock): string | null {
  const text = mainText(block);
  if (text !== null) return text;
  const rawItems = block.items;
  if (!Array.isArray(rawItems)) return null;
  const joined = itemTexts(rawItems)
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .join('\n');
  return joined === '' ? null : joined;
}

function parseEffective(block: EffectiveBlock): ContentBlock | null {
  const tag = lowerText(block.tag);
  const type = block.lowerType;

  if (type === 'title' || type === 'heading') {
    const raw = mainText(block) ?? '';
    const { text, spans } = spansOf(raw, block);
    if (text === '') return null;
    return makeBlock(
      ArticleContentBlockType.title,
      text,
      spans,
      false,
      '',
      '',
      '',
      '',
      NO_ITEMS,
      raw,
    );
  }
  if (type === 'image' || tag === 'ostrel_img' || tag === 'img') {
    const url = mediaUrl(block);
    if (url === '') return null;
    return makeBlock(
      ArticleContentBlockType.image,
      '',
      NO_SPANS,
      false,
      url,
      unescapeBlockText(presentText(block.alt) ?? ''),
      cleanCaption(firstText(block.mergedCaption ?? block.caption, block.figcaption) ?? ''),
    );
  }
  if (type === 'code' || tag === 'pre' || tag === 'code') {
    const text = normalizeCodeText(firstText(block.code, block.text, block.content) ?? '');
    if (text === '') return null;
    const language = (firstText(block.language, block.lang) ?? '').trim();
    return makeBlock(ArticleContentBlockType.code, text, NO_SPANS, false, '', '', '', language);
  }
  if (type === 'quote' || tag === 'blockquote') {
    const text = unescapeBlockText(mainText(block) ?? '');
    return text === '' ? null : makeBlock(ArticleContentBlockType.quote, text);
  }
  if (type === 'divider' || type === 'separator' || tag === 'hr') {
    return makeBlock(ArticleContentBlockType.divider);
  }
  if (type === 'list' || type === 'list_item' || tag === 'ul' || tag === 'ol') {
    return parseList(block, tag === 'ol');
  }
  if (type === 'callout' || type === 'notice' || type === 'warning') {
    const text = unescapeBlockText(mainText(block) ?? '');
    return text === '' ? null : makeBlock(ArticleContentBlockType.callout, text);
  }
  if (type === 'video' || tag === 'ostrel_video' || tag === 'video' || tag === 'iframe') {
    const url = mediaUrl(block);
    if (url === '') return null;
    const label = firstText(block.alt, block.title);
    const alt = label === null ? '视频内容' : unescapeBlockText(label);
    return makeBlock(ArticleContentBlockType.video, '', NO_SPANS, false, url, alt);
  }
  const raw = paragraphSource(block) ?? '';
  const { text, spans } = spansOf(raw, block);
  if (text === '') return null;
  const centred = (presentText(block.style) ?? '').trim().toLowerCase() === 'center';
  return makeBlock(
    ArticleContentBlockType.paragraph,
    text,
    spans,
    centred,
    '',
    '',
    '',
    '',
    NO_ITEMS,
    raw,
  );
}

/** Zero or one block from one raw block map; identity fields keep their defaults. */
export function parseContentBlock(rawBlock: unknown): ContentBlock[] {
  if (!isJsonMap(rawBlock)) return [];
  const block = parseEffective(effective(rawBlock));
  return block === null ? [] : [block];
}

// ---- Whole structure --------------------------------------------------------------------

function identityInt(value: unknown, fallback: number): number {
  return parseIntText(value) ?? fallback;
}

/** The article body as blocks. Accepts any value and never throws. */
export function parseArticleBlocks(structure: unknown): ContentBlock[] {
  try {
    return parseBlocksUnsafe(structure);
  } catch (error) {
    // Anything the rules above did not foresee reads as an article without a body.
    appendDebugLog(`[Article Blocks] parse failed: ${String(error)}`);
    return [];
  }
}

function parseBlocksUnsafe(structure: unknown): ContentBlock[] {
  const normalized = normalizeContentStructure(structure);
  const list = isJsonMap(normalized) ? normalized.blocks : normalized;
  if (!Array.isArray(list)) return [];

  const working: JsonMap[] = [];
  for (const element of list) if (isJsonMap(element)) working.push(element);
  const views = working.map(effective);
  const consumed = new Uint8Array(working.length);

  for (let j = 0; j < working.length; j += 1) {
    const view = views[j]!;
    if (view.lowerType !== 'caption') continue;
    const caption = unescapeBlockText(mainText(view) ?? '');
    let target = parseIntText(view.forImageBlockIndex) ?? -1;
    if (target < 0 || target >= working.length) {
      target = -1;
      for (let k = j - 1; k >= 0; k -= 1) {
        if (views[k]!.lowerType === 'image') {
          target = k;
          break;
        }
      }
    }
    if (caption === '' || target === -1 || target >= j) continue;
    if (views[target]!.lowerType !== 'image') continue;
    const image = views[target]!;
    const existing = (image.mergedCaption ?? textForm(working[target]!.caption)).trim();
    const merged = existing === '' ? caption : `${existing}\n${caption}`;
    // Kept on our own view of the block; the caller's structure stays untouched.
    image.mergedCaption = merged;
    consumed[j] = 1;
  }

  const blocks: ContentBlock[] = [];
  for (let i = 0; i < working.length; i += 1) {
    if (consumed[i]) continue;
    const parsed = parseEffective(views[i]!) as Mutable<ContentBlock> | null;
    if (parsed === null) continue;
    // The block is ours until it is returned; set its identity in place.
    const view = views[i]!;
    parsed.blockId = identityInt(view.blockId, 0);
    parsed.blockVersion = identityInt(view.blockVersion, 1);
    parsed.sortOrder = identityInt(view.sortOrder, 0);
    blocks.push(parsed);
  }
  return blocks;
}
