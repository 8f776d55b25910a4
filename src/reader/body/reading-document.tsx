'use dom';

// The article column as a DOM component: on the web it is ordinary DOM in the page, on a phone
// it runs in a web view. Either way the browser's selection API gives exact character offsets,
// which the reader needs for notes. Only plain values cross to the app side; every text is put
// in as text, never as markup.
import { useDOMImperativeHandle, type DOMProps } from 'expo/dom';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';

import type { NoteRecord } from '@/foundation/models/note-record';

import type { ContentBlock } from '@/foundation/models/content-blocks';
import { BlockNotesKeeper } from '../annotations/block-notes';
import { ANNOTATED_TEXT_CSS, AnnotatedTextView } from './annotated-text';
import {
  articleBlockListItems,
  EMPTY_BODY_TEXT,
  plainTextFallbackParagraphs,
  type BlockListItem,
} from './block-list';
import {
  codeAccessibilityLabel,
  codeLanguageLabel,
  codeLines,
  imageCaptionText,
  galleryDecodeWidth,
  galleryImageLabel,
  imageErrorText,
  listMarker,
} from './block-texts';
import { imageDecodeWidth } from '../media/image-preview-model';
import { readingFontFaceCss } from './font-face';
import type {
  DocumentLayoutSnapshot,
  DocumentScrollReport,
  DocumentSelectionFragment,
  DocumentSelectionReport,
  ReadingDocumentHandle,
  ReadingDocumentPreferences,
} from './reading-document-types';
import { codeFitsWidth, estimateItemHeight } from './block-size-estimate';
import { DocumentGallery } from '../media/document-gallery';
import { DocumentVideo } from '../media/document-video';
import type { DocumentVideoFrame } from '../media/video-frames';
import { readerColors as C } from './reader-colors';

export interface ReadingDocumentProps {
  title: string;
  meta: string;
  blocks: ContentBlock[];
  /** Shown as paragraphs when no block could be parsed. */
  fallbackText: string;
  notes: NoteRecord[];
  /** The block the reader is about to be put at (a saved position); mounting starts there. */
  startBlockId?: number | null;
  preferences: ReadingDocumentPreferences;
  topInset: number;
  bottomSpace: number;
  selectable: boolean;
  onTap: () => Promise<void>;
  onScrollChanged: (report: DocumentScrollReport) => Promise<void>;
  onLayoutChanged: (snapshot: DocumentLayoutSnapshot) => Promise<void>;
  onSelectionChanged: (report: DocumentSelectionReport) => Promise<void>;
  onAnnotationTap: (tap: {
    noteIds: number[];
    text: string;
    x: number;
    y: number;
  }) => Promise<void>;
  onOpenImages: (open: { blockIds: number[]; index: number }) => Promise<void>;
  onCopyCode: (code: string) => Promise<void>;
  /** A gallery turned to another page (the reader hides its chrome). */
  onGalleryPageTurned?: () => Promise<void>;
  /** Where a video block's frame sits; phones lay their native player over it. */
  onVideoFrame?: (frame: DocumentVideoFrame) => Promise<void>;
  ref?: Ref<ReadingDocumentHandle>;
  dom?: DOMProps;
}

const TAP_SLOP = 8;
const TAP_MAX_MS = 320;
const SCROLL_END_MS = 140;
const USER_INPUT_WINDOW_MS = 800;
const ANCHOR = 0.34;

// Items are laid out in groups the browser may skip while they are off screen (one
// content-visibility box per group: per item, tracking 2,000 of them costs more than it saves).
const GROUP_SIZE = 10;
// Groups mounted at once when the document opens, then per chunk, nearest to where the reader
// is first: each chunk is one short task, so the browser paints and answers input between them.
const FIRST_CHUNK_GROUPS = 3;
// Groups per later chunk follow how long the last one took to render: more on a fast device,
// as few as one on a slow one, so each chunk stays a short task.
const CHUNK_MS = 12;
const MAX_CHUNK_GROUPS = 32;
/** While the reader scrolls, only a group coming on screen is mounted; the rest waits. */
const SCROLL_QUIET_MS = 250;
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
interface GroupMeta {
  readonly ids: readonly number[];
  readonly estimates: readonly number[];
  readonly gaps: readonly number[];
  readonly textLengths: readonly number[];
}

