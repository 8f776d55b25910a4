// The numbers of a swiped article row. Every function here is a worklet, so the row can run it on
// the UI thread during a drag, and plain Node tests can run it as well.

/** Width of the revealed edit and delete actions; an open card sits at minus this. */
export const SWIPE_ACTION_WIDTH = 164;
/** Share of the row width a right drag must pass to archive. */
export const ARCHIVE_THRESHOLD_FACTOR = 0.58;
/** How much of the finger's movement the card follows beyond the archive threshold. */
export const DRAG_RESISTANCE = 0.35;
/** Left of this the released card opens. */
export const OPEN_THRESHOLD = SWIPE_ACTION_WIDTH * 0.38;
export const ARCHIVE_FLING_VELOCITY = 850;
export const ARCHIVE_FLING_MIN_OFFSET = 48;
export const OPEN_FLING_VELOCITY = -700;
export const OPEN_FLING_MIN_OFFSET = -24;

export type SwipeRelease = 'archive' | 'open' | 'close';

export function archiveThreshold(width: number): number {
  'worklet';
  return width * ARCHIVE_THRESHOLD_FACTOR;
}

export function clampSwipeOffset(x: number, width: number): number {
  'worklet';
  return Math.min(Math.max(x, -SWIPE_ACTION_WIDTH), Math.max(width, 0));
}

/**
 * One drag update: the card follows the finger, slowed beyond the archive threshold, kept between
 * the open position and the row's full width.
 */
export function swipeDragStep(offset: number, delta: number, width: number): number {
  'worklet';
  const threshold = archiveThreshold(width);
  let x = offset + delta;
  // Only the part of this step beyond the threshold is slowed, so repeated steps compound the
  // resistance on what lies past it and nothing before it.
  if (threshold > 0 && x > threshold) {
    const from = Math.max(offset, threshold);
    x = from + (x - from) * DRAG_RESISTANCE;
  }
  return clampSwipeOffset(x, width);
}

/** Whether this offset has reached the archive threshold (the moment of the haptic). */
export function swipeReachedThreshold(offset: number, width: number): boolean {
  'worklet';
  const threshold = archiveThreshold(width);
  return threshold > 0 && offset >= threshold;
}

/** Where a released card goes, from its offset, the release speed and the row width. */
export function decideSwipeRelease(offset: number, velocity: number, width: number): SwipeRelease {
  'worklet';
  const v = Number.isFinite(velocity) ? velocity : 0;
  if (
    width > 0 &&
    (offset >= archiveThreshold(width) ||
      (v > ARCHIVE_FLING_VELOCITY && offset > ARCHIVE_FLING_MIN_OFFSET))
  ) {
    return 'archive';
  }
  if (offset < -OPEN_THRESHOLD || (v < OPEN_FLING_VELOCITY && offset < OPEN_FLING_MIN_OFFSET)) {
    return 'open';
  }
  return 'close';
}

/** Milliseconds of the reveal animation over a distance: 120 to 240, longer for longer ways. */
export function swipeAnimationDuration(distance: number): number {
  'worklet';
  return Math.round(Math.min(Math.abs(distance) / SWIPE_ACTION_WIDTH, 1) * 120) + 120;
}

/** The archive hint's progress: offset over threshold, within 0..1. */
export function archiveHintProgress(offset: number, width: number): number {
  'worklet';
  const threshold = archiveThreshold(width);
  if (threshold <= 0) return 0;
  return Math.min(Math.max(offset / threshold, 0), 1);
}
