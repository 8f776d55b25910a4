// The demo mode's hint over every page. The hint itself (its drag, its animations) comes with it
// only in demo mode, so a signed-in start does not load it.
import { useRootNavigationState } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AuthSessionStatus } from '@/foundation/models/enums';
import { useSessionState } from '@/foundation/session/use-session';
import { useOverlayStore } from '@/ui/overlay/overlay-store';

import { TrialModeHint } from './trial-mode-hint-slot';

type NavState = { index?: number; routes?: unknown[] };

/** Whether the root stack has a page above its first one. */
export function rootCanPop(state: NavState | undefined | null): boolean {
  if (!state?.routes) return false;
  return (state.index ?? state.routes.length - 1) > 0;
}

/**
 * Lays the hint over every page while the app runs in demo mode; hidden while a dialog or sheet
 * is open. Mount once in the root layout, above the page stack and below the kit's overlays.
 */
export function TrialModeHintLayer() {
  const trial = useSessionState((s) => s.status === AuthSessionStatus.trial);
  const popupOpen = useOverlayStore((s) => s.entries.length > 0);
  const canPop = rootCanPop(useRootNavigationState() as NavState | undefined);
  if (!trial) return null;
  return (
    <View style={[StyleSheet.absoluteFill, popupOpen && styles.hidden]} pointerEvents="box-none">
      <TrialModeHint canPop={canPop} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
