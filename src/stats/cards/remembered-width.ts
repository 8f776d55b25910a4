// A card's measured width, kept for the next time the same card is built: a chart drawn at the
// width it had before is laid out once, not first empty and again when its width is known.
import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { rememberedWidths } from './remembered-widths';

/** What the measured view takes: its layout handler. */
export interface MeasuredProps {
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The width last measured for `key` (0 before the first), and the props of the view to measure. */
export function useRememberedWidth(key: string): [number, MeasuredProps] {
  const [width, setWidth] = useState(() => rememberedWidths.get(key) ?? 0);
  const props = useMemo<MeasuredProps>(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        const measured = event.nativeEvent.layout.width;
        rememberedWidths.set(key, measured);
        setWidth(measured);
      },
    }),
    [key],
  );
  return [width, props];
}
