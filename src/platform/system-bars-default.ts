import type { SystemBarsImplementation } from './system-bars';

// A browser page has no system bars to hide.
export const defaultSystemBars: SystemBarsImplementation = {
  setVisible: () => {},
};
