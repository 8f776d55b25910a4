// While the column scrolls under a still pointer (a wheel, or a fling after the finger lifted),
// its content stops taking the pointer: the browser then no longer hit-tests the moving text for
// hover in every frame, nor sends the pointer-over and -out events that follow, which cost a
// phone a good part of each frame of a fast scroll.
import { SCROLL_END_MS } from './document-controller';

/** Shorter than the wait for a scroll's end, so the end's own hit tests see the content again. */
export const POINTER_QUIET_MS = Math.min(100, SCROLL_END_MS - 40);

/** Marks `root` with `data-scrolling` while it scrolls with no pointer pressed; gives the undo. */
export function quietPointerWhileScrolling(root: HTMLElement): () => void {
  let pressed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settle = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    delete root.dataset.scrolling;
  };
  const onScroll = () => {
    // A pressed pointer may be extending a selection as the column scrolls under it.
    if (pressed) return;
    if (timer === null) root.dataset.scrolling = '';
    else clearTimeout(timer);
    timer = setTimeout(settle, POINTER_QUIET_MS);
  };
  const onDown = () => {
    pressed = true;
    settle();
  };
  const onUp = () => {
    pressed = false;
  };
  root.addEventListener('scroll', onScroll, { passive: true });
  root.addEventListener('pointerdown', onDown, { capture: true, passive: true });
  window.addEventListener('pointerup', onUp, { capture: true, passive: true });
  window.addEventListener('pointercancel', onUp, { capture: true, passive: true });
  return () => {
    root.removeEventListener('scroll', onScroll);
    root.removeEventListener('pointerdown', onDown, { capture: true });
    window.removeEventListener('pointerup', onUp, { capture: true });
    window.removeEventListener('pointercancel', onUp, { capture: true });
    settle();
  };
}
