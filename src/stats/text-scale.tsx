// The system text scale, read in one place so layouts that depend on it can be tested.
import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

const TextScaleOverride = createContext<number | null>(null);

export function useTextScale(): number {
  const override = useContext(TextScaleOverride);
  const { fontScale } = useWindowDimensions();
  return override ?? (fontScale > 0 ? fontScale : 1);
}

/** Pins the text scale of everything inside (tests, previews). */
export function TextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleOverride.Provider value={scale}>{children}</TextScaleOverride.Provider>;
}
