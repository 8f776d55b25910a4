// The article column's imperative side: it measures the groups, schedules their mounting and
// layout in short tasks, reports scrolling, selections and taps, and keeps anchors in view.
import type { ContentBlock } from '@/foundation/models/content-blocks';

import type {
  DocumentScrollReport,
  DocumentSelectionFragment,
  ReadingDocumentHandle,
} from './reading-document-types';
import type { DocumentVideoFrame } from '../media/video-frames';
import type { ReadingDocumentProps } from './reading-document';

const TAP_SLOP = 8;
const TAP_MAX_MS = 320;
const SCROLL_END_MS = 140;
const USER_INPUT_WINDOW_MS = 800;
const ANCHOR = 0.34;

// Items are laid out in groups the browser may skip while they are off screen (one
// content-visibility box per group: per item, tracking 2,000 of them costs more than it saves).
export const GROUP_SIZE = 10;
// Groups mounted at once when the document opens, then per chunk, nearest to where the reader
// is first: each chunk is one short task, so the browser paints and answers input between them.
export const FIRST_CHUNK_GROUPS = 3;
// Groups per later chunk follow how long the last one took to render: more on a fast device,
// as few as one on a slow one, so each chunk stays a short task.
const CHUNK_MS = 12;
const MAX_CHUNK_GROUPS = 32;
/** While the reader scrolls, only a group coming on screen is mounted; the rest waits. */
export const SCROLL_QUIET_MS = 250;
// Once every group is mounted, the groups are laid out for good in short tasks: scrolling then
// only moves what is laid out, as on a plain page, instead of laying each group out as it comes
// near the screen.
const KEEP_TASK_MS = 8;
const FIRST_KEEP_BATCH = 2;
const MAX_KEEP_BATCH = 32;
/** How many screens above and below the viewport a measurement gives exact block tops for. */
const EXACT_SCREENS = 2;
/**
 * How many screens above and below the viewport a video holds its player element: a few, so
 * the player is there well before a fling brings the video on screen.
 */
const NEAR_VIDEO_SCREENS = 4;

/** What the controller knows of a group before its blocks are mounted. */
export interface GroupMeta {
  readonly ids: readonly number[];
  readonly estimates: readonly number[];
  readonly gaps: readonly number[];
  readonly textLengths: readonly number[];
}

/**
 * The guess of which code fits its view, checked once the group is laid out (read right after
 * its layout, so none is forced for it): code that overflows after all (an unusual font) becomes
 * a scroller, and code guessed too wide that fits is no scroller.
 */
function scrollWhereCodeOverflows(groups: readonly Element[]): void {
  // Every width is read before any mark is written: one layout for the batch, not one per block.
  const bodies = groups.flatMap((g) => [...g.querySelectorAll<HTMLElement>('.od-codebody')]);
  const fits = bodies.map((body) => body.scrollWidth <= body.clientWidth);
  bodies.forEach((body, i) => {
    if (fits[i] !== (body.dataset.fits !== undefined)) body.toggleAttribute('data-fits', fits[i]);
  });
}

/**
 * How many groups the next layout step takes, from how long this one took: more while steps
 * stay well within their budget, fewer once one runs long, so each stays a short task.
 */
function nextKeepBatch(batch: number, tookMs: number): number {
  if (tookMs < KEEP_TASK_MS / 2) return Math.min(MAX_KEEP_BATCH, batch * 2);
  if (tookMs > KEEP_TASK_MS * 2) return Math.max(1, batch >> 1);
  return batch;
}

/** The first of the column's groups (in order) whose bottom is below `y`. */
function groupAtTop(groups: readonly HTMLElement[], y: number): HTMLElement | null {
  let lo = 0;
  let hi = groups.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (groups[mid]!.getBoundingClientRect().bottom <= y) lo = mid + 1;
    else hi = mid;
  }
  return groups[lo] ?? null;
}

/** Whether the browser skips laying out the group this element is in (it is far off screen). */
function isSkipped(el: Element | undefined): boolean {
  const check = (el as (Element & { checkVisibility?: (o: object) => boolean }) | undefined)
    ?.checkVisibility;
  return check ? !check.call(el, { contentVisibilityAuto: true }) : false;
}

