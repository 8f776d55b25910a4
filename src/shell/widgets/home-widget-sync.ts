// The home-screen widgets' sync: gathers the five sections, saves the snapshot and hands it to
// the native side; clears it when nobody is signed in. One sync at a time, at most every 120 s
// unless forced.
import { createApiHttpClient, type JsonMap } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { readStoredAuthToken } from '@/foundation/session';
import {
  answerHomeWidgetSync,
  homeWidgetChannelReady,
  type HomeWidgetSyncOutcome,
} from '@/foundation/startup';
import { prefsRemove } from '@/foundation/storage';
import { KnowledgeService, ReviewService } from '@/knowledge';
import { homeWidgetChannel } from '@/platform/home-widgets';

import {
  dailySummaryWidgetData,
  defaultSectionLog,
  knowledgeWidgetData,
  reviewWidgetData,
  statisticsWidgetData,
  type WidgetSectionSources,
} from './widget-sections';
import {
  continueReadingWidgetData,
  HOME_WIDGET_SNAPSHOT_KEY,
  NotificationService,
  saveHomeWidgetSnapshot,
  type HomeWidgetSnapshot,
} from '@/home';

export const HOME_WIDGET_SYNC_INTERVAL_MS = 120_000;

export type { HomeWidgetSyncOutcome };

export interface HomeWidgetServiceDeps {
  channelReady: () => boolean;
  readToken: () => Promise<string | null>;
  now: () => Date;
  log: (line: string) => void;
  sources: () => WidgetSectionSources;
  continueReading: () => Promise<JsonMap>;
  save: (snapshot: HomeWidgetSnapshot) => Promise<void>;
}

function defaultSources(): WidgetSectionSources {
  const client = createApiHttpClient();
  return {
    client,
    notifications: new NotificationService(client),
    knowledge: new KnowledgeService(client),
    review: new ReviewService(client),
    now: () => new Date(),
    log: defaultSectionLog,
  };
}

export class HomeWidgetService {
  private running: Promise<HomeWidgetSyncOutcome> | null = null;
  private sourcesMade: WidgetSectionSources | null = null;
  /** Grows with every clear; a sync that saw a clear meanwhile must not write its snapshot. */
  private clears = 0;
  lastSyncAt: Date | null = null;

  constructor(private readonly deps: HomeWidgetServiceDeps) {}

  get syncing(): boolean {
    return this.running !== null;
  }

  /**
   * Rebuilds and saves the snapshot; never throws. A call while a sync runs starts nothing and
   * yields that sync's outcome.
   */
  sync(force = false): Promise<HomeWidgetSyncOutcome> {
    if (!this.deps.channelReady()) return Promise.resolve('skipped');
    if (this.running) return this.running;
    if (!force && this.lastSyncAt !== null) {
      const since = this.deps.now().getTime() - this.lastSyncAt.getTime();
      if (since < HOME_WIDGET_SYNC_INTERVAL_MS) return Promise.resolve('skipped');
    }
    const run = this.run().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<HomeWidgetSyncOutcome> {
    let token: string | null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    }
    if (!token) {
      await this.clear();
      return 'skipped';
    }
    const clearsAtStart = this.clears;
    try {
      // The service's clock and log serve the sections too.
      this.sourcesMade ??= {
        ...(await this.deps.sources()),
        now: this.deps.now,
        log: this.deps.log,
      };
      const sources = this.sourcesMade;
      const [continueReading, statistics, dailySummary, knowledge, review] = await Promise.all([
        this.deps.continueReading(),
        statisticsWidgetData(sources, token),
        dailySummaryWidgetData(sources, token),
        knowledgeWidgetData(sources, token),
        reviewWidgetData(sources, token),
      ]);
      // Signed out while the sections ran (for example an expired login): keep the widgets clear.
      if (this.clears !== clearsAtStart) return 'skipped';
      await this.deps.save({
        generatedAt: this.deps.now(),
        loggedIn: true,
        continueReading,
        statistics,
        dailySummary,
        knowledge,
        review,
      });
      this.lastSyncAt = this.deps.now();
      return 'synced';
    } catch (error) {
      this.deps.log(`[HomeWidgets] sync failed: ${String(error)}`);
      return 'failed';
    }
  }

  /** Removes the stored snapshot and clears the native widgets; never throws. */
  async clear(): Promise<void> {
    if (!this.deps.channelReady()) return;
    this.clears += 1;
    try {
      await prefsRemove(HOME_WIDGET_SNAPSHOT_KEY);
    } catch (error) {
      this.deps.log(`[HomeWidgets] snapshot removal failed: ${String(error)}`);
    }
    try {
      await homeWidgetChannel().invoke('clearSnapshot');
    } catch (error) {
      this.deps.log(`[HomeWidgets] native clear failed: ${String(error)}`);
    }
    this.lastSyncAt = null;
  }
}

const defaultDeps: HomeWidgetServiceDeps = {
  channelReady: homeWidgetChannelReady,
  readToken: readStoredAuthToken,
  now: () => new Date(),
  log: appendDebugLog,
  sources: defaultSources,
  continueReading: continueReadingWidgetData,
  save: saveHomeWidgetSnapshot,
};

let service: HomeWidgetService | null = null;

/** The app's one widget service. */
export function homeWidgetService(): HomeWidgetService {
  service ??= new HomeWidgetService(defaultDeps);
  return service;
}

/** Tests start over with a fresh service, optionally with their own clock or sources. */
export function resetHomeWidgetService(deps?: Partial<HomeWidgetServiceDeps>): HomeWidgetService {
  service = new HomeWidgetService({ ...defaultDeps, ...deps });
  return service;
}

/** Rebuilds and saves the widgets' snapshot; never throws. */
export function syncHomeWidgets(force = false): Promise<HomeWidgetSyncOutcome> {
  return homeWidgetService().sync(force);
}

/** Removes the stored snapshot and clears the widgets. */
export function clearHomeWidgetSnapshot(): Promise<void> {
  return homeWidgetService().clear();
}

// Features (the import flow, the widgets' settings page) reach the sync through the port.
answerHomeWidgetSync(syncHomeWidgets);
