/*
 * Tests the geometry that keeps native players over the video frames of a scrolling document, and
 * the placer that applies it. The pure functions come first, with tables set right at their
 * limits. The placer tests then feed layouts, scroll offsets, screen sizes and frames in chosen
 * orders and look at what a recording slot was told. Order matters in them, because a frame has no
 * place until both it and a layout holding its block are known.
 */
import type { DocumentLayoutSnapshot } from '../body/reading-document-types';
import {
  isFrameNearScreen,
  isFrameOnScreen,
  placeVideoFrame,
  VideoFramePlacer,
  type DocumentVideoFrame,
  type PlacedFrame,
  type VideoSlot,
} from './video-frames';

// Blocks 1, 7 (a video) and 9 (a video); the content starts 120 into the scroll view.
const layout = (over: Partial<DocumentLayoutSnapshot> = {}): DocumentLayoutSnapshot => ({
  viewportTop: 0,
  viewportHeight: 844,
  clientHeight: 844,
  contentTop: 120,
  scrollHeight: 5000,
  pixels: 0,
  blockIds: [1, 7, 9],
  tops: [0, 400, 2000],
  heights: [380, 230, 230],
  textLengths: [40, -1, -1],
  blockCount: 3,
  laidOutAt: 0,
  ...over,
});
const frame = (blockId: number, dy = 0): DocumentVideoFrame => ({
  blockId,
  left: 36,
  dy,
  width: 318,
  height: 178.9,
});
/**
 * Maps a block id to its position in the layout arrays, built the same way as the placer builds
 * its own.
 */
const indexOf = (l: DocumentLayoutSnapshot) => new Map(l.blockIds.map((id, i) => [id, i]));
/**
 * With these insets the visible band runs from 47 down to 844 − 34 = 810.
 */
const screen = { width: 390, height: 844, topInset: 47, bottomInset: 34 };

describe('placeVideoFrame', () => {
  // The top is content start + block top + offset in the block − scroll. For the third row that is
  // 120 + 400 + 12 − 300 = 232, and for the last 120 + 2000 − 1500 = 620.
  it.each([
    ['its own block, at the top of the view', frame(7), 0, 520],
    ['scrolled by 300', frame(7), 300, 220],
    ['the frame sits 12 into its block', frame(7, 12), 300, 232],
    ['the second video block', frame(9), 1500, 620],
  ])('%s', (_, f, pixels, top) => {
    const l = layout();
    expect(placeVideoFrame(l, indexOf(l), f, pixels)).toEqual({
      left: 36,
      top,
      width: 318,
      height: 178.9,
    });
  });

  it('has no place without a layout or for a block the layout does not hold', () => {
    const l = layout();
    expect(placeVideoFrame(null, new Map(), frame(7), 0)).toBeNull();
    expect(placeVideoFrame(l, indexOf(l), frame(42), 0)).toBeNull();
  });
});

describe('isFrameOnScreen', () => {
  const at = (top: number, left = 36): PlacedFrame => ({ left, top, width: 318, height: 180 });
  // Every limit is exclusive, so a frame that merely touches an edge is off screen: −133 + 180 =
  // 47 equals the top inset, and −318 + 318 = 0 equals the left edge.
  it.each<[string, PlacedFrame | null, boolean]>([
    ['fully inside', at(300), true],
    ['partly under the top inset', at(-100), true],
    ['bottom exactly at the top inset', at(47 - 180), false],
    ['above the top inset', at(-400), false],
    ['top just above the bottom inset', at(809.5), true],
    ['top at the bottom inset', at(810), false],
    ['right edge at 0', at(300, -318), false],
    ['left edge at the screen width', at(300, 390), false],
    ['no place', null, false],
    ['no size yet', { left: 0, top: 300, width: 0, height: 0 }, false],
  ])('%s', (_, f, shown) => expect(isFrameOnScreen(f, screen)).toBe(shown));
});

/**
 * Records each placement and counts pauses. Pausing also clears `playing`, as a real player would,
 * so later reports do not pause it again.
 */
function slot(playing = false) {
  const placed: (PlacedFrame | null)[] = [];
  const s: VideoSlot & { playing: boolean; placed: typeof placed; pauses: number } = {
    playing,
    placed,
    pauses: 0,
    place: (f) => void placed.push(f),
    isPlaying: () => s.playing,
    pause: () => {
      s.pauses += 1;
      s.playing = false;
    },
  };
  return s;
}

