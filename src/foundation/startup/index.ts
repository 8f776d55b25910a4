export { appNavigator, setAppNavigator, type AppNavigator } from './app-navigator';
export { appStartupDone, resetAppStartup, runAppStartup, type AppStartupDeps } from './app-startup';
export { FONT_LICENCE_ASSETS, registerFontLicences } from './font-licences';
export { presentFoundationNotices } from './foundation-notices';
export {
  articleDetailHref,
  isNamedRoute,
  namedRouteHref,
  namedRoutes,
  NamedRoutes,
  readArticleDetailArguments,
  readRouteInt,
  readRouteText,
  type ArticleDetailArguments,
  type NamedRoute,
  type RawRouteParam,
  type RouteArguments,
  type RouteHref,
} from './named-routes';
export {
  loadOnboardingCompleted,
  markOnboardingCompleted,
  ONBOARDING_COMPLETED_KEY,
} from './onboarding-flag';
export {
  attachRootSessionListeners,
  clearPendingWidgetLaunch,
  consumeHomeWidgetRoute,
  homeWidgetChannelReady,
  installHomeWidgetChannel,
  pendingWidgetLaunch,
  resetWidgetRouting,
  routePendingWidgetLaunch,
  setPendingWidgetLaunch,
  setWidgetLaunchListener,
  setWidgetRoutingDeps,
  WIDGET_REPEAT_WINDOW_MS,
  WIDGET_ROUTE_ATTEMPT_GAP_MS,
  WIDGET_ROUTE_ATTEMPTS,
  widgetLaunchKey,
  type PendingWidgetLaunch,
  type RootSessionListenerDeps,
  type WidgetRoutingDeps,
} from './widget-routing';
export { RouteResultChannel, useRouteResultOnRemoval } from './route-result';
export {
  answerHomeWidgetSync,
  requestHomeWidgetSync,
  type HomeWidgetSyncOutcome,
} from './home-widget-sync-port';
export { APP_LOCALE, APP_TITLE, SUPPORTED_LOCALES } from './app-locale';
