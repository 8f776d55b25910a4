/*
 * Builds the request for the AI points overview, sends it and turns the loosely typed reply into
 * an overview with numbers, dates and a list of priced actions. fetchAiPointsOverview runs the
 * whole path: request, call, then parsing, with the empty overview standing in when the reply's
 * data is no map. Nothing is cached here, so each fetch makes a new call.
 */
import { callApi, type ApiClient, type ApiRequest } from '@/foundation/api/client';
import { envelopeDataMap, isJsonMap, parseIntLoose, type JsonMap } from '@/foundation/api/envelope';

import { asText } from './json-read';

export interface AiPointsAction {
  readonly actionCode: string;
  readonly finalPoints: number;
  readonly available: boolean;
}

/** The period's AI points allowance and the price of each AI action. */
export interface AiPointsOverview {
  readonly grantedPoints: number;
  readonly availablePoints: number;
  readonly periodStart: Date | null;
  readonly periodEnd: Date | null;
  readonly actions: readonly AiPointsAction[];
}

export const EMPTY_AI_POINTS_OVERVIEW: AiPointsOverview = {
  grantedPoints: 0,
  availablePoints: 0,
  periodStart: null,
  periodEnd: null,
  actions: [],
};

/**
 * The largest distance from 1970 a Date can hold, 100 million days, in seconds.
 */
const MAX_EPOCH_SECONDS = 100_000_000 * 86_400;

/**
 * Numbers are read as epoch seconds, text must start like 2024-05-01, and anything else gives
 * null, so an Invalid Date never gets out.
 */
function dateOf(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > MAX_EPOCH_SECONDS) return null;
    return new Date(value * 1000);
  }
  const text = asText(value)?.trim();
  if (!text || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function parseAiPointsOverview(map: JsonMap): AiPointsOverview {
  // Entries that aren't maps are dropped; available needs a real true, so "true" or 1 counts as
  // false.
  const actions = Array.isArray(map.actions)
    ? map.actions.filter(isJsonMap).map((a) => ({
        actionCode: asText(a.actionCode) ?? '',
        finalPoints: parseIntLoose(a.finalPoints),
        available: a.available === true,
      }))
    : [];
  return {
    grantedPoints: parseIntLoose(map.grantedPoints),
    availablePoints: parseIntLoose(map.availablePoints),
    periodStart: dateOf(map.periodStart),
    periodEnd: dateOf(map.periodEnd),
    actions,
  };
}

export function buildAiPointsOverviewRequest(token: string): ApiRequest {
  return { path: '/ai/points/overview', body: { token } };
}

export async function fetchAiPointsOverview(
  client: ApiClient,
  token: string,
): Promise<AiPointsOverview> {
  const body = await callApi(client, buildAiPointsOverviewRequest(token));
  return isJsonMap(body.data)
    ? parseAiPointsOverview(envelopeDataMap(body))
    : EMPTY_AI_POINTS_OVERVIEW;
}

/** The first action with that code. */
export function findAiPointsAction(
  overview: AiPointsOverview,
  actionCode: string,
): AiPointsAction | null {
  return overview.actions.find((a) => a.actionCode === actionCode) ?? null;
}
