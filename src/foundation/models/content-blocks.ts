import { isJsonMap, parseIntText, textForm } from '@/foundation/api/envelope';
import { isWhiteSpaceCode } from '@/foundation/encoding/white-space';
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
): Mutable<ContentBlock> {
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
 * key by key costs more than the rest of the parse. One view is read block after block, so a
 * long article leaves no garbage view per block behind.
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

  // Identity and attributes, read from the block's own keys only.
  attrs: unknown = undefined;
  blockId: unknown = undefined;
  blockVersion: unknown = undefined;
  sortOrder: unknown = undefined;

  /** Forgets the block read before and reads this one. */
  read(own: JsonMap): this {
    this.type = undefined;
    this.tag = undefined;
    this.style = undefined;
    this.text = undefined;
    this.content = undefined;
    this.value = undefined;
    this.items = undefined;
    this.code = undefined;
    this.language = undefined;
    this.lang = undefined;
    this.resourceUrl = undefined;
    this.url = undefined;
    this.src = undefined;
    this.videoUrl = undefined;
    this.href = undefined;
    this.dataSrc = undefined;
    this.alt = undefined;
    this.title = undefined;
    this.caption = undefined;
    this.figcaption = undefined;
    this.inlineStyles = undefined;
    this.inline_styles = undefined;
    this.marks = undefined;
    this.forImageBlockIndex = undefined;
    this.attrs = undefined;
    this.blockId = undefined;
    this.blockVersion = undefined;
    this.sortOrder = undefined;
    copyKnownKeys(own, this, true);
    if (this.attrs === undefined) return this;
    const attrs = attrsOf(this.attrs);
    if (attrs === null) return this;
    copyKnownKeys(attrs, this, false);
    copyKnownKeys(own, this, false);
    return this;
  }
}

// Dispatched on the first letter so that each key is compared with a few names, not with all.
function copyKnownKeys(from: JsonMap, into: EffectiveBlock, own: boolean): void {
  for (const key in from) {
    switch (key.charCodeAt(0)) {
      case 97: // a
        if (key === 'alt') into.alt = from[key];
        else if (key === 'attrs' && own) into.attrs = from[key];
        break;
      case 98: // b
        if (!own) break;
        if (key === 'blockId') into.blockId = from[key];
        else if (key === 'blockVersion') into.blockVersion = from[key];
        break;
      case 99: // c
        if (key === 'content') into.content = from[key];
        else if (key === 'code') into.code = from[key];
        else if (key === 'caption') into.caption = from[key];
        break;
      case 100: // d
        if (key === 'dataSrc') into.dataSrc = from[key];
        break;
      case 102: // f
        if (key === 'figcaption') into.figcaption = from[key];
        else if (key === 'forImageBlockIndex') into.forImageBlockIndex = from[key];
        break;
      case 104: // h
        if (key === 'href') into.href = from[key];
        break;
      case 105: // i
        if (key === 'items') into.items = from[key];
        else if (key === 'inlineStyles') into.inlineStyles = from[key];
        else if (key === 'inline_styles') into.inline_styles = from[key];
        break;
      case 108: // l
        if (key === 'language') into.language = from[key];
        else if (key === 'lang') into.lang = from[key];
        break;
      case 109: // m
        if (key === 'marks') into.marks = from[key];
        break;
      case 114: // r
        if (key === 'resourceUrl') into.resourceUrl = from[key];
        break;
      case 115: // s
        if (key === 'style') into.style = from[key];
        else if (key === 'src') into.src = from[key];
        else if (key === 'sortOrder' && own) into.sortOrder = from[key];
        break;
      case 116: // t
        if (key === 'type') into.type = from[key];
        else if (key === 'text') into.text = from[key];
        else if (key === 'tag') into.tag = from[key];
        else if (key === 'title') into.title = from[key];
        break;
      case 117: // u
        if (key === 'url') into.url = from[key];
        break;
      case 118: // v
        if (key === 'value') into.value = from[key];
        else if (key === 'videoUrl') into.videoUrl = from[key];
        break;
    }
  }
}

/** The value as text; null when it is absent. Pass `a ?? b ?? c` for the first present one. */
function presentText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? null : textForm(value);
}

