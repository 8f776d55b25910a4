'use dom';

// The article column as a DOM component: on the web it is ordinary DOM in the page, on a phone
// it runs in a web view. Either way the browser's selection API gives exact character offsets,
// which the reader needs for notes. Only plain values cross to the app side; every text is put
// in as text, never as markup.
import { useDOMImperativeHandle, type DOMProps } from 'expo/dom';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type Ref } from 'react';

import type { NoteRecord } from '@/foundation/models/note-record';
import type { ContentBlock } from '@/foundation/models/content-blocks';

import { BlockNotesKeeper } from '../annotations/block-notes';
import { ANNOTATED_TEXT_CSS } from './annotated-text';
import { articleBlockListItems, type BlockListItem } from './block-list';
import { readingFontFaceCss } from './font-face';
import { WHEEL_SHIELD_CSS, WheelShield } from './wheel-shield';
import type {
  DocumentLayoutSnapshot,
  DocumentScrollReport,
  DocumentSelectionReport,
  ReadingDocumentHandle,
  ReadingDocumentPreferences,
} from './reading-document-types';
import { estimateItemHeight } from './block-size-estimate';
import type { DocumentVideoFrame } from '../media/video-frames';
import { DocumentController, GROUP_SIZE, type GroupMeta } from './document-controller';
import { CSS } from './document-css';
import { windowWidth } from './media-blocks';
import {
  FallbackBody,
  GroupNotesKeeper,
  GroupView,
  initialMounting,
  itemBlockId,
  mountMore,
  typographyKey,
  viewTextLength,
} from './block-views';

export interface ReadingDocumentProps {
  title: string;
  meta: string;
  blocks: ContentBlock[];
  /** Shown as paragraphs when no block could be parsed. */
  fallbackText: string;
  notes: NoteRecord[];
  /** The block the reader is about to be put at (a saved position); mounting starts there. */
  startBlockId?: number | null;
  /**
   * The page is still positioning the reader: no more is mounted than the group it goes to, so
   * the frames it waits for come at once.
   */
  holdMounting?: boolean;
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

export default function ReadingDocument({ ref, ...props }: ReadingDocumentProps) {
  const [doc] = useState(() => new DocumentController());
  doc.rendering();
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
  // The controller asks for the next chunk once the browser has laid the last one out, and for
  // a new focus when the reader jumps or scrolls elsewhere.
  useLayoutEffect(() => {
    doc.setMountListener((count) =>
      setMounting((m) => (m.groups === groups ? mountMore(m, count) : m)),
    );
    doc.setFocusListener((focus) =>
      setMounting((m) => (m.groups === groups && m.focus !== focus ? { ...m, focus } : m)),
    );
    return () => {
      doc.setMountListener(null);
      doc.setFocusListener(null);
    };
  }, [doc, groups]);
  // A paragraph repaints only when its own notes change: unchanged lists keep their identity.
  const [notesKeeper] = useState(() => new BlockNotesKeeper());
  const notesByBlock = useMemo(() => notesKeeper.next(props.notes), [notesKeeper, props.notes]);
  const [groupNotesKeeper] = useState(() => new GroupNotesKeeper());
  const groupNotes = useMemo(
    () => groupNotesKeeper.next(groups, notesByBlock),
    [groupNotesKeeper, groups, notesByBlock],
  );

  const { preferences: prefs, title, meta } = props;
  const estimateFrame = useMemo(
    () => ({
      textWidth: windowWidth() - 2 * prefs.horizontalPadding,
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
  const hold = props.holdMounting ?? false;
  useLayoutEffect(() => doc.holdMounting(hold), [doc, hold]);
  useLayoutEffect(() => {
    doc.releaseKept(typographyKey(prefs));
    doc.setGroups(groupMeta, mounted, focus);
  }, [doc, groupMeta, mounted, focus, prefs]);
  // A new chunk is measured once the browser has laid it out; any other change moves text the
  // page already knows of, and is measured now.
  useLayoutEffect(() => doc.layoutChanged(), [doc, groupMeta, prefs, title, meta]);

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
  const [shield] = useState(() => new WheelShield());
  const onWheel = useCallback(
    (e: React.WheelEvent<HTMLDivElement>) => {
      doc.markUserInput();
      shield.wheel(e.currentTarget, e.buttons);
    },
    [doc, shield],
  );
  const setShield = useCallback((el: HTMLDivElement | null) => shield.setShield(el), [shield]);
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
      onWheel={onWheel}
      onTouchStart={doc.markUserInput}
      onTouchMove={doc.markUserInput}
      onKeyDown={doc.markUserInput}
      onPointerDown={doc.onPointerDown}
      onPointerUp={doc.onPointerUp}
      onPointerCancel={doc.onPointerCancel}
      onContextMenu={props.selectable ? suppressContextMenu : undefined}
    >
      <style>
        {CSS +
          ANNOTATED_TEXT_CSS +
          WHEEL_SHIELD_CSS +
          readingFontFaceCss(prefs.fontFamily, prefs.fontFaceSource)}
      </style>
      <div ref={setShield} className="od-shield" aria-hidden="true" />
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
          groups.map((group, i) => (
            <GroupView
              key={i}
              index={i}
              mounted={mounted[i]!}
              items={group}
              meta={groupMeta[i]!}
              notes={groupNotes[i]!}
              prefs={prefs}
              callbacks={doc}
            />
          ))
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
