// Drawn inside the reading document (a DOM component): plain elements only.
import { useEffect, useRef, useState } from 'react';

import type { DocumentVideoFrame } from './video-frames';
import {
  playableVideoAddress,
  VIDEO_ADDRESS_INVALID_TEXT,
  VIDEO_FAILED_PREFIX,
  VIDEO_PLAY_FAILED_TEXT,
} from './video-model';

/** Set by the phone's web view around the document; absent in a browser. */
function hostIsPhone(): boolean {
  try {
    const host = process.env.EXPO_DOM_HOST_OS;
    return host === 'ios' || host === 'android';
  } catch {
    return false;
  }
}

export function DocumentVideo({
  blockId,
  url,
  alt,
  onFrame,
  near = true,
}: {
  blockId: number;
  url: string;
  alt: string;
  onFrame: (frame: DocumentVideoFrame) => void;
  /** Near the screen: a browser makes its player element only then (or once it was started). */
  near?: boolean;
}) {
  return hostIsPhone() ? (
    <PhoneVideoFrame blockId={blockId} alt={alt} onFrame={onFrame} />
  ) : (
    <BrowserVideo url={url} alt={alt} near={near} />
  );
}

/**
 * On a phone the web view cannot send the referrer and user agent the video site expects: the
 * page lays a native player over this frame. The frame tells where it is inside its block.
 */
function PhoneVideoFrame({
  blockId,
  alt,
  onFrame,
}: {
  blockId: number;
  alt: string;
  onFrame: (frame: DocumentVideoFrame) => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const report = () => {
      const box = el.getBoundingClientRect();
      const holder = el.closest<HTMLElement>('[data-block-id]');
      // A frame in a group the browser skips has no box yet; its last report stands.
      if (!holder || box.width <= 0 || box.height <= 0) return;
      onFrame({
        blockId,
        left: box.left,
        dy: box.top - holder.getBoundingClientRect().top,
        width: box.width,
        height: box.height,
      });
    };
    const watcher = new ResizeObserver(report);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [blockId, onFrame]);
  const caption = alt.trim();
  return (
    <figure style={{ margin: 0 }} data-own-tap="">
      <div ref={frame} className="od-video" data-testid="article_video_slot" />
      {caption ? <figcaption className="od-caption">{caption}</figcaption> : null}
    </figure>
  );
}

/**
 * The browser's player. The browser cannot read the article page (the site sends no CORS
 * headers), so it plays the block's own address; it pauses once scrolled out of view.
 *
 * Each video element is watched by the browser itself on every frame (a visibility observer
 * per element), so a long article's videos far from the screen are drawn as their empty frame
 * with the play button: the same picture, since nothing is loaded before a tap.
 */
function BrowserVideo({ url, alt, near }: { url: string; alt: string; near: boolean }) {
  const address = playableVideoAddress(url);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [started, setStarted] = useState(false);
  const [failure, setFailure] = useState(address === null ? VIDEO_ADDRESS_INVALID_TEXT : null);
  const player = near || started;

  // A tap on a frame without its player yet plays once the player is there.
  useEffect(() => {
    if (started && video.current?.paused) void video.current.play().catch(() => undefined);
  }, [started]);

  // Watched only while it plays: an observer per video of a long article, each asked every
  // frame, costs the scroll more than all the rest of the column.
  useEffect(() => {
    const el = video.current;
    if (!playing || !el || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(([entry]) => {
      if (entry && !entry.isIntersecting && !el.paused) el.pause();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [playing]);

  const caption = alt.trim();
  return (
    <figure style={{ margin: 0 }} data-own-tap="">
      {failure !== null || address === null ? (
        <div className="od-imgerr" data-testid="article_video_error">
          <div className="od-imgerr-glyph" aria-hidden>
            {'\u25B6'}
          </div>
          <div className="od-imgerr-text">{`${VIDEO_FAILED_PREFIX}${failure ?? VIDEO_ADDRESS_INVALID_TEXT}`}</div>
        </div>
      ) : (
        <div
          className="od-video"
          data-testid="article_video_slot"
          data-player={player ? '' : undefined}
          aria-label={caption || undefined}
        >
          {player ? (
            <video
              ref={video}
              src={address}
              preload="none"
              playsInline
              loop={false}
              onPlay={() => {
                setStarted(true);
                setPlaying(true);
              }}
              onPause={() => setPlaying(false)}
              onError={() => setFailure(video.current?.error?.message || VIDEO_PLAY_FAILED_TEXT)}
            />
          ) : null}
          <button
            type="button"
            className="od-play"
            data-testid="article_video_play"
            aria-label={playing ? '暂停' : '播放'}
            onClick={() => {
              const el = video.current;
              if (!el) {
                setStarted(true);
                return;
              }
              if (el.paused) void el.play().catch(() => undefined);
              else el.pause();
            }}
          >
            {playing ? '\u275A\u275A' : '\u25B6'}
          </button>
        </div>
      )}
      {caption ? <figcaption className="od-caption">{caption}</figcaption> : null}
    </figure>
  );
}
