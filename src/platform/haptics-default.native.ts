/*
 * Maps the three haptic kinds onto expo-haptics; a rejected promise goes back to playHaptic, which
 * swallows it.
 */
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';

import type { HapticsImplementation } from './haptics';

export const defaultHaptics: HapticsImplementation = {
  selectionClick: () => selectionAsync(),
  lightImpact: () => impactAsync(ImpactFeedbackStyle.Light),
  mediumImpact: () => impactAsync(ImpactFeedbackStyle.Medium),
};
