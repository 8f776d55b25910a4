import { defaultHomeWidgetChannel } from './home-widgets-default';

export const HOME_WIDGET_CHANNEL_NAME = 'com.ostrel/home_widgets';

export { MissingPluginError } from './method-channel';

/** Calls from the native side: "widgetRoute" with a launch link; the answer is ignored. */
export type HomeWidgetIncomingHandler = (method: string, argument: unknown) => unknown;

/** The app's side of the home-screen widget channel. */
export interface HomeWidgetChannel {
  /** Asks the native side; rejects with `MissingPluginError` when nothing answers there. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Replaces the handler of calls coming from the native side; null removes it. */
  setIncomingHandler(handler: HomeWidgetIncomingHandler | null): void;
}

let current: HomeWidgetChannel = defaultHomeWidgetChannel;

export function homeWidgetChannel(): HomeWidgetChannel {
  return current;
}

/** Tests install the in-memory channel; null restores the platform's own. */
export function setHomeWidgetChannel(next: HomeWidgetChannel | null): void {
  current = next ?? defaultHomeWidgetChannel;
}
