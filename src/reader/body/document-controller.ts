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
// Once the column is complete the offset goes out this often while a scroll lasts (its first
// move at once, its end when it rests): each report runs the page's scroll, progress and video
// bookkeeping, a frame's worth of work when it came on every frame.
const SCROLL_REPORT_MS = 100;
const USER_INPUT_WINDOW_MS = 800;
const ANCHOR = 0.34;

// Items are laid out in groups the browser may skip while they are off screen (one
// content-visibility box per group: per item, tracking 2,000 of them costs more than it saves).
export const GROUP_SIZE = 10;
// Groups mounted at once when the document opens, then per chunk, nearest to where the reader
// is first: each chunk is one short task of script and one frame that lays it out, so the
// browser paints and answers input between them.
export const FIRST_CHUNK_GROUPS = 3;
// A mounted group is laid out for good right after it is mounted: scrolling then only moves what
// is laid out, as on a plain page, instead of laying each group out as it comes near the screen.
// Groups far below the screen are laid out in a task of their own after the one that mounted
// them, so the frames between only paint. Each step takes as many groups as fit this budget, from
// how long the last step's script and its layout took: many on a fast device, few on a slow one.
// Where a whole step (its script and its layout together) fits the budget, it is laid out in the
// task that mounted it: waiting for a task of its own would have the frame between style the
// waiting items once more.
const STEP_MS = 60;
const MAX_STEP_GROUPS = 32;
/** While the reader scrolls, only a group coming on screen is mounted; the rest waits. */
export const SCROLL_QUIET_MS = 250;
/** A step whose chunk renders nothing new ends after this long. */
const STEP_FALLBACK_MS = 1000;
/** How often the column is measured while groups far below the screen are being laid out. */
const MEASURE_EVERY_MS = 400;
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
 * a scroller, and code guessed too wide that fits is no scroller. Read first, marked after.
 */
function codeFitting(groups: readonly Element[]): [HTMLElement, boolean][] {
  const bodies = groups.flatMap((g) => [...g.querySelectorAll<HTMLElement>('.od-codebody')]);
  return bodies.map((body) => [body, body.scrollWidth <= body.clientWidth]);
}

function markCodeFits(fits: readonly [HTMLElement, boolean][]): void {
  for (const [body, fit] of fits) {
    if (fit !== (body.dataset.fits !== undefined)) body.toggleAttribute('data-fits', fit);
  }
}

/** How many groups the next step takes, from how long the last one's script and layout took. */
function nextStepGroups(groups: number, tookMs: number): number {
  const fit = Math.floor((groups * STEP_MS) / Math.max(1, tookMs));
  return Math.max(1, Math.min(MAX_STEP_GROUPS, groups * 2, fit));
}

/**
 * The column's groups in order, mounted or not: the content's own children after the title. Its
 * children only, not a search of the whole column's elements.
 */
