import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/**
 * Loads the icon fonts at start. Icons otherwise fetch their font the first time they are
 * drawn, and on the web the offline strip's icon is first drawn exactly when nothing can be
 * fetched: an empty tile and an unhandled network error.
 */
export function preloadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...Ionicons.font, material: MATERIAL_ICONS_FONT }).catch(() => {});
}

// The offline strip's icon set by its font file alone ("material" is the family its icons
// draw with): its glyph map loads with the strip, not with the first screen.
const MATERIAL_ICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
