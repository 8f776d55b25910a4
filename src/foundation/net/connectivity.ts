// Keeps one reachability value from three sources: the platform's network events, a "/health"
// probe of the API server, and the signal the API client raises whenever the server answered.
import axios from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { NetworkAvailability } from '@/foundation/models/enums';

import { apiBaseUrl } from './base-url';

/** Kinds of connection the platform reports; "none" means no network at all. */
export type ConnectivityResult = string;

export interface ConnectivitySource {
  /** The kinds of connection right now. */
  current(): Promise<ConnectivityResult[]>;
  /** Every platform event; returns the unsubscribe. */
  subscribe(
    listener: (results: ConnectivityResult[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export interface ChangeSignal {
  subscribe(listener: () => void): () => void;
}

export interface AppResumeSource {
  /** Calls the listener when the app returns to the foreground; returns the unsubscribe. */
  subscribeResumed(listener: () => void): () => void;
}

export interface BackOnlineListener {
  notifyBackOnline(): void;
}

export const HEALTH_PROBE_TIMEOUT_MS = 4_000;
export const RECHECK_INTERVAL_MS = 30_000;
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 30_000];
export const NETWORK_STRIP_HEIGHT = 52;

export interface NetworkStatusState {
  availability: NetworkAvailability;
  /** Height of the status strip: 0 while online. */
  stripHeight: number;
}

/** The app-wide reachability value; the status strip and the today page read it. */
export const networkStatusStore: StoreApi<NetworkStatusState> = createStore<NetworkStatusState>(
  () => ({ availability: NetworkAvailability.online, stripHeight: 0 }),
);

export interface ProbeOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

/** GET "/health" on the API server; any status below 400 means the server is there. */
export async function probeServerHealth(options: ProbeOptions = {}): Promise<boolean> {
  try {
    const response = await axios.get(`${options.baseUrl ?? apiBaseUrl()}/health`, {
      timeout: options.timeoutMs ?? HEALTH_PROBE_TIMEOUT_MS,
      validateStatus: (status) => status < 500,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return typeof response.status === 'number' && response.status < 400;
  } catch {
    return false;
  }
}

export interface ConnectivityMonitorOptions {
  source: ConnectivitySource;
  serverAnswered: ChangeSignal;
  retryRegistry: BackOnlineListener;
  probe?: () => Promise<boolean>;
  lifecycle?: AppResumeSource;
  store?: StoreApi<NetworkStatusState>;
  recheckIntervalMs?: number;
  retryDelaysMs?: readonly number[];
}

function sameResults(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => value === b[i]);
}

export class ConnectivityMonitor {
  private readonly options: ConnectivityMonitorOptions;
  private readonly store: StoreApi<NetworkStatusState>;
  private readonly probe: () => Promise<boolean>;
  private readonly recheckIntervalMs: number;
  private readonly retryDelaysMs: readonly number[];
  private retryStep = 0;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private lastResults: string[] | null = null;
  private cleanups: (() => void)[] = [];

  constructor(options: ConnectivityMonitorOptions) {
    this.options = options;
    this.store = options.store ?? networkStatusStore;
    this.probe = options.probe ?? (() => probeServerHealth());
    this.recheckIntervalMs = options.recheckIntervalMs ?? RECHECK_INTERVAL_MS;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  get availability(): NetworkAvailability {
    return this.store.getState().availability;
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { source, serverAnswered, lifecycle } = this.options;
    if (lifecycle) {
      // Timers do not run in the background; look again as soon as the user is back.
      this.cleanups.push(lifecycle.subscribeResumed(() => void this.checkNow()));
    }
    this.cleanups.push(
      serverAnswered.subscribe(() => {
        this.generation += 1;
        this.markServerReachable();
      }),
    );
    this.cleanups.push(
      source.subscribe(
        (results) => {
          if (sameResults(this.lastResults, results)) return;
          this.lastResults = [...results];
          this.retryStep = 0;
          void this.onConnectivityChanged(results);
        },
        () => this.scheduleReachabilityRetry(NetworkAvailability.serverUnavailable),
      ),
    );
    void this.checkNow();
  }

  stop(): void {
    this.mounted = false;
    // Answers of checks still running are ignored from here on.
    this.generation += 1;
    this.cancelTimer();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // Tearing down; nothing left to tell.
      }
    }
    // Nothing watches any more: no strip pushes the pages down.
    if (this.store.getState().stripHeight !== 0) this.store.setState({ stripHeight: 0 });
  }

  /** A check with the current connectivity (start-up, resume and every timer). */
  async checkNow(): Promise<void> {
    this.cancelTimer();
    let results: ConnectivityResult[];
    try {
      results = await this.options.source.current();
    } catch {
      if (this.mounted) this.scheduleReachabilityRetry(NetworkAvailability.serverUnavailable);
      return;
    }
    if (!this.mounted) return;
    await this.onConnectivityChanged(results);
  }

  async onConnectivityChanged(results: readonly ConnectivityResult[]): Promise<void> {
    const g = ++this.generation;
    this.cancelTimer();
    if (results.length === 0 || results.every((r) => r === 'none')) {
      this.scheduleReachabilityRetry(NetworkAvailability.offline);
      return;
    }
    let reachable: boolean;
    try {
      reachable = await this.probe();
    } catch {
      reachable = false;
    }
    if (!this.mounted || this.generation !== g) return;
    if (reachable) this.markServerReachable();
    else this.scheduleReachabilityRetry(NetworkAvailability.serverUnavailable);
  }

  scheduleReachabilityRetry(status: NetworkAvailability): void {
    this.setStatus(status);
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.retryStep, delays.length - 1)]!;
    this.retryStep += 1;
    this.replaceTimer(delay);
  }

  markServerReachable(): void {
    const previous = this.availability;
    this.retryStep = 0;
    this.setStatus(NetworkAvailability.online);
    this.replaceTimer(this.recheckIntervalMs);
    if (previous !== NetworkAvailability.online) this.options.retryRegistry.notifyBackOnline();
  }

  private setStatus(status: NetworkAvailability): void {
    if (!this.mounted || status === this.availability) return;
    this.store.setState({
      availability: status,
      stripHeight: status === NetworkAvailability.online ? 0 : NETWORK_STRIP_HEIGHT,
    });
  }

  private replaceTimer(delay: number): void {
    this.cancelTimer();
    if (!this.mounted) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.checkNow();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
