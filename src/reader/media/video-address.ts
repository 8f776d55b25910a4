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

const QUOTES = new Set([0x27, 0x22, 0x60]); // ' " `

/**
 * Visits the top-level objects of the script array whose "[" is at `start` as [from, to)
 * ranges, in order, until `visit` answers true. Quoted text is skipped with indexOf: article
 * pages are megabytes of mostly long strings.
 */
function visitScriptObjects(
  text: string,
  start: number,
  visit: (from: number, to: number) => boolean,
): void {
  let depth = 0;
  let objectStart = -1;
  // The next backslash at or after a position, found once and reused while still ahead.
  let slash = -2;
  const slashFrom = (at: number) => {
    if (slash !== -1 && slash < at) slash = text.indexOf('\\', at);
    return slash;
  };
  for (let i = start + 1; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (QUOTES.has(ch)) {
      const quote = text[i]!;
      let at = i + 1;
      for (;;) {
        const close = text.indexOf(quote, at);
        if (close < 0) return;
        const escape = slashFrom(at);
        if (escape >= 0 && escape < close) {
          at = escape + 2;
          continue;
        }
        i = close;
        break;
      }
    } else if (ch === 0x7b) {
      if (depth === 0) objectStart = i;
      depth++;
    } else if (ch === 0x7d) {
      if (depth === 0) continue;
      depth--;
      if (depth === 0 && visit(objectStart, i + 1)) return;
    } else if (ch === 0x5d && depth === 0) {
      return;
    }
  }
}

/** The top-level objects of the script array whose "[" is at `start`, in order. */
export function scanScriptObjects(text: string, start: number): string[] {
  const objects: string[] = [];
  visitScriptObjects(text, start, (from, to) => {
    objects.push(text.slice(from, to));
    return false;
  });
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

const VIDEO_ID_AT = /video_id\s*:\s*['"]([^'"]+)['"]/y;

/** The "videoPageInfos" entry of this video id, or null. */
export function findVideoPageInfo(html: string, vid: string): string | null {
  const key = html.indexOf('videoPageInfos');
  if (key < 0) return null;
  const open = html.indexOf('[', key);
  if (open < 0) return null;
  let found: string | null = null;
  visitScriptObjects(html, open, (from, to) => {
    // The object's first "video_id: '…'" decides; only that stretch is matched.
    for (let at = html.indexOf('video_id', from); at >= 0 && at < to;) {
      VIDEO_ID_AT.lastIndex = at;
      const match = VIDEO_ID_AT.exec(html);
      if (match && VIDEO_ID_AT.lastIndex <= to) {
        if (match[1] !== vid) return false;
        found = html.slice(from, to);
        return true;
      }
      at = html.indexOf('video_id', at + 1);
    }
    return false;
  });
  return found;
}