const CSS = `
.od-root{position:absolute;inset:0;overflow-y:auto;overflow-x:hidden;background:${C.page};
  -webkit-overflow-scrolling:touch;overscroll-behavior:contain;-webkit-tap-highlight-color:transparent}
.od-col{max-width:680px;margin:0 auto;box-sizing:border-box;padding:0 var(--od-hp)}
.od-item{padding:0 var(--od-hp)}
.od-group{content-visibility:auto;contain-intrinsic-size:auto var(--od-est,2000px)}
.od-group[data-kept]{content-visibility:visible;contain:layout style;contain-intrinsic-size:none}
.od-g20{margin-bottom:20px}.od-g24{margin-bottom:24px}.od-g26{margin-bottom:26px}
.od-p{color:${C.body};font-size:var(--od-fs);line-height:var(--od-lh);text-align:justify}
.od-center{text-align:center}
.od-h{text-align:center;color:${C.gold};font-size:18px;font-weight:800;line-height:1.65}
.od-fs{font-size:var(--od-fs)}
.od-title{margin:0;font-size:26px;font-weight:700;line-height:1.35;color:${C.light};word-break:break-word}
.od-meta{margin:12px 0 32px;font-size:12px;line-height:1.5;color:${C.grey};display:-webkit-box;
  -webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-text{margin:0;white-space:pre-wrap;word-break:break-word}
.od-text::selection,.od-text *::selection{background:rgba(10,132,255,.4)}
.od-indent{display:inline-block;vertical-align:bottom}
.od-media{max-width:500px;margin:0 auto;padding:0 16px;box-sizing:border-box}
.od-quote{background:${C.card};border-left:3px solid ${C.gold};padding:10px 14px;color:${C.grey};line-height:1.7;margin:0;white-space:pre-wrap}
.od-callout{background:rgba(212,157,53,.1);border:1px solid rgba(212,157,53,.45);border-radius:8px;padding:14px;color:${C.light};line-height:1.6;white-space:pre-wrap}
.od-list{margin:0;padding:0;list-style:none}
.od-li{display:flex;margin-bottom:7px;line-height:1.65}
.od-marker{width:24px;flex:none;color:${C.gold}}
.od-li-text{flex:1;color:${C.body};white-space:pre-wrap;word-break:break-word}
.od-divider{height:28px;display:flex;align-items:center}
.od-divider>div{height:1px;width:100%;background:rgba(255,255,255,.051)}
.od-codebox{background:${C.codeSurface};border:1px solid rgba(255,255,255,.05);border-radius:8px}
.od-codehead{display:flex;align-items:center;padding-left:14px;min-height:36px}
.od-codelang{flex:1;font-size:11px;font-weight:700;color:${C.grey};word-break:break-word}
.od-clamp2{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.od-copy{width:40px;height:36px;border:0;background:transparent;color:${C.grey};cursor:pointer;font-size:17px}
.od-hair{height:1px;background:rgba(255,255,255,.05)}
.od-codebody{display:flex;overflow-x:auto;padding:13px 18px 15px 0;font-family:monospace;font-size:13px;line-height:1.55}
.od-codebody[data-fits]{overflow-x:visible}
.od-nums{flex:none;text-align:right;color:${C.grey};padding:0 10px 0 12px;border-right:1px solid rgba(255,255,255,.05);user-select:none;white-space:pre}
.od-code{margin:0 0 0 12px;color:${C.light};white-space:pre;font:inherit}
.od-img{display:block;width:100%;height:auto}
.od-frame[data-image-state=loaded]>.od-img{border-radius:8px}
.od-frame:not([data-image-state=loaded]){aspect-ratio:16/9;contain:strict}
.od-imgerr{aspect-ratio:16/9;background:${C.card};display:flex;flex-direction:column;align-items:center;justify-content:center;padding:20px;box-sizing:border-box;border-radius:8px}
.od-imgerr-glyph{font-size:30px;color:${C.grey};line-height:1}
.od-imgerr-text{margin-top:10px;font-size:12px;color:${C.grey};line-height:1.45;text-align:center;display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-caption{margin-top:8px;font-size:12px;color:${C.grey};text-align:center;line-height:1.45}
.od-quote,.od-callout,.od-caption{word-break:break-word;overflow-wrap:anywhere}
.od-gallery{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;gap:8px}
.od-gpage{position:relative;flex:0 0 100%;scroll-snap-align:center;border-radius:8px;overflow:hidden;background:${C.card};height:100%;cursor:pointer;contain:strict}
.od-gpage img{width:100%;height:100%;object-fit:contain}
.od-counter{position:absolute;top:10px;right:10px;font-size:11px;font-weight:700;color:${C.light};background:rgba(16,17,19,.78);border-radius:999px;padding:5px 9px}
.od-gcap{position:absolute;left:0;right:0;bottom:0;padding:28px 14px 12px;background:linear-gradient(rgba(16,17,19,0),rgba(16,17,19,.88));font-size:12px;color:${C.light};line-height:1.4;text-align:center;display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-spin{position:absolute;left:50%;top:50%;width:20px;height:20px;margin:-10px 0 0 -10px;border:2px solid ${C.gold};border-right-color:transparent;border-radius:50%;animation:od-spin .8s linear infinite}
@keyframes od-spin{to{transform:rotate(360deg)}}
[data-image-state=failed]>img,[data-image-state]:not([data-image-state=failed])>.od-imgerr,
[data-image-state]:not([data-image-state=loading])>.od-spin{display:none}
.od-video{display:grid;grid-template:minmax(0,1fr)/minmax(0,1fr);aspect-ratio:16/9;background:#000;border-radius:8px}
.od-video[data-player]{overflow:hidden}
.od-video>*{grid-area:1/1}
.od-video>video{width:100%;height:100%;object-fit:contain;display:block}
.od-play{place-self:center;width:64px;height:64px;border:0;border-radius:50%;background:rgba(16,17,19,.62);color:${C.gold};font-size:28px;cursor:pointer}
.od-empty{font-size:15px;line-height:1.75;color:${C.light}}
`;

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
class DocumentController {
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

export default function ReadingDocument({ ref, ...props }: ReadingDocumentProps) {
  const [doc] = useState(() => new DocumentController());
  useLayoutEffect(() => {
    doc.setProps(props);
  });

  const items = useMemo(() => articleBlockListItems(props.blocks), [props.blocks]);
  const groups = useMemo(() => {
    const out: BlockListItem[][] = [];
    for (let i = 0; i < items.length; i += GROUP_SIZE) out.push(items.slice(i, i + GROUP_SIZE));
    return out;
  }, [items]);
  // A long article mounts in chunks; a new block list starts again from the first chunk, around
  // the block the reader is about to be put at.
  const startBlockId = props.startBlockId ?? null;
  const startGroup = useMemo(() => {
    if (startBlockId === null) return 0;
    const at = items.findIndex((item) =>
      item.kind === 'gallery'
        ? item.images.some((b) => b.blockId === startBlockId)
        : item.block.blockId === startBlockId,
    );
    return at < 0 ? 0 : Math.floor(at / GROUP_SIZE);
  }, [items, startBlockId]);
  const [mounting, setMounting] = useState(() => initialMounting(groups, startGroup));
  const current = mounting.groups === groups ? mounting : initialMounting(groups, startGroup);
  if (mounting.groups !== groups) setMounting(current);
  const mounted = current.mounted;
  const focus = current.focus;
  useEffect(() => {
    if (mounted.every(Boolean)) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (mounted[focus] && doc.isScrolling()) {
        timer = setTimeout(step, SCROLL_QUIET_MS);
        return;
      }
      const count = doc.nextChunk();
      setMounting((m) => (m.groups === groups ? mountMore(m, count) : m));
    };
    timer = setTimeout(step);
    return () => clearTimeout(timer);
  }, [doc, groups, mounted, focus]);
  useLayoutEffect(() => {
    doc.setFocusListener((focus) =>
      setMounting((m) => (m.groups === groups && m.focus !== focus ? { ...m, focus } : m)),
    );
    return () => doc.setFocusListener(null);
  }, [doc, groups]);
  // A paragraph repaints only when its own notes change: unchanged lists keep their identity.
  const [notesKeeper] = useState(() => new BlockNotesKeeper());
  const notesByBlock = useMemo(() => notesKeeper.next(props.notes), [notesKeeper, props.notes]);

