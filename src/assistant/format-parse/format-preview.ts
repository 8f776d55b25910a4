// Preview blocks of an AI format parse: read from tagged markup, JSON block lists, the summary
// shape, or loose "type"/"text" pairs of JSON that is still arriving.
import { isJsonMap, textForm, type JsonMap } from '@/foundation/api/envelope';

export type FormatPreviewBlockType = 'title' | 'paragraph' | 'code' | 'image' | 'video' | 'divider';

export interface FormatPreviewBlock {
  readonly type: FormatPreviewBlockType;
  readonly text: string;
  /** The place the server gave the block; null for blocks read from text. */
  readonly sequence: number | null;
  readonly url: string;
  readonly caption: string;
}

function block(
  type: FormatPreviewBlockType,
  text: string,
  sequence: number | null = null,
  url = '',
  caption = '',
): FormatPreviewBlock {
  return { type, text, sequence, url, caption };
}

/** The text form of the first member present (even when its value is empty). */
function firstPresent(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    if (Object.hasOwn(map, key) && map[key] !== undefined) return textForm(map[key]);
  }
  return '';
}

const URL_KEYS = ['url', 'resourceUrl', 'src', 'data-src', 'dataSrc'] as const;
const CAPTION_KEYS = ['caption', 'alt', 'title', 'text'] as const;
const TEXT_KEYS = ['text', 'code', 'content'] as const;

/** The text of a non-media block map: its text, list items, table lines or link; else empty. */
export function formatPreviewBlockText(map: JsonMap): string {
  const direct = firstPresent(map, TEXT_KEYS).trim();
  if (direct) return direct;

  const items = map.items;
  if (Array.isArray(items)) {
    const ordered = textForm(map.style).toLowerCase() === 'ordered';
    const lines: string[] = [];
    items.forEach((item, i) => {
      const text = textForm(item).trim();
      if (!text) return;
      lines.push(ordered ? `${i + 1}. ${text}` : `• ${text}`);
    });
    if (lines.length > 0) return lines.join('\n');
  }

  const headers = map.headers;
  const rows = map.rows;
  if (Array.isArray(headers) || Array.isArray(rows)) {
    const lines: string[] = [];
    const cells = (list: unknown[]) => list.map((cell) => textForm(cell)).join(' ｜ ');
    if (Array.isArray(headers) && headers.some((cell) => textForm(cell).trim() !== '')) {
      lines.push(cells(headers));
    }
    if (Array.isArray(rows)) {
      for (const row of rows) if (Array.isArray(row)) lines.push(cells(row));
    }
    if (lines.length > 0) return lines.join('\n');
  }

  if (textForm(map.type).toLowerCase() === 'link') {
    return (Object.hasOwn(map, 'href') ? textForm(map.href) : textForm(map.url)).trim();
  }
  return '';
}

/** One preview block of a server block map, or null when it has nothing to show. */
export function formatPreviewBlockFromJson(
  map: JsonMap,
  sequence: number | null,
): FormatPreviewBlock | null {
  const kind = textForm(map.type).toLowerCase().trim();
  const url = firstPresent(map, URL_KEYS).trim();
  const caption = firstPresent(map, CAPTION_KEYS).trim();
  if (kind === 'image' || kind === 'video') {
    return url ? block(kind, '', sequence, url, caption) : null;
  }
  if (kind === 'divider' || kind === 'separator') return block('divider', '', sequence);
  const text = formatPreviewBlockText(map);
  if (!text) return null;
  const type =
    kind === 'heading' || kind === 'title' ? 'title' : kind === 'code' ? 'code' : 'paragraph';
  return block(type, text, sequence);
}

// ---- the three readings ---------------------------------------------------------------

const TAG_PAIR = /<(title|paragraph|code)>([\s\S]*?)<\/\1>/gi;

export function tagBlockType(name: string): FormatPreviewBlockType {
  const lower = name.toLowerCase();
  return lower === 'title' ? 'title' : lower === 'code' ? 'code' : 'paragraph';
}

