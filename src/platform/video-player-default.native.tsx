/*
 * Plays network videos through expo-video. Opening creates the native player, waits until it
 * reports that it is ready, and only then wraps it; a failure before that point frees it here, and
 * after it the release is up to whoever holds the wrapper. The surface draws players of this
 * wrapper class and renders nothing for another implementation.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { PlatformVideoPlayer, VideoPlayers } from './video-player';

const OPEN_FAILED_TEXT = '无法播放该视频';

class ExpoNetworkPlayer implements PlatformVideoPlayer {
  /**
   * Goes from false to true once and never back; playing, play and pause check it, so a late call
   * does not reach the released native object.
   */
  private released = false;
  constructor(readonly native: VideoPlayer) {}

  get playing(): boolean {
    return !this.released && this.native.playing;
  }

  play(): void {
    if (!this.released) this.native.play();
  }

  pause(): void {
    if (!this.released) this.native.pause();
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    const subscription = this.native.addListener('playingChange', (e) => listener(e.isPlaying));
    return () => subscription.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.native.release();
  }
}

/** Resolves when the player has read enough of the source to play, rejects on its error. */
function readyToPlay(player: VideoPlayer): Promise<void> {
  // A player that is already ready may send no further status change, so waiting for one could
  // hang.
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message || OPEN_FAILED_TEXT));
      }
    });
  });
}

export function createDefaultVideoPlayers(): VideoPlayers {
  return {
    async open(source) {
      const native = createVideoPlayer({ uri: source.uri, headers: { ...source.headers } });
      native.loop = false;
      try {
        await readyToPlay(native);
      } catch (error) {
        // The caller never receives a wrapper on this path, so nobody else could free the native
        // player.
        native.release();
        throw error;
      }
      return new ExpoNetworkPlayer(native);
    },
    Surface: ({ player, style }) =>
      player instanceof ExpoNetworkPlayer ? (
        <VideoView
          player={player.native}
          style={style}
          contentFit="contain"
          nativeControls={false}
          pointerEvents="none"
        />
      ) : null,
  };
}