  const { preferences: prefs, title, meta } = props;
  const estimateFrame = useMemo(
    () => ({
      textWidth:
        (typeof window === 'undefined' ? 390 : window.innerWidth) - 2 * prefs.horizontalPadding,
      fontSize: prefs.fontSize,
      lineHeight: prefs.lineHeight,
    }),
    [prefs.horizontalPadding, prefs.fontSize, prefs.lineHeight],
  );
  const indent = prefs.firstLineIndent;
  const groupMeta = useMemo<GroupMeta[]>(
    () =>
      groups.map((group) => ({
        ids: group.map(itemBlockId),
        estimates: group.map((item) => estimateItemHeight(item, estimateFrame)),
        gaps: group.map((item) => item.gapAfter),
        textLengths: group.map((item) =>
          item.kind === 'block' ? viewTextLength(item.block, indent) : -1,
        ),
      })),
    [groups, estimateFrame, indent],
  );
  useLayoutEffect(() => {
    doc.chunkCommitted();
    doc.releaseKept(typographyKey(prefs));
    doc.setGroups(groupMeta, mounted);
    doc.measure();
    doc.keepLaidOut();
  }, [doc, groupMeta, mounted, prefs, title, meta]);

  useEffect(() => {
    document.addEventListener('selectionchange', doc.onSelectionChange);
    return () => {
      document.removeEventListener('selectionchange', doc.onSelectionChange);
      doc.dispose();
    };
  }, [doc]);

