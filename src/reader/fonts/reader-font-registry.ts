// Which reading fonts can be drawn, and the downloads that bring the two large ones.
import { apiBaseUrl } from '@/foundation/net/base-url';
import { sha256Hex } from '@/platform/digest';
import { getFileStore, joinPath } from '@/platform/file-store';
import { streamFetch, type StreamFetch, type StreamFetchResponse } from '@/platform/stream-fetch';

import type { ArticleReadingFontStyle } from '../preferences/reading-preferences';
import {
  isDownloadableFont,
  readerFontOptionOf,
  readerFontOptions,
  type ReaderFontOption,
} from './reader-font-options';

export const READER_FONT_FOLDER = 'article-reading-fonts';
export const FONT_DOWNLOAD_TIMEOUT_MS = 180_000;
const MAX_REDIRECTS = 5;
/** The first buffer for a body without a length header; it doubles as the bytes come. */
const UNSIZED_START_BYTES = 1 << 20;
/** How far past its announced size a font file may run before the download is cut off. */
export const FONT_SIZE_SLACK = 0.05;

/**
 * Who follows redirects: we do (`redirect: 'manual'`), or the platform does (a phone's native
 * networking), in which case we can only look at where it ended.
 */
export type FontRedirects = 'by-hand' | 'platform';

/** The most bytes a download of this option may read; none when the option names no size. */
export function fontByteLimit(option: ReaderFontOption): number | null {
  return option.bytes && option.bytes > 0 ? Math.floor(option.bytes * (1 + FONT_SIZE_SLACK)) : null;
}

/**
 * Hands a font's bytes to the text system under its family name; gives the address the font
 * was loaded from, when it has one a page can load it from too.
 */
export type ReaderFontLoader = (font: {
  family: string;
  bytes: Uint8Array;
  path: string;
}) => Promise<string | void>;

export async function passesFontCheck(
  option: ReaderFontOption,
  bytes: Uint8Array | null,
): Promise<boolean> {
  if (!bytes || bytes.length === 0) return false;
  if (!option.sha256) return true;
  return (await sha256Hex(bytes)) === option.sha256.toLowerCase();
}

export class ReaderFontRegistry {
  private readonly available = new Set<ArticleReadingFontStyle>(['system', 'serif']);
  private readonly registered = new Set<ArticleReadingFontStyle>();
  private readonly sources = new Map<ArticleReadingFontStyle, string>();
  private readonly progress = new Map<ArticleReadingFontStyle, number>();
  private readonly inFlight = new Map<ArticleReadingFontStyle, Promise<boolean>>();
  private readonly listeners = new Set<() => void>();
  private readonly fetch: StreamFetch;
  private version = 0;

