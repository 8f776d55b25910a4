import type { ReactNode } from 'react';

/**
 * The app's outermost view. App-wide state lives in module stores that every screen reads
 * alike, so the scope adds nothing of its own: it marks the one root every screen sits under.
 */
export function AppRootScope({ children }: { children: ReactNode }) {
  return children;
}
