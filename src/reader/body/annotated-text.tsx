// One paragraph or title of the reading column with its notes: the text as runs (annotated runs
// answer taps) over an SVG layer that paints highlights, waves and note dots from the laid-out
// text's own boxes. Part of the reading document (DOM); nothing here crosses to the app side.
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';

import type { NoteRecord } from '@/foundation/models/note-record';

import {
  annotationBoxes,
  dotPoints,
  highlightRect,
  polylinePath,
  wavePoints,
  type PaintRect,
} from '../annotations/annotation-geometry';
import type { ContentBlock } from '@/foundation/models/content-blocks';
import { noteColorCss } from '@/foundation/models/note-record';
import {
  buildStyledRunSpans,
  indentPlaceholderWidth,
  notePaintKinds,
  styledRunTextStyle,
  type StyledRun,
} from '../styled-text/styled-runs';

export interface AnnotationCallbacks {
  noteDown: (x: number, y: number) => void;
  annotationTap: (noteIds: number[], text: string) => void;
}

// The paint layer and the text share one grid cell, the text drawn over the paint. Nothing is
// positioned: hundreds of positioned layers in a long article cost every frame of a scroll
// (painting, hit testing). The layer takes a pixel of room (at zero size an SVG draws nothing);
// its shapes overflow it.
export const ANNOTATED_TEXT_CSS = `
.od-anno{display:grid;grid-template-columns:minmax(0,1fr)}
.od-anno>*{grid-area:1/1}
.od-paint{width:1px;height:1px;overflow:visible;pointer-events:none}
.od-note{cursor:pointer}
.od-code-run{border-radius:3px}
`;

function runStyle(run: StyledRun): React.CSSProperties {
  const style: React.CSSProperties = { ...styledRunTextStyle(run) };
  if (run.code) style.fontFamily = 'monospace';
  return style;
}

// ---- Geometry from the laid-out text ----------------------------------------------------

/** The text nodes of an element with where each starts in its text. */
function textNodesOf(root: Element): { node: Text; start: number }[] {
  const out: { node: Text; start: number }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let at = 0;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text;
    out.push({ node: text, start: at });
    at += text.data.length;
  }
  return out;
}

function pointAt(nodes: { node: Text; start: number }[], position: number): [Text, number] | null {
  for (let i = nodes.length - 1; i >= 0; i -= 1) {
    const { node, start } = nodes[i]!;
    if (position >= start) return [node, Math.min(position - start, node.data.length)];
  }
  return null;
}

export interface PaintShapes {
  readonly width: number;
  readonly height: number;
  readonly highlights: { color: string; rects: PaintRect[] }[];
  readonly waves: { color: string; paths: string[] }[];
  readonly dots: { color: string; points: [number, number][] }[];
}

