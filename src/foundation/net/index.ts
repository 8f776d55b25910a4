// Logic only, so node code can use it; the picture view is in the kit (ui/network).
export { apiBaseUrl, overrideApiBaseUrl } from './base-url';
export {
  classifyMediaUrl,
  isApiServerUrl,
  isMediaProxyPath,
  isStorageObjectPath,
  mediaRequestHeaders,
  MediaUrlKind,
  resolveMediaUrl,
} from './media-url';
export {
  ConnectivityMonitor,
  HEALTH_PROBE_TIMEOUT_MS,
  NETWORK_STRIP_HEIGHT,
  networkStatusStore,
  probeServerHealth,
  RECHECK_INTERVAL_MS,
  RETRY_DELAYS_MS,
  type AppResumeSource,
  type BackOnlineListener,
  type ChangeSignal,
  type ConnectivityMonitorOptions,
  type ConnectivityResult,
  type ConnectivitySource,
  type NetworkStatusState,
} from './connectivity';
