import { useReducedMotion } from 'react-native-reanimated';

/** The duration to animate with: 0 when the platform asks for reduced motion. */
export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

export function useMotionDuration(ms: number): number {
  return motionDuration(ms, useReducedMotion());
}

export { useReducedMotion };