  useDOMImperativeHandle<ReadingDocumentHandle>(ref as Ref<ReadingDocumentHandle>, doc.handle, [
    doc,
  ]);

  const setRoot = useCallback((el: HTMLDivElement | null) => doc.setRoot(el), [doc]);
  const setContent = useCallback((el: HTMLDivElement | null) => doc.setContent(el), [doc]);

  const rootStyle = {
    '--od-hp': `${prefs.horizontalPadding}px`,
    '--od-fs': `${prefs.fontSize}px`,
    '--od-lh': String(prefs.lineHeight),
    fontFamily: prefs.fontFamily ?? undefined,
    userSelect: props.selectable ? ('text' as const) : ('none' as const),
    WebkitUserSelect: props.selectable ? ('text' as const) : ('none' as const),
  };

  return (
    <div
      ref={setRoot}
      className="od-root"
      data-testid="article-reading-document-font"
      style={rootStyle as React.CSSProperties}
      onWheel={doc.markUserInput}
      onTouchStart={doc.markUserInput}
      onTouchMove={doc.markUserInput}
      onKeyDown={doc.markUserInput}
      onPointerDown={doc.onPointerDown}
      onPointerUp={doc.onPointerUp}
      onPointerCancel={doc.onPointerCancel}
      onContextMenu={props.selectable ? suppressContextMenu : undefined}
    >
      <style>
        {CSS + ANNOTATED_TEXT_CSS + readingFontFaceCss(prefs.fontFamily, prefs.fontFaceSource)}
      </style>
      <div
        ref={setContent}
        data-testid="article_reading_surface"
        style={{ paddingTop: props.topInset + 48, paddingBottom: props.bottomSpace }}
      >
        <div className="od-col">
          <h1 className="od-title" data-testid="article_document_title">
            {title}
          </h1>
          <div className="od-meta" data-testid="article_document_meta">
            {meta}
          </div>
        </div>
        {props.blocks.length > 0 ? (
          groups.map((group, i) =>
            mounted[i] ? (
              <GroupView
                key={i}
                index={i}
                items={group}
                estimates={groupMeta[i]!.estimates}
                notesByBlock={notesByBlock}
                prefs={prefs}
                callbacks={doc}
              />
            ) : (
              <div
                key={i}
                data-group={i}
                style={{ height: groupHeight(groupMeta[i]!) }}
                aria-hidden
              />
            ),
          )
        ) : (
          <FallbackBody
            text={props.fallbackText}
            notes={notesByBlock.get(0)}
            prefs={prefs}
            callbacks={doc}
          />
        )}
      </div>
    </div>
  );
}

