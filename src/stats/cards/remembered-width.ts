// A card's measured width, kept for the next time the same card is built: a chart drawn at the
// width it had before is laid out once, not first empty and again when its width is known.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const widths = new Map<string, number>();

/** The width last measured for `key` (0 before the first), and the layout handler that measures. */
export function useRememberedWidth(key: string): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(() => widths.get(key) ?? 0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      widths.set(key, measured);
      setWidth(measured);
    },
    [key],
  );
  return [width, onLayout];
}