function prefixLength(root: Element, container: Node, offset: number): number {
  const range = document.createRange();
  range.selectNodeContents(root);
  range.setEnd(container, offset);
  return range.toString().length;
}

function caretAt(x: number, y: number): { node: Node; offset: number } | null {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  if (doc.caretPositionFromPoint) {
    const p = doc.caretPositionFromPoint(x, y);
    return p ? { node: p.offsetNode, offset: p.offset } : null;
  }
  const r = document.caretRangeFromPoint?.(x, y);
  return r ? { node: r.startContainer, offset: r.startOffset } : null;
}

/** The document's imperative side: measuring, scroll and selection reports, taps. */
export class DocumentController {
  private props: Omit<ReadingDocumentProps, 'ref'> | null = null;
  private root: HTMLDivElement | null = null;
  private content: HTMLDivElement | null = null;
  private lastUserInput = 0;
  private pointer: { x: number; y: number; t: number } | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTask: ReturnType<typeof setTimeout> | null = null;
  private jumpFrame: number | null = null;
  private observer: ResizeObserver | null = null;
  /** The live scroll offset and extent, kept from scroll events and measurements. */
  private px = 0;
  private maxExtent = 0;
  private groups: readonly GroupMeta[] = [];
  private lastScrollAt = -Infinity;
  private chunkGroups = 2;
  private chunkStartedAt: number | null = null;
  private mountedGroups: readonly boolean[] = [];
  /** Groups laid out for good (their element carries `data-kept`). */
  private kept = new Set<number>();
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  /** Groups the next layout step switches at once. */
  private keepBatch = FIRST_KEEP_BATCH;
  /** The offset right after the last groups were laid out for good. */
  private keptOffset = -1;
  /** The typography the kept groups were laid out with. */
  private keptTypography = '';
  /** The blocks the laid-out mark was made for. */
  private markedFor: unknown = null;
  /** Content tops of the blocks at the last measurement, and their groups. */
  private lastTops: readonly number[] = [];
  /** Asks the column to mount the groups around this one first. */
  private onFocus: ((group: number) => void) | null = null;
  /** Video blocks near enough to the screen (at the last measurement) to hold a player. */
  private nearVideos: ReadonlySet<number> = new Set();
  private nearListeners = new Set<() => void>();
  private videoIdsFor: unknown = null;
  private videoIds: ReadonlySet<number> = new Set();

  readonly subscribeNearVideos = (listener: () => void) => {
    this.nearListeners.add(listener);
    return () => {
      this.nearListeners.delete(listener);
    };
  };

  readonly isVideoNear = (blockId: number): boolean => blockId < 1 || this.nearVideos.has(blockId);

  /** From a measurement: the videos whose block lies within a screen or two of the view. */
  private updateNearVideos(
    blocks: readonly ContentBlock[],
    ids: readonly number[],
    tops: readonly number[],
    heights: readonly number[],
    viewTop: number,
  ): void {
    if (this.videoIdsFor !== blocks) {
      this.videoIdsFor = blocks;
      this.videoIds = new Set(blocks.filter((b) => b.type === 'video').map((b) => b.blockId));
    }
    if (this.videoIds.size === 0 && this.nearVideos.size === 0) return;
    const screen = window.innerHeight;
    const from = viewTop - screen * NEAR_VIDEO_SCREENS;
    const to = viewTop + screen * (1 + NEAR_VIDEO_SCREENS);
    const near = new Set<number>();
    ids.forEach((id, i) => {
      if (this.videoIds.has(id) && tops[i]! + heights[i]! >= from && tops[i]! <= to) near.add(id);
    });
    const same =
      near.size === this.nearVideos.size && [...near].every((id) => this.nearVideos.has(id));
    if (same) return;
    this.nearVideos = near;
    for (const listener of this.nearListeners) listener();
  }

