// In the browser the hint's code loads the first time demo mode shows it.
import { lazyPart } from '@/ui/layout/lazy-screen';

import type { TrialModeHintProps } from './trial-mode-hint';

export const TrialModeHint = lazyPart<TrialModeHintProps>(() =>
  import('./trial-mode-hint').then((m) => m.TrialModeHint),
);
