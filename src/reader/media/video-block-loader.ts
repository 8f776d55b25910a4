import type { PlatformVideoPlayer, VideoPlayerSource } from '@/platform/video-player';

import { mobileBrowserUserAgent } from '../web/mobile-user-agent';
import { VIDEO_ADDRESS_INVALID_TEXT, VIDEO_FAILED_PREFIX } from './video-model';

export interface VideoBlockState {
  readonly loading: boolean;
  /** The whole message shown, "视频加载失败：" included. */
  readonly error: string | null;
  readonly player: PlatformVideoPlayer | null;
}

export interface VideoBlockLoaderDeps {
  /** The playable address of the block (its own, or one read from the article page). */
  resolve(): Promise<string>;
  open(source: VideoPlayerSource): Promise<PlatformVideoPlayer>;
  /** The article page, sent as the referrer as it was given. */
  readonly pageUrl: string;
  onChange(state: VideoBlockState): void;
}

function isHttpAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const scheme = new URL(text).protocol;
  return scheme === 'http:' || scheme === 'https:';
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** The headers the video site expects from a phone's browser on the article page. */
export function videoRequestHeaders(pageUrl: string): Record<string, string> {
  const headers: Record<string, string> = { 'User-Agent': mobileBrowserUserAgent };
  // An empty referrer is not a header value any site expects; leave it out.
  if (pageUrl.trim() !== '') headers.Referer = pageUrl;
  return headers;
}

/**
 * One video block's player. Every load takes a new generation; the result of an older one, or
 * of a load that ends after the block is gone, is released instead of shown.
 */
export class VideoBlockLoader {
  private generation = 0;
  private shown = true;
  private current: VideoBlockState = { loading: true, error: null, player: null };

  constructor(private readonly deps: VideoBlockLoaderDeps) {}

  get state(): VideoBlockState {
    return this.current;
  }

  /** Loads for a block that is (again) on the page. */
  start(): Promise<void> {
    this.shown = true;
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.generation;
    this.set({ ...this.current, loading: true, error: null });
    let opened: PlatformVideoPlayer | null = null;
    try {
      const address = await this.deps.resolve();
      if (!this.shown) return;
      // Only web addresses reach the player: a document's address may say anything.
      if (!isHttpAddress(address)) throw new Error(VIDEO_ADDRESS_INVALID_TEXT);
      opened = await this.deps.open({
        uri: address,
        headers: videoRequestHeaders(this.deps.pageUrl),
      });
      if (this.shown && generation === this.generation) {
        const previous = this.current.player;
        this.set({ loading: false, error: null, player: opened });
        if (previous && previous !== opened) previous.release();
      } else {
        opened.release();
      }
    } catch (error) {
      opened?.release();
      if (this.shown && generation === this.generation) {
        this.set({
          ...this.current,
          loading: false,
          error: VIDEO_FAILED_PREFIX + failureText(error),
        });
      }
    }
  }

  dispose(): void {
    this.shown = false;
    this.current.player?.release();
    this.current = { loading: false, error: null, player: null };
  }

  private set(state: VideoBlockState): void {
    this.current = state;
    this.deps.onChange(state);
  }
}
