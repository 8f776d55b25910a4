import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/ui/layout/lazy-screen';
import { useOverlayStore } from '@/ui/overlay/overlay-store';
import { holdToastsUntilLayerDrawn, useFeedbackToastStore } from '@/ui/toast/toast-store';

// In the browser the layers' code (and the animation library they move with) is fetched after
// the start, not before the first screen. Once drawn a layer stays, so a closing dialog, sheet
// or toast still plays its exit.
const OverlayLayers = lazyPart(
  () => import('@/ui/overlay/overlay-layer').then((m) => m.OverlayLayers),
  { preload: true },
);
holdToastsUntilLayerDrawn();
const FeedbackToastLayer = lazyPart(
  () => import('@/ui/toast/feedback-toast').then((m) => m.FeedbackToastLayer),
  { preload: true },
);

/** True from the first time `asked` is true on. */
function useOnceAsked(asked: boolean): boolean {
  const [once, setOnce] = useState(asked);
  if (asked && !once) setOnce(true);
  return once || asked;
}

/** The dialogs and sheets, with the toast above them. */
export function KitLayers() {
  const overlays = useOnceAsked(useOverlayStore((s) => s.entries.length > 0));
  const toast = useOnceAsked(useFeedbackToastStore((s) => s.current !== null));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays ? <OverlayLayers /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {toast ? <FeedbackToastLayer /> : null}
      </View>
    </View>
  );
}