export function readTaggedMarkup(text: string): FormatPreviewBlock[] {
  const blocks: FormatPreviewBlock[] = [];
  for (const match of text.matchAll(TAG_PAIR)) {
    const inner = match[2].trim();
    if (inner) blocks.push(block(tagBlockType(match[1]), inner));
  }
  return blocks;
}

/** Blocks of a decoded JSON value: a block list (in "result" or not), else the summary shape. */
export function blocksOfJsonValue(value: unknown): FormatPreviewBlock[] {
  const blocks: FormatPreviewBlock[] = [];
  const container = isJsonMap(value) && isJsonMap(value.result) ? value.result : value;
  const list = isJsonMap(container) ? container.blocks : Array.isArray(value) ? value : undefined;
  if (Array.isArray(list)) {
    list.forEach((element, j) => {
      if (!isJsonMap(element)) return;
      const made = formatPreviewBlockFromJson(element, j);
      if (made) blocks.push(made);
    });
  }
  if (blocks.length === 0 && isJsonMap(container)) readSummaryShape(container, blocks);
  return blocks;
}

function readSummaryShape(map: JsonMap, blocks: FormatPreviewBlock[]): void {
  const summary = textForm(map.oneSentenceSummary).trim();
  const overview = textForm(map.overview).trim();
  if (summary || overview) {
    blocks.push(block('title', '核心摘要'));
    if (summary) blocks.push(block('paragraph', summary));
    if (overview && overview !== summary) blocks.push(block('paragraph', overview));
  }
  const keyPoints = map.keyPoints;
  if (Array.isArray(keyPoints) && keyPoints.length > 0) {
    blocks.push(block('title', '主要观点'));
    for (const point of keyPoints) {
      if (!isJsonMap(point)) continue;
      const title = textForm(point.title).trim();
      const detail = textForm(point.detail).trim();
      const evidence = textForm(point.evidence).trim();
      const joined = [title, detail, evidence ? `依据：${evidence}` : '']
        .filter((part) => part !== '')
        .join('｜');
      if (joined) blocks.push(block('paragraph', joined));
    }
  }
  for (const [key, heading] of [
    ['takeaways', '值得记住'],
    ['questions', '继续思考'],
  ] as const) {
    const list = map[key];
    if (!Array.isArray(list) || list.length === 0) continue;
    blocks.push(block('title', heading));
    for (const item of list) {
      const text = textForm(item).trim();
      if (text) blocks.push(block('paragraph', `• ${text}`));
    }
  }
}

function readJson(text: string): FormatPreviewBlock[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return blocksOfJsonValue(value);
}

const LOOSE_PAIR = /"type"\s*:\s*"([^"]+)"\s*,\s*"(?:text|code)"\s*:\s*"((?:[^"\\]|\\[\s\S])*)"/g;

/** The block of one loose pair, or null when its text does not decode or is blank. */
export function loosePairBlock(type: string, body: string): FormatPreviewBlock | null {
  let text: unknown;
  try {
    text = JSON.parse(`"${body}"`);
  } catch {
    return null;
  }
  if (typeof text !== 'string' || text.trim() === '') return null;
  const kind = type.toLowerCase();
  return block(
    kind === 'heading' || kind === 'title' ? 'title' : kind === 'code' ? 'code' : 'paragraph',
    text,
  );
}

export function readLooseFields(text: string): FormatPreviewBlock[] {
  const blocks: FormatPreviewBlock[] = [];
  for (const match of text.matchAll(LOOSE_PAIR)) {
    const made = loosePairBlock(match[1], match[2]);
    if (made) blocks.push(made);
  }
  return blocks;
}

/** The preview of a whole text: the first reading that gives any block. Never throws. */
export function parseFormatPreviewBlocks(text: string): FormatPreviewBlock[] {
  const tagged = readTaggedMarkup(text);
  if (tagged.length > 0) return tagged;
  const json = readJson(text);
  if (json.length > 0) return json;
  return readLooseFields(text);
}

/** Same content, whatever the record. */
export function sameFormatPreviewBlock(a: FormatPreviewBlock, b: FormatPreviewBlock): boolean {
  return (
    a.type === b.type &&
    a.text === b.text &&
    a.sequence === b.sequence &&
    a.url === b.url &&
    a.caption === b.caption
  );
}
