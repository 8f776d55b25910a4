import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/ui/motion/reduced-motion';

import { PROGRESS_MS, type ProgressFillProps } from './progress-fill';

/**
 * A progress bar's fill, growing to its value from empty when first shown. In the browser the
 * growth is a CSS transition with the same curve, so the first screen need not load an
 * animation library for it.
 */
export function ProgressFill({ value, style }: ProgressFillProps) {
  const reduced = useReducedMotion();
  const [grown, setGrown] = useState(0);
  useEffect(() => {
    if (reduced) return;
    // A frame at empty first, so the browser has a width to grow from.
    const frame = requestAnimationFrame(() => setGrown(value));
    return () => cancelAnimationFrame(frame);
  }, [value, reduced]);
  const shown = reduced ? value : grown;
  const grow = reduced
    ? null
    : ({
        transitionProperty: 'width',
        transitionDuration: `${PROGRESS_MS}ms`,
        transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      } as unknown as ViewStyle);
  return <View style={[style, { width: `${shown * 100}%` }, grow]} />;
}
