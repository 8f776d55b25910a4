// A stand-in push service for tests: scripted answers, recorded calls, events played in.
import { createChannelPushClient, type NativeChannelPort, type PushClient } from './push-client';

export interface MemoryPushClient extends PushClient {
  /** Calls the app made, in order. */
  readonly calls: { method: string; args?: Record<string, unknown> }[];
  /** Answers by method: a value, a list played one per call (the last repeats), or a function. */
  answers: Record<string, unknown>;
  /** The native side sending an event, as a tapped notification would. */
  deliver(event: string, payload: unknown): Promise<void>;
}

export function createMemoryPushClient(answers: Record<string, unknown> = {}): MemoryPushClient {
  let incoming: ((method: string, argument: unknown) => unknown) | null = null;
  const served = new Map<string, number>();
  const calls: MemoryPushClient['calls'] = [];
  const memory = { answers };
  const port: NativeChannelPort = {
    async invoke(method, args) {
      calls.push(args === undefined ? { method } : { method, args });
      if (!Object.hasOwn(memory.answers, method)) throw new Error(`no answer for ${method}`);
      const answer = memory.answers[method];
      if (typeof answer === 'function') return (answer as (a?: unknown) => unknown)(args);
      if (Array.isArray(answer)) {
        const n = served.get(method) ?? 0;
        served.set(method, n + 1);
        return answer[Math.min(n, answer.length - 1)];
      }
      return answer;
    },
    setIncomingHandler(handler) {
      incoming = handler;
    },
  };
  const client = createChannelPushClient(port);
  const extra = {
    calls,
    async deliver(event: string, payload: unknown) {
      await incoming?.(event, payload);
    },
  };
  // An accessor, so a test can swap the answers mid-way (spreading would copy a value).
  Object.defineProperty(extra, 'answers', {
    get: () => memory.answers,
    set: (next: Record<string, unknown>) => {
      memory.answers = next;
    },
    enumerable: true,
  });
  return Object.assign(extra, client) as MemoryPushClient;
}
