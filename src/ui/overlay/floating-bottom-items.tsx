import { useEffect, useId, useRef, type ComponentRef, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { create } from 'zustand';

// Bars that float over a page's bottom (the library's batch bar) report how far up they reach,
// so other floating items (the demo hint) can stay clear of them.
const useFloatingBottomItems = create<{ reach: Record<string, number> }>(() => ({ reach: {} }));

/** Records, or with null forgets, how far above the screen's bottom edge an item reaches. */
export function setFloatingBottomItem(id: string, reach: number | null): void {
  useFloatingBottomItems.setState((s) => {
    const next = { ...s.reach };
    if (reach == null) delete next[id];
    else next[id] = reach;
    return { reach: next };
  });
}

/** How far above the screen's bottom edge the highest floating bar reaches; 0 when none. */
export function useFloatingBottomClearance(): number {
  return useFloatingBottomItems((s) => Math.max(0, ...Object.values(s.reach)));
}

/** A view floating over the page's bottom that reports its reach while it is mounted. */
export function FloatingBottomItem({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const id = useId();
  const view = useRef<ComponentRef<typeof View>>(null);
  const { height } = useWindowDimensions();
  useEffect(() => () => setFloatingBottomItem(id, null), [id]);
  const measure = () =>
    view.current?.measureInWindow((_x, y, _w, h) => {
      // Not laid out on screen yet (or measured by a test renderer): nothing to keep clear of.
      if (h > 0) setFloatingBottomItem(id, Math.max(0, height - y));
    });
  return (
    <View ref={view} onLayout={measure} style={style} testID={testID}>
      {children}
    </View>
  );
}
