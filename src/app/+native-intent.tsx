import { appendDebugLog } from '@/foundation/log';
import { routeForOutsideLink, START_ROUTE } from '@/foundation/startup/outside-links';
import { rememberWidgetLaunch } from '@/home';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  try {
    return routeForOutsideLink(path, initial, rememberWidgetLaunch);
  } catch (error) {
    appendDebugLog(`outside link failed: ${String(error)}`);
    return initial ? START_ROUTE : null;
  }
}
