// The import page's requests, reply readers and small rules, apart from its view so they can be
// tested without React Native.
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap, type JsonMap } from '@/foundation/api/envelope';

import { linkOrTrimmedText } from '../link-detection';

export const INVALID_LINK_MESSAGE = '请输入正确的文章链接';
export const UNSUPPORTED_SCHEME_MESSAGE = '文章链接仅支持 http 或 https';
export const EXPIRED_RECOGNITION_MARK = '识别结果已过期';
export const EXPIRED_RECOGNITION_MESSAGE = '文章识别结果已过期，请重新识别后保存';
export const ALL_CATEGORY_NAME = '全部';
export const DEMO_IMPORT_CATEGORIES: readonly string[] = ['产品', '技术', '商业', 'AI', '阅读方法'];

export type ImportSourceApp = 'weixin' | 'other';

export function duplicateCheckRequest(token: string, url: string): ApiRequest {
  return { path: '/article/checkDuplicate', body: { token, url } };
}

export interface ArticleImportFields {
  url: string;
  sourceApp: ImportSourceApp;
  sourceName: string;
  title: string;
  categories: readonly string[];
  parseToken: string | null;
}

export function articleImportRequest(token: string, fields: ArticleImportFields): ApiRequest {
  const body: JsonMap = { token, url: fields.url, sourceApp: fields.sourceApp };
  if (fields.sourceName !== '') body.sourceName = fields.sourceName;
  if (fields.title !== '') body.title = fields.title;
  body.categories = [...fields.categories];
  if (fields.parseToken) body.parseToken = fields.parseToken;
  return { path: '/article/import', body };
}

export type LinkValidation = { ok: true; link: string } | { ok: false; message: string };

/** The link the field holds (found in a longer text when need be), or why it cannot be used. */
export function validateImportLink(fieldText: string): LinkValidation {
  const candidate = linkOrTrimmedText(fieldText);
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return { ok: false, message: INVALID_LINK_MESSAGE };
  }
  if (url.protocol === '' || url.hostname === '')
    return { ok: false, message: INVALID_LINK_MESSAGE };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: UNSUPPORTED_SCHEME_MESSAGE };
  }
  return { ok: true, link: candidate };
}

/** The reply's "data" when it is a map, else the reply itself when it is one, else empty. */
export function replyDataOrSelf(reply: unknown): JsonMap {
  if (isJsonMap(reply) && isJsonMap(reply.data)) return reply.data;
  if (isJsonMap(reply)) return reply;
  return {};
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function intOf(value: unknown): number {
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export interface DuplicateCheckResult {
  exists: boolean;
  articleId: number;
  title: string;
}

export function duplicateCheckResultFromReply(reply: unknown): DuplicateCheckResult {
  const data = replyDataOrSelf(reply);
  const key = ['exists', 'duplicated', 'duplicate'].find((k) => k in data && data[k] !== undefined);
  const raw = key === undefined ? false : data[key];
  const exists = typeof raw === 'boolean' ? raw : textOf(raw).toLowerCase() === 'true';
  return { exists, articleId: intOf(data.articleId), title: textOf(data.title) };
}

export interface RecognizedPreview {
  title: string;
  sourceApp: ImportSourceApp;
  sourceName: string;
  coverImageUrl: string;
  wordCount: number;
  readingMinutes: number;
  parseToken: string | null;
}

export function recognizedPreviewFromReply(reply: unknown): RecognizedPreview {
  const data = replyDataOrSelf(reply);
  const sourceApp: ImportSourceApp =
    textOf(data.sourceApp).trim() === 'weixin' ? 'weixin' : 'other';
  const name = textOf(data.sourceName).trim();
  const token =
    data.parseToken === undefined || data.parseToken === null
      ? null
      : textOf(data.parseToken).trim();
  return {
    title: typeof data.title === 'string' ? data.title.trim() : textOf(data.title).trim(),
    sourceApp,
    sourceName: name !== '' ? name : sourceApp === 'weixin' ? '微信' : '其他',
    coverImageUrl: textOf(data.coverImageUrl).trim(),
    wordCount: intOf(data.wordCount),
    readingMinutes: intOf(data.readingMinutes),
    parseToken: token,
  };
}

/** "正文 3280 字 · 9 分钟", with the placeholders when nothing was counted. */
export function previewInfoLine(wordCount: number, readingMinutes: number): string {
  const words = wordCount < 1 ? '正文已解析' : `正文 ${wordCount} 字`;
  const time = readingMinutes < 1 ? '阅读时间待计算' : `${readingMinutes} 分钟`;
  return `${words} · ${time}`;
}

/** Category names trimmed, without empty names and "全部", first occurrence kept. */
export function cleanCategoryNames(names: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (name === '' || name === ALL_CATEGORY_NAME || out.includes(name)) continue;
    out.push(name);
  }
  return out;
}

/** The selected names first, then the others, each group in the order of the names. */
export function orderSelectedFirst(
  names: readonly string[],
  selected: ReadonlySet<string>,
): string[] {
  return [...names.filter((n) => selected.has(n)), ...names.filter((n) => !selected.has(n))];
}

/** What the import sends: the selection in the order chosen, trimmed, never empty or "全部". */
export function selectedCategoryNames(selected: Iterable<string>): string[] {
  const out: string[] = [];
  for (const raw of selected) {
    const name = raw.trim();
    if (name !== '' && name !== ALL_CATEGORY_NAME) out.push(name);
  }
  return out;
}

/** A name added on the page: selects the existing one, else goes in front and is selected. */
export function addCategoryName(
  names: readonly string[],
  selected: ReadonlySet<string>,
  added: string,
): { names: string[]; selected: Set<string> } {
  const name = added.trim();
  const next = new Set(selected);
  if (name === '') return { names: [...names], selected: next };
  next.add(name);
  return { names: names.includes(name) ? [...names] : [name, ...names], selected: next };
}

/** Taps on a chip: off when on, on when off; a Set keeps the order in which names were chosen. */
export function toggleCategory(selected: ReadonlySet<string>, name: string): Set<string> {
  const next = new Set(selected);
  if (next.has(name)) next.delete(name);
  else next.add(name);
  return next;
}

export function duplicateDialogText(title: string): string {
  const t = title.trim();
  return t === '' ? '这篇文章已经在你的列表中。' : `这篇文章已经在你的列表中：\n${t}`;
}
