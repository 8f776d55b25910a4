import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createDefaultVideoPlayers } from './video-player-default';

/** A network address with the request headers the video site expects. */
export interface VideoPlayerSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** One opened player; released exactly once by its owner. */
export interface PlatformVideoPlayer {
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Calls back on every start and stop; returns the unsubscribe. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  release(): void;
}

export interface VideoPlayers {
  /**
   * Creates a player for the source (no looping) and resolves once it can play. A player that
   * fails to open is released here and the promise rejects with the player's message.
   */
  open(source: VideoPlayerSource): Promise<PlatformVideoPlayer>;
  /** Draws a player's picture fitted inside its box; it takes no touches. */
  readonly Surface: ComponentType<{ player: PlatformVideoPlayer; style?: StyleProp<ViewStyle> }>;
}

let current: VideoPlayers | null = null;

export function videoPlayers(): VideoPlayers {
  current ??= createDefaultVideoPlayers();
  return current;
}

export function setVideoPlayers(next: VideoPlayers | null): void {
  current = next;
}
