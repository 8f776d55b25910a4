import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/**
 * Loads the icon fonts at start. Icons otherwise fetch their font the first time they are
 * drawn, and on the web the offline strip's icon is first drawn exactly when nothing can be
 * fetched: an empty tile and an unhandled network error.
 */
export function preloadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...Ionicons.font, ...MaterialIcons.font }).catch(() => {});
}