// The reader's own selection menu replaces the browser's.
function suppressContextMenu(e: React.MouseEvent) {
  e.preventDefault();
}

/** Everything of the typography that moves text, so paint layers follow it. */
function typographyKey(prefs: ReadingDocumentPreferences): string {
  return `${prefs.fontSize}|${prefs.lineHeight}|${prefs.fontFamily}|${prefs.horizontalPadding}|${prefs.firstLineIndent}`;
}

// ---- Items ---------------------------------------------------------------------------

interface ItemCallbacks {
  noteDown: (x: number, y: number) => void;
  annotationTap: (noteIds: number[], text: string) => void;
  openImages: (open: { blockIds: number[]; index: number }) => void;
  copyCode: (code: string) => void;
  videoFrame: (frame: DocumentVideoFrame) => void;
  galleryPageTurned: () => void;
  subscribeNearVideos: (listener: () => void) => () => void;
  isVideoNear: (blockId: number) => boolean;
}

/** A video block, with its player element only while it is near the screen. */
function NearVideo({ block, callbacks }: { block: ContentBlock; callbacks: ItemCallbacks }) {
  const near = useSyncExternalStore(
    callbacks.subscribeNearVideos,
    () => callbacks.isVideoNear(block.blockId),
    () => true,
  );
  return (
    <DocumentVideo
      blockId={block.blockId}
      url={block.url}
      alt={block.alt}
      onFrame={callbacks.videoFrame}
      near={near}
    />
  );
}

/**
 * A run of items the browser lays out only near the screen; until then it keeps the estimated
 * height (after that, the last real one).
 */
const GroupView = memo(function GroupView({
  index,
  items,
  estimates,
  notesByBlock,
  prefs,
  callbacks,
}: {
  index: number;
  items: readonly BlockListItem[];
  estimates: readonly number[];
  notesByBlock: ReadonlyMap<number, readonly NoteRecord[]>;
  prefs: ReadingDocumentPreferences;
  callbacks: ItemCallbacks;
}) {
  const total = estimates.reduce((sum, h, i) => sum + h + items[i]!.gapAfter, 0);
  return (
    <div
      className="od-group"
      data-group={index}
      style={{ '--od-est': `${total}px` } as React.CSSProperties}
    >
      {items.map((item, i) => (
        <ItemView
          key={item.key}
          item={item}
          notes={item.kind === 'block' ? notesByBlock.get(item.block.blockId) : undefined}
          prefs={prefs}
          estimate={estimates[i]!}
          callbacks={callbacks}
        />
      ))}
    </div>
  );
});

const ItemView = memo(function ItemView({
  item,
  notes,
  prefs,
  estimate,
  callbacks,
}: {
  item: BlockListItem;
  notes: readonly NoteRecord[] | undefined;
  prefs: ReadingDocumentPreferences;
  /** The estimated height, which measurements use while the item's group is skipped. */
  estimate: number;
  callbacks: ItemCallbacks;
}) {
  const itemClass = item.gapAfter ? `od-item od-g${item.gapAfter}` : 'od-item';
  if (item.kind === 'gallery') {
    return (
      <div
        data-testid={item.key}
        data-block-id={item.images[0]!.blockId}
        data-block-type="gallery"
        data-est={estimate}
        data-gap={item.gapAfter}
        className={itemClass}
      >
        <div className="od-media" data-testid="article_media_content">
          <Gallery
            images={item.images}
            onOpen={callbacks.openImages}
            onPageTurned={callbacks.galleryPageTurned}
          />
        </div>
      </div>
    );
  }
  const { block, index } = item;
  return (
    <div
      data-testid={item.key}
      data-block-id={block.blockId}
      data-block-type={block.type}
      data-text-length={viewTextLength(block, prefs.firstLineIndent)}
      data-est={estimate}
      data-gap={item.gapAfter}
      className={itemClass}
    >
      <BlockView block={block} index={index} notes={notes} prefs={prefs} callbacks={callbacks} />
    </div>
  );
});