function lowerText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : textForm(value);
  // toLowerCase makes a new string even when nothing changes; types are nearly always lower.
  switch (text) {
    case 'paragraph':
    case 'title':
    case 'image':
    case 'caption':
    case 'list':
    case 'quote':
    case 'code':
      return text;
  }
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if ((c >= 65 && c <= 90) || c > 127) return text.toLowerCase();
  }
  return text;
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
  return new EffectiveBlock().read(block);
}

// ---- Text cleaning ----------------------------------------------------------------------

// White space here means spaces, tabs and line breaks; other spaces (the full-width space
// of Chinese indentation, no-break spaces) are text and stay inside a block.
const WHITESPACE_RUN = /[ \t\n\v\f\r]+/g;
// Texts without any of these need no work at all; a regular expression finds that fastest.
const MAY_NEED_WORK = /[&*_`\t\n\v\f\r]| {2}/;
// A line break or tab, or a second space in a row.
const TO_COLLAPSE = /[\t\n\v\f\r]| {2}/;

/** text.trim(), without the call when neither end can be trimmed (most texts). */
function trimmed(text: string): string {
  const last = text.length - 1;
  if (last < 0) return text;
  if (!isWhiteSpaceCode(text.charCodeAt(0)) && !isWhiteSpaceCode(text.charCodeAt(last)))
    return text;
  return text.trim();
}

const HAS_ENTITY = 1;
const NEEDS_COLLAPSE = 2;
const HAS_MARK = 4;

// Each question is put to the whole text by a built-in search: a loop over its characters in
// script costs several times as much.
function scanText(text: string): number {
  if (!MAY_NEED_WORK.test(text)) return 0;
  let flags = 0;
  if (text.includes('&')) flags |= HAS_ENTITY;
  if (text.includes('*') || text.includes('_') || text.includes('`')) flags |= HAS_MARK;
  if (TO_COLLAPSE.test(text)) flags |= NEEDS_COLLAPSE;
  return flags;
}

// What the last cleanText call found; read right after the call (saves a result object per text).
let cleanedFlags = 0;

function cleanText(text: string): string {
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
  cleanedFlags = flags;
  return trimmed(out);
}

/** Entities decoded in a fixed order, white space collapsed to single spaces, trimmed. */
export function unescapeBlockText(text: string): string {
  return cleanText(text);
}

/** Line endings unified, blank lines cut from both ends; indentation and entities kept. */
export function normalizeCodeText(text: string): string {
  const unified = text.includes('\r') ? text.replaceAll('\r\n', '\n').replaceAll('\r', '\n') : text;
  // The kept lines are one stretch of the text: from the start of the first line with
  // something on it to the end of the last one.
  let from = 0;
  let i = 0;
  for (; i < unified.length; i += 1) {
    const c = unified.charCodeAt(i);
    if (c === 10) from = i + 1;
    else if (!isWhiteSpaceCode(c)) break;
  }
  if (i === unified.length) return '';
  let to = unified.length;
  for (let k = unified.length - 1; k > i; k -= 1) {
    const c = unified.charCodeAt(k);
    if (c === 10) to = k;
    else if (!isWhiteSpaceCode(c)) break;
  }
  return unified.slice(from, to);
}

// ---- Inline spans -----------------------------------------------------------------------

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

function addStyle(styles: InlineStyle[], name: unknown): void {
  const style = STYLE_NAMES[lowerText(textForm(name).trim())];
  if (style !== undefined && !styles.includes(style)) styles.push(style);
}

function explicitSpans(list: unknown[], length: number): InlineStyleSpan[] {
  const spans: InlineStyleSpan[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const start = parseIntText(entry.start);
    const rawEnd = parseIntText(entry.end);
    if (start === null || rawEnd === null || start < 0 || start >= rawEnd) continue;
    const styles: InlineStyle[] = [];
    // A list under "styles", else one name under "style", "type" or "mark".
    const names = entry.styles;
    if (Array.isArray(names)) {
      for (const name of names) addStyle(styles, name);
    } else {
      const name = entry.style ?? entry.type ?? entry.mark;
      if (name !== undefined && name !== null) addStyle(styles, name);
    }
    const end = Math.min(Math.max(rawEnd, 0), length);
    if (styles.length === 0 || start >= end) continue;
    spans.push({ start, end, styles });
  }
  return spans;
}

// The text and spans of the last spansOf call, read right after it.
let spannedText = '';
let spannedSpans: readonly InlineStyleSpan[] = NO_SPANS;

