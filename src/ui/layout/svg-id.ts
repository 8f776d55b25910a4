import { useId } from 'react';

/**
 * An id for an SVG paint server that is unique on the page. On the web every
 * `url(#id)` resolves against the whole document, so two screens in the stack
 * sharing a fixed id paint with whichever comes first — even a hidden one,
 * which draws nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
