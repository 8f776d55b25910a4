import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRootNavigationState } from 'expo-router';

import { preloadIconFonts } from '@/ui/icon-fonts';
import { watchKeyboard } from '@/ui/motion/keyboard';
import { dismissFeedbackToastForRouteChange } from '@/ui/toast/toast-store';

import { KitLayers } from './kit-layers';

/**
 * The kit's root overlay: dialogs and sheets, with the toast above them. Mount once at the root,
 * after the page stack.
 */
export function UiKitHost({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void preloadIconFonts();
    watchKeyboard();
  }, []);
  const layers = <KitLayers />;
  if (children == null) return layers;
  return (
    <View style={styles.fill}>
      {children}
      {layers}
    </View>
  );
}

type NavState = { key?: string; index?: number; routes?: { key: string; state?: NavState }[] };

/** One text per navigation position: changes on every push, pop, replacement and tab switch. */
export function navigationSignature(state: NavState | undefined | null): string {
  if (!state?.routes) return '';
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  const here = `${state.routes.length}:${route?.key ?? ''}`;
  return route?.state ? `${here}/${navigationSignature(route.state)}` : here;
}

/** Hides the toast whenever the route changes; call once in the root layout. */
export function useToastDismissOnRouteChange(): void {
  const state = useRootNavigationState() as NavState | undefined;
  const signature = navigationSignature(state);
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (last.current !== null && last.current !== signature) dismissFeedbackToastForRouteChange();
    last.current = signature;
  }, [signature]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
