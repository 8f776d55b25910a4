// Importing articles: the duplicate check, the two previews (the server's own fetch, here made
// up from the link, and the page the phone fetched and uploaded gzipped) and the import itself.
// Imported articles join the library's list in world.articles.
import { gunzipSync } from 'node:zlib';

import { serverTimeText } from '../clock';
import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
} from '../types';
import { blocksOfHtml } from './page-blocks';
import { storeArticleBody, type RawBlock } from './reader';

/**
 * What either preview learned about a page. The import uses it to fill whatever the request leaves
 * blank.
 */
export interface ParsedPreview {
  url: string;
  title: string;
  sourceApp: 'weixin' | 'other';
  sourceName: string;
  coverImageUrl: string;
  wordCount: number;
  readingMinutes: number;
}

/**
 * The request as it was sent: title and source stay blank if they were blank, and categories keep
 * their spaces and repeats. The values finally chosen are in the article instead.
 */
export interface ImportedRecord {
  articleId: number;
  url: string;
  sourceApp: string;
  sourceName: string;
  title: string;
  categories: string[];
  parseToken: string | null;
}

/**
 * One gzipped page that unpacked correctly, with its form fields trimmed; charset may be empty.
 */
export interface PageUpload {
  url: string;
  finalUrl: string;
  charset: string;
  contentEncoding: string;
  /** The page as the server got it after gunzip. */
  html: Uint8Array;
}

/**
 * State shared by the previews and the import. Both maps use the same parse tokens as keys: they
 * are filled together and must be emptied together.
 */
export interface ImportSlice {
  parses: Map<string, ParsedPreview>;
  /** The body each parse would give its article, by parse token. */
  bodies: Map<string, RawBlock[]>;
  /**
   * Number for the next token, so the first preview gets pt_1.
   */
  nextParse: number;
  /**
   * Filled before the page is judged, so an upload refused with 422 is recorded here as well.
   */
  uploads: PageUpload[];
  imported: ImportedRecord[];
}

export function importSlice(ctx: Pick<HandlerContext, 'slice'>): ImportSlice {
  return ctx.slice<ImportSlice>('import', () => ({
    parses: new Map(),
    bodies: new Map(),
    nextParse: 1,
    uploads: [],
    imported: [],
  }));
}

/**
 * Sent for an unknown or used token and also for a token that belongs to another link.
 */
export const EXPIRED_PARSE_MESSAGE = '识别结果已过期，请重新识别';

/** Previews the made-up server fetch answers for known links. */
const KNOWN_PAGES: Record<string, Partial<ParsedPreview> & { paragraphs?: string[] }> = {
  'https://mp.weixin.qq.com/s/slow-reading-2026': {
    title: '慢读的力量：在信息洪流里守住注意力',
    coverImageUrl: '',
    wordCount: 3280,
    readingMinutes: 9,
    paragraphs: [
      '每天涌来的消息比我们能读完的多得多，真正留下来的却越来越少。',
      '慢读不是读得慢，而是给一段文字足够的停留，让它和已经知道的东西连起来。',
    ],
  },
};

/**
 * Turns a loose body value into text; null and undefined become '' so that callers can fall back
 * with ||.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Accepts absolute http and https links, with outer spaces trimmed. A blank or relative value
 * fails to parse and is answered with 400.
 */
function articleUrl(value: unknown): URL {
  const raw = text(value).trim();
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new EnvelopeError(400, '文章链接格式不正确');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new EnvelopeError(400, '文章链接仅支持 http 或 https');
  }
  return url;
}

/** Links compare without the fragment and without a trailing slash on the path. */
export function sameArticleKey(link: string): string {
  try {
    const url = new URL(link.trim());
    url.hash = '';
    return `${url.protocol}//${url.host.toLowerCase()}${url.pathname.replace(/\/+$/, '')}${url.search}`;
  } catch {
    // Text that is no URL is compared as it stands instead of failing the whole search over the
    // library.
    return link.trim();
  }
}

