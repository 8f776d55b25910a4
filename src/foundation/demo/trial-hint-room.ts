// In trial mode a round "试用中" hint floats over the bottom right of every page. A page's list
// ends with this much room under its last row, so scrolled to the end no control lies beneath it.
import { AuthSessionStatus } from '@/foundation/models/enums';
import { useSessionState } from '@/foundation/session/use-session';

/** From the tab bar's top edge: the hint's 98 above the page bottom and 54 of its own, a gap. */
export const TRIAL_HINT_ROOM = 98 + 54 + 14 - 72;

/** The room a tab page's list leaves at its end: the hint's while in trial mode, else 0. */
export function useTrialHintRoom(): number {
  return useSessionState((s) => (s.status === AuthSessionStatus.trial ? TRIAL_HINT_ROOM : 0));
}
