// Drawn inside the reading document (a DOM component): plain elements only.
import { useRef, type ReactNode } from 'react';

import { readerColors as C } from '../body/reader-colors';
import { galleryHintText, galleryPageAt, gallerySemanticsLabel } from './gallery-texts';

/** Space between pages in the strip (the stylesheet's gap). */
const PAGE_GAP = 8;

// No font the body can count on has a swipe glyph: two arrows, drawn.
function SwipeGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path
        d="M1.5 8h13M4.5 5 1.5 8l3 3M11.5 5l3 3-3 3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A horizontal strip of gallery pages with its hint. The page shown is followed from the
 * strip's scroll position and written into the label and hint directly: no render per swipe.
 */
export function DocumentGallery({
  count,
  onPageTurned,
  children,
}: {
  count: number;
  onPageTurned: () => void;
  children: ReactNode;
}) {
  const hint = useRef<HTMLSpanElement>(null);
  const shown = useRef(0);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const strip = e.currentTarget;
    const index = galleryPageAt(strip.scrollLeft, strip.clientWidth + PAGE_GAP, count);
    if (index === shown.current) return;
    shown.current = index;
    strip.setAttribute('aria-label', gallerySemanticsLabel(index, count));
    if (hint.current) hint.current.textContent = galleryHintText(index, count);
    onPageTurned();
  };
  return (
    <div style={{ containerType: 'inline-size' }}>
      <div
        className="od-gallery"
        data-testid="article_gallery"
        role="group"
        aria-label={gallerySemanticsLabel(0, count)}
        // A focus stop, so the arrow keys page through the pictures without a pointer.
        tabIndex={0}
        style={{ height: 'clamp(220px, 68cqw, 420px)' }}
        onScroll={onScroll}
      >
        {children}
      </div>
      <div
        data-testid="article_gallery_hint"
        aria-hidden
        style={{
          marginTop: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          fontSize: 11,
          lineHeight: '16px',
          color: C.grey,
        }}
      >
        <SwipeGlyph />
        <span ref={hint}>{galleryHintText(0, count)}</span>
      </div>
    </div>
  );
}
