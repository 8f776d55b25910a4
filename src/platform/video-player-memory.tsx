import { View } from 'react-native';

import type { PlatformVideoPlayer, VideoPlayerSource, VideoPlayers } from './video-player';

/** A player the test drives: it records plays and pauses and whether it was released. */
export class MemoryVideoPlayer implements PlatformVideoPlayer {
  playing = false;
  released = false;
  private listeners = new Set<(playing: boolean) => void>();
  constructor(readonly source: VideoPlayerSource) {}

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  private setPlaying(playing: boolean): void {
    if (this.released || this.playing === playing) return;
    this.playing = playing;
    for (const listener of [...this.listeners]) listener(playing);
  }
}

interface PendingOpen {
  readonly source: VideoPlayerSource;
  readonly player: MemoryVideoPlayer;
  /** Lets the open finish: the player is ready, or fails with the message. */
  settle(failure?: string): void;
}

/** Opens wait until the test settles them, in any order. */
export function createMemoryVideoPlayers(): VideoPlayers & { readonly opens: PendingOpen[] } {
  const opens: PendingOpen[] = [];
  return {
    opens,
    open(source) {
      return new Promise<PlatformVideoPlayer>((resolve, reject) => {
        const player = new MemoryVideoPlayer(source);
        opens.push({
          source,
          player,
          settle(failure) {
            if (failure === undefined) resolve(player);
            else {
              player.release();
              reject(new Error(failure));
            }
          },
        });
      });
    },
    Surface: ({ player, style }) => (
      <View
        style={style}
        testID="video_surface"
        accessibilityLabel={(player as MemoryVideoPlayer).source?.uri}
      />
    ),
  };
}
