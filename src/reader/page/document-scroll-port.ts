// The reader session's view of the reading document. The document lives in a DOM component
// (a web view on phones), so the page keeps the last measured layout and scroll position
// here and answers the session's questions from them without a round trip.
import type { BlockLayout, ReaderScrollPort } from '../index';
import type {
  DocumentLayoutSnapshot,
  DocumentScrollReport,
  ReadingDocumentHandle,
} from '../body/reading-document-types';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DocumentScrollPort implements ReaderScrollPort {
  private layout: DocumentLayoutSnapshot | null = null;
  private indexById = new Map<number, number>();
  private px = 0;
  private max = 0;
  private anchor: DocumentScrollReport['anchor'] = null;
  private readyWaiters: (() => void)[] = [];
  private detached = false;

  constructor(private readonly handle: () => ReadingDocumentHandle | null) {}

  /** A new measurement of the document. */
  updateLayout(snapshot: DocumentLayoutSnapshot): void {
    this.layout = snapshot;
    this.indexById = new Map(snapshot.blockIds.map((id, i) => [id, i]));
    this.px = snapshot.pixels;
    this.max = Math.max(0, snapshot.scrollHeight - snapshot.clientHeight);
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve();
  }

  updateScroll(report: DocumentScrollReport): void {
    this.px = report.pixels;
    this.max = report.maxScrollExtent;
    this.anchor = report.anchor;
  }

  /** Resolves once the document has been measured, or after `timeoutMs`. */
  whenLaidOut(timeoutMs: number): Promise<void> {
    if (this.layout || this.detached) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  detach(): void {
    this.detached = true;
    this.layout = null;
    this.indexById.clear();
    // Nobody waits for a document that is gone: let the waits end now, not at their time limit.
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve();
  }

  get snapshot(): DocumentLayoutSnapshot | null {
    return this.layout;
  }

  isAttached(): boolean {
    return this.layout !== null && this.handle() !== null;
  }

  pixels(): number {
    return this.px;
  }

  maxScrollExtent(): number {
    return this.max;
  }

  viewportHeight(): number {
    return this.layout?.viewportHeight ?? 0;
  }

  private clampOffset(offset: number): number {
    return Math.min(Math.max(offset, 0), this.max);
  }

  jumpTo(offset: number): void {
    const target = this.clampOffset(offset);
    this.px = target;
    this.anchor = null;
    this.handle()?.jumpTo(target);
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    const target = this.clampOffset(offset);
    this.px = target;
    this.anchor = null;
    this.handle()?.animateTo(target);
    await wait(durationMs);
  }

  /** Screen y of a block's top edge at the current pixels. */
  private screenTop(index: number): number {
    const layout = this.layout!;
    return layout.viewportTop + layout.contentTop + layout.tops[index]! - this.px;
  }

  blockLayout(blockId: number): BlockLayout | null {
    const index = this.indexById.get(blockId);
    if (index === undefined || !this.layout) return null;
    const height = this.layout.heights[index]!;
    const top = this.screenTop(index);
    const anchor = this.anchor;
    const hasText = this.layout.textLengths[index]! >= 0;
    return {
      top,
      height,
      // The document measures the text position under the anchor line only, at the pixels of
      // its last report; any other question has no exact answer here.
      textPositionAt: hasText
        ? () =>
            anchor && anchor.blockId === blockId && Math.abs(anchor.pixels - this.px) < 1
              ? anchor.position
              : null
        : undefined,
    };
  }

  textBoxTop(blockId: number, start: number): number | null {
    const index = this.indexById.get(blockId);
    if (index === undefined || !this.layout) return null;
    const length = this.layout.textLengths[index]!;
    if (length <= 0) return null;
    // Line boxes are not sent across; the share of the text stands for the share of height.
    const fraction = Math.min(Math.max(start / length, 0), 1);
    return this.screenTop(index) + fraction * this.layout.heights[index]!;
  }

  async ensureVisible(blockId: number, alignment: number, durationMs: number): Promise<void> {
    const index = this.indexById.get(blockId);
    if (index === undefined || !this.layout) return;
    const target = this.px + this.screenTop(index) - alignment * this.layout.viewportHeight;
    if (durationMs > 0) await this.animateTo(target, durationMs);
    else this.jumpTo(target);
  }
}
