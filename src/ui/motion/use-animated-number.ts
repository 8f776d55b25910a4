import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value per view, made on first render (react-native-web has no hook for it). */
export function useAnimatedNumber(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
