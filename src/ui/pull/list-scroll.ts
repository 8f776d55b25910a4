// Scroll position facts of pulled lists: the next-page trigger, the end marker, sideways swipes.

export interface ScrollMetrics {
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}

/** How far the list is pulled past its end (positive only when over-scrolled). */
export function overscrollPastEnd(m: ScrollMetrics): number {
  const maxOffset = Math.max(0, m.contentHeight - m.viewportHeight);
  return m.offsetY - maxOffset;
}

/** Whether the offset is within 80 points of the end, the point where the next page loads. */
export function nearListEnd(m: ScrollMetrics, threshold = 80): boolean {
  const maxOffset = Math.max(0, m.contentHeight - m.viewportHeight);
  return m.offsetY >= maxOffset - threshold;
}

/**
 * The end marker shows only while the user pulls past the end of a list that has nothing more to
 * load. Android scroll views stop at the end instead of reporting an over-scroll, so a drag that
 * keeps pulling while already at the end counts as one too.
 */
export function endMarkerAfterScroll(input: {
  hasMore: boolean;
  loading: boolean;
  metrics: ScrollMetrics;
  /** A drag is in progress and the list already sat at its end before this event. */
  pullingAtEnd?: boolean;
}): boolean {
  if (input.hasMore || input.loading) return false;
  return overscrollPastEnd(input.metrics) > 0 || input.pullingAtEnd === true;
}

export const SIDEWAYS_SWIPE_DISTANCE = 64;

/** A drag mostly sideways and long enough moves one tab: 1 to the next, -1 back, else 0. */
export function sidewaysSwipe(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SIDEWAYS_SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

let sidewaysClaimedAt = -1;

/** Whether a row claimed the sideways drag since the given time. */
export function sidewaysClaimedSince(time: number): boolean {
  return sidewaysClaimedAt >= time;
}

/**
 * A row that drags sideways itself (its swipe actions) claims the drag, so the same finger
 * does not also move the list to another tab.
 */
export function claimSidewaysDrag(): void {
  sidewaysClaimedAt = Date.now();
}
