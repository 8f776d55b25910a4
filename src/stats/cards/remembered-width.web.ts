// In the browser the width comes from one shared size observer's own entries. A layout handler
// measures each view again in a task of its own after the observer has reported it, and when the
// page has changed meanwhile (the next cards went in), that measure lays the page out again.
import { useMemo, useState } from 'react';

import { rememberedWidths } from './remembered-widths';

/** What the measured view takes: a ref to its element. */
export interface MeasuredProps {
  ref: (node: unknown) => () => void;
}

const listeners = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | null = null;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      // Whole pixels, as an element's offset width gives them.
      const width = Math.round(box ? box.inlineSize : entry.contentRect.width);
      listeners.get(entry.target)?.(width);
    }
  });
  return observer;
}

export function useRememberedWidth(key: string): [number, MeasuredProps] {
  const [width, setWidth] = useState(() => rememberedWidths.get(key) ?? 0);
  const props = useMemo<MeasuredProps>(
    () => ({
      ref: (node: unknown) => {
        if (!(node instanceof Element)) return () => {};
        listeners.set(node, (measured) => {
          rememberedWidths.set(key, measured);
          setWidth(measured);
        });
        sizes().observe(node);
        return () => {
          sizes().unobserve(node);
          listeners.delete(node);
        };
      },
    }),
    [key],
  );
  return [width, props];
}
