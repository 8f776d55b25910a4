// Cutting a block's text into runs over which neither the inline styles nor the notes change.
// Pure on purpose: the reading document (a DOM component) and tests both use it.
import type { NoteRecord } from '@/foundation/models/note-record';

import type { ContentBlock } from '@/foundation/models/content-blocks';

/** One stretch [start, end) of a block's text with the same styles and notes all along. */
export interface StyledRun {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly code: boolean;
  /** Active notes (status 0) with a range on this block over the stretch; tappable when any. */
  readonly notes: readonly NoteRecord[];
}

export interface StyledRunInput {
  readonly block: Pick<ContentBlock, 'blockId' | 'spans'>;
  readonly text: string;
  readonly notes: readonly NoteRecord[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sorted, distinct cut positions of a block's text. */
export function styledRunCuts(input: StyledRunInput): number[] {
  const length = input.text.length;
  const cuts = new Set<number>([0, length]);
  for (const span of input.block.spans) {
    cuts.add(clamp(span.start, 0, length));
    cuts.add(clamp(span.end, 0, length));
  }
  // A note of any status cuts; only live ones make a run tappable.
  for (const note of input.notes) {
    for (const range of note.ranges) {
      if (range.blockId !== input.block.blockId) continue;
      cuts.add(clamp(range.start, 0, length));
      cuts.add(clamp(range.end, 0, length));
    }
  }
  return [...cuts].sort((a, b) => a - b);
}

export function buildStyledRunSpans(input: StyledRunInput): StyledRun[] {
  const { text, block } = input;
  if (text.length === 0) return [];
  // Most blocks of a long article are plain: one run, without sorting anything.
  if (block.spans.length === 0 && input.notes.length === 0) {
    return [
      { start: 0, end: text.length, text, bold: false, italic: false, code: false, notes: [] },
    ];
  }
  const cuts = styledRunCuts(input);
  const live = input.notes.filter((n) => n.status === 0);
  const runs: StyledRun[] = [];
  for (let i = 0; i + 1 < cuts.length; i += 1) {
    const start = cuts[i]!;
    const end = cuts[i + 1]!;
    let bold = false;
    let italic = false;
    let code = false;
    for (const span of block.spans) {
      if (span.start < end && start < span.end) {
        for (const style of span.styles) {
          if (style === 'bold') bold = true;
          else if (style === 'italic') italic = true;
          else if (style === 'code') code = true;
        }
      }
    }
    const notes = live.filter((note) =>
      note.ranges.some((r) => r.blockId === block.blockId && r.start < end && start < r.end),
    );
    runs.push({ start, end, text: text.slice(start, end), bold, italic, code, notes });
  }
  return runs;
}

/** The indent placeholder is as wide as two characters of the base style. */
export function indentPlaceholderWidth(fontSize: number | null | undefined): number {
  return fontSize != null && fontSize > 0 ? fontSize * 2 : 36;
}

export interface RunTextStyle {
  fontWeight?: number;
  fontStyle?: 'italic';
  color?: string;
  fontFamily?: string;
  backgroundColor?: string;
}

/** What a run changes of the base style; every other property is the base style's. */
export function styledRunTextStyle(run: Pick<StyledRun, 'bold' | 'italic' | 'code'>): RunTextStyle {
  const style: RunTextStyle = {};
  if (run.bold) style.fontWeight = 800;
  if (run.italic) style.fontStyle = 'italic';
  if (run.code) {
    style.color = '#D49D35';
    style.fontFamily = 'monospace';
    style.backgroundColor = '#1A1C21';
  }
  return style;
}

// ---- Painting a note ----------------------------------------------------------------------

export type NotePaintKind = 'highlight' | 'wavy' | 'dotted';

/** How a live note is drawn; a note with a text is dotted as well as highlighted or waved. */
export function notePaintKinds(
  note: Pick<NoteRecord, 'status' | 'type' | 'content'>,
): NotePaintKind[] {
  if (note.status !== 0) return [];
  const kinds: NotePaintKind[] = [];
  if (note.type === 'HIGHLIGHT') kinds.push('highlight');
  if (note.type === 'WAVY') kinds.push('wavy');
  if (note.type === 'COMMENT' || note.type === 'NOTE' || note.content.trim() !== '') {
    kinds.push('dotted');
  }
  return kinds;
}
