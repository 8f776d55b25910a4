// The phone's video players, laid over the reading document's video frames. The document (a web
// view there) cannot send the referrer and user agent the video sites ask for; a native player
// can. Each overlay follows its frame through animated values set from the document's reports.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { videoPlayers, type PlatformVideoPlayer } from '@/platform/video-player';
import { fontFamilies } from '@/ui';

import type { ContentBlock } from '@/foundation/models/content-blocks';
import { readerColors as C } from '../body/reader-colors';
import { VideoBlockLoader, type VideoBlockState } from './video-block-loader';
import type { PlacedFrame, VideoFramePlacer } from './video-frames';
import { resolveVideoBlockUrl } from './video-page-cache';

/** Far above the view: where an overlay waits while its block is not laid out. */
const PARKED = -100000;

/**
 * Maps a block's own URL and its article page's URL to the address the player opens. It is a named
 * type so that a caller can pass another resolver in place of the default.
 */
export type ResolveVideoAddress = (blockUrl: string, pageUrl: string) => Promise<string>;

/**
 * Draws an overlay for a frame id from the placer when that id belongs to a video block. The layer
 * fills its parent but takes no touches itself, so a tap beside a player reaches the document
 * underneath.
 */
export function VideoOverlayLayer({
  placer,
  blocks,
  pageUrl,
  topInset,
  bottomInset,
  onHideChrome,
  resolveAddress = resolveVideoBlockUrl,
}: {
  placer: VideoFramePlacer;
  blocks: readonly ContentBlock[];
  /** The article's page: originalUrl, else normalizedUrl. */
  pageUrl: string;
  topInset: number;
  bottomInset: number;
  onHideChrome: () => void;
  resolveAddress?: ResolveVideoAddress;
}) {
  // React compares the results of frameIds by identity. The placer must return the same array
  // until the ids change; a new array on every call would make React render without end.
  const ids = useSyncExternalStore(
    (listener) => placer.subscribe(listener),
    () => placer.frameIds(),
  );
  // Blocks of other types are left out, so a frame id that names one of them finds nothing here.
  // If two video blocks share an id, the later one wins.
  const videos = useMemo(() => {
    const byId = new Map<number, ContentBlock>();
    for (const block of blocks) if (block.type === 'video') byId.set(block.blockId, block);
    return byId;
  }, [blocks]);
  // Stays 0 by 0 until the first onLayout, so the placer is first told of an empty screen.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    placer.setScreen({ ...size, topInset, bottomInset });
  }, [placer, size, topInset, bottomInset]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="article_video_overlays"
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {ids.map((id) => {
        const block = videos.get(id);
        // The key joins id, address and page. A change in any of them mounts a new overlay with
        // its own loader, instead of keeping a player opened for the old address.
        return block ? (
          <VideoOverlay
            key={`${id}:${block.url}:${pageUrl}`}
            block={block}
            pageUrl={pageUrl}
            placer={placer}
            onHideChrome={onHideChrome}
            resolveAddress={resolveAddress}
          />
        ) : null;
      })}
    </View>
  );
}

function VideoOverlay({
  block,
  pageUrl,
  placer,
  onHideChrome,
  resolveAddress,
}: {
  block: ContentBlock;
  pageUrl: string;
  placer: VideoFramePlacer;
  onHideChrome: () => void;
  resolveAddress: ResolveVideoAddress;
}) {
  // Copies the loader's state into React through onChange. It starts as loading, so the spinner
  // shows before the loader has reported anything.
  const [state, setState] = useState<VideoBlockState>({
    loading: true,
    error: null,
    player: null,
  });
  // The overlay is keyed by its block and address, so one loader serves its whole life.
  const [loader] = useState(
    () =>
      new VideoBlockLoader({
        // useState keeps the loader of the first render, and this closure with it. The key covers
        // the block and page addresses, but a new resolveAddress prop does not reach an overlay
        // that is already mounted.
        resolve: () => resolveAddress(block.url, pageUrl),
        open: (source) => videoPlayers().open(source),
        pageUrl,
        onChange: setState,
      }),
  );
  // Loading begins after mounting, and unmounting disposes the loader.
  useEffect(() => {
    void loader.start();
    return () => loader.dispose();
  }, [loader]);

  // The frame's place lives in shared values, not React state, so following a scroll needs no
  // render of the overlay.
  const left = useSharedValue(0);
  const top = useSharedValue(PARKED);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const frameStyle = useAnimatedStyle(() => ({
    width: width.value,
    height: height.value,
    transform: [{ translateX: left.value }, { translateY: top.value }],
  }));
  // What attach returns becomes the effect's cleanup, so it must be the function that detaches
  // this overlay.
  useEffect(
    () =>
      placer.attach(block.blockId, {
        // A null frame gives left 0, top -100000 and size 0 by 0. The view stays mounted out of
        // sight, so its player survives until the block is laid out again.
        place(frame: PlacedFrame | null) {
          left.value = frame?.left ?? 0;
          top.value = frame?.top ?? PARKED;
          width.value = frame?.width ?? 0;
          height.value = frame?.height ?? 0;
        },
        // Reads the loader and not the rendered state, because this effect does not run again when
        // the player arrives. Before then the answer is false, and pause does nothing.
        isPlaying: () => loader.state.player?.playing ?? false,
        pause: () => loader.state.player?.pause(),
      }),
    [placer, block.blockId, loader, left, top, width, height],
  );

  return (
    <Animated.View
      style={[styles.frame, frameStyle]}
      pointerEvents="box-none"
      testID="article_video_player"
    >
      {state.error !== null ? (
        <View style={styles.notice} pointerEvents="none" testID="article_video_error">
          <MaterialIcons name="videocam-off" size={30} color={C.grey} />
          <Text style={styles.noticeText} numberOfLines={4}>
            {state.error}
          </Text>
        </View>
      ) : state.loading || state.player === null ? (
        <View style={styles.loading} pointerEvents="none" testID="article_video_loading">
          <ActivityIndicator color={C.gold} />
        </View>
      ) : (
        <ReadyVideo player={state.player} onHideChrome={onHideChrome} />
      )}
    </Animated.View>
  );
}

/**
 * Shows an opened player with one play button. The surface ignores touches and the container
 * passes them through, so a drag over the picture still reaches the document.
 */
function ReadyVideo({
  player,
  onHideChrome,
}: {
  player: PlatformVideoPlayer;
  onHideChrome: () => void;
}) {
  const playing = useSyncExternalStore(
    (listener) => player.onPlayingChange(listener),
    () => player.playing,
  );
  const { Surface } = videoPlayers();
  return (
    <View style={styles.ready} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Surface player={player} style={StyleSheet.absoluteFill} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        testID="article_video_play"
        style={styles.play}
        onPress={() => {
          onHideChrome();
          // Asks the player at the moment of the press, as the rendered value may lag behind it.
          if (player.playing) player.pause();
          else player.play();
        }}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={34} color={C.gold} />
      </Pressable>
    </View>
  );
}

/**
 * "as const" keeps 'absolute' a literal type, which the style types require when this object is
 * spread.
 */
const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0, borderRadius: 8, overflow: 'hidden' },
  loading: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
  },
  notice: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: C.card,
  },
  noticeText: {
    marginTop: 10,
    fontSize: 12,
    lineHeight: 17,
    color: C.grey,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  ready: {
    ...FILL,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(16,17,19,0.62)',
  },
});