describe('isFrameNearScreen', () => {
  const at = (top: number): PlacedFrame => ({ left: 36, top, width: 318, height: 180 });
  // Near means a top above 2 × 844 = 1688 and a bottom below −844. At −1023 the bottom is −843 and
  // still counts; at −1024 it is exactly −844 and does not.
  it.each<[string, PlacedFrame | null, boolean]>([
    ['on screen', at(300), true],
    ['just inside a screen below', at(1687), true],
    ['two screens below', at(1688), false],
    ['just inside a screen above', at(-1023), true],
    ['its bottom a screen above', at(-1024), false],
    ['no place', null, false],
  ])('%s', (_, f, near) => expect(isFrameNearScreen(f, screen)).toBe(near));
  it('nothing is near before the view has a size', () => {
    expect(isFrameNearScreen(at(300), { ...screen, height: 0 })).toBe(false);
  });
});

describe('VideoFramePlacer', () => {
  it('places each slot from the layout, then from every scroll report', () => {
    const placer = new VideoFramePlacer();
    const video = slot();
    placer.attach(7, video);
    placer.reportFrame(frame(7));
    expect(video.placed.at(-1)).toBeNull();
    placer.updateLayout(layout());
    expect(video.placed.at(-1)?.top).toBe(520);
    placer.updateScroll(100);
    placer.updateScroll(250);
    // The two nulls come from attaching without a frame and from reporting the frame without a
    // layout. After that the top is 520 minus the scroll offset.
    expect(video.placed.map((p) => p?.top ?? null)).toEqual([null, null, 520, 420, 270]);
  });

  it('pauses a playing video scrolled above the top inset, and only a playing one', () => {
    const placer = new VideoFramePlacer();
    // Needed before anything plays: with the initial zero-sized screen, a frame at 520 counts as
    // off screen and a playing slot would be paused.
    placer.setScreen(screen);
    const playing = slot();
    const idle = slot();
    placer.attach(7, playing);
    placer.attach(9, idle);
    placer.reportFrame(frame(7));
    placer.reportFrame(frame(9));
    placer.updateLayout(layout());
    // Set only after the layout has placed the slot, because a playing slot without a place is
    // paused at once.
    playing.playing = true;
    placer.updateScroll(100);
    expect(playing.pauses).toBe(0);
    // Block 7's frame spans 520..700 at 0; at 660 its bottom is at 40, under the top inset.
    placer.updateScroll(660);
    expect(playing.pauses).toBe(1);
    // Block 9 is off screen as well, at 2120 − 660 = 1460, but a slot that is not playing is left
    // alone.
    expect(idle.pauses).toBe(0);
  });

  it('pauses a playing video whose block left the layout', () => {
    const placer = new VideoFramePlacer();
    placer.setScreen(screen);
    const playing = slot();
    placer.attach(7, playing);
    placer.reportFrame(frame(7));
    placer.updateLayout(layout());
    playing.playing = true;
    // Block 7 is missing from the new index, so it has no place, and a frame without a place
    // counts as off screen.
    placer.updateLayout(layout({ blockIds: [1, 9], tops: [0, 2000], heights: [380, 230] }));
    expect(playing.placed.at(-1)).toBeNull();
    expect(playing.pauses).toBe(1);
  });

  it('tells its listeners when frames come near the screen, and forgets them for a new document', () => {
    const placer = new VideoFramePlacer();
    const calls: (readonly number[])[] = [];
    placer.subscribe(() => calls.push(placer.frameIds()));
    placer.reportFrame(frame(7));
    placer.reportFrame(frame(9));
    // Nothing is near before the layout and the screen are known.
    placer.updateLayout(layout());
    // The layout alone makes nothing near, since the screen height is still 0. Setting the screen
    // brings in block 7 at 520, but not block 9 at 2120.
    placer.setScreen(screen);
    // Block 7 is already known to be near, so a new measurement of its frame must not call the
    // listeners again.
    placer.reportFrame({ ...frame(7), width: 300 });
    // Block 9's frame is at 2120: more than a screen below until scrolled.
    placer.updateScroll(300);
    // Block 9 is now at 2120 − 500 = 1620, below the limit of 1688; at 300 it was still at 1820.
    placer.updateScroll(500);
    placer.reset();
    // Three calls in all: one for each block that came near and one for the reset, which reports
    // an empty list.
    expect(calls).toEqual([[7], [7, 9], []]);
    expect(placer.placement(7)).toBeNull();
  });
});
