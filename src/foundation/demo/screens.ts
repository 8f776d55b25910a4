// The demo views, apart from index.ts, so node code can import the guard without React Native.
export {
  clampTrialHintBottom,
  rootCanPop,
  TRIAL_HINT_TEXT,
  TrialModeHint,
  TrialModeHintLayer,
  type TrialModeHintProps,
} from './trial-mode-hint';