  setFocusListener(listener: ((group: number) => void) | null): void {
    this.onFocus = listener;
  }
  /** Where the last pointer went down on a run with notes. */
  private notePointer: { x: number; y: number } | null = null;

  setProps(props: Omit<ReadingDocumentProps, 'ref'>): void {
    this.props = props;
  }

  /** The column's groups and which of them have their blocks mounted. */
  setGroups(groups: readonly GroupMeta[], mounted: readonly boolean[]): void {
    if (groups !== this.groups) this.forgetKept();
    this.groups = groups;
    this.mountedGroups = mounted;
  }

  private get complete(): boolean {
    return this.mountedGroups.every(Boolean);
  }

  private get allKept(): boolean {
    return this.kept.size >= this.groups.length;
  }

  /**
   * After a change of typography every group would be laid out again at once: they go back to
   * being laid out near the screen only, and are kept again in idle time.
   */
  releaseKept(typography: string): void {
    if (typography === this.keptTypography) return;
    this.keptTypography = typography;
    this.forgetKept();
  }

  private forgetKept(): void {
    if (this.kept.size === 0) return;
    this.kept.clear();
    for (const el of this.content?.querySelectorAll('[data-kept]') ?? []) {
      el.removeAttribute('data-kept');
    }
  }

  /** Starts laying the mounted groups out for good, once all are mounted. */
  keepLaidOut(): void {
    if (this.keepTimer !== null || !this.complete || this.allKept) return;
    this.keepTimer = setTimeout(this.keepStep, 0);
  }

  private readonly keepStep = () => {
    this.keepTimer = null;
    const content = this.content;
    if (!content || !this.complete) return;
    if (this.isScrolling()) {
      this.keepTimer = setTimeout(this.keepStep, SCROLL_QUIET_MS);
      return;
    }
    const started = performance.now();
    const root = this.root;
    const offsetBefore = root?.scrollTop ?? -1;
    const byIndex = new Map<number, HTMLElement>();
    const elements = [...content.querySelectorAll<HTMLElement>('.od-group')];
    for (const el of elements) byIndex.set(Number(el.dataset.group), el);
    // The group at the top of the screen: whatever the groups above it do, it stays put.
    const anchor = root ? groupAtTop(elements, root.getBoundingClientRect().top) : null;
    const anchorTop = anchor?.getBoundingClientRect().top ?? 0;
    // Top to bottom: a group taking its real height moves only the groups after it, and those
    // are not laid out yet, so nothing laid out before has to be placed again. A batch of groups
    // is switched at once and laid out by one read below, not one forced layout per group.
    const batch: HTMLElement[] = [];
    for (let i = 0; i < this.groups.length && batch.length < this.keepBatch; i += 1) {
      const el = byIndex.get(i);
      if (!el || this.kept.has(i)) continue;
      el.setAttribute('data-kept', '');
      this.kept.add(i);
      batch.push(el);
    }
    scrollWhereCodeOverflows(batch);
    const more = batch.length > 0 && !this.allKept;
    // The browser's own scroll anchoring keeps the text in place too, but not always: once it
    // has picked a group that was skipped when it looked, it stops adjusting for that scroller.
    const moved = anchor ? anchor.getBoundingClientRect().top - anchorTop : 0;
    if (root && Math.abs(moved) >= 0.5) root.scrollTop += moved;
    this.keptOffset = root?.scrollTop ?? -1;
    this.keepBatch = nextKeepBatch(this.keepBatch, performance.now() - started);
    if (more) this.keepTimer = setTimeout(this.keepStep, 0);
    // Groups above the screen took their real heights and the browser moved the offset to keep
    // the text in place: every block the page knows of has moved, so it is told now, not after
    // the whole column is laid out. At the end real heights replace the estimates everywhere:
    // measure once more, which also marks the column laid out.
    if (this.keptOffset !== offsetBefore || this.allKept) this.measure();
  };

  /** Groups to mount in the next chunk; starts the clock on it. */
  nextChunk(): number {
    this.chunkStartedAt = performance.now();
    return this.chunkGroups;
  }

