import { afterNextFrame } from '@/foundation/after-next-frame';
import { showSuccessToast } from '@/ui';

// Long enough for the start gate to move a signed-out app on to the sign-in route.
const SETTLE_MS = 600;

/**
 * A success toast for a page that is closing: a route change hides the toast of the page it
 * leaves, so this one is shown once the navigation has settled on the next page.
 */
export function showSuccessToastAfterLeaving(message: string): void {
  afterNextFrame(() => setTimeout(() => showSuccessToast(message), SETTLE_MS));
}
