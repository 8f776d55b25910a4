import { createContext, useContext } from 'react';

export interface OverlayRoute {
  /** Pops this dialog or sheet with an optional value. */
  close: (value?: unknown) => void;
  canPop: boolean;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  /** Drag callbacks that a sheet's handle uses when it is given none of its own. */
  drag?: {
    onStart?: () => void;
    onUpdate?: (dy: number, delta: number) => void;
    onEnd?: (velocityY: number) => void;
  };
}

export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The dialog or sheet the calling view sits in, or null outside any. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}