function sourceAppOf(url: URL): 'weixin' | 'other' {
  return url.hostname === 'mp.weixin.qq.com' ? 'weixin' : 'other';
}

/**
 * Stores a preview and its body under a fresh token and returns the preview with that token added.
 * Both preview routes end here, so the import need not know which one was used.
 */
function remember(ctx: HandlerContext, preview: ParsedPreview, body: RawBlock[]) {
  const slice = importSlice(ctx);
  const parseToken = `pt_${slice.nextParse++}`;
  slice.parses.set(parseToken, preview);
  slice.bodies.set(parseToken, body);
  return { ...preview, parseToken };
}

/** What the made-up server fetch reads on a page it has no copy of. */
function madeUpBody(preview: ParsedPreview, paragraphs: readonly string[] | undefined): RawBlock[] {
  // Without known paragraphs the body is two lines made from the link, so there is still something
  // to read.
  const lines = paragraphs ?? [
    `这篇文章来自 ${new URL(preview.url).hostname}，由服务端读取。`,
    `原文链接：${preview.url}`,
  ];
  return [
    { type: 'title', text: preview.title },
    ...lines.map((text) => ({ type: 'paragraph', text })),
  ];
}

function checkDuplicate(ctx: HandlerContext) {
  ctx.requireUser();
  // The link is validated first and then reduced to a key, and library links go through the same
  // reduction before comparing. The first match wins.
  const key = sameArticleKey(articleUrl(ctx.body.url).href);
  const found = ctx.world.articles.find((a) => sameArticleKey(a.url) === key);
  if (!found) return { exists: false };
  return { exists: true, articleId: found.articleId, title: found.title };
}

function serverPreview(ctx: HandlerContext) {
  ctx.requireUser();
  const url = articleUrl(ctx.body.url);
  // The lookup needs the exact normalised link; an added query or fragment gives the made-up
  // defaults.
  const known = KNOWN_PAGES[url.href] ?? {};
  const app = sourceAppOf(url);
  // Empty segments are dropped, so /a/b/ gives "b", while a bare host has no segment and gives the
  // host name.
  const lastSegment = url.pathname.split('/').filter(Boolean).pop() ?? url.hostname;
  const preview: ParsedPreview = {
    url: url.href,
    title: known.title ?? `${url.hostname} 上的文章 ${decodeURIComponent(lastSegment)}`,
    sourceApp: app,
    sourceName: app === 'weixin' ? '' : url.hostname,
    coverImageUrl: known.coverImageUrl ?? '',
    wordCount: known.wordCount ?? 1200,
    readingMinutes: known.readingMinutes ?? 4,
  };
  return remember(ctx, preview, madeUpBody(preview, known.paragraphs));
}

/**
 * A null filename marks a plain form field; the file part is the one that has a name.
 */
interface FormPart {
  name: string;
  filename: string | null;
  content: Buffer;
}

/**
 * Splits the raw bytes at the boundary marker. It works on the buffer rather than on text because
 * the gzipped file would not survive being decoded to a string.
 */
function parseMultipart(contentType: string, raw: Buffer): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) {
    throw new EnvelopeError(400, '请使用 multipart/form-data 上传页面');
  }
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    // Two dashes right after a marker close the form.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(marker, start);
    if (next < 0) break;
    // Each part sits between "\r\n" after the marker and "\r\n" before the next one.
    const part = raw.subarray(start + 2, next - 2);
    // The first blank line separates a part's headers from its content; a part without one is
    // skipped.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The \b keeps name= from matching inside filename=, where a letter stands directly before
      // it.
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        content: part.subarray(split + 4),
      });
    }
    // The marker that ended this part also opens the next one.
    at = next;
  }
  return parts;
}

/**
 * Picks the encoding in this order: the uploaded field, a meta charset, utf-8. The first 4096
 * bytes are read as latin1 because it maps every byte to one character, so the tag can be searched
 * before the encoding is known.
 */
