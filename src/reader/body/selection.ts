// A text selection spread over several blocks, turned into the ranges a note is anchored by.
import type { ContentBlock } from '@/foundation/models/content-blocks';

/** One block's part of the selection, in the offsets of the block's view text. */
export interface SelectionFragment {
  readonly block: Pick<ContentBlock, 'blockId' | 'blockVersion' | 'text'>;
  /** Characters the view puts before the block text (1 for an indented paragraph). */
  readonly leading: number;
  readonly base: number;
  readonly extent: number;
}

export interface SelectionRange {
  readonly blockId: number;
  readonly blockVersion: number;
  readonly start: number;
  readonly end: number;
  readonly quote: string;
  /** The block's index in the list. */
  readonly order: number;
}

export interface SelectionAnchor {
  readonly ranges: readonly SelectionRange[];
  readonly blockId: number;
  readonly blockVersion: number;
  readonly start: number;
  readonly end: number;
  /** The quoted parts joined by a blank line. */
  readonly snapshot: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function buildSelectionAnchor(
  fragments: ReadonlyMap<number, SelectionFragment>,
): SelectionAnchor | null {
  const ranges: SelectionRange[] = [];
  for (const index of [...fragments.keys()].sort((a, b) => a - b)) {
    const f = fragments.get(index)!;
    const length = f.block.text.length;
    const start = clamp(Math.min(f.base, f.extent) - f.leading, 0, length);
    const end = clamp(Math.max(f.base, f.extent) - f.leading, 0, length);
    if (start >= end) continue;
    ranges.push({
      blockId: f.block.blockId,
      blockVersion: f.block.blockVersion,
      start,
      end,
      quote: f.block.text.slice(start, end),
      order: index,
    });
  }
  const first = ranges[0];
  if (!first) return null;
  return {
    ranges: Object.freeze(ranges),
    blockId: first.blockId,
    blockVersion: first.blockVersion,
    start: first.start,
    end: first.end,
    snapshot: ranges.map((r) => r.quote).join('\n\n'),
  };
}

/** Collects the blocks' selections and keeps the anchor of all of them. */
export class SelectionTracker {
  private readonly fragments = new Map<number, SelectionFragment>();
  private current: SelectionAnchor | null = null;

  constructor(private readonly onChange: (anchor: SelectionAnchor | null) => void = () => {}) {}

  get anchor(): SelectionAnchor | null {
    return this.current;
  }

  onBlockSelectionChanged(
    block: SelectionFragment['block'],
    index: number,
    leading: number,
    selection: { base: number; extent: number } | null,
  ): void {
    if (!selection || selection.base === selection.extent) this.fragments.delete(index);
    else this.fragments.set(index, { block, leading, ...selection });
    this.publish(buildSelectionAnchor(this.fragments));
  }

  onSelectionCleared(): void {
    this.fragments.clear();
    this.publish(null);
  }

  private publish(anchor: SelectionAnchor | null): void {
    this.current = anchor;
    this.onChange(anchor);
  }
}

export interface ToolbarPlacementInput {
  /** Top-left of the selection's start, in screen coordinates. */
  readonly primary: { x: number; y: number };
  /** Bottom of the selection's end, when known. */
  readonly secondary: { x: number; y: number } | null;
  readonly toolbarHeight: number;
  readonly screenHeight: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

/** Above the selection 8 up when it fits under the top padding, else 20 below its end. */
export function selectionToolbarTop(input: ToolbarPlacementInput): number {
  const above = input.primary.y - 8 - input.toolbarHeight;
  if (above >= input.safeTop) return above;
  const below = (input.secondary ?? input.primary).y + 20;
  const maxTop = input.screenHeight - input.safeBottom - input.toolbarHeight;
  return Math.max(input.safeTop, Math.min(below, maxTop));
}