function itemBlockId(item: BlockListItem): number {
  return item.kind === 'gallery' ? item.images[0]!.blockId : item.block.blockId;
}

function groupHeight(meta: GroupMeta): number {
  return meta.estimates.reduce((sum, h, i) => sum + h + meta.gaps[i]!, 0);
}

interface Mounting {
  readonly groups: readonly (readonly BlockListItem[])[];
  readonly mounted: readonly boolean[];
  /** The group the reader is at; mounting goes outwards from it. */
  readonly focus: number;
}

function initialMounting(groups: readonly (readonly BlockListItem[])[], focus: number): Mounting {
  const first = Math.max(0, Math.min(focus - 1, groups.length - FIRST_CHUNK_GROUPS));
  return {
    groups,
    mounted: groups.map((_, i) => i >= first && i < first + FIRST_CHUNK_GROUPS),
    focus,
  };
}

/** The next chunk: the groups not mounted yet that are nearest to the focus. */
function mountMore(m: Mounting, count: number): Mounting {
  const mounted = [...m.mounted];
  let left = count;
  for (let d = 0; left > 0 && d < mounted.length; d += 1) {
    for (const i of d === 0 ? [m.focus] : [m.focus + d, m.focus - d]) {
      if (left > 0 && i >= 0 && i < mounted.length && !mounted[i]) {
        mounted[i] = true;
        left -= 1;
      }
    }
  }
  return { ...m, mounted };
}

/** Length of the text a block's view shows (the indent counts); -1 for blocks without text. */
function viewTextLength(block: ContentBlock, indent: boolean): number {
  if (block.type === 'title') return block.text.length;
  if (block.type === 'paragraph') return block.text.length + (indent ? 1 : 0);
  return -1;
}

function BlockView({
  block,
  index,
  notes,
  prefs,
  callbacks,
}: {
  block: ContentBlock;
  index: number;
  notes: readonly NoteRecord[] | undefined;
  prefs: ReadingDocumentPreferences;
  callbacks: ItemCallbacks;
}) {
  switch (block.type) {
    case 'title':
      return (
        <AnnotatedTextView
          block={block}
          index={index}
          notes={notes}
          indent={false}
          fontSize={18}
          className="od-h"
          typography={typographyKey(prefs)}
          callbacks={callbacks}
        />
      );
    case 'paragraph':
      return (
        <AnnotatedTextView
          block={block}
          index={index}
          notes={notes}
          indent={prefs.firstLineIndent}
          fontSize={prefs.fontSize}
          className={block.flag ? 'od-p od-center' : 'od-p'}
          typography={typographyKey(prefs)}
          callbacks={callbacks}
        />
      );
    case 'image':
      return (
        <div className="od-media" data-testid="article_media_content">
          <ImageBlock
            block={block}
            onOpen={() => callbacks.openImages({ blockIds: [block.blockId], index: 0 })}
          />
        </div>
      );
    case 'video':
      return (
        <div className="od-media" data-testid="article_media_content">
          <NearVideo block={block} callbacks={callbacks} />
        </div>
      );
    case 'quote':
      return <blockquote className="od-quote">{block.text}</blockquote>;
    case 'code':
      return (
        <CodeBlock
          code={block.text}
          language={block.language}
          width={columnWidth(prefs)}
          onCopy={callbacks.copyCode}
        />
      );
    case 'list':
      return (
        <ul className="od-list" data-testid="article_list_block">
          {block.items.map((text, i) => (
            <li className="od-li od-fs" key={i}>
              <span className="od-marker">{listMarker(block.flag, i)}</span>
              <span className="od-li-text">{text}</span>
            </li>
          ))}
        </ul>
      );
    case 'divider':
      return (
        <div className="od-divider" role="separator">
          <div />
        </div>
      );
    case 'callout':
      return <div className="od-callout od-fs">{block.text}</div>;
    default:
      return null;
  }
}

