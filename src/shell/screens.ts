// What the routes mount: the tab shell, the start gate, the trial-mode hint and the fallback page.
export { AppShell } from './app-shell';
export { NotFoundPage } from './not-found-page';
export {
  HomeGate,
  StartGate,
  startSessionValidationEarly,
  type OnboardingPageProps,
} from './start-gate';
export {
  clampTrialHintBottom,
  TRIAL_HINT_TEXT,
  TrialModeHint,
  type TrialModeHintProps,
} from './trial-mode-hint';
export { rootCanPop, TrialModeHintLayer } from './trial-mode-hint-layer';
export {
  clearHomeWidgetSnapshot,
  HOME_WIDGET_SYNC_INTERVAL_MS,
  HomeWidgetService,
  homeWidgetService,
  resetHomeWidgetService,
  syncHomeWidgets,
  type HomeWidgetServiceDeps,
  type HomeWidgetSyncOutcome,
} from './widgets/home-widget-sync';
