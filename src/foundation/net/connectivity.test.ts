/*
 * Tests the reachability monitor and the health probe separately. The monitor runs in a fake world
 * whose network events, server answers and probe results are driven by hand under fake timers, so
 * retry gaps can be checked to the millisecond. The probe runs against a real local server in real
 * time, with faults injected per case.
 */
import { createStore } from 'zustand/vanilla';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { NetworkAvailability } from '@/foundation/models/enums';

import {
  ConnectivityMonitor,
  probeServerHealth,
  type ConnectivityResult,
  type NetworkStatusState,
} from './connectivity';

// The build-time default reads an Expo env module that plain node cannot load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Builds a monitor on fake collaborators, plus the handles to drive and inspect it. The caller
 * starts it, so probe results can be queued first. Each call has its own store, which leaves the
 * app-wide one untouched.
 */
function fakeWorld(initial: ConnectivityResult[] = ['wifi']) {
  let now = initial;
  const listeners = new Set<(r: ConnectivityResult[]) => void>();
  const errorListeners = new Set<(e: unknown) => void>();
  const answered = new Set<() => void>();
  const probeResults: boolean[] = [];
  // Queued results are used up in order; once the queue is empty, probes pass.
  const probe = jest.fn(async () => probeResults.shift() ?? true);
  const registry = { notifyBackOnline: jest.fn() };
  const store = createStore<NetworkStatusState>(() => ({
    availability: NetworkAvailability.online,
    stripHeight: 0,
  }));
  const monitor = new ConnectivityMonitor({
    source: {
      current: async () => now,
      subscribe(listener, onError) {
        listeners.add(listener);
        errorListeners.add(onError);
        return () => {
          listeners.delete(listener);
          errorListeners.delete(onError);
        };
      },
    },
    serverAnswered: {
      subscribe(listener) {
        answered.add(listener);
        return () => answered.delete(listener);
      },
    },
    retryRegistry: registry,
    probe,
    store,
  });
  return {
    monitor,
    probe,
    probeResults,
    registry,
    status: () => store.getState(),
    setNetwork(results: ConnectivityResult[]) {
      now = results;
      for (const l of [...listeners]) l(results);
    },
    streamError() {
      for (const l of [...errorListeners]) l(new Error('stream'));
    },
    serverAnswered() {
      for (const l of [...answered]) l();
    },
    listenerCount: () => listeners.size + answered.size,
  };
}

