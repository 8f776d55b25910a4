import type { HapticsImplementation } from './haptics';

// Browsers have no haptics worth using; the web build stays silent.
export const defaultHaptics: HapticsImplementation = {
  selectionClick: async () => {},
  lightImpact: async () => {},
  mediumImpact: async () => {},
};
