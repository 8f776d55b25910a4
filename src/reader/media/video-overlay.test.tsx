/*
 * Renders the overlay layer with in-memory players and a real placer, and follows a video from its
 * reported frame to playing, failing or being released. Each test mounts the layer, gives it a
 * size and a layout, and then reports frames itself, since a frame near the screen is what brings
 * a player into being. An opened player stays pending until the test settles it, so the loading,
 * ready and failed stages can be looked at one by one. The player set, the placer and the chrome
 * counter are shared variables that are renewed before every test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { setVideoPlayers } from '@/platform/video-player';
import { createMemoryVideoPlayers } from '@/platform/video-player-memory';

import type { ContentBlock } from '@/foundation/models/content-blocks';
import type { DocumentLayoutSnapshot } from '../body/reading-document-types';
import { mobileBrowserUserAgent } from '../web/mobile-user-agent';
import { VideoFramePlacer } from './video-frames';
import { VideoOverlayLayer } from './video-overlay';

const PAGE = 'https://mp.example.com/s/article';

/**
 * Only the id and the address matter to these tests; the other fields complete the block type.
 */
const video = (blockId: number, url: string): ContentBlock => ({
  type: 'video',
  text: '',
  url,
  alt: '',
  caption: '',
  language: '',
  items: [],
  spans: [],
  flag: false,
  blockId,
  blockVersion: 1,
  sortOrder: blockId * 1024,
});

/**
 * With the content starting at 120, the frames of blocks 3, 4 and 5 sit at 420, 1020 and 4120
 * before scrolling. The first two are within a screen of the 844-high view and the third is not.
 */
const layout: DocumentLayoutSnapshot = {
  viewportTop: 0,
  viewportHeight: 844,
  clientHeight: 844,
  contentTop: 120,
  scrollHeight: 5000,
  pixels: 0,
  blockIds: [3, 4, 5],
  tops: [300, 900, 4000],
  heights: [230, 230, 230],
  textLengths: [-1, -1, -1],
  blockCount: 3,
  laidOutAt: 0,
};

let players: ReturnType<typeof createMemoryVideoPlayers>;
let placer: VideoFramePlacer;
let chromeHides: number;

beforeEach(() => {
  players = createMemoryVideoPlayers();
  setVideoPlayers(players);
  placer = new VideoFramePlacer();
  chromeHides = 0;
});
afterEach(async () => {
  // The layer is unmounted while the player set is still installed; the set is taken away only
  // afterwards.
  await cleanup();
  setVideoPlayers(null);
});

