// Where the phone's video players sit over the reading document. The document runs in a web
// view that cannot send the headers video sites ask for, so the page lays a native player over
// each video block's frame and moves it from the document's layout and scroll reports.
import type { DocumentLayoutSnapshot } from '../body/reading-document-types';

/** A video block's frame as the document measured it: offsets inside its block. */
export interface DocumentVideoFrame {
  readonly blockId: number;
  /** Left edge in the document's view. */
  readonly left: number;
  /** Top of the frame below its block's top. */
  readonly dy: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The area players may show in: the document's view and the safe insets over it. */
export interface VideoScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/**
 * The frame in the document view's coordinates at scroll offset `pixels`, or null while its
 * block is not part of the last layout (a new body, or a block gone after an edit).
 */
export function placeVideoFrame(
  layout: DocumentLayoutSnapshot | null,
  index: ReadonlyMap<number, number>,
  frame: DocumentVideoFrame,
  pixels: number,
): PlacedFrame | null {
  if (!layout) return null;
  const i = index.get(frame.blockId);
  if (i === undefined) return null;
  const top = layout.viewportTop + layout.contentTop + layout.tops[i]! + frame.dy - pixels;
  return { left: frame.left, top, width: frame.width, height: frame.height };
}

/** A playing video keeps playing only while some of it is inside the safe area. */
export function isFrameOnScreen(frame: PlacedFrame | null, screen: VideoScreen): boolean {
  if (!frame || !(frame.width > 0) || !(frame.height > 0)) return false;
  return (
    frame.top + frame.height > screen.topInset &&
    frame.top < screen.height - screen.bottomInset &&
    frame.left + frame.width > 0 &&
    frame.left < screen.width
  );
}

/**
 * Whether a frame is within one screen of the view: its player is made then, as a list builds
 * its rows, and not for every video of a long article at once.
 */
export function isFrameNearScreen(frame: PlacedFrame | null, screen: VideoScreen): boolean {
  if (!frame || !(screen.height > 0)) return false;
  return frame.top < 2 * screen.height && frame.top + frame.height > -screen.height;
}

/** What a mounted overlay gives the placer. */
export interface VideoSlot {
  place(frame: PlacedFrame | null): void;
  isPlaying(): boolean;
  pause(): void;
}

/**
 * Keeps the last layout, scroll offset and frames, places every overlay on each report and
 * pauses a playing one that left the screen. Nothing here renders: overlays move through
 * animated values, so a report costs no React commit.
 */
export class VideoFramePlacer {
  private layout: DocumentLayoutSnapshot | null = null;
  private index = new Map<number, number>();
  private pixels = 0;
  private screen: VideoScreen = { width: 0, height: 0, topInset: 0, bottomInset: 0 };
  private readonly frames = new Map<number, DocumentVideoFrame>();
  /** Blocks whose frame has come near the screen; their overlays stay from then on. */
  private readonly near = new Set<number>();
  private readonly slots = new Map<number, VideoSlot>();
  private readonly listeners = new Set<() => void>();
  private ids: readonly number[] = [];

  updateLayout(layout: DocumentLayoutSnapshot): void {
    this.layout = layout;
    this.index = new Map(layout.blockIds.map((id, i) => [id, i]));
    this.pixels = layout.pixels;
    this.placeAll();
  }

  updateScroll(pixels: number): void {
    this.pixels = pixels;
    this.placeAll();
  }

  setScreen(screen: VideoScreen): void {
    this.screen = screen;
    this.placeAll();
  }

  reportFrame(frame: DocumentVideoFrame): void {
    this.frames.set(frame.blockId, frame);
    this.noticeNear();
    this.placeOne(frame.blockId);
  }

  /** The blocks whose frames have come near the screen, in that order. */
  frameIds(): readonly number[] {
    return this.ids;
  }

  /** Calls back when a block's frame first comes near the screen. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(blockId: number, slot: VideoSlot): () => void {
    this.slots.set(blockId, slot);
    this.placeOne(blockId);
    return () => {
      if (this.slots.get(blockId) === slot) this.slots.delete(blockId);
    };
  }

  /** Where the block's overlay is now, for whoever asks between reports. */
  placement(blockId: number): PlacedFrame | null {
    const frame = this.frames.get(blockId);
    return frame ? placeVideoFrame(this.layout, this.index, frame, this.pixels) : null;
  }

  /** A new document: its blocks report their frames again. */
  reset(): void {
    this.layout = null;
    this.index.clear();
    this.frames.clear();
    this.near.clear();
    this.ids = [];
    for (const listener of [...this.listeners]) listener();
  }

  private placeAll(): void {
    this.noticeNear();
    for (const blockId of this.slots.keys()) this.placeOne(blockId);
  }

  private noticeNear(): void {
    if (this.near.size === this.frames.size) return;
    let added = false;
    for (const blockId of this.frames.keys()) {
      if (!this.near.has(blockId) && isFrameNearScreen(this.placement(blockId), this.screen)) {
        this.near.add(blockId);
        added = true;
      }
    }
    if (!added) return;
    this.ids = [...this.near];
    for (const listener of [...this.listeners]) listener();
  }

  private placeOne(blockId: number): void {
    const slot = this.slots.get(blockId);
    if (!slot) return;
    const placed = this.placement(blockId);
    slot.place(placed);
    if (slot.isPlaying() && !isFrameOnScreen(placed, this.screen)) slot.pause();
  }
}
