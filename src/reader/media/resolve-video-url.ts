import { ApiException } from '@/foundation/api';

import {
  extractVideoId,
  findVideoPageInfo,
  isDirectMediaUrl,
  unescapeVideoUrl,
  videoUrlExtractor,
} from './video-address';

export const VIDEO_NO_ADDRESS_TEXT = '匹配的视频没有可用播放地址';
const PAGE_CACHE_LIMIT = 16;

/** Fetches a page's text; refusals of the guard and transport failures are ApiExceptions. */
export type VideoPageFetch = (url: string) => Promise<string>;

/** Each article page is fetched once per run; the oldest of more than 16 pages is dropped. */
export class VideoPageCache {
  private readonly pages = new Map<string, Promise<string>>();
  constructor(private readonly fetchPage: VideoPageFetch) {}

  page(url: string): Promise<string> {
    const held = this.pages.get(url);
    if (held) return held;
    const page = this.fetchPage(url);
    // A failed fetch stays failed for the run, like a page that was read.
    page.catch(() => undefined);
    this.pages.set(url, page);
    if (this.pages.size > PAGE_CACHE_LIMIT) this.pages.delete(this.pages.keys().next().value!);
    return page;
  }
}

function isHttpAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const scheme = new URL(text).protocol;
  return scheme === 'http:' || scheme === 'https:';
}

/** The address a video block plays: its own, or the widest one listed in the article page. */
export async function resolveVideoUrl(
  blockUrl: string,
  pageUrl: string,
  cache: VideoPageCache,
): Promise<string> {
  const own = unescapeVideoUrl(blockUrl);
  if (isDirectMediaUrl(blockUrl)) return own;
  // Only web pages are fetched; any other address plays the block's own.
  if (!isHttpAddress(pageUrl.trim())) return own;
  const vid = extractVideoId(blockUrl);
  if (vid === null) return own;
  let html: string;
  try {
    html = await cache.page(pageUrl.trim());
  } catch (error) {
    if (error instanceof ApiException) return own;
    throw error;
  }
  const entry = findVideoPageInfo(html, vid);
  if (entry === null) return own;
  const best = videoUrlExtractor(entry);
  if (!best) throw new Error(VIDEO_NO_ADDRESS_TEXT);
  return best;
}