async function show(blocks: ContentBlock[]) {
  await render(
    <VideoOverlayLayer
      placer={placer}
      blocks={blocks}
      pageUrl={PAGE}
      topInset={47}
      bottomInset={34}
      onHideChrome={() => void (chromeHides += 1)}
    />,
  );
  // The test renderer measures nothing, so the view's size is sent by hand. While the height is 0
  // no frame counts as near and no player would be made.
  await fireEvent(screen.getByTestId('article_video_overlays'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // No frames are reported here, so after `show` the layer has blocks and a layout but no player
  // yet.
  await act(async () => placer.updateLayout(layout));
}

const frame = (blockId: number) => ({ blockId, left: 36, dy: 0, width: 318, height: 179 });
/**
 * Settles the open at position `i` in the order of opening: with a text it fails with that
 * message, without one it succeeds.
 */
const settle = async (i: number, failure?: string) => {
  await act(async () => players.opens[i]!.settle(failure));
};
/**
 * Placer calls run inside `act` because they can call the layer's listeners and make it render
 * again.
 */
const report = async (f: () => void) => act(async () => f());

describe('VideoOverlayLayer', () => {
  it('lays one player over each reported video frame and plays the direct file over https', async () => {
    await show([
      video(3, 'http://cdn.example.com/a.mp4?x=1\\x26amp;y=2'),
      video(4, 'https://cdn.example.com/b.mp4'),
    ]);
    // Knowing the block and the layout is not enough; a player waits for the frame the document
    // reports.
    expect(screen.queryByTestId('article_video_player')).toBeNull();
    await report(() => placer.reportFrame(frame(3)));
    expect(screen.getAllByTestId('article_video_player')).toHaveLength(1);
    expect(screen.getByTestId('article_video_loading')).toBeTruthy();
    expect(players.opens.map((o) => o.source)).toEqual([
      {
        uri: 'https://cdn.example.com/a.mp4?x=1&y=2',
        headers: { Referer: PAGE, 'User-Agent': mobileBrowserUserAgent },
      },
    ]);
    // Block 4 at 1020 is already above the limit of 2 × 844 = 1688, so its player appears without
    // any scrolling.
    await report(() => placer.reportFrame(frame(4)));
    expect(screen.getAllByTestId('article_video_player')).toHaveLength(2);
  });

  it('makes a player only once its frame comes within a screen of the view', async () => {
    await show([
      video(3, 'https://cdn.example.com/a.mp4'),
      video(5, 'https://cdn.example.com/c.mp4'),
    ]);
    await report(() => {
      placer.reportFrame(frame(3));
      placer.reportFrame(frame(5));
    });
    // Block 5's frame is at 4120, more than a screen below.
    expect(players.opens.map((o) => o.source.uri)).toEqual(['https://cdn.example.com/a.mp4']);
    // Block 5 moves to 4120 − 2500 = 1620 and comes within the limit of 1688. Block 3 is far above
    // the view by now.
    await report(() => placer.updateScroll(2500));
    expect(players.opens.map((o) => o.source.uri)).toEqual([
      'https://cdn.example.com/a.mp4',
      'https://cdn.example.com/c.mp4',
    ]);
    // Scrolled back, both stay.
    await report(() => placer.updateScroll(0));
    // Once a block has come near it is remembered until the placer is reset, so scrolling away
    // does not remove its player.
    expect(screen.getAllByTestId('article_video_player')).toHaveLength(2);
  });

  it('plays and pauses from its button, hiding the chrome first', async () => {
    await show([video(3, 'https://cdn.example.com/a.mp4')]);
    await report(() => placer.reportFrame(frame(3)));
    // Finishes the open, so that there is a player for the button to control.
    await settle(0);
    const player = players.opens[0]!.player;
    await fireEvent.press(screen.getByTestId('article_video_play'));
    expect(player.playing).toBe(true);
    expect(chromeHides).toBe(1);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('article_video_play'));
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('pauses a playing video once it is scrolled above the top inset', async () => {
    await show([video(3, 'https://cdn.example.com/a.mp4')]);
    await report(() => placer.reportFrame(frame(3)));
    await settle(0);
    const player = players.opens[0]!.player;
    await fireEvent.press(screen.getByTestId('article_video_play'));
    // The frame spans 420..599 in the view at 0.
    await report(() => placer.updateScroll(400));
    // At 400 the frame spans 20..199, and its bottom is still below the top inset of 47. At 560 it
    // spans −140..39 and none of it is left in the visible band.
    expect(player.playing).toBe(true);
    await report(() => placer.updateScroll(560));
    expect(player.playing).toBe(false);
    // The pause came from the placer and not from a press, yet the button has to show it.
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('shows a player failure behind the prefix', async () => {
    await show([video(3, 'https://cdn.example.com/a.mp4')]);
    await report(() => placer.reportFrame(frame(3)));
    await settle(0, '不支持的视频格式');
    expect(screen.getByTestId('article_video_error')).toBeTruthy();
    expect(screen.getByText('视频加载失败：不支持的视频格式')).toBeTruthy();
  });

  it('refuses an address that is not a web address without opening a player', async () => {
    // The address ends in ".mp4" and so looks like a direct file by its suffix; its scheme alone
    // must be enough to refuse it.
    await show([video(3, 'javascript:alert(1)//a.mp4')]);
    await report(() => placer.reportFrame(frame(3)));
    expect(players.opens).toHaveLength(0);
    expect(screen.getByTestId('article_video_error')).toBeTruthy();
    expect(screen.getByText('视频加载失败：视频地址无效')).toBeTruthy();
  });

  it('releases the player when the block goes, and a late one when it opens after', async () => {
    await show([
      video(3, 'https://cdn.example.com/a.mp4'),
      video(4, 'https://cdn.example.com/b.mp4'),
    ]);
    await report(() => {
      placer.reportFrame(frame(3));
      placer.reportFrame(frame(4));
    });
    // Only the first open is settled before unmounting, so one test covers both a player already
    // shown and one still on its way.
    await settle(0);
    await cleanup();
    expect(players.opens[0]!.player.released).toBe(true);
    // This player arrives after its overlay is gone, when nothing is left on the page that could
    // show it, so it has to be released on arrival.
    await settle(1);
    expect(players.opens[1]!.player.released).toBe(true);
  });
});
