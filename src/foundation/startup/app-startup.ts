import { setSignOutHandler } from '@/foundation/session/login-expiry';
import { signOutToRoot } from '@/foundation/session/sign-out-to-root';
import type { HomeWidgetChannel } from '@/platform/home-widgets';

import { registerFontLicences } from './font-licences';
import { installHomeWidgetChannel } from './widget-routing';

export interface AppStartupDeps {
  /** Reads a bundled licence text by its asset path. */
  loadLicenceText: (asset: string) => Promise<string>;
  /** The widget feature's handler of launch links. */
  rememberWidgetLaunch: (link: string) => void;
  channel?: HomeWidgetChannel;
}

let started: Promise<void> | null = null;

async function run(deps: AppStartupDeps): Promise<void> {
  registerFontLicences(deps.loadLicenceText);
  setSignOutHandler(signOutToRoot);
  await installHomeWidgetChannel(deps.channel, deps.rememberWidgetLaunch);
}

/** The start-up steps, once per process; later calls share the first run. */
export function runAppStartup(deps: AppStartupDeps): Promise<void> {
  started ??= run(deps);
  return started;
}

/** Resolves when start-up finished; before it was started, never. */
export function appStartupDone(): Promise<void> {
  return started ?? new Promise<void>(() => {});
}

/** Tests run start-up again. */
export function resetAppStartup(): void {
  started = null;
}
