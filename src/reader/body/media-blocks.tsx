// The column's pictures, galleries and code views, which load, fail and scroll on their own.
import type { ContentBlock } from '@/foundation/models/content-blocks';

import {
  codeAccessibilityLabel,
  codeLanguageLabel,
  codeLines,
  imageCaptionText,
  galleryDecodeWidth,
  galleryImageLabel,
  imageErrorText,
} from './block-texts';
import { imageDecodeWidth } from '../media/image-preview-model';
import type { ReadingDocumentPreferences } from './reading-document-types';
import { codeFitsWidth } from './block-size-estimate';
import { DocumentGallery } from '../media/document-gallery';
import type { ItemCallbacks } from './block-views';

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
// Until it has loaded an image keeps the 16:9 box its error card fills, sealed for size, layout
// and paint, so failing lays out that box alone, not the column. A loaded image takes its own
// height. Style stays unsealed on purpose: sealing or unsealing it makes the browser walk the
// whole document's counters, a long frame for each image that loads during a scroll.
type ImageState = 'loading' | 'loaded' | 'failed';

function setImageState(e: React.SyntheticEvent<HTMLImageElement>, state: ImageState) {
  const holder = e.currentTarget.parentElement;
  if (holder) holder.dataset.imageState = state;
}

export function ImageBlock({ block, onOpen }: { block: ContentBlock; onOpen: () => void }) {
  const blank = block.url.trim() === '';
  const caption = imageCaptionText(block);
  const width =
    typeof window === 'undefined'
      ? 480
      : imageDecodeWidth(windowWidth(), window.devicePixelRatio || 1);
  return (
    <figure
      className="od-media"
      data-testid="article_media_content"
      data-own-tap=""
      onClick={onOpen}
    >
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

export function Gallery({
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
      : galleryDecodeWidth(windowWidth(), window.devicePixelRatio || 1);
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

let knownWindowWidth: number | null = null;

/**
 * The window's width, asked of the window once per size: asking it while the column renders
 * would lay the page out there and then, once per block.
 */
export function windowWidth(): number {
  if (typeof window === 'undefined') return 390;
  if (knownWindowWidth === null) {
    knownWindowWidth = window.innerWidth;
    window.addEventListener('resize', () => (knownWindowWidth = null), { once: true });
  }
  return knownWindowWidth;
}

/** The width of an item's content: the column less the reading padding on both sides. */
export function columnWidth(prefs: ReadingDocumentPreferences): number {
  return windowWidth() - 2 * prefs.horizontalPadding;
}

// A language label this short never takes more than two lines of the code view's header, and
// one that cannot overflow needs no clip (each clip is a layer of its own to the browser).
const SHORT_LANGUAGE_LABEL = 36;

export function CodeBlock({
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
      <div className="od-codebody" data-fits={codeFitsWidth(lines, width) ? '' : undefined}>
        <div className="od-nums" aria-hidden>
          {lines.map((_, i) => String(i + 1)).join('\n')}
        </div>
        <pre className="od-code">{code}</pre>
      </div>
    </div>
  );
}