function measureShapes(
  layer: HTMLElement,
  text: HTMLElement,
  blockId: number,
  textLength: number,
  prefixOffset: number,
  notes: readonly NoteRecord[],
): PaintShapes {
  const origin = layer.getBoundingClientRect();
  const nodes = textNodesOf(text);
  const range = document.createRange();
  const boxesFor = (start: number, end: number): PaintRect[] => {
    const from = pointAt(nodes, start);
    const to = pointAt(nodes, end);
    if (!from || !to) return [];
    range.setStart(from[0], from[1]);
    range.setEnd(to[0], to[1]);
    const out: PaintRect[] = [];
    for (const r of range.getClientRects()) {
      if (r.width <= 0) continue;
      out.push({
        left: r.left - origin.left,
        top: r.top - origin.top,
        right: r.right - origin.left,
        bottom: r.bottom - origin.top,
      });
    }
    return out;
  };
  const paragraph = { blockId, textLength, prefixOffset, boxesFor };
  const height = origin.height;
  const shapes: PaintShapes = {
    width: origin.width,
    height,
    highlights: [],
    waves: [],
    dots: [],
  };
  for (const note of notes) {
    const kinds = notePaintKinds(note);
    if (kinds.length === 0) continue;
    const rects = annotationBoxes(paragraph, note);
    if (rects.length === 0) continue;
    if (kinds.includes('highlight')) {
      shapes.highlights.push({
        color: noteColorCss(note.color, 0.28),
        rects: rects.map(highlightRect),
      });
    }
    if (kinds.includes('wavy')) {
      shapes.waves.push({
        color: noteColorCss(note.color),
        paths: rects.map((r) => polylinePath(wavePoints(r, height))),
      });
    }
    if (kinds.includes('dotted')) {
      shapes.dots.push({
        color: noteColorCss(note.color),
        points: rects.flatMap((r) => dotPoints(r, height)),
      });
    }
  }
  return shapes;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const attrText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const hundredths = (v: number) => Math.round(v * 100) / 100;

/**
 * The layer's shapes as markup: the browser builds them in one parse, where an element and its
 * attributes made one call at a time cost most of a paint. Written out by hand: a long article
 * draws some ten thousand dots, and numbers need no escaping.
 */
export function shapesMarkup(shapes: PaintShapes): string {
  let out = '';
  for (const h of shapes.highlights) {
    const fill = attrText(h.color);
    for (const r of h.rects) {
      out +=
        `<rect data-kind="highlight" x="${r.left}" y="${r.top}" ` +
        `width="${Math.max(0, r.right - r.left)}" height="${Math.max(0, r.bottom - r.top)}" ` +
        `rx="4" fill="${fill}"/>`;
    }
  }
  for (const w of shapes.waves) {
    const stroke = attrText(w.color);
    for (const d of w.paths) {
      out +=
        `<path data-kind="wavy" d="${attrText(d)}" fill="none" stroke="${stroke}" ` +
        `stroke-width="1.45" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
  }
  for (const d of shapes.dots) {
    let circles = '';
    for (const [x, y] of d.points) {
      circles += `<circle cx="${hundredths(x)}" cy="${hundredths(y)}" r="0.9"/>`;
    }
    out += `<g data-kind="dotted" fill="${attrText(d.color)}">${circles}</g>`;
  }
  return out;
}

function drawShapes(svg: SVGSVGElement, shapes: PaintShapes): void {
  svg.setAttribute('width', String(shapes.width));
  svg.setAttribute('height', String(shapes.height));
  svg.innerHTML = shapesMarkup(shapes);
}

/**
 * Whether the browser has laid the element out, so that measuring it forces no layout of its
 * own: false inside a group skipped off screen, and whenever the browser cannot tell.
 */
function surelyLaidOut(el: Element): boolean {
  const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check ? check.call(el, { contentVisibilityAuto: true }) : false;
}

/**
 * Paints a batch: every paragraph is measured before any is drawn, so the batch costs at most
 * one layout, not one per paragraph.
 */
function paintBatch(batch: Iterable<ParagraphPainter>): void {
  const measured: [ParagraphPainter, PaintShapes][] = [];
  for (const painter of batch) {
    const shapes = painter.measure();
    if (shapes) measured.push([painter, shapes]);
  }
  for (const [painter, shapes] of measured) painter.draw(shapes);
}

// Paragraphs due now (their notes, text or size changed near the screen) are painted together
// once the change is done, still before the frame.
const dueSoon = new Set<ParagraphPainter>();

function paintSoon(painter: ParagraphPainter): void {
  if (dueSoon.size === 0) {
    queueMicrotask(() => {
      const batch = [...dueSoon];
      dueSoon.clear();
      paintBatch(batch);
    });
  }
  dueSoon.add(painter);
}

// One observer for the paragraphs whose paint is out of date: each is painted once it comes near
// the screen; painted ones are left alone (watching every noted paragraph of a long article costs
// each frame of a scroll).
const NEAR_PX = 120;
const painters = new Map<Element, ParagraphPainter>();
let nearScreen: IntersectionObserver | null = null;

function nearScreenObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  nearScreen ??= new IntersectionObserver(
    (entries) => {
      const due: ParagraphPainter[] = [];
      for (const e of entries) {
        const painter = painters.get(e.target);
        if (painter?.setNearScreen(e.isIntersecting)) due.push(painter);
      }
      paintBatch(due);
    },
    { rootMargin: `${NEAR_PX}px 0px` },
  );
  return nearScreen;
}

// A paragraph's shapes move when its text, notes or typography change (each painter is told) or
// when the column's width or the fonts do. One observer on each scroller's width and one font
// listener stand for an observer per paragraph, which the browser checks on every frame of a
// scroll.
interface Column {
  width: number | null;
  painters: Set<ParagraphPainter>;
}
const columns = new Map<Element, Column>();
const columnOf = new Map<Element, Element>();
let widths: ResizeObserver | null = null;
let fontsFollowed = false;

function outOfDate(list: Iterable<ParagraphPainter>): void {
  const due: ParagraphPainter[] = [];
  for (const painter of list) if (painter.outOfDate()) due.push(painter);
  paintBatch(due);
}

function followFonts(): void {
  if (fontsFollowed || typeof document === 'undefined' || !document.fonts) return;
  fontsFollowed = true;
  document.fonts.addEventListener('loadingdone', () => outOfDate([...painters.values()]));
}

function observe(layer: Element, painter: ParagraphPainter): void {
  painters.set(layer, painter);
  followFonts();
  if (typeof ResizeObserver === 'undefined') return;
  const scroller = layer.closest('.od-root') ?? document.documentElement;
  columnOf.set(layer, scroller);
  let column = columns.get(scroller);
  if (!column) {
    column = { width: null, painters: new Set() };
    columns.set(scroller, column);
    widths ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const known = columns.get(e.target);
        if (!known) continue;
        const width = Math.round(e.contentRect.width);
        const changed = known.width !== null && known.width !== width;
        known.width = width;
        if (changed) outOfDate(known.painters);
      }
    });
    widths.observe(scroller);
    scroller.addEventListener('scroll', noteScroll, { passive: true });
  }
  column.painters.add(painter);
}

function unobserve(layer: Element): void {
  const painter = painters.get(layer);
  painters.delete(layer);
  ahead.delete(layer);
  nearScreen?.unobserve(layer);
  const scroller = columnOf.get(layer);
  if (!scroller) return;
  columnOf.delete(layer);
  const column = columns.get(scroller);
  if (painter) column?.painters.delete(painter);
  if (column && column.painters.size === 0) {
    columns.delete(scroller);
    widths?.unobserve(scroller);
    scroller.removeEventListener('scroll', noteScroll);
  }
}

// Paragraphs out of date and off screen are painted ahead in idle time, a few at a time, once the
// browser has laid them out anyway: a scroll then finds their notes painted and measures nothing.
const ahead = new Map<Element, ParagraphPainter>();
const AHEAD_RETRY_MS = 1000;
let aheadTask: ReturnType<typeof setTimeout> | null = null;

// A scroll leaves no idle time worth the name: the gaps between its frames are short, and what
// is drawn in them is laid out and painted in the next frame. While a column scrolls, what comes
// near the screen is painted by the near-screen observer and painting ahead waits for the scroll
// to rest (a fling outruns it anyway).
const SCROLL_REST_MS = 250;
let lastScrollAt = -Infinity;

function noteScroll(): void {
  lastScrollAt = performance.now();
}

interface IdleDeadline {
  timeRemaining(): number;
}
const whenIdle: (run: (deadline: IdleDeadline) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(() => run({ timeRemaining: () => 8 }), 50);

function paintAheadLater(layer: Element, painter: ParagraphPainter): void {
  ahead.set(layer, painter);
  if (aheadTask === null) aheadTask = setTimeout(() => whenIdle(paintAhead), 0);
}

function paintAhead(deadline: IdleDeadline): void {
  aheadTask = null;
  const sinceScroll = performance.now() - lastScrollAt;
  if (sinceScroll < SCROLL_REST_MS) {
    aheadTask = setTimeout(() => whenIdle(paintAhead), SCROLL_REST_MS - sinceScroll);
    return;
  }
  // Everything is measured before anything is drawn, so the idle period costs one layout at
  // most; half of it is left for drawing what was measured.
  const until = performance.now() + Math.max(0, deadline.timeRemaining() - 4) / 2;
  const measured: [ParagraphPainter, PaintShapes][] = [];
  for (const [layer, painter] of ahead) {
    if (measured.length > 0 && performance.now() >= until) break;
    if (!surelyLaidOut(layer)) continue;
    ahead.delete(layer);
    const shapes = painter.measure();
    if (shapes) measured.push([painter, shapes]);
  }
  for (const [painter, shapes] of measured) painter.draw(shapes);
  if (ahead.size === 0) return;
  // What is left waits for the browser to lay its group out, or for the screen to come near.
  aheadTask = setTimeout(() => whenIdle(paintAhead), measured.length > 0 ? 0 : AHEAD_RETRY_MS);
}

interface PaintInput {
  readonly notes: readonly NoteRecord[] | undefined;
  readonly blockId: number;
  /** The text itself, not only its length: a new body may keep a block's id and length. */
  readonly text: string;
  readonly textLength: number;
  readonly prefixOffset: number;
  readonly typography: string;
}

const sizeKey = (width: number, height: number) => `${Math.round(width)}x${Math.round(height)}`;

/**
 * Paints one paragraph's notes into its SVG layer. The shapes drawn hold until its notes, text,
 * typography, column width or fonts change; then they are measured again: right away while the paragraph is
 * near the screen, else when it comes near or in idle time once the browser has laid it out.
 * Only a paragraph out of date is watched for the screen.
 */
class ParagraphPainter {
  private layer: HTMLDivElement | null = null;
  private text: HTMLParagraphElement | null = null;
  private svg: SVGSVGElement | null = null;
  private input: PaintInput | null = null;
  /** Whether the near-screen observer reports on this paragraph (while it is out of date). */
  private watched = false;
  /** Near the screen, as last reported while watched (`reported`). */
  private near = false;
  private reported = false;
  /** Whether the shapes drawn no longer fit the text. */
  private dirty = true;
  /** The layer's size when the shapes drawn were measured; empty while nothing is drawn. */
  private drawnSize = '';

  readonly setLayer = (el: HTMLDivElement | null) => {
    if (this.layer && this.layer !== el) {
      unobserve(this.layer);
      this.forget();
    }
    this.layer = el;
    this.svg = null;
    this.sync();
  };

  readonly setText = (el: HTMLParagraphElement | null) => {
    this.text = el;
  };

  update(input: PaintInput): void {
    const last = this.input;
    this.input = input;
    if (
      !last ||
      last.notes !== input.notes ||
      last.typography !== input.typography ||
      last.blockId !== input.blockId ||
      last.text !== input.text ||
      last.textLength !== input.textLength ||
      last.prefixOffset !== input.prefixOffset
    ) {
      this.invalidate();
    }
    this.sync();
  }

  /** Gives whether the paragraph is now due for a paint. */
  setNearScreen(near: boolean): boolean {
    if (!this.watched) return false;
    this.near = near;
    this.reported = true;
    return near && this.dirty;
  }

  /** The shapes drawn no longer fit; gives whether the paragraph is due for a paint now. */
  outOfDate(): boolean {
    if (!this.layer || !this.hasNotes) return false;
    this.invalidate();
    return this.nearNow();
  }

  dispose(): void {
    if (this.layer) unobserve(this.layer);
    this.watched = false;
  }

  private get hasNotes(): boolean {
    return !!this.input?.notes && this.input.notes.length > 0;
  }

  private watch(): void {
    const observer = nearScreenObserver();
    if (!this.layer || this.watched) return;
    this.watched = true;
    this.reported = !observer;
    this.near = !observer;
    if (observer) observer.observe(this.layer);
  }

  private unwatch(): void {
    if (this.layer) nearScreen?.unobserve(this.layer);
    this.watched = false;
    this.near = false;
    this.reported = false;
  }

  /** Nothing drawn any more (the layer is gone or has nothing to show). */
  private forget(): void {
    this.watched = false;
    this.near = false;
    this.reported = false;
    this.dirty = true;
    this.drawnSize = '';
  }

  /**
   * Whether the paragraph is near the screen now. Until the observer has told, the box of one
   * painted before is read, but only where the browser has laid it out already (nothing forced).
   */
  private nearNow(): boolean {
    if (this.reported) return this.near;
    const layer = this.layer;
    if (!layer || !this.drawnSize || !surelyLaidOut(layer)) return false;
    const box = layer.getBoundingClientRect();
    return box.bottom > -NEAR_PX && box.top < window.innerHeight + NEAR_PX;
  }

  /** The shapes drawn no longer fit: watch for the screen again and paint ahead when idle. */
  private invalidate(): void {
    this.dirty = true;
    const layer = this.layer;
    if (!layer || !painters.has(layer)) return;
    this.watch();
    paintAheadLater(layer, this);
  }

  private sync(): void {
    const layer = this.layer;
    if (!layer) return;
    if (!this.hasNotes) {
      unobserve(layer);
      this.forget();
      this.svg?.remove();
      this.svg = null;
      return;
    }
    if (!painters.has(layer)) {
      observe(layer, this);
      this.invalidate();
    }
    if (this.dirty && this.nearNow()) this.paint();
  }

  private paint(): void {
    paintSoon(this);
  }

  /** Reads the shapes from the laid-out text, when they are out of date. */
  measure(): PaintShapes | null {
    const { layer, text, input } = this;
    if (!this.dirty || !layer || !painters.has(layer) || !text || !input?.notes?.length)
      return null;
    return measureShapes(
      layer,
      text,
      input.blockId,
      input.textLength,
      input.prefixOffset,
      input.notes,
    );
  }

  draw(shapes: PaintShapes): void {
    const layer = this.layer;
    if (!layer) return;
    this.dirty = false;
    this.drawnSize = sizeKey(shapes.width, shapes.height);
    ahead.delete(layer);
    this.unwatch();
    if (!this.svg) {
      this.svg = document.createElementNS(SVG_NS, 'svg');
      this.svg.setAttribute('class', 'od-paint');
      this.svg.setAttribute('aria-hidden', 'true');
      this.svg.setAttribute('data-testid', 'article_annotation_layer');
      layer.insertBefore(this.svg, layer.firstChild);
    }
    drawShapes(this.svg, shapes);
    layer.dataset.paintedAt = String(performance.now());
  }
}

interface AnnotatedTextProps {
  block: ContentBlock;
  index: number;
  notes: readonly NoteRecord[] | undefined;
  indent: boolean;
  fontSize: number;
  className: string;
  /** Changes whenever the text's typography does, so the paint follows it. */
  typography: string;
  callbacks: AnnotationCallbacks;
}

/** The text itself: runs, the annotated ones answering taps. */
function AnnotatedParagraph({
  block,
  index,
  notes,
  indent,
  fontSize,
  className,
  callbacks,
  textRef,
}: AnnotatedTextProps & { textRef?: (el: HTMLParagraphElement | null) => void }) {
  const runs = useMemo(
    () => buildStyledRunSpans({ block, text: block.text, notes: notes ?? [] }),
    [block, notes],
  );
  return (
    <p
      ref={textRef}
      className={`od-text ${className}`}
      data-text-root={block.blockId}
      data-index={index}
      data-leading={indent ? 1 : 0}
      data-testid={`article-annotation-paint-${block.blockId}`}
    >
      {indent ? (
        <span className="od-indent" style={{ width: indentPlaceholderWidth(fontSize) }}>
          {'\u200b'}
        </span>
      ) : null}
      {runs.map((run) =>
        run.notes.length === 0 && !run.bold && !run.italic && !run.code ? (
          run.text
        ) : (
          <span
            key={run.start}
            className={run.notes.length > 0 ? 'od-note' : run.code ? 'od-code-run' : undefined}
            style={runStyle(run)}
            data-own-tap={run.notes.length > 0 ? '' : undefined}
            onPointerDown={
              run.notes.length > 0 ? (e) => callbacks.noteDown(e.clientX, e.clientY) : undefined
            }
            onClick={
              run.notes.length > 0
                ? () =>
                    callbacks.annotationTap(
                      run.notes.map((n) => n.noteId),
                      run.text,
                    )
                : undefined
            }
          >
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}

/** A paragraph with notes: the text over its paint layer. */
function PaintedParagraph(props: AnnotatedTextProps) {
  const { notes, block, indent, typography } = props;
  const [painter] = useState(() => new ParagraphPainter());
  const textLength = block.text.length;
  const prefixOffset = indent ? 1 : 0;
  const blockId = block.blockId;
  const text = block.text;
  useLayoutEffect(() => {
    painter.update({ notes, blockId, text, textLength, prefixOffset, typography });
  }, [painter, notes, blockId, text, textLength, prefixOffset, typography]);
  useLayoutEffect(() => () => painter.dispose(), [painter]);
  const setLayer = useCallback((el: HTMLDivElement | null) => painter.setLayer(el), [painter]);
  const setText = useCallback((el: HTMLParagraphElement | null) => painter.setText(el), [painter]);
  return (
    <div className="od-anno" ref={setLayer}>
      <AnnotatedParagraph {...props} textRef={setText} />
    </div>
  );
}

// Most paragraphs of a long article carry no notes: they are the bare text, with no layer.
export const AnnotatedTextView = memo(function AnnotatedTextView(props: AnnotatedTextProps) {
  return props.notes && props.notes.length > 0 ? (
    <PaintedParagraph {...props} />
  ) : (
    <AnnotatedParagraph {...props} />
  );
});
