// The web build's stand-in for native method channels, for browser tests: a test sets
// `globalThis.__ostrelNative = { [channel]: { answers } }` before the app starts; the app records
// each call in `calls` and adds `deliver(channel, method, argument)`, which plays a call from the
// native side. An answer may be a value, `{ __sequence: [...] }` (one per call, the last repeats)
// or `{ __error: text }` (the call fails). Only a browser-test build (EXPO_PUBLIC_TEST_HOOKS=1)
// looks for it; the flag is inlined, so other builds drop the lookup.
import { MissingPluginError } from './method-channel';
import type { NativeChannelPort } from './push-client';

interface HookChannel {
  answers?: Record<string, unknown>;
  calls?: { method: string; args?: unknown }[];
}

interface NativeTestHook {
  [channel: string]: unknown;
  deliver?: (channel: string, method: string, argument: unknown) => Promise<unknown>;
}

declare global {
  var __ostrelNative: NativeTestHook | undefined;
}

const incoming = new Map<string, (method: string, argument: unknown) => unknown>();
const served = new Map<string, number>();

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answerOf(channel: string, entry: HookChannel, method: string): unknown {
  const answers = entry.answers ?? {};
  // A method the test left out behaves as on a host without that handler.
  if (!Object.hasOwn(answers, method)) throw new MissingPluginError(channel, method);
  const answer = answers[method];
  if (isMap(answer) && Object.hasOwn(answer, '__error')) throw new Error(String(answer.__error));
  if (isMap(answer) && Array.isArray(answer.__sequence)) {
    const key = `${channel}\u0000${method}`;
    const n = served.get(key) ?? 0;
    served.set(key, n + 1);
    const list = answer.__sequence;
    return list[Math.min(n, list.length - 1)];
  }
  return answer;
}

/** The hook's port for a channel, or null when no test set one up. */
export function nativeTestChannel(channel: string): NativeChannelPort | null {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    const hook = globalThis.__ostrelNative;
    if (!isMap(hook) || !isMap(hook[channel])) return null;
    const entry = hook[channel] as HookChannel;
    entry.calls ??= [];
    hook.deliver ??= async (name, method, argument) => incoming.get(name)?.(method, argument);
    return {
      async invoke(method, args) {
        entry.calls!.push(args === undefined ? { method } : { method, args });
        return answerOf(channel, entry, method);
      },
      setIncomingHandler(handler) {
        if (handler) incoming.set(channel, handler);
        else incoming.delete(channel);
      },
    };
  }
  return null;
}