  constructor(
    private readonly loader: ReaderFontLoader,
    fetch?: StreamFetch,
    private readonly redirects: FontRedirects = 'by-hand',
  ) {
    // The body is read as it arrives: the size limit and the bar need the bytes counted on the way.
    this.fetch = fetch ?? streamFetch;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every notification (for useSyncExternalStore). */
  snapshot(): number {
    return this.version;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  isReaderFontReady(style: ArticleReadingFontStyle): boolean {
    return this.available.has(style);
  }

  isReaderFontLoading(style: ArticleReadingFontStyle): boolean {
    return this.inFlight.has(style);
  }

  /** Where a registered downloaded font can be loaded from (a file or blob address), if known. */
  fontFaceSource(style: ArticleReadingFontStyle): string | null {
    return this.sources.get(style) ?? null;
  }

  downloadProgress(style: ArticleReadingFontStyle): number {
    return this.progress.get(style) ?? 0;
  }

  fontPath(option: ReaderFontOption): string {
    return joinPath(getFileStore().appSupportDir, READER_FONT_FOLDER, option.fileName ?? '');
  }

  private track(
    style: ArticleReadingFontStyle,
    work: () => Promise<boolean>,
    onEnd?: () => void,
  ): Promise<boolean> {
    const future = work().catch(() => false);
    this.inFlight.set(style, future);
    this.notify();
    const end = () => {
      if (this.inFlight.get(style) === future) this.inFlight.delete(style);
      onEnd?.();
      this.notify();
    };
    void future.then(end);
    return future;
  }

  ensureReaderFontLoaded(style: ArticleReadingFontStyle): Promise<boolean> {
    if (style === 'system' || style === 'serif') return Promise.resolve(true);
    if (this.registered.has(style)) return Promise.resolve(true);
    const running = this.inFlight.get(style);
    if (running) return running;
    return this.track(style, () => this.loadLocal(style));
  }

  private async loadLocal(style: ArticleReadingFontStyle): Promise<boolean> {
    const option = readerFontOptionOf(style);
    try {
      const store = getFileStore();
      const path = this.fontPath(option);
      const bytes = (await store.fileExists(path)) ? await store.readBytes(path) : null;
      if (bytes && (await passesFontCheck(option, bytes))) {
        await this.register(option, bytes, path);
        this.available.add(style);
        return true;
      }
    } catch {
      // Unreadable or unloadable: the same as no file.
    }
    this.available.delete(style);
    return false;
  }

  private async register(option: ReaderFontOption, bytes: Uint8Array, path: string) {
    if (this.registered.has(option.style) || !option.family) return;
    const source = await this.loader({ family: option.family, bytes, path });
    if (source) this.sources.set(option.style, source);
    this.registered.add(option.style);
  }

  downloadReaderFont(style: ArticleReadingFontStyle, token: string): Promise<boolean> {
    const trimmed = token.trim();
    if (!trimmed) return Promise.resolve(false);
    if (this.available.has(style)) return this.ensureReaderFontLoaded(style);
    const running = this.inFlight.get(style);
    if (running) return running;
    return this.track(
      style,
      () => this.transfer(style, trimmed),
      () => this.progress.delete(style),
    );
  }

  private async transfer(style: ArticleReadingFontStyle, token: string): Promise<boolean> {
    const option = readerFontOptionOf(style);
    if (!option.downloadPath || !option.fileName) return false;
    const url = apiBaseUrl().replace(/\/+$/, '') + option.downloadPath;
    let shownPercent = -1;
    const bytes = await this.fetchFont(url, token, fontByteLimit(option), (received, total) => {
      const whole = total >= 1 ? total : (option.bytes ?? 0);
      const fraction = whole < 1 ? 0 : Math.min(1, Math.max(0, received / whole));
      // Every listener re-renders the font cards: the bar moves in whole percents, not per chunk.
      const percent = Math.floor(fraction * 100);
      if (percent === shownPercent) return;
      shownPercent = percent;
      this.progress.set(style, fraction);
      this.notify();
    });
    if (!bytes || bytes.length === 0) return false;
    // Nothing reaches the disk before the digest matches.
    if (!(await passesFontCheck(option, bytes))) return false;
    const store = getFileStore();
    const path = this.fontPath(option);
    await store.makeDirectory(joinPath(store.appSupportDir, READER_FONT_FOLDER));
    const partial = `${path}.download`;
    await store.writeBytes(partial, bytes);
    if (await store.fileExists(path)) await store.deleteFile(path);
    await store.renameFile(partial, path);
    await this.register(option, bytes, path);
    this.available.add(style);
    return true;
  }

  /**
   * GETs the font. The bearer goes only to the API server's own origin: redirects we follow by
   * hand drop it on another origin, and a platform that followed one to another origin has
   * already sent it there, so that download fails. A body larger than `limit` is cut off
   * while it arrives rather than read whole and refused afterwards.
   */
  private async fetchFont(
    url: string,
    token: string,
    limit: number | null,
    onProgress: (received: number, total: number) => void,
  ): Promise<Uint8Array | null> {
    const apiOrigin = new URL(apiBaseUrl()).origin;
    let target = url;
    let withToken = true;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const sendToken = withToken && new URL(target).origin === apiOrigin;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), FONT_DOWNLOAD_TIMEOUT_MS);
      try {
        const response = await this.fetch(target, {
          method: 'GET',
          headers: sendToken ? { Authorization: `Bearer ${token}` } : {},
          signal: abort.signal,
          redirect: this.redirects === 'by-hand' && withToken ? 'manual' : 'follow',
        });
        const { status } = response;
        // A browser's manual redirect is opaque (status 0).
        if (status === 0 || (status >= 300 && status < 400)) {
          discard(response);
          if (this.redirects === 'platform') return null;
          const location = response.headers.get('location');
          if (status === 0 || !location) {
            // The browser hides where an opaque redirect points: ask once more without the
            // bearer and let it follow.
            if (!withToken) return null;
            withToken = false;
            continue;
          }
          target = new URL(location, target).toString();
          continue;
        }
        if (status < 200 || status >= 300) {
          discard(response);
          return null;
        }
        if (this.redirects === 'platform' && !endedAtOrigin(response.url, apiOrigin)) {
          discard(response);
          return null;
        }
        return await readFontBody(response, limit, onProgress);
      } finally {
        clearTimeout(timer);
      }
    }
    return null;
  }

  /** Re-reads which downloaded files are present; the digest is checked on loading. */
  async refreshDownloadedFonts(): Promise<void> {
    const store = getFileStore();
    for (const option of readerFontOptions) {
      if (!isDownloadableFont(option)) continue;
      const present = await store.fileExists(this.fontPath(readerFontOptionOf(option.style)));
      if (present) this.available.add(option.style);
      else this.available.delete(option.style);
    }
    this.notify();
  }
}

/** Whether a transfer the platform followed ended where it began (unknown counts as yes). */
function endedAtOrigin(finalUrl: string | undefined, origin: string): boolean {
  if (!finalUrl) return true;
  try {
    return new URL(finalUrl).origin === origin;
  } catch {
    return false;
  }
}

function discard(response: StreamFetchResponse): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Reads the body into one buffer (sized by its length header when it has one), giving up as
 * soon as it runs past `limit`.
 */
async function readFontBody(
  response: StreamFetchResponse,
  limit: number | null,
  onProgress: (received: number, total: number) => void,
): Promise<Uint8Array | null> {
  const announced = Number(response.headers.get('content-length')) || 0;
  if (!response.body || (limit !== null && announced > limit)) {
    discard(response);
    return null;
  }
  const reader = response.body.getReader();
  let buffer = new Uint8Array(announced > 0 ? announced : UNSIZED_START_BYTES);
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const end = received + value.byteLength;
      if (limit !== null && end > limit) {
        reader.cancel().catch(() => undefined);
        return null;
      }
      if (end > buffer.length) {
        const grown = new Uint8Array(Math.max(end, buffer.length * 2));
        grown.set(buffer.subarray(0, received));
        buffer = grown;
      }
      buffer.set(value, received);
      received = end;
      onProgress(received, announced);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return received === buffer.length ? buffer : buffer.subarray(0, received);
}
