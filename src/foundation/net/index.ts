// Logic only, so node code can use it; the picture view is in "./authenticated-image".
export {
  API_BASE_URL_KEY,
  apiBaseUrl,
  isValidApiBaseUrl,
  loadApiBaseUrl,
  overrideApiBaseUrl,
  resetApiBaseUrl,
  setApiBaseUrl,
} from './base-url';
export {
  classifyMediaUrl,
  isApiServerUrl,
  isMediaProxyPath,
  isStorageObjectPath,
  mediaRequestHeaders,
  MediaUrlKind,
  resolveMediaUrl,
} from './media-url';