function groupElements(content: Element | null): HTMLElement[] {
  const out: HTMLElement[] = [];
  const children = content?.children ?? [];
  for (let i = 0; i < children.length; i += 1) {
    const el = children[i] as HTMLElement;
    if (el.hasAttribute('data-group')) out.push(el);
  }
  return out;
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

/** A step of the opening: a chunk mounted, or groups laid out for good again. */
interface Step {
  readonly startedAt: number;
  /** When React began rendering the step's chunk. */
  renderedAt: number | null;
  committedAt: number | null;
  readonly groups: HTMLElement[];
  /** Groups far below the screen, marked to be kept in the task that lays them out. */
  readonly later: HTMLElement[];
  /** The group at the top of the screen and where it was before the step. */
  readonly anchor: { index: number; top: number } | null;
  /** Laid out, measured and the text kept in place; the next step waits for the frame. */
  settled: boolean;
  /** Something else moved the text too: measure once the step is laid out. */
  measure: boolean;
}

/** The document's imperative side: measuring, scroll and selection reports, taps. */
export class DocumentController {
  private props: Omit<ReadingDocumentProps, 'ref'> | null = null;
  private root: HTMLDivElement | null = null;
  private content: HTMLDivElement | null = null;
  private lastUserInput = 0;
  private inputBeforePointer = 0;
  /** When the page last moved the column itself (a jump or a scroll it animates). */
  private lastJumpAt = -Infinity;
  private pointer: { x: number; y: number; t: number } | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private lastScrollEventAt = -Infinity;
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTask: ReturnType<typeof setTimeout> | null = null;
  private reportedAt = -Infinity;
  private jumpFrame: number | null = null;
  private observer: ResizeObserver | null = null;
  /** The live scroll offset and extent, kept from scroll events and measurements. */
  private px = 0;
  private maxExtent = 0;
  private groups: readonly GroupMeta[] = [];
  private lastScrollAt = -Infinity;
  private mountedGroups: readonly boolean[] = [];
  /** Groups laid out for good (their element carries `data-kept`). */
  private kept = new Set<number>();
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  /** The group the reader is at: mounting goes outwards from it. */
  private focus = 0;
  private onMount: ((count: number) => void) | null = null;
  private held = false;
  /** Groups the next step mounts, or lays out again after a change of typography. */
  private stepGroups = 2;
  /** The next step's script and layout fit the budget together: it is laid out as it mounts. */
  private wholeStepFits = false;
  /** The step under way: when it began, when its script was done, and its groups. */
  private step: Step | null = null;
  private stepFallback: ReturnType<typeof setTimeout> | null = null;
  private stepTask: ReturnType<typeof setTimeout> | null = null;
  /** The offset right after the last groups were laid out for good. */
  private keptOffset = -1;
  /** The typography the kept groups were laid out with. */
  private keptTypography = '';
  /** The blocks the laid-out mark was made for. */
  private markedFor: unknown = null;
  private measuredAt = -Infinity;
  /**
   * The group elements, in order: React keeps one element per group (mounted or not), so the
   * list changes only when the block list does, and is read again on every commit.
   */
  private groupEls: HTMLElement[] = [];
  /** The window's height at the last measurement (asking the window lays the page out). */
  private viewHeight = 0;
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

  /**
   * The column's groups, which of them have their blocks mounted and the group the reader is at,
   * right after React put them in the page. The groups mounted since the last call are laid out
   * for good: those near the screen or above it now or in the coming frame (marked before the
   * browser has laid them out, so no layout is spent on them twice), those far below in the next
   * task, where the next chunk is asked for, or now when the whole step fits one task.
   */
  setGroups(groups: readonly GroupMeta[], mounted: readonly boolean[], focus: number): void {
    this.groupEls = groupElements(this.content);
    const before = groups === this.groups ? this.mountedGroups : [];
    if (groups !== this.groups) this.forgetKept();
    const refocused = focus !== this.focus;
    this.groups = groups;
    this.mountedGroups = mounted;
    this.focus = focus;
    const fresh: HTMLElement[] = [];
    const later: HTMLElement[] = [];
    // Groups near the screen or above it move blocks the page is looking at, and it may act on
    // their places in the coming frame (a restore does): they are laid out and measured now. The
    // first groups of all are what the frame paints first.
    const near = this.px + this.viewHeight * (1 + EXACT_SCREENS);
    const tops = this.lastTops;
    const atOnce = this.wholeStepFits;
    let moves = false;
    mounted.forEach((on, i) => {
      if (!on || before[i] || this.kept.has(i)) return;
      const el = this.groupEls[i];
      if (!el?.classList.contains('od-group')) return;
      this.kept.add(i);
      const top = tops[i * GROUP_SIZE];
      if (top !== undefined && top >= near && !atOnce) {
        // Out of the page's layout until its task: its box keeps the estimated height.
        el.setAttribute('data-later', '');
        later.push(el);
        return;
      }
      el.setAttribute('data-kept', '');
      fresh.push(el);
      moves ||= top !== undefined;
    });
    if (fresh.length > 0 || later.length > 0) {
      this.stepCommitted(fresh, later);
      if (moves && this.step) markCodeFits(this.settle(this.step));
    }
    // A new focus (a jump, a scroll's end) is served at once, not after a wait for quiet.
    if (refocused && this.mountTimer !== null) {
      clearTimeout(this.mountTimer);
      this.mountTimer = null;
    }
    if (!this.step) this.stepsGoOn(false);
  }

  /**
   * Something besides the mounted groups moved the text (new blocks, typography, the title):
   * measured now, or with the step under way once its frame has laid it out.
   */
  layoutChanged(): void {
    if (this.step && !this.step.settled) this.step.measure = true;
    else this.measure();
  }

  /**
   * While the page positions the reader, only the group it goes to is mounted (if it is not
   * yet): the rest waits, so the frames the page waits for come at once.
   */
  holdMounting(hold: boolean): void {
    if (hold === this.held) return;
    this.held = hold;
    if (!hold && !this.step) this.stepsGoOn(false);
  }

  /** The column renders: a step's script is timed from here to its commit. */
  rendering(): void {
    if (this.step && this.step.committedAt === null) this.step.renderedAt ??= performance.now();
  }

  /** Asks the column to mount `count` more groups, nearest to the reader's group first. */
  setMountListener(listener: ((count: number) => void) | null): void {
    this.onMount = listener;
  }

  private get complete(): boolean {
    return this.mountedGroups.every(Boolean);
  }

  /** Every group laid out for good, none of them still waiting for its task. */
  private get allKept(): boolean {
    return this.kept.size >= this.groups.length && !this.step?.later.length;
  }

  /**
   * After a change of typography every group would be laid out again at once: they go back to
   * being laid out near the screen only, and are kept again step by step.
   */
  releaseKept(typography: string): void {
    if (typography === this.keptTypography) return;
    this.keptTypography = typography;
    this.forgetKept();
  }

  private forgetKept(): void {
    for (const el of this.step?.later ?? []) el.removeAttribute('data-later');
    if (this.step) this.step.later.length = 0;
    if (this.kept.size === 0) return;
    this.kept.clear();
    for (const el of this.groupEls) el.removeAttribute('data-kept');
  }

  /**
   * The next step, when one is due and none is under way: more groups to mount, else groups
   * to lay out for good again, in a task of its own. Mounting may start `inline` right after the
   * last step was laid out: what it reads first is ready then, and React renders the chunk in a
   * task of its own.
   */
  private stepsGoOn(inline: boolean): void {
    if (this.step || this.mountTimer !== null || this.keepTimer !== null) return;
    if (!this.complete) {
      if (!this.onMount) return;
      if (inline) this.mountChunk();
      else this.mountTimer = setTimeout(this.mountChunk, 0);
    } else if (!this.allKept) {
      this.keepTimer = setTimeout(this.keepStep, 0);
    }
  }

  private readonly mountChunk = () => {
    this.mountTimer = null;
    if (this.step || this.complete || !this.onMount) return;
    // While the reader scrolls, only the group coming on screen is mounted.
    if (this.mountedGroups[this.focus] && this.held) return;
    if (this.mountedGroups[this.focus] && this.isScrolling()) {
      this.mountTimer = setTimeout(this.mountChunk, SCROLL_QUIET_MS);
      return;
    }
    this.stepStarts();
    this.onMount(this.stepGroups);
  };

  private readonly keepStep = () => {
    this.keepTimer = null;
    const content = this.content;
    if (!content || !this.complete || this.step) return;
    if (this.isScrolling()) {
      this.keepTimer = setTimeout(this.keepStep, SCROLL_QUIET_MS);
      return;
    }
    this.stepStarts();
    // Top to bottom: a group taking its real height moves only the groups after it, and those
    // are not laid out yet, so nothing laid out before has to be placed again.
    const batch: HTMLElement[] = [];
    this.groupEls.forEach((el, i) => {
      if (batch.length >= this.stepGroups || this.kept.has(i)) return;
      if (!el.classList.contains('od-group')) return;
      this.kept.add(i);
      batch.push(el);
    });
    this.stepCommitted([], batch);
  };

  /**
   * A step begins: where the group at the top of the screen is, read while the page is still
   * laid out from the last frame.
   */
  private stepStarts(): void {
    const root = this.root;
    let anchor: { index: number; top: number } | null = null;
    if (root) {
      const elements = this.groupEls;
      const at = groupAtTop(elements, root.getBoundingClientRect().top);
      if (at) anchor = { index: elements.indexOf(at), top: at.getBoundingClientRect().top };
    }
    this.step = {
      startedAt: performance.now(),
      renderedAt: null,
      committedAt: null,
      groups: [],
      later: [],
      anchor,
      settled: false,
      measure: false,
    };
    this.armFallback(STEP_FALLBACK_MS);
  }

  /** Ends the step under way `ms` from now, if nothing has ended it before. */
  private armFallback(ms: number): void {
    if (this.stepFallback !== null) clearTimeout(this.stepFallback);
    this.stepFallback = setTimeout(() => this.stepLaidOut(false), ms);
  }

  /**
   * A step's groups are in the page: those marked already are laid out by the coming frame or
   * the next task, whichever is first; the next task marks the others and lays them out.
   */
  private stepCommitted(now: readonly HTMLElement[], later: readonly HTMLElement[]): void {
    const step = (this.step ??= {
      startedAt: performance.now(),
      renderedAt: null,
      committedAt: null,
      groups: [],
      later: [],
      anchor: null,
      settled: false,
      measure: false,
    });
    step.committedAt = performance.now();
    step.groups.push(...now, ...later);
    step.later.push(...later);
    step.settled = false;
    if (this.stepFallback !== null) clearTimeout(this.stepFallback);
    this.stepFallback = null;
    this.stepTask ??= setTimeout(() => {
      this.stepTask = null;
      this.stepLaidOut(true);
    });
  }

  /**
   * The step's groups are marked and laid out (or the page cannot wait for them): the step is
   * settled if it was not yet, and the next one starts. Run from the step's own task, it starts
   * right away: what the next step reads first is ready, and React renders it in a task of
   * its own.
   */
  private readonly stepLaidOut = (inline: boolean) => {
    const step = this.step;
    if (!step) return;
    if (this.stepFallback !== null) clearTimeout(this.stepFallback);
    this.stepFallback = null;
    if (this.stepTask !== null) clearTimeout(this.stepTask);
    this.stepTask = null;
    if (step.later.length > 0) {
      for (const el of step.later) {
        el.removeAttribute('data-later');
        el.setAttribute('data-kept', '');
      }
      step.later.length = 0;
      step.settled = false;
    }
    const codeFits = step.settled ? [] : this.settle(step);
    this.step = null;
    this.stepsGoOn(inline);
    markCodeFits(codeFits);
  };

  /**
   * Only reads, and the offset moved, so nothing here lays the page out again once it is laid
   * out: where the text at the top of the screen went, and the column's measurement. Gives the
   * code views that guessed wrong, to become scrollers or stop being ones once the next step has
   * read what it needs.
   */
  private settle(step: Step): [HTMLElement, boolean][] {
    step.settled = true;
    const began = performance.now();
    const root = this.root;
    // The first question lays the step out, unless a frame already has.
    const tops = step.groups.map((el) => el.getBoundingClientRect().top);
    const laidOut = performance.now();
    const codeFits = codeFitting(step.groups);
    // The browser's own scroll anchoring keeps the text in place too, but not always: once it
    // has picked a group that was skipped when it looked, or one that was replaced, it stops
    // adjusting. A reader (or a jump) that moved the text meanwhile keeps where it went. (A new
    // offset is no new layout.)
    const anchor = step.anchor;
    const movedSince = Math.max(this.lastUserInput, this.lastJumpAt) >= step.startedAt;
    if (root && anchor && !movedSince && !this.isScrolling()) {
      const el = this.groupEls[anchor.index];
      const moved = el ? el.getBoundingClientRect().top - anchor.top : 0;
      if (Math.abs(moved) >= 0.5) root.scrollTop += moved;
    }
    this.keptOffset = root?.scrollTop ?? -1;
    // Groups laid out far below the screen move no block the page is looking at: the column is
    // measured again only now and then while they come, and once it is laid out.
    const far = root ? root.getBoundingClientRect().bottom + window.innerHeight * EXACT_SCREENS : 0;
    const moves = tops.some((top) => top < far);
    const due = laidOut - this.measuredAt >= MEASURE_EVERY_MS;
    if (moves || due || step.measure || (this.complete && this.allKept)) {
      this.measure();
    }
    // The next step's size, from this one's script and everything its layout task did (each a
    // task of its own), and whether a step of that size fits one task with both.
    if (step.groups.length > 0) {
      const script = (step.committedAt ?? began) - (step.renderedAt ?? step.startedAt);
      const layout = performance.now() - began;
      const groups = step.groups.length;
      const next = nextStepGroups(groups, Math.max(script, layout));
      this.stepGroups = next;
      // A step whose render was not timed (the first chunk's) tells nothing of the device.
      this.wholeStepFits =
        step.renderedAt !== null && ((script + layout) / groups) * next <= STEP_MS;
    }
    return codeFits;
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
        // measures once instead. While the column is being laid out, each step measures.
        if (this.scrollTimer !== null || this.step || !this.complete) return;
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
    if (this.stepFallback !== null) clearTimeout(this.stepFallback);
    if (this.stepTask !== null) clearTimeout(this.stepTask);
    if (this.mountTimer !== null) clearTimeout(this.mountTimer);
    if (this.reportTask !== null) clearTimeout(this.reportTask);
    if (this.jumpFrame !== null) cancelAnimationFrame(this.jumpFrame);
  }

  measure(): void {
    const root = this.root;
    const content = this.content;
    const props = this.props;
    if (!root || !content || !props) return;
    this.measuredAt = performance.now();
    this.viewHeight = window.innerHeight;
    const rootBox = root.getBoundingClientRect();
    const contentTop = content.getBoundingClientRect().top;
    const ids: number[] = [];
    const tops: number[] = [];
    const heights: number[] = [];
    const textLengths: number[] = [];
    const add = (meta: GroupMeta, i: number, box: DOMRect) => {
      ids.push(meta.ids[i]!);
      tops.push(Math.round((box.top - contentTop) * 10) / 10);
      heights.push(Math.round(box.height * 10) / 10);
      textLengths.push(meta.textLengths[i]!);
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
    for (const [index, group] of this.groupEls.entries()) {
      const meta = this.groups[index];
      if (!meta) continue;
      // A group's items are its own children.
      const nodes = group.children as HTMLCollectionOf<HTMLElement>;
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
      for (let i = 0; i < nodes.length; i += 1) add(meta, i, nodes[i]!.getBoundingClientRect());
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
    const now = performance.now();
    this.px = this.root?.scrollTop ?? this.px;
    // Groups laid out above the screen move the offset (the browser keeps the text in place):
    // that is not the reader scrolling, and laying out goes on.
    if (this.px !== this.keptOffset) this.lastScrollAt = now;
    // Reported in a task of its own after the frame: the frame that moves the text already
    // carries the browser's input and paint work, and nobody waits for the offset.
    if (this.reportTask === null) {
      const wait = this.complete ? Math.max(0, this.reportedAt + SCROLL_REPORT_MS - now) : 0;
      this.reportTask = setTimeout(() => {
        this.reportTask = null;
        this.reportedAt = performance.now();
        this.report(false);
        // A group not mounted yet coming on screen is mounted at once, scroll or not.
        if (!this.complete && this.lastTops.length > 0) {
          const group = this.groupAt(this.px);
          if (!this.mountedGroups[group]) this.onFocus?.(group);
        }
      }, wait);
    }
    // One timer for the scroll's end, moved on when it comes early: not a new one per event.
    this.lastScrollEventAt = now;
    if (this.scrollTimer === null) this.scrollTimer = setTimeout(this.scrollRested, SCROLL_END_MS);
  };

  private readonly scrollRested = () => {
    const left = this.lastScrollEventAt + SCROLL_END_MS - performance.now();
    if (left >= 1) {
      this.scrollTimer = setTimeout(this.scrollRested, left);
      return;
    }
    this.scrollTimer = null;
    if (this.root) this.px = this.root.scrollTop;
    this.report(true);
    this.focusAt(this.px);
  };

  readonly markUserInput = () => {
    this.lastUserInput = performance.now();
  };

  readonly onPointerDown = (e: React.PointerEvent) => {
    this.inputBeforePointer = this.lastUserInput;
    this.markUserInput();
    this.pointer = { x: e.clientX, y: e.clientY, t: performance.now() };
  };

  readonly onPointerUp = (e: React.PointerEvent) => {
    const down = this.pointer;
    this.pointer = null;
    if (!down || !this.props) return;
    const moved = Math.hypot(e.clientX - down.x, e.clientY - down.y);
    if (moved > TAP_SLOP || performance.now() - down.t >= TAP_MAX_MS) return;
    // A tap moves nothing: the offsets that groups still laying out give the column next are
    // not the reader's, and must neither hide the chrome it shows nor stop keeping the text.
    this.lastUserInput = this.inputBeforePointer;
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
      this.lastJumpAt = performance.now();
      this.root?.scrollTo({ top: Number(offset), behavior: 'instant' as ScrollBehavior });
      this.focusAt(Number(offset));
      this.measureAfterJump();
    },
    animateTo: (offset) => {
      this.lastJumpAt = performance.now();
      this.root?.scrollTo({ top: Number(offset), behavior: 'smooth' });
      this.focusAt(Number(offset));
    },
    clearSelection: () => {
      window.getSelection()?.removeAllRanges();
    },
    remeasure: () => this.measure(),
  });
}
