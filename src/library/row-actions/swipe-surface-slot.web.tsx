// In the browser a card's drag and motion (the gesture and animation libraries) are fetched
// once the first screen is up, not before it: until they are in, the card sits still in the
// same frame, and taps, long presses and its menu already work.
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { firstScreenShown, lazyPart } from '@/ui/layout/lazy-screen';

import type { SwipeSurfaceProps } from './swipe-surface';
import { SWIPE_SLOP_PX, surfaceStyles, webGestureSurface } from './swipe-surface-styles';

/**
 * A sideways drag on a still card is a swipe that came too early. It is reported as the moving
 * card reports one, at its start and when the button comes up, so the row takes the click that
 * follows for no tap.
 */
function useDragIsNoTap(onDragStart: () => void) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    let startX: number | null = null;
    let dragged = false;
    const down = (e: PointerEvent) => {
      startX = e.clientX;
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (dragged || startX === null || Math.abs(e.clientX - startX) <= SWIPE_SLOP_PX) return;
      dragged = true;
      onDragStart();
    };
    const up = () => {
      if (dragged) onDragStart();
      startX = null;
      dragged = false;
    };
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('pointermove', move, true);
    el.addEventListener('pointerup', up, true);
    return () => {
      el.removeEventListener('pointerdown', down, true);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('pointerup', up, true);
    };
  }, [onDragStart]);
  return frame;
}

function StillSurface({ id, selected, onDragStart, children }: SwipeSurfaceProps) {
  // A list's first rows are the first screen's content: what waits for it may load now.
  useEffect(firstScreenShown, []);
  const frame = useDragIsNoTap(onDragStart);
  return (
    <View ref={frame} style={surfaceStyles.frame} testID={`article_swipe_frame_${id}`}>
      <View
        testID={`article_swipe_surface_${id}`}
        style={webGestureSurface}
        accessibilityState={{ selected }}
      >
        {children}
      </View>
    </View>
  );
}

export const SwipeSurface = lazyPart(() => import('./swipe-surface').then((m) => m.SwipeSurface), {
  preload: true,
  fallback: StillSurface,
});