function FallbackBody({
  text,
  notes,
  prefs,
  callbacks,
}: {
  text: string;
  notes: readonly NoteRecord[] | undefined;
  prefs: ReadingDocumentPreferences;
  callbacks: ItemCallbacks;
}) {
  const pieces = useMemo(() => plainTextFallbackParagraphs(text), [text]);
  if (pieces.length === 0) {
    return (
      <div className="od-col">
        <div className="od-empty" data-testid="article_empty_body">
          {EMPTY_BODY_TEXT}
        </div>
      </div>
    );
  }
  return (
    <div className="od-col">
      {pieces.map((piece, i) => {
        const block = fallbackBlock(piece);
        return (
          <div
            key={`article_block_${i}`}
            data-testid={`article_block_${i}`}
            data-block-type="paragraph"
            className={i + 1 < pieces.length ? 'od-g20' : undefined}
          >
            <AnnotatedTextView
              block={block}
              index={i}
              notes={notes}
              indent={prefs.firstLineIndent}
              fontSize={prefs.fontSize}
              className="od-p"
              typography={typographyKey(prefs)}
              callbacks={callbacks}
            />
          </div>
        );
      })}
    </div>
  );
}

function fallbackBlock(text: string): ContentBlock {
  return {
    type: 'paragraph',
    text,
    url: '',
    alt: '',
    caption: '',
    language: '',
    items: [],
    spans: [],
    flag: false,
    blockId: 0,
    blockVersion: 1,
    sortOrder: 0,
  };
}

// ---- Media and code -------------------------------------------------------------------

function ImageErrorView({ message }: { message: string }) {
  return (
    <div className="od-imgerr" data-testid="article_image_error">
      <div className="od-imgerr-glyph" aria-hidden>
        {'\u26A0'}
      </div>
      <div className="od-imgerr-text">{message}</div>
    </div>
  );
}

// Images load and fail as they come near the screen, mostly while the reader scrolls: their
// state is an attribute the stylesheet follows, not React state, so no render commits for it.
// Until it has loaded an image keeps the 16:9 box its error card fills, sealed (`contain:
// strict`, like the video and gallery boxes), so failing lays out that box alone, not the column.
// A loaded image takes its own height.
type ImageState = 'loading' | 'loaded' | 'failed';

function setImageState(e: React.SyntheticEvent<HTMLImageElement>, state: ImageState) {
  const holder = e.currentTarget.parentElement;
  if (holder) holder.dataset.imageState = state;
}

function ImageBlock({ block, onOpen }: { block: ContentBlock; onOpen: () => void }) {
  const blank = block.url.trim() === '';
  const caption = imageCaptionText(block);
  const width =
    typeof window === 'undefined'
      ? 480
      : imageDecodeWidth(window.innerWidth, window.devicePixelRatio || 1);
  return (
    <figure style={{ margin: 0 }} data-own-tap="" onClick={onOpen}>
      <div className="od-frame" data-image-state={blank ? 'failed' : 'loading'}>
        <ImageErrorView message={imageErrorText(block.alt)} />
        {blank ? null : (
          <img
            className="od-img"
            src={block.url}
            alt={block.alt}
            width={width}
            loading="lazy"
            decoding="async"
            onLoad={(e) => setImageState(e, 'loaded')}
            onError={(e) => setImageState(e, 'failed')}
          />
        )}
      </div>
      {caption ? <figcaption className="od-caption">{caption}</figcaption> : null}
    </figure>
  );
}

