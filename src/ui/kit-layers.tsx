/*
 * Stacks the overlay layers and the toast layer inside one gesture root, which the gesture handler
 * library needs above its gestures.
 */
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { OverlayLayers } from '@/ui/overlay/overlay-layer';
import { FeedbackToastLayer } from '@/ui/toast/feedback-toast';

/** The dialogs and sheets, with the toast above them. */
export function KitLayers() {
  // box-none lets touches outside the layers' children through to whatever lies below.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OverlayLayers />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <FeedbackToastLayer />
      </View>
    </GestureHandlerRootView>
  );
}
