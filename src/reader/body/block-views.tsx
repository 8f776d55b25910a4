// The column's items: groups laid out near the screen, one view per block, and the plain-text
// fallback when an article has no blocks.
import { memo, useMemo, useSyncExternalStore } from 'react';

import type { NoteRecord } from '@/foundation/models/note-record';
import type { ContentBlock } from '@/foundation/models/content-blocks';

import { annotatedText } from './annotated-text';
import { EMPTY_BODY_TEXT, plainTextFallbackParagraphs, type BlockListItem } from './block-list';
import { listMarker } from './block-texts';
import type { ReadingDocumentPreferences } from './reading-document-types';
import { DocumentVideo } from '../media/document-video';
import type { DocumentVideoFrame } from '../media/video-frames';
import { FIRST_CHUNK_GROUPS, type GroupMeta } from './document-controller';
import { CodeBlock, Gallery, ImageBlock, columnWidth } from './media-blocks';

/** Everything of the typography that moves text, so paint layers follow it. */
export function typographyKey(prefs: ReadingDocumentPreferences): string {
  return `${prefs.fontSize}|${prefs.lineHeight}|${prefs.fontFamily}|${prefs.horizontalPadding}|${prefs.firstLineIndent}`;
}

// ---- Items ---------------------------------------------------------------------------

export interface ItemCallbacks {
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

/** The notes of each item of a group (none for a gallery or a block without notes). */
export type GroupNotes = readonly (readonly NoteRecord[] | undefined)[];

/**
 * Each group's notes by item, handing back last time's list for a group whose items' notes are
 * all the same: only the groups whose notes changed render again.
 */
export class GroupNotesKeeper {
  private last: readonly GroupNotes[] = [];

  next(
    groups: readonly (readonly BlockListItem[])[],
    notesByBlock: ReadonlyMap<number, readonly NoteRecord[]>,
  ): readonly GroupNotes[] {
    const last = this.last;
    this.last = groups.map((items, g) => {
      const notes = items.map((item) =>
        item.kind === 'block' ? notesByBlock.get(item.block.blockId) : undefined,
      );
      const old = last[g];
      return old && old.length === notes.length && old.every((n, i) => n === notes[i])
        ? old
        : notes;
    });
    return this.last;
  }
}

/**
 * A run of items, laid out for good once it is mounted (or, after a change of typography, near
 * the screen only until it is laid out again). Before it is mounted it is an empty box of the
 * estimated height: the same element, so mounting fills it in place, and the browser's scroll
 * anchoring keeps a box it picked. Its items are plain elements, not components of their own: a
 * group renders again only when its items, notes or typography change, and a long article
 * mounts two thousand items.
 */
export const GroupView = memo(function GroupView({
  index,
  mounted,
  items,
  meta,
  notes,
  prefs,
  callbacks,
}: {
  index: number;
  mounted: boolean;
  items: readonly BlockListItem[];
  meta: GroupMeta;
  notes: GroupNotes;
  prefs: ReadingDocumentPreferences;
  callbacks: ItemCallbacks;
}) {
  const total = groupHeight(meta);
  if (!mounted) return <div data-group={index} style={{ height: total }} aria-hidden />;
  return (
    <div
      className="od-group"
      data-group={index}
      style={{ '--od-est': `${total}px` } as React.CSSProperties}
    >
      {items.map((item, i) => itemView(item, notes[i], prefs, callbacks))}
    </div>
  );
});

function itemView(
  item: BlockListItem,
  notes: readonly NoteRecord[] | undefined,
  prefs: ReadingDocumentPreferences,
  callbacks: ItemCallbacks,
) {
  const itemClass = item.gapAfter ? `od-item od-g${item.gapAfter}` : 'od-item';
  if (item.kind === 'gallery') {
    return (
      <div
        key={item.key}
        data-testid={item.key}
        data-block-id={item.images[0]!.blockId}
        data-block-type="gallery"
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
      key={item.key}
      data-testid={item.key}
      data-block-id={block.blockId}
      data-block-type={block.type}
      className={itemClass}
    >
      {blockView({ block, index, notes, prefs, callbacks })}
    </div>
  );
}

export function itemBlockId(item: BlockListItem): number {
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

export function initialMounting(
  groups: readonly (readonly BlockListItem[])[],
  focus: number,
): Mounting {
  const first = Math.max(0, Math.min(focus - 1, groups.length - FIRST_CHUNK_GROUPS));
  return {
    groups,
    mounted: groups.map((_, i) => i >= first && i < first + FIRST_CHUNK_GROUPS),
    focus,
  };
}

/** The next chunk: the groups not mounted yet that are nearest to the focus. */
export function mountMore(m: Mounting, count: number): Mounting {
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
export function viewTextLength(block: ContentBlock, indent: boolean): number {
  if (block.type === 'title') return block.text.length;
  if (block.type === 'paragraph') return block.text.length + (indent ? 1 : 0);
  return -1;
}

// Called, not rendered as a component of its own: it holds no state, and a long article has
// thousands of blocks, each a component less to render.
function blockView({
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
      return annotatedText({
        block,
        index,
        notes,
        indent: false,
        fontSize: 18,
        className: 'od-h',
        typography: typographyKey(prefs),
        callbacks,
      });
    case 'paragraph':
      return annotatedText({
        block,
        index,
        notes,
        indent: prefs.firstLineIndent,
        fontSize: prefs.fontSize,
        className: block.flag ? 'od-p od-center' : 'od-p',
        typography: typographyKey(prefs),
        callbacks,
      });
    case 'image':
      return (
        <ImageBlock
          block={block}
          onOpen={() => callbacks.openImages({ blockIds: [block.blockId], index: 0 })}
        />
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
              {text}
            </li>
          ))}
        </ul>
      );
    case 'divider':
      return <div className="od-divider" role="separator" />;
    case 'callout':
      return <div className="od-callout od-fs">{block.text}</div>;
    default:
      return null;
  }
}

export function FallbackBody({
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
            {annotatedText({
              block,
              index: i,
              notes,
              indent: prefs.firstLineIndent,
              fontSize: prefs.fontSize,
              className: 'od-p',
              typography: typographyKey(prefs),
              callbacks,
            })}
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