function decodeHtml(bytes: Uint8Array, charset: string): string {
  const head = Buffer.from(bytes.subarray(0, 4096)).toString('latin1');
  const label =
    charset || /<meta[^>]+charset\s*=\s*["']?\s*([a-z0-9_.:-]+)/i.exec(head)?.[1] || 'utf-8';
  // TextDecoder throws on a label it does not know; the page is then read as utf-8 rather than
  // refused.
  try {
    return new TextDecoder(label.trim().toLowerCase()).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Finds a tag whose property or name comes before its content, and gives '' when there is none, so
 * callers can fall back.
 */
function metaContent(html: string, property: string): string {
  const re = new RegExp(
    `<meta[^>]+(?:property|name)=["']${property}["'][^>]*content=["']([^"']*)["']`,
    'i',
  );
  return re.exec(html)?.[1]?.trim() ?? '';
}

/** Words as a reader counts them: each Chinese character, and each run of latin letters or digits. */
export function countWords(text: string): number {
  // match returns null, not an empty list, when nothing is found.
  const han = text.match(/[\u3400-\u9fff\uf900-\ufaff]/g)?.length ?? 0;
  const latin = text.match(/[A-Za-z0-9]+/g)?.length ?? 0;
  return han + latin;
}

export function previewOfHtml(url: URL, html: string): ParsedPreview {
  const title =
    metaContent(html, 'og:title') ||
    (/<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '').replace(/\s+/g, ' ').trim();
  // Scripts and styles must go before the general tag removal, which would strip their tags and
  // leave their code to be counted as words. Each piece becomes a space so that words on either
  // side of a tag do not join. Without a body element the whole text is used.
  const bodyText = (/<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html)
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]+>/g, ' ');
  const wordCount = countWords(bodyText);
  const app = sourceAppOf(url);
  // Reading time is 400 words a minute, rounded up: 7 words give 1, 400 give 1, 401 give 2, and no
  // words give 0.
  return {
    url: url.href,
    title,
    sourceApp: app,
    sourceName: metaContent(html, 'og:site_name') || (app === 'weixin' ? '' : url.hostname),
    coverImageUrl: metaContent(html, 'og:image'),
    wordCount,
    readingMinutes: wordCount > 0 ? Math.max(1, Math.ceil(wordCount / 400)) : 0,
  };
}

/**
 * Handles the multipart upload. The fields come from the raw bytes, so the login token is read
 * from the form and looked up here instead of through requireUser. Checks run in the order login,
 * link, file, encoding, gunzip, and the first failure decides the message.
 */
function clientPreview(ctx: HandlerContext) {
  const raw = (ctx as HandlerContext & { rawBytes?: Uint8Array }).rawBytes;
  if (!raw) throw new EnvelopeError(500, '服务器没有收到上传内容');
  const parts = parseMultipart(ctx.headers['content-type'] ?? '', Buffer.from(raw));
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === null)?.content.toString('utf8') ?? '';
  const token = field('token').trim();
  const userId = token ? ctx.world.tokens.get(token) : undefined;
  // A missing or unknown token leaves userId undefined, which matches no account.
  if (!ctx.world.accounts.some((a) => a.userId === userId))
    throw new EnvelopeError(1001, '登录失效');
  const url = articleUrl(field('url'));
  const finalUrl = field('finalUrl').trim();
  const charset = field('charset').trim();
  const contentEncoding = field('contentEncoding').trim().toLowerCase();
  const file = parts.find((p) => p.name === 'file' && p.filename !== null);
  if (!file || file.content.length === 0) throw new EnvelopeError(400, '请上传文章页面');
  if (contentEncoding !== 'gzip') throw new EnvelopeError(400, '页面须以 gzip 压缩上传');
  let html: Buffer;
  try {
    html = gunzipSync(file.content);
  } catch {
    throw new EnvelopeError(400, '文章页面解压失败');
  }
  importSlice(ctx).uploads.push({
    url: url.href,
    finalUrl,
    charset,
    contentEncoding,
    html: new Uint8Array(html),
  });
  const page = decodeHtml(html, charset);
  const preview = previewOfHtml(url, page);
  // A page with either a title or some words is accepted; it is refused when both are absent.
  if (!preview.title && !preview.wordCount) throw new EnvelopeError(422, '未能从页面中识别出文章');
  // Addresses in the page are resolved against the final URL, or against the link itself when that
  // field is blank.
  return remember(ctx, preview, blocksOfHtml(page, finalUrl || url.href, preview.title));
}

