import { afterNextFrame } from '@/foundation/after-next-frame';

import { getSessionController } from './session-controller';

/** What the expired-login sign-out needs of the root navigator. */
export interface RootNavigatorPort {
  /** Whether the navigator is mounted and can be used. */
  isReady(): boolean;
  /** Pops every route above the first one. */
  popToFirst(): void;
  /** Leaves the root page alone on the stack, even when the first route is another page. */
  showRoot?(): void;
}

let rootNavigator: RootNavigatorPort | null = null;
let loginExpiredNotice: (() => void) | null = null;

/** The root layout registers its navigator here. */
export function setRootNavigator(port: RootNavigatorPort | null): void {
  rootNavigator = port;
}

/** The toast kit registers the "登录失效，请重新登录" notice here. */
export function setLoginExpiredNotice(show: (() => void) | null): void {
  loginExpiredNotice = show;
}

/** Signs out and returns to the first route, then shows the expired-login notice. */
export async function signOutToRoot(): Promise<void> {
  const navigator = rootNavigator;
  if (!navigator) return;
  if (navigator.isReady()) await getSessionController().signOutSession();
  if (navigator.showRoot) navigator.showRoot();
  else navigator.popToFirst();
  afterNextFrame(() => {
    if (rootNavigator?.isReady()) loginExpiredNotice?.();
  });
}
