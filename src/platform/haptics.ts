import { defaultHaptics } from './haptics-default';

/** Short taps of the vibration motor; silent where the platform has none. */
export interface HapticsImplementation {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export type HapticKind = keyof HapticsImplementation;

let current: HapticsImplementation = defaultHaptics;

export function setHapticsImplementation(next: HapticsImplementation): void {
  current = next;
}

export function resetHapticsImplementation(): void {
  current = defaultHaptics;
}

/** Fires one haptic; a motor that refuses is not worth an error. */
export function playHaptic(kind: HapticKind): void {
  current[kind]().catch(() => {});
}

/** A test implementation that records what was played. */
export function recordingHaptics(): HapticsImplementation & { played: HapticKind[] } {
  const played: HapticKind[] = [];
  return {
    played,
    selectionClick: async () => void played.push('selectionClick'),
    lightImpact: async () => void played.push('lightImpact'),
    mediumImpact: async () => void played.push('mediumImpact'),
  };
}