/**
 * Where the mark opening at `at` (on `*`, `_` or a backtick, code `c`) closes: the index after
 * it, or -1. At one place the kinds are tried in the order **b**, __b__, `c`, *i*, _i_; the
 * inside is never empty and never holds the mark's own character.
 */
function markEnd(text: string, at: number, c: number): number {
  const mark = text[at]!;
  if (c !== 96 && text.charCodeAt(at + 1) === c) {
    const close = text.indexOf(mark, at + 2);
    return close > at + 2 && text.charCodeAt(close + 1) === c ? close + 2 : -1;
  }
  const close = text.indexOf(mark, at + 1);
  return close > at + 1 ? close + 1 : -1;
}

/** Sets spannedText and spannedSpans when the text has marks; false when it has none. */
function markSpans(text: string): boolean {
  let spans: InlineStyleSpan[] | null = null;
  let out = '';
  let plainFrom = 0;
  // The next of each mark character from where the search has got to, found by indexOf.
  let star = text.indexOf('*');
  let under = text.indexOf('_');
  let tick = text.indexOf('`');
  for (;;) {
    let at = star;
    if (under !== -1 && (at === -1 || under < at)) at = under;
    if (tick !== -1 && (at === -1 || tick < at)) at = tick;
    if (at === -1) break;
    const c = text.charCodeAt(at);
    const end = markEnd(text, at, c);
    if (end !== -1) {
      const cut = c !== 96 && text.charCodeAt(at + 1) === c ? 2 : 1;
      const style =
        cut === 2
          ? ArticleInlineStyle.bold
          : c === 96
            ? ArticleInlineStyle.code
            : ArticleInlineStyle.italic;
      out += text.slice(plainFrom, at);
      const inner = text.slice(at + cut, end - cut);
      spans ??= [];
      spans.push({ start: out.length, end: out.length + inner.length, styles: [style] });
      out += inner;
      plainFrom = end;
    }
    const from = end === -1 ? at + 1 : end;
    if (star !== -1 && star < from) star = text.indexOf('*', from);
    if (under !== -1 && under < from) under = text.indexOf('_', from);
    if (tick !== -1 && tick < from) tick = text.indexOf('`', from);
  }
  if (spans === null) return false;
  out += text.slice(plainFrom);
  spannedText = out;
  spannedSpans = spans;
  return true;
}

/** The cleaned text and its spans: inline marks when there are any, else the explicit list. */
export function parseInlineSpans(
  rawText: string,
  rawBlock: JsonMap,
): { text: string; spans: readonly InlineStyleSpan[] } {
  spansOf(rawText, effective(rawBlock));
  return { text: spannedText, spans: spannedSpans };
}

function spansOf(rawText: string, block: EffectiveBlock): void {
  const text = cleanText(rawText);
  if (cleanedFlags & HAS_MARK && markSpans(text)) return;
  spannedText = text;
  const value = block.inlineStyles ?? block.inline_styles ?? block.marks;
  if (!Array.isArray(value)) {
    spannedSpans = NO_SPANS;
    return;
  }
  const spans = explicitSpans(value, text.length);
  spannedSpans = spans.length ? spans : NO_SPANS;
}

// ---- One block --------------------------------------------------------------------------

function mediaUrl(block: EffectiveBlock): string {
  const b = block;
  return (
    presentText(b.resourceUrl ?? b.url ?? b.src ?? b.videoUrl ?? b.href ?? b.dataSrc) ?? ''
  ).trim();
}

