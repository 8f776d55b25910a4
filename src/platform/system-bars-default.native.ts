import { StatusBar } from 'react-native';

import type { SystemBarsImplementation } from './system-bars';

// The status bar follows the reader's chrome, with light icons on the dark page; the app is
// edge-to-edge, so the page colour shows behind the bar.
export const defaultSystemBars: SystemBarsImplementation = {
  setVisible: (visible) => {
    StatusBar.setHidden(!visible, 'fade');
    StatusBar.setBarStyle('light-content');
  },
};
