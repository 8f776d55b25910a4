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

export const ANNOTATED_TEXT_CSS = `
.od-anno{position:relative}
.od-anno>.od-text{position:relative}
.od-paint{position:absolute;left:0;top:0;overflow:visible;pointer-events:none}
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

interface PaintShapes {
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

function svgElement(name: string, attrs: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  return el;
}

function drawShapes(svg: SVGSVGElement, shapes: PaintShapes): void {
  svg.replaceChildren();
  svg.setAttribute('width', String(shapes.width));
  svg.setAttribute('height', String(shapes.height));
  for (const h of shapes.highlights) {
    for (const r of h.rects) {
      svg.appendChild(
        svgElement('rect', {
          'data-kind': 'highlight',
          x: r.left,
          y: r.top,
          width: Math.max(0, r.right - r.left),
          height: Math.max(0, r.bottom - r.top),
          rx: 4,
          fill: h.color,
        }),
      );
    }
  }
  for (const w of shapes.waves) {
    for (const d of w.paths) {
      svg.appendChild(
        svgElement('path', {
          'data-kind': 'wavy',
          d,
          fill: 'none',
          stroke: w.color,
          'stroke-width': 1.45,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      );
    }
  }
  for (const d of shapes.dots) {
    const group = svgElement('g', { 'data-kind': 'dotted', fill: d.color });
    for (const [x, y] of d.points) {
      group.appendChild(
        svgElement('circle', {
          cx: Math.round(x * 100) / 100,
          cy: Math.round(y * 100) / 100,
          r: 0.9,
        }),
      );
    }
    svg.appendChild(group);
  }
}

// One observer for every painted paragraph: a paragraph is measured only while it is near the
// screen, where the browser lays it out anyway (off-screen blocks skip layout).
const painters = new Map<Element, ParagraphPainter>();
let nearScreen: IntersectionObserver | null = null;
let resized: ResizeObserver | null = null;

function observe(layer: Element, painter: ParagraphPainter): void {
  painters.set(layer, painter);
  if (typeof IntersectionObserver !== 'undefined') {
    nearScreen ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) painters.get(e.target)?.setNearScreen(e.isIntersecting);
      },
      { rootMargin: '120px 0px' },
    );
    nearScreen.observe(layer);
  } else {
    painter.setNearScreen(true);
  }
  if (typeof ResizeObserver !== 'undefined') {
    resized ??= new ResizeObserver((entries) => {
      for (const e of entries) painters.get(e.target)?.resized(e.contentRect);
    });
    resized.observe(layer);
  }
}

function unobserve(layer: Element): void {
  painters.delete(layer);
  nearScreen?.unobserve(layer);
  resized?.unobserve(layer);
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

/**
 * Paints one paragraph's notes into its SVG layer: when it comes near the screen, and again when
 * its notes, size or typography change while there. Nothing is measured off screen.
 */
class ParagraphPainter {
  private layer: HTMLDivElement | null = null;
  private text: HTMLParagraphElement | null = null;
  private svg: SVGSVGElement | null = null;
  private input: PaintInput | null = null;
  private near = false;
  private dirty = true;
  private size = '';

  readonly setLayer = (el: HTMLDivElement | null) => {
    if (this.layer && this.layer !== el) unobserve(this.layer);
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
      this.dirty = true;
    }
    this.sync();
  }

  setNearScreen(near: boolean): void {
    this.near = near;
    if (near && this.dirty) this.paint();
  }

  resized(box: DOMRectReadOnly): void {
    const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
    if (size === this.size) return;
    this.size = size;
    this.dirty = true;
    if (this.near) this.paint();
  }

  dispose(): void {
    if (this.layer) unobserve(this.layer);
  }

  private get hasNotes(): boolean {
    return !!this.input?.notes && this.input.notes.length > 0;
  }

  private sync(): void {
    const layer = this.layer;
    if (!layer) return;
    if (!this.hasNotes) {
      unobserve(layer);
      this.near = false;
      this.svg?.remove();
      this.svg = null;
      this.dirty = true;
      return;
    }
    if (!painters.has(layer)) observe(layer, this);
    else if (this.near && this.dirty) this.paint();
  }

  private paint(): void {
    const { layer, text, input } = this;
    if (!layer || !text || !input?.notes || input.notes.length === 0) return;
    this.dirty = false;
    const shapes = measureShapes(
      layer,
      text,
      input.blockId,
      input.textLength,
      input.prefixOffset,
      input.notes,
    );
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