function mainText(block: EffectiveBlock): string | null {
  return presentText(block.text ?? block.content ?? block.value);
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
    for (const item of rawItems) {
      const cleaned = cleanText(typeof item === 'string' ? item : textForm(item));
      if (cleaned !== '') items.push(cleaned);
    }
  }
  if (items.length === 0) {
    const fallback = unescapeBlockText(presentText(block.text ?? block.content) ?? '');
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

/**
 * One block from its view; `type` is its "type" in lower case. With `captionLater`, an image
 * gets an empty caption that the caller fills in once later caption blocks are known.
 */
function parseEffective(
  block: EffectiveBlock,
  type: string,
  captionLater: boolean,
): Mutable<ContentBlock> | null {
  const tag = lowerText(block.tag);

  if (type === 'title' || type === 'heading') {
    const raw = mainText(block) ?? '';
    spansOf(raw, block);
    const text = spannedText;
    if (text === '') return null;
    return makeBlock(
      ArticleContentBlockType.title,
      text,
      spannedSpans,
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
      cleanText(presentText(block.alt) ?? ''),
      captionLater ? '' : imageCaption(undefined, block.caption, block.figcaption),
    );
  }
  if (type === 'code' || tag === 'pre' || tag === 'code') {
    const text = normalizeCodeText(presentText(block.code ?? block.text ?? block.content) ?? '');
    if (text === '') return null;
    const language = (presentText(block.language ?? block.lang) ?? '').trim();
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
    const label = presentText(block.alt ?? block.title);
    const alt = label === null ? '视频内容' : unescapeBlockText(label);
    return makeBlock(ArticleContentBlockType.video, '', NO_SPANS, false, url, alt);
  }
  const raw = paragraphSource(block) ?? '';
  spansOf(raw, block);
  const text = spannedText;
  if (text === '') return null;
  const spans = spannedSpans;
  const style = block.style;
  const centred =
    style !== undefined && style !== null && textForm(style).trim().toLowerCase() === 'center';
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

/** An image's caption; one merged from caption blocks replaces its own. */
function imageCaption(merged: unknown, caption: unknown, figcaption: unknown): string {
  return cleanCaption(presentText(merged ?? caption ?? figcaption) ?? '');
}

/** Zero or one block from one raw block map; identity fields keep their defaults. */
export function parseContentBlock(rawBlock: unknown): ContentBlock[] {
  if (!isJsonMap(rawBlock)) return [];
  const view = effective(rawBlock);
  const block = parseEffective(view, lowerText(view.type), false);
  return block === null ? [] : [block];
}

// ---- Whole structure --------------------------------------------------------------------

function identityInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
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

function countMaps(list: unknown[]): number {
  let count = 0;
  for (const element of list) if (isJsonMap(element)) count += 1;
  return count;
}

interface ImageSeen {
  /** The image's own caption key, before attributes: a merged caption extends it. */
  readonly ownCaption: unknown;
  readonly caption: unknown;
  readonly figcaption: unknown;
  readonly block: Mutable<ContentBlock> | null;
  merged: string | undefined;
}

function parseBlocksUnsafe(structure: unknown): ContentBlock[] {
  const normalized = normalizeContentStructure(structure);
  const list = isJsonMap(normalized) ? normalized.blocks : normalized;
  if (!Array.isArray(list)) return [];

  // Positions count maps only; a caption's explicit image position is checked against them all,
  // counted the first time one is given.
  let count = -1;

  // One pass. A caption block only ever joins an image before it, so images keep their captions
  // aside and get their final ones at the end.
  const images = new Map<number, ImageSeen>();
  let lastImage = -1;
  const blocks: ContentBlock[] = [];
  const view = new EffectiveBlock();
  let j = -1;
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    j += 1;
    view.read(element);
    const type = lowerText(view.type);
    if (type === 'caption') {
      const caption = cleanText(mainText(view) ?? '');
      let target = parseIntText(view.forImageBlockIndex) ?? -1;
      if (target >= 0 && count === -1) count = countMaps(list);
      if (target < 0 || target >= count) target = lastImage;
      const image = caption !== '' && target !== -1 && target < j ? images.get(target) : undefined;
      if (image !== undefined) {
        const existing = (image.merged ?? textForm(image.ownCaption)).trim();
        image.merged = existing === '' ? caption : `${existing}\n${caption}`;
        continue;
      }
    }
    const parsed = parseEffective(view, type, type === 'image');
    if (type === 'image') {
      const { caption, figcaption } = view;
      images.set(j, {
        ownCaption: element.caption,
        caption,
        figcaption,
        block: parsed,
        merged: undefined,
      });
      lastImage = j;
    }
    if (parsed === null) continue;
    // The block is ours until it is returned; set its identity in place.
    parsed.blockId = identityInt(view.blockId, 0);
    parsed.blockVersion = identityInt(view.blockVersion, 1);
    parsed.sortOrder = identityInt(view.sortOrder, 0);
    blocks.push(parsed);
  }
  for (const image of images.values()) {
    if (image.block !== null) {
      image.block.caption = imageCaption(image.merged, image.caption, image.figcaption);
    }
  }
  return blocks;
}