/**
 * Creates the library article. Values come from the request first, then from the preview behind
 * the parse token, then from the link. Importing the same link again adds another article, as
 * duplicates are left to the separate check.
 */
function importArticle(ctx: HandlerContext) {
  ctx.requireUser();
  const url = articleUrl(ctx.body.url);
  const categories = ctx.body.categories;
  // Checked before the token is touched, so a malformed request does not use up the preview.
  if (!Array.isArray(categories) || categories.some((c) => typeof c !== 'string')) {
    throw new EnvelopeError(400, 'categories 须为文本列表');
  }
  const slice = importSlice(ctx);
  const parseToken = text(ctx.body.parseToken).trim() || null;
  let parsed: ParsedPreview | undefined;
  let body: RawBlock[] | undefined;
  if (parseToken) {
    parsed = slice.parses.get(parseToken);
    // A mismatch leaves the token stored, so it still works for its own link.
    if (!parsed || sameArticleKey(parsed.url) !== sameArticleKey(url.href)) {
      throw new EnvelopeError(4005, EXPIRED_PARSE_MESSAGE);
    }
    // The body has to be taken out before both entries are deleted; the deletion is what makes a
    // token work once.
    body = slice.bodies.get(parseToken);
    slice.parses.delete(parseToken);
    slice.bodies.delete(parseToken);
  }
  // Trims, drops blanks and removes repeats in first-seen order: [' 科技 ', '科技', ''] becomes
  // ['科技'].
  const names = [...new Set((categories as string[]).map((c) => c.trim()).filter(Boolean))];
  // || rather than ?? lets an empty title fall through to the next source.
  const title = text(ctx.body.title).trim() || parsed?.title || url.href;
  const sourceName = text(ctx.body.sourceName).trim() || parsed?.sourceName || url.hostname;
  // The first category name becomes the main one and the rest go to moreCategories; with none the
  // main one is null. Without a preview the reading time is 0.
  const article: SeedArticle = {
    articleId: ctx.world.nextId++,
    title,
    author: '',
    source: sourceName,
    url: url.href,
    readingStatus: 'UNREAD',
    readingMinutes: parsed?.readingMinutes ?? 0,
    readProgress: 0,
    importTime: serverTimeText(),
    lastReadTime: null,
    categoryName: names[0] ?? null,
    moreCategories: names.slice(1),
    tags: [],
    archived: false,
    favorite: false,
  };
  ctx.world.articles.push(article);
  // Without a parse the server has only the link to show.
  storeArticleBody(
    ctx.world,
    article.articleId,
    body ?? [
      { type: 'title', text: title },
      { type: 'paragraph', text: `原文链接：${url.href}` },
    ],
  );
  // Keeps the raw request values, with the categories copied, so the record shows what the client
  // sent.
  slice.imported.push({
    articleId: article.articleId,
    url: url.href,
    sourceApp: text(ctx.body.sourceApp),
    sourceName: text(ctx.body.sourceName),
    title: text(ctx.body.title),
    categories: [...(categories as string[])],
    parseToken,
  });
  return { articleId: article.articleId };
}

export const importModule: LocalApiModule = {
  name: 'import',
  routes: {
    '/article/checkDuplicate': checkDuplicate,
    '/article/preview': serverPreview,
    '/article/preview/html': clientPreview,
    '/article/import': importArticle,
  },
};
