import { Platform, StyleSheet } from 'react-native';

// The styles the gesture handler gives its view in the browser, set from the start: its own
// writes then change nothing, so attaching it to a new row restyles nothing.
/** A sideways move past this many pixels is a swipe, not a tap (the still card's too). */
export const SWIPE_SLOP_PX = 10;

export const webGestureSurface = (
  Platform.OS === 'web' ? { userSelect: 'none', touchAction: 'pan-y' } : {}
) as object;

export const surfaceStyles = StyleSheet.create({
  frame: { position: 'relative', borderRadius: 16, overflow: 'hidden' },
});
