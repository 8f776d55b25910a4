// Playable addresses of video blocks. Articles of the public-account platform keep their video
// files in script data of the article page; these scanners read that data without running it.

/** Undoes the escapes the platform writes into addresses; http becomes https. */
export function unescapeVideoUrl(text: string): string {
  const out = text
    .replaceAll('\\x26amp;', '&')
    .replaceAll('\\x26', '&')
    .replaceAll('&amp;', '&')
    .replaceAll('\\u0026', '&');
  return out.startsWith('http:') ? `https:${out.slice(5)}` : out;
}

const MEDIA_SUFFIXES = ['.mp4', '.m3u8', '.mov', '.webm'];

export function isDirectMediaUrl(address: string): boolean {
  const text = address.trim();
  if (!URL.canParse(text)) return false;
  const path = new URL(text).pathname.toLowerCase();
  return MEDIA_SUFFIXES.some((suffix) => path.length > suffix.length && path.endsWith(suffix));
}

export function extractVideoId(address: string): string | null {
  const text = address.trim();
  if (URL.canParse(text)) {
    const vid = new URL(text).searchParams.get('vid')?.trim();
    if (vid) return vid;
  }
  return /(?:[?&]|\b)vid=([A-Za-z0-9_-]+)/.exec(text)?.[1] ?? null;
}

/** The top-level objects of the script array whose "[" is at `start`, in order. */
export function scanScriptObjects(text: string, start: number): string[] {
  const objects: string[] = [];
  let quote: string | null = null;
  let escaped = false;
  let depth = 0;
  let objectStart = -1;
  for (let i = start + 1; i < text.length; i++) {
    const ch = text[i]!;
    if (quote !== null) {
      if (escaped) escaped = false;
      else if (ch === '\\') escaped = true;
      else if (ch === quote) quote = null;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') {
      quote = ch;
    } else if (ch === '{') {
      if (depth === 0) objectStart = i;
      depth++;
    } else if (ch === '}') {
      if (depth === 0) continue;
      depth--;
      if (depth === 0) objects.push(text.slice(objectStart, i + 1));
    } else if (ch === ']' && depth === 0) {
      break;
    }
  }
  return objects;
}

const URL_PATTERN = /url\s*:\s*\(\s*['"]([^'"]+)['"]\s*\)\s*\.replace/;
const WIDTH_PATTERN = /width\s*:\s*['"]?(\d+)/;

/** The widest address of a video entry's "mp_video_trans_info", or null. */
export function videoUrlExtractor(entry: string): string | null {
  const key = entry.indexOf('mp_video_trans_info');
  if (key < 0) return null;
  const open = entry.indexOf('[', key);
  if (open < 0) return null;
  let best: { url: string; width: number } | null = null;
  for (const object of scanScriptObjects(entry, open)) {
    const url = URL_PATTERN.exec(object)?.[1];
    if (!url || url.trim() === '') continue;
    const width = Number.parseInt(WIDTH_PATTERN.exec(object)?.[1] ?? '', 10);
    const kept = { url: unescapeVideoUrl(url), width: Number.isFinite(width) ? width : 0 };
    if (!best || kept.width > best.width) best = kept;
  }
  return best?.url ?? null;
}

const VIDEO_ID_PATTERN = /video_id\s*:\s*['"]([^'"]+)['"]/;

/** The "videoPageInfos" entry of this video id, or null. */
export function findVideoPageInfo(html: string, vid: string): string | null {
  const key = html.indexOf('videoPageInfos');
  if (key < 0) return null;
  const open = html.indexOf('[', key);
  if (open < 0) return null;
  for (const object of scanScriptObjects(html, open)) {
    if (VIDEO_ID_PATTERN.exec(object)?.[1] === vid) return object;
  }
  return null;
}