/**
 * Advances the clock by nothing but lets pending promises settle, so the check that start()
 * launches without awaiting can finish.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('ConnectivityMonitor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('airplane mode: offline at once, then looks again after 2, 5, 10, 30, 30 s', async () => {
    const w = fakeWorld(['none']);
    w.monitor.start();
    await flush();
    expect(w.status()).toEqual({ availability: NetworkAvailability.offline, stripHeight: 52 });

    const gaps = [2_000, 5_000, 10_000, 30_000, 30_000];
    const checks: number[] = [];
    // Spied on only after the first check, so the counts below start at 0. The spy still calls the
    // real method, which keeps scheduling the next timer.
    const current = jest.spyOn(w.monitor, 'onConnectivityChanged');
    for (const gap of gaps) {
      await jest.advanceTimersByTimeAsync(gap - 1);
      checks.push(current.mock.calls.length);
      await jest.advanceTimersByTimeAsync(1);
      checks.push(current.mock.calls.length);
    }
    // Each gap adds a pair: the count 1 ms before the timer is due, then the count once it has
    // fired. The fifth gap is 30 s again because the step is capped at the last delay.
    expect(checks).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(w.probe).not.toHaveBeenCalled();
    w.monitor.stop();
  });

  it('server down: unavailable; an answered request turns it online and asks for retries once', async () => {
    const w = fakeWorld(['wifi']);
    w.probeResults.push(false);
    w.monitor.start();
    await flush();
    expect(w.status().availability).toBe(NetworkAvailability.serverUnavailable);
    expect(w.registry.notifyBackOnline).not.toHaveBeenCalled();

    w.serverAnswered();
    // No flush is needed: the signal updates the store and calls the registry synchronously.
    expect(w.status()).toEqual({ availability: NetworkAvailability.online, stripHeight: 0 });
    expect(w.registry.notifyBackOnline).toHaveBeenCalledTimes(1);
    // Already online: further answers do not ask again.
    w.serverAnswered();
    expect(w.registry.notifyBackOnline).toHaveBeenCalledTimes(1);
    w.monitor.stop();
  });

  it('a passing probe after an outage turns it online and asks for retries', async () => {
    const w = fakeWorld(['wifi']);
    w.probeResults.push(false, true);
    w.monitor.start();
    await flush();
    expect(w.status().availability).toBe(NetworkAvailability.serverUnavailable);
    // 2 s is the first retry delay; the second queued result lets this probe pass.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(w.status().availability).toBe(NetworkAvailability.online);
    expect(w.registry.notifyBackOnline).toHaveBeenCalledTimes(1);
    // Online: the regular re-check comes 30 s later.
    const probes = w.probe.mock.calls.length;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(w.probe.mock.calls.length).toBe(probes);
    await jest.advanceTimersByTimeAsync(1);
    expect(w.probe.mock.calls.length).toBe(probes + 1);
    w.monitor.stop();
  });

  it('passes on only events whose kinds changed, and a newer event drops an older probe', async () => {
    const w = fakeWorld(['wifi']);
    w.monitor.start();
    await flush();
    const before = w.probe.mock.calls.length;
    // The start-up check does not record the kinds it saw, so the first 'wifi' event still counts
    // as a change and probes. The second equals it and is dropped, which leaves exactly one more
    // probe.
    w.setNetwork(['wifi']);
    w.setNetwork(['wifi']);
    await flush();
    expect(w.probe.mock.calls.length).toBe(before + 1);

    // A slow probe from the cellular event is overtaken by the drop to no network.
    let release: (ok: boolean) => void = () => {};
    w.probe.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    w.setNetwork(['cellular']);
    // The cellular probe was called before setNetwork returned, so release is already set. This
    // event raises the generation, which makes that probe's later answer stale.
    w.setNetwork(['none']);
    expect(w.status().availability).toBe(NetworkAvailability.offline);
    release(true);
    await flush();
    expect(w.status().availability).toBe(NetworkAvailability.offline);
    w.monitor.stop();
  });

  it('a stream error counts as server unavailable', async () => {
    const w = fakeWorld(['wifi']);
    w.monitor.start();
    await flush();
    // The error path sets the status and a retry timer directly, without a probe, so no flush is
    // needed.
    w.streamError();
    expect(w.status().availability).toBe(NetworkAvailability.serverUnavailable);
    w.monitor.stop();
  });

  it('stop releases its subscriptions and timers and freezes the status', async () => {
    const w = fakeWorld(['none']);
    w.monitor.start();
    await flush();
    w.monitor.stop();
    expect(w.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The monitor has unsubscribed, so this answer no longer reaches it and the last availability
    // stays.
    w.serverAnswered();
    expect(w.status().availability).toBe(NetworkAvailability.offline);
    // The strip it was showing no longer takes room.
    expect(w.status().stripHeight).toBe(0);
  });
});

describe('probeServerHealth', () => {
  let api: LocalApi;
  beforeAll(async () => {
    api = await startLocalApi({ port: 0 });
  });
  afterAll(() => api.close());
  // The server is shared by the cases, and the exact request list below relies on starting afresh.
  beforeEach(() => api.reset());

  // 404 and 301 both come back as responses and are judged by the limit of 400. 500 fails
  // validateStatus and, like a dropped connection, rejects and becomes false. The 301 names no
  // target, so there is no redirect to follow.
  it.each([
    ['204 from the server', undefined, true],
    ['404', { kind: 'raw', status: 404, body: 'nope' }, false],
    ['301 without a target', { kind: 'raw', status: 301, body: '' }, true],
    ['500', { kind: 'serverErrorEmpty' }, false],
    ['a dropped connection', { kind: 'drop' }, false],
  ] as const)('%s', async (_name, fault, reachable) => {
    if (fault) api.injectFault('/health', fault);
    expect(await probeServerHealth({ baseUrl: api.url })).toBe(reachable);
    expect(api.requests('/health').map((r) => r.method)).toEqual(['GET']);
  });

  it('gives up after its time limit', async () => {
    api.injectFault('/health', { kind: 'delay', ms: 1_000 });
    const started = Date.now();
    expect(await probeServerHealth({ baseUrl: api.url, timeoutMs: 200 })).toBe(false);
    // 900 ms lies below the injected delay of 1,000 ms, so a probe that waited for the answer
    // would fail here, while a slow machine still has room beyond the 200 ms limit.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('a server that is not there', async () => {
    expect(await probeServerHealth({ baseUrl: 'http://127.0.0.1:9' })).toBe(false);
  });
});
