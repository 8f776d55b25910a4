// In the browser a card's drag and motion (the gesture and animation libraries) are fetched
// once the first screen is up, not before it: until they are in, the card sits still in the
// same frame, and taps, long presses and its menu already work.
import { useEffect } from 'react';
import { View } from 'react-native';

import { firstScreenShown, lazyPart } from '@/ui/layout/lazy-screen';

import type { SwipeSurfaceProps } from './swipe-surface';
import { surfaceStyles, webGestureSurface } from './swipe-surface-styles';

function StillSurface({ id, selected, children }: SwipeSurfaceProps) {
  // A list's first rows are the first screen's content: what waits for it may load now.
  useEffect(firstScreenShown, []);
  return (
    <View style={surfaceStyles.frame} testID={`article_swipe_frame_${id}`}>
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
