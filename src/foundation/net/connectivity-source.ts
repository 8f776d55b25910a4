import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult, ConnectivitySource } from './connectivity';

let configured = false;

// We probe our own server; the library's own check would call a third-party host.
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** One platform state as the list of connection kinds the monitor compares. */
export function connectivityResultsOf(state: NetInfoState): ConnectivityResult[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [state.type];
}

/** The platform's network status. */
export function createNetInfoConnectivitySource(): ConnectivitySource {
  return {
    async current() {
      ensureConfigured();
      return connectivityResultsOf(await NetInfo.fetch());
    },
    subscribe(listener, onError) {
      ensureConfigured();
      try {
        return NetInfo.addEventListener((state) => listener(connectivityResultsOf(state)));
      } catch (error) {
        onError(error);
        return () => {};
      }
    },
  };
}