  /** A chunk was committed: size the next one by how long this one took. */
  chunkCommitted(): void {
    if (this.chunkStartedAt === null) return;
    const took = performance.now() - this.chunkStartedAt;
    this.chunkStartedAt = null;
    if (took < CHUNK_MS / 2) this.chunkGroups = Math.min(MAX_CHUNK_GROUPS, this.chunkGroups * 2);
    else if (took > CHUNK_MS * 2) this.chunkGroups = Math.max(1, this.chunkGroups >> 1);
  }

  /** Whether the reader has scrolled just now; mounting then waits. */
  isScrolling(): boolean {
    return performance.now() - this.lastScrollAt < SCROLL_QUIET_MS;
  }

  /** The group holding the block at the anchor line when the column is scrolled to `px`. */
  private groupAt(px: number): number {
    const tops = this.lastTops;
    const y = px + window.innerHeight * ANCHOR;
    let lo = 0;
    let hi = tops.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.floor(lo / GROUP_SIZE);
  }

  private focusAt(px: number): void {
    if (!this.onFocus || this.lastTops.length === 0 || this.complete) return;
    this.onFocus(this.groupAt(px));
  }

  readonly setRoot = (el: HTMLDivElement | null) => {
    // A listener of its own rather than the column's React handler: one dispatch less on every
    // frame of a scroll.
    this.root?.removeEventListener('scroll', this.onScroll);
    this.root = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  readonly setContent = (el: HTMLDivElement | null) => {
    this.observer?.disconnect();
    this.observer = null;
    this.content = el;
    if (el && typeof ResizeObserver !== 'undefined') {
      // Images and fonts may still change heights after the first measurement.
      this.observer = new ResizeObserver(() => {
        // Blocks coming on screen during a scroll take their real height; the scroll's end
        // measures once instead.
        if (this.scrollTimer !== null) return;
        if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
        this.resizeTimer = setTimeout(() => {
          this.resizeTimer = null;
          this.measure();
        }, 80);
      });
      this.observer.observe(el);
    }
  };

  dispose(): void {
    this.observer?.disconnect();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    if (this.reportTask !== null) clearTimeout(this.reportTask);
    if (this.jumpFrame !== null) cancelAnimationFrame(this.jumpFrame);
  }

  measure(): void {
    const root = this.root;
    const content = this.content;
    const props = this.props;
    if (!root || !content || !props) return;
    const rootBox = root.getBoundingClientRect();
    const contentTop = content.getBoundingClientRect().top;
    const ids: number[] = [];
    const tops: number[] = [];
    const heights: number[] = [];
    const textLengths: number[] = [];
    const add = (node: HTMLElement, top: number, height: number) => {
      ids.push(Number(node.dataset.blockId));
      tops.push(Math.round((top - contentTop) * 10) / 10);
      heights.push(Math.round(height * 10) / 10);
      textLengths.push(Number(node.dataset.textLength ?? -1));
    };
    const addEstimated = (meta: GroupMeta, box: DOMRect) => {
      // Asking where a block inside a skipped group is would lay the group out, and a group
      // not mounted yet has no blocks: share the group's height out by the estimates. The group
      // is mounted and laid out before anyone reads these, and the next measurement near it is
      // exact.
      let total = 0;
      meta.estimates.forEach((h, i) => (total += h + meta.gaps[i]!));
      const scale = total > 0 ? box.height / total : 0;
      let y = box.top;
      meta.ids.forEach((id, i) => {
        const height = meta.estimates[i]! * scale;
        ids.push(id);
        tops.push(Math.round((y - contentTop) * 10) / 10);
        heights.push(Math.round(height * 10) / 10);
        textLengths.push(meta.textLengths[i]!);
        y += height + meta.gaps[i]! * scale;
      });
    };
    // Blocks are measured one by one only within a few screens of the viewport (each question
    // costs a layout check, and 2,000 of them are a long task); further off, a group's own box
    // is shared out by the estimates, and a jump there measures again once it has landed.
    const near = window.innerHeight * EXACT_SCREENS;
    const viewTop = rootBox.top - near;
    const viewBottom = rootBox.bottom + near;
    for (const group of content.querySelectorAll<HTMLElement>('[data-group]')) {
      const meta = this.groups[Number(group.dataset.group)];
      if (!meta) continue;
      const nodes = group.querySelectorAll<HTMLElement>('[data-block-id]');
      const box = group.getBoundingClientRect();
      if (
        nodes.length === 0 ||
        box.bottom < viewTop ||
        box.top > viewBottom ||
        isSkipped(nodes[0])
      ) {
        addEstimated(meta, box);
        continue;
      }
      for (const node of nodes) {
        const box = node.getBoundingClientRect();
        add(node, box.top, box.height);
      }
    }
    this.lastTops = tops;
    this.px = root.scrollTop;
    this.maxExtent = Math.max(0, root.scrollHeight - root.clientHeight);
    this.updateNearVideos(props.blocks, ids, tops, heights, rootBox.top - contentTop);
    // Lets a profile (and the benchmarks) see when the whole column is laid out for good: from
    // here on scrolling has nothing left to lay out.
    if (
      props.blocks.length > 0 &&
      this.complete &&
      this.allKept &&
      this.markedFor !== props.blocks
    ) {
      this.markedFor = props.blocks;
      performance.mark?.('reader-document-laid-out');
    }
    void props.onLayoutChanged({
      viewportTop: rootBox.top,
      viewportHeight: window.innerHeight,
      clientHeight: root.clientHeight,
      contentTop: Math.round((contentTop - rootBox.top + root.scrollTop) * 10) / 10,
      scrollHeight: root.scrollHeight,
      pixels: root.scrollTop,
      blockIds: ids,
      tops,
      heights,
      textLengths,
      blockCount: props.blocks.length,
      laidOutAt: performance.now(),
    });
  }

  private anchorText(): DocumentScrollReport['anchor'] {
    const root = this.root;
    if (!root) return null;
    const anchorY = window.innerHeight * ANCHOR;
    const el = document.elementFromPoint(window.innerWidth / 2, anchorY);
    const blockEl = el?.closest<HTMLElement>('[data-block-id]');
    const textRoot = blockEl?.querySelector('[data-text-root]');
    if (!blockEl || !textRoot) return null;
    const caret = caretAt(textRoot.getBoundingClientRect().left + 1, anchorY);
    if (!caret || !textRoot.contains(caret.node)) return null;
    return {
      blockId: Number(blockEl.dataset.blockId),
      position: prefixLength(textRoot, caret.node, caret.offset),
      pixels: root.scrollTop,
    };
  }

  /**
   * While scrolling only the offset goes out, from what the scroll event left. At the end the
   * layout is measured again and the anchor's text position found, once, so whatever report
   * comes next (a debounced one, or the page's last on disposal) has them at hand.
   */
  private report(ended: boolean): void {
    const root = this.root;
    if (!root || !this.props) return;
    if (ended) this.measure();
    void this.props.onScrollChanged({
      pixels: this.px,
      maxScrollExtent: this.maxExtent,
      user: performance.now() - this.lastUserInput < USER_INPUT_WINDOW_MS,
      ended,
      anchor: ended ? this.anchorText() : null,
    });
  }

  readonly onScroll = () => {
    this.px = this.root?.scrollTop ?? this.px;
    // Groups laid out above the screen move the offset (the browser keeps the text in place):
    // that is not the reader scrolling, and laying out goes on.
    if (this.px !== this.keptOffset) this.lastScrollAt = performance.now();
    // Reported in a task of its own after the frame: the frame that moves the text already
    // carries the browser's input and paint work, and nobody waits for the offset.
    if (this.reportTask === null) {
      this.reportTask = setTimeout(() => {
        this.reportTask = null;
        this.report(false);
        // A group not mounted yet coming on screen is mounted at once, scroll or not.
        if (!this.complete && this.lastTops.length > 0) {
          const group = this.groupAt(this.px);
          if (!this.mountedGroups[group]) this.onFocus?.(group);
        }
      });
    }
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.root) this.px = this.root.scrollTop;
      this.report(true);
      this.focusAt(this.px);
    }, SCROLL_END_MS);
  };

  readonly markUserInput = () => {
    this.lastUserInput = performance.now();
  };

  readonly onPointerDown = (e: React.PointerEvent) => {
    this.markUserInput();
    this.pointer = { x: e.clientX, y: e.clientY, t: performance.now() };
  };

  readonly onPointerUp = (e: React.PointerEvent) => {
    const down = this.pointer;
    this.pointer = null;
    if (!down || !this.props) return;
    const moved = Math.hypot(e.clientX - down.x, e.clientY - down.y);
    if (moved > TAP_SLOP || performance.now() - down.t >= TAP_MAX_MS) return;
    // Images, runs with notes and buttons answer taps themselves.
    if ((e.target as Element | null)?.closest?.('[data-own-tap]')) return;
    void this.props.onTap();
  };

  readonly onPointerCancel = () => {
    this.pointer = null;
  };

  readonly onSelectionChange = () => {
    const content = this.content;
    const props = this.props;
    if (!props) return;
    const selection = window.getSelection();
    if (!content || !selection || selection.rangeCount === 0 || selection.isCollapsed) {
      void props.onSelectionChanged({ fragments: [], primary: null, secondary: null });
      return;
    }
    const range = selection.getRangeAt(0);
    const fragments: DocumentSelectionFragment[] = [];
    for (const root of content.querySelectorAll<HTMLElement>('[data-text-root]')) {
      if (!range.intersectsNode(root)) continue;
      const length = (root.textContent ?? '').length;
      fragments.push({
        index: Number(root.dataset.index),
        blockId: Number(root.dataset.textRoot),
        leading: Number(root.dataset.leading ?? 0),
        base: root.contains(range.startContainer)
          ? prefixLength(root, range.startContainer, range.startOffset)
          : 0,
        extent: root.contains(range.endContainer)
          ? prefixLength(root, range.endContainer, range.endOffset)
          : length,
      });
    }
    const rects = range.getClientRects();
    const first = rects[0];
    const last = rects[rects.length - 1];
    void props.onSelectionChanged({
      fragments,
      primary: first ? { x: first.left, y: first.top } : null,
      secondary: last ? { x: last.left, y: last.bottom } : null,
    });
  };

  readonly noteDown = (x: number, y: number) => {
    this.notePointer = { x, y };
  };

  readonly annotationTap = (noteIds: number[], text: string) => {
    const at = this.notePointer ?? { x: 0, y: 0 };
    this.notePointer = null;
    void this.props?.onAnnotationTap({ noteIds, text, x: at.x, y: at.y });
  };

  readonly openImages = (open: { blockIds: number[]; index: number }) => {
    void this.props?.onOpenImages(open);
  };

  readonly copyCode = (code: string) => {
    void this.props?.onCopyCode(code);
  };

  readonly galleryPageTurned = () => {
    void this.props?.onGalleryPageTurned?.();
  };

  readonly videoFrame = (frame: DocumentVideoFrame) => {
    void this.props?.onVideoFrame?.(frame);
  };

  /**
   * Blocks the jump brought near the screen are laid out in the next frame and take their real
   * heights; the frame after it measures them, so the page's next step sees the exact tops.
   */
  private measureAfterJump(): void {
    if (this.jumpFrame !== null) cancelAnimationFrame(this.jumpFrame);
    this.jumpFrame = requestAnimationFrame(() => {
      this.jumpFrame = requestAnimationFrame(() => {
        this.jumpFrame = null;
        this.measure();
      });
    });
  }

  readonly handle = (): ReadingDocumentHandle => ({
    jumpTo: (offset) => {
      this.root?.scrollTo({ top: Number(offset), behavior: 'instant' as ScrollBehavior });
      this.focusAt(Number(offset));
      this.measureAfterJump();
    },
    animateTo: (offset) => {
      this.root?.scrollTo({ top: Number(offset), behavior: 'smooth' });
      this.focusAt(Number(offset));
    },
    clearSelection: () => {
      window.getSelection()?.removeAllRanges();
    },
    remeasure: () => this.measure(),
  });
}
