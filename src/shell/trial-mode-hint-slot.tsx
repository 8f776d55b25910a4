// On phones the hint is in the bundle like everything else.
export { TrialModeHint } from './trial-mode-hint';