function Gallery({
  images,
  onOpen,
  onPageTurned,
}: {
  images: readonly ContentBlock[];
  onOpen: ItemCallbacks['openImages'];
  onPageTurned: () => void;
}) {
  const ids = images.map((b) => b.blockId);
  return (
    <DocumentGallery count={images.length} onPageTurned={onPageTurned}>
      {images.map((image, i) => (
        <GalleryImagePage
          key={i}
          block={image}
          position={i + 1}
          count={images.length}
          onOpen={() => onOpen({ blockIds: ids, index: i })}
        />
      ))}
    </DocumentGallery>
  );
}

function GalleryImagePage({
  block,
  position,
  count,
  onOpen,
}: {
  block: ContentBlock;
  position: number;
  count: number;
  onOpen: () => void;
}) {
  const blank = block.url.trim() === '';
  const caption = imageCaptionText(block);
  const width =
    typeof window === 'undefined'
      ? 480
      : galleryDecodeWidth(window.innerWidth, window.devicePixelRatio || 1);
  return (
    <div
      className="od-gpage"
      role="img"
      aria-label={galleryImageLabel(caption, position, count)}
      data-own-tap=""
      data-testid="article_gallery_page"
      data-image-state={blank ? 'failed' : 'loading'}
      onClick={onOpen}
    >
      <ImageErrorView message={imageErrorText(block.alt)} />
      {blank ? null : (
        <img
          src={block.url}
          alt=""
          width={width}
          loading="lazy"
          decoding="async"
          onLoad={(e) => setImageState(e, 'loaded')}
          onError={(e) => setImageState(e, 'failed')}
        />
      )}
      <span className="od-spin" aria-hidden />
      <span className="od-counter">{`${position}/${count}`}</span>
      {caption ? <div className="od-gcap">{caption}</div> : null}
    </div>
  );
}

// Drawn, not typed: no font the body can count on (it runs without the app's icon fonts in a
// phone's web view) has a glyph for "⧉".
function CopyGlyph() {
  return (
    <svg width="15" height="15" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <rect
        x="5.5"
        y="5.5"
        width="8"
        height="8"
        rx="1.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
      />
      <path
        d="M10.5 3.2V3.1A1.6 1.6 0 0 0 8.9 1.5H4.1A1.6 1.6 0 0 0 2.5 3.1v4.8a1.6 1.6 0 0 0 1.6 1.6h.1"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The width of an item's content: the column less the reading padding on both sides. */
function columnWidth(prefs: ReadingDocumentPreferences): number {
  return (typeof window === 'undefined' ? 390 : window.innerWidth) - 2 * prefs.horizontalPadding;
}

// A language label this short never takes more than two lines of the code view's header, and
// one that cannot overflow needs no clip (each clip is a layer of its own to the browser).
const SHORT_LANGUAGE_LABEL = 36;

function CodeBlock({
  code,
  language,
  width,
  onCopy,
}: {
  code: string;
  language: string;
  width: number;
  onCopy: (code: string) => void;
}) {
  const lines = codeLines(code);
  const label = codeLanguageLabel(language);
  return (
    <div
      className="od-codebox"
      data-testid="article_code_block"
      aria-label={codeAccessibilityLabel(code)}
    >
      <div className="od-codehead">
        <span
          className={label.length > SHORT_LANGUAGE_LABEL ? 'od-codelang od-clamp2' : 'od-codelang'}
        >
          {label}
        </span>
        <button
          type="button"
          className="od-copy"
          title="复制代码"
          aria-label="复制代码"
          data-own-tap=""
          data-testid="article_code_copy"
          onClick={() => onCopy(code)}
        >
          <CopyGlyph />
        </button>
      </div>
      <div className="od-hair" />
      <div className="od-codebody" data-fits={codeFitsWidth(lines, width) ? '' : undefined}>
        <div className="od-nums" aria-hidden>
          {lines.map((_, i) => String(i + 1)).join('\n')}
        </div>
        <pre className="od-code">{code}</pre>
      </div>
    </div>
  );
}
