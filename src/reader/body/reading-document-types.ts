// What crosses between the reader page and its reading document: plain values only.

export interface ReadingDocumentPreferences {
  readonly fontSize: number;
  readonly horizontalPadding: number;
  readonly lineHeight: number;
  /** The CSS family of the reading font; null leaves the device default. */
  readonly fontFamily: string | null;
  /**
   * Where the reading font's file is, for a body that cannot see the app's fonts (on phones it
   * is a web view of its own); null for the built-in fonts.
   */
  readonly fontFaceSource?: string | null;
  readonly firstLineIndent: boolean;
}

/** Where every block sits, measured after a layout; tops are offsets in the content. */
export interface DocumentLayoutSnapshot {
  /** Screen y of the scroll view's top edge. */
  readonly viewportTop: number;
  readonly viewportHeight: number;
  readonly clientHeight: number;
  readonly contentTop: number;
  readonly scrollHeight: number;
  readonly pixels: number;
  readonly blockIds: readonly number[];
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** Length of each block's view text (the indent counts), -1 for blocks without text. */
  readonly textLengths: readonly number[];
  readonly blockCount: number;
  /** performance.now() of the document when it was measured. */
  readonly laidOutAt: number;
}

export interface DocumentScrollReport {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** The user moved the content (wheel, touch, keys) rather than the page. */
  readonly user: boolean;
  readonly ended: boolean;
  /** The view-text position under the anchor line in the block there, at these pixels. */
  readonly anchor: { blockId: number; position: number; pixels: number } | null;
}

export interface DocumentSelectionFragment {
  readonly index: number;
  readonly blockId: number;
  readonly leading: number;
  readonly base: number;
  readonly extent: number;
}

export interface DocumentSelectionReport {
  readonly fragments: readonly DocumentSelectionFragment[];
  readonly primary: { x: number; y: number } | null;
  readonly secondary: { x: number; y: number } | null;
}

/** Commands the page sends to the document. */
export type ReadingDocumentHandle = {
  jumpTo(offset: unknown): void;
  animateTo(offset: unknown): void;
  clearSelection(): void;
  remeasure(): void;
};
