// The home-screen widgets' data snapshot: one JSON text kept in the preferences and handed to
// the native widgets. The full sync of every section lives with the widget sync; the reader
// only rewrites the continue-reading section through these routines.
import { isJsonMap, type JsonMap } from '@/foundation/api';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { homeWidgetChannelReady } from '@/foundation/startup';
import { homeWidgetChannel, MissingPluginError } from '@/platform/home-widgets';

import { loadRecentReading } from '@/foundation/storage/recent-reading';

export const HOME_WIDGET_SNAPSHOT_KEY = 'home_widget_snapshot_v1';
export const HOME_WIDGET_SCHEMA_VERSION = 1;
export const WIDGET_ARTICLE_LINK = 'ostrel://widget/article/';

export interface HomeWidgetSnapshot {
  readonly generatedAt: Date;
  readonly loggedIn: boolean;
  readonly continueReading: JsonMap;
  readonly statistics: JsonMap;
  readonly dailySummary: JsonMap;
  readonly knowledge: JsonMap;
  readonly review: JsonMap;
}

const SECTIONS = ['continueReading', 'statistics', 'dailySummary', 'knowledge', 'review'] as const;

/** A signed-in snapshot with every section empty. */
export function emptyHomeWidgetSnapshot(now: Date = new Date()): HomeWidgetSnapshot {
  return {
    generatedAt: now,
    loggedIn: true,
    continueReading: {},
    statistics: {},
    dailySummary: {},
    knowledge: {},
    review: {},
  };
}

export function homeWidgetSnapshotToJson(snapshot: HomeWidgetSnapshot): JsonMap {
  return {
    schemaVersion: HOME_WIDGET_SCHEMA_VERSION,
    generatedAt: snapshot.generatedAt.toISOString(),
    loggedIn: snapshot.loggedIn,
    continueReading: snapshot.continueReading,
    statistics: snapshot.statistics,
    dailySummary: snapshot.dailySummary,
    knowledge: snapshot.knowledge,
    review: snapshot.review,
  };
}

export function encodeHomeWidgetSnapshot(snapshot: HomeWidgetSnapshot): string {
  return JSON.stringify(homeWidgetSnapshotToJson(snapshot));
}

function sectionOf(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A stored snapshot read back; null for blank, undecodable or non-map text. */
export function homeWidgetSnapshotFromJson(text: string | null): HomeWidgetSnapshot | null {
  if (text === null || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const when =
    value.generatedAt === undefined || value.generatedAt === null
      ? NaN
      : Date.parse(String(value.generatedAt));
  const snapshot: Record<string, unknown> = {
    generatedAt: new Date(Number.isNaN(when) ? 0 : when),
    loggedIn: value.loggedIn === true,
  };
  for (const section of SECTIONS) snapshot[section] = sectionOf(value[section]);
  return snapshot as unknown as HomeWidgetSnapshot;
}

export async function loadHomeWidgetSnapshot(): Promise<HomeWidgetSnapshot | null> {
  return homeWidgetSnapshotFromJson(await prefsGetString(HOME_WIDGET_SNAPSHOT_KEY));
}

/** Stores the snapshot and hands it to the native widgets; a host without widgets is no error. */
export async function saveHomeWidgetSnapshot(snapshot: HomeWidgetSnapshot): Promise<void> {
  const json = encodeHomeWidgetSnapshot(snapshot);
  await prefsSetString(HOME_WIDGET_SNAPSHOT_KEY, json);
  if (!homeWidgetChannelReady()) return;
  try {
    await homeWidgetChannel().invoke('saveSnapshot', { json });
  } catch (error) {
    if (!(error instanceof MissingPluginError)) throw error;
  }
}

/** The continue-reading section, built from the recent-reading entry alone. */
export async function continueReadingWidgetData(): Promise<JsonMap> {
  const entry = await loadRecentReading();
  if (entry === null || entry.readProgress >= 100) return { available: false };
  const remaining = entry.readingMinutes - entry.readMinutes;
  return {
    available: true,
    articleId: entry.articleId,
    title: entry.title,
    source: entry.author.trim() !== '' ? entry.author : entry.source,
    progress: entry.readProgress,
    remainingMinutes: Math.min(999, Math.max(0, remaining)),
    route: `${WIDGET_ARTICLE_LINK}${entry.articleId}`,
  };
}
