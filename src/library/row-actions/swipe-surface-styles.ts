import { Platform, StyleSheet } from 'react-native';

// The styles the gesture handler gives its view in the browser, set from the start: its own
// writes then change nothing, so attaching it to a new row restyles nothing.
export const webGestureSurface = (
  Platform.OS === 'web' ? { userSelect: 'none', touchAction: 'pan-y' } : {}
) as object;

export const surfaceStyles = StyleSheet.create({
  frame: { position: 'relative', borderRadius: 16, overflow: 'hidden' },
});
