import {
  HOME_WIDGET_CHANNEL_NAME,
  type HomeWidgetChannel,
  type HomeWidgetIncomingHandler,
} from './home-widgets';
import { MissingPluginError } from './method-channel';

export interface MemoryHomeWidgetChannel extends HomeWidgetChannel {
  /** Calls the app made, in order. */
  readonly calls: { method: string; args?: Record<string, unknown> }[];
  /** Answers of the native side by method; a function may throw to act as a platform error. */
  answers: Record<string, unknown | ((args?: Record<string, unknown>) => unknown)>;
  /** The native side calling into the app, as a widget tap would. */
  deliver(method: string, argument: unknown): Promise<unknown>;
}

/** A stand-in native side for tests; methods without an answer report the missing handler. */
export function createMemoryHomeWidgetChannel(
  answers: MemoryHomeWidgetChannel['answers'] = {},
): MemoryHomeWidgetChannel {
  let handler: HomeWidgetIncomingHandler | null = null;
  const channel: MemoryHomeWidgetChannel = {
    calls: [],
    answers,
    async invoke(method, args) {
      channel.calls.push(args === undefined ? { method } : { method, args });
      if (!(method in channel.answers))
        throw new MissingPluginError(HOME_WIDGET_CHANNEL_NAME, method);
      const answer = channel.answers[method];
      return typeof answer === 'function' ? (answer as (a?: unknown) => unknown)(args) : answer;
    },
    setIncomingHandler(next) {
      handler = next;
    },
    async deliver(method, argument) {
      return handler?.(method, argument);
    },
  };
  return channel;
}
