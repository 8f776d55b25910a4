import {
  callApi,
  createApiHttpClient,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api/client';
import { envelopeDataMap, isJsonMap, parseIntLoose } from '@/foundation/api/envelope';

import { textForm } from './json-read';

/** One priced AI action of the points overview. */
export interface AiPointsAction {
  readonly actionCode: string;
  readonly finalPoints: number;
  readonly available: boolean;
}

/** The user's AI points for the current period and what each action costs. */
export interface AiPointsOverview {
  readonly grantedPoints: number;
  readonly availablePoints: number;
  readonly periodStart: Date | null;
  readonly periodEnd: Date | null;
  readonly actions: readonly AiPointsAction[];
}

export const EMPTY_AI_POINTS_OVERVIEW: AiPointsOverview = Object.freeze({
  grantedPoints: 0,
  availablePoints: 0,
  periodStart: null,
  periodEnd: null,
  actions: Object.freeze([]) as readonly AiPointsAction[],
});

// Date, optional time (T or a space), optional fraction and zone; no zone means local time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function dateFromIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    m[i] === undefined ? 0 : Number(m[i]),
  );
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Date rolls 31 February over into March; such a text is not a date.
    if (date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone[0] === '-') offsetMinutes = -offsetMinutes;
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A date member: a number counts seconds since the epoch, anything else is read as an ISO-8601
 * text. A moment outside the range a date can hold reads as none rather than failing the reply.
 */
export function aiPointsDateFromJson(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const date = new Date(value * 1000);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return dateFromIso(textForm(value));
}

export function parseAiPointsAction(map: Record<string, unknown>): AiPointsAction {
  return Object.freeze({
    actionCode: textForm(map.actionCode),
    finalPoints: parseIntLoose(map.finalPoints),
    available: map.available === true,
  });
}

/** The overview of the reply's "data" map; unreadable members take their empty values. */
export function parseAiPointsOverview(data: Record<string, unknown>): AiPointsOverview {
  const actions = Array.isArray(data.actions)
    ? data.actions.filter(isJsonMap).map(parseAiPointsAction)
    : [];
  return Object.freeze({
    grantedPoints: parseIntLoose(data.grantedPoints),
    availablePoints: parseIntLoose(data.availablePoints),
    periodStart: aiPointsDateFromJson(data.periodStart),
    periodEnd: aiPointsDateFromJson(data.periodEnd),
    actions: Object.freeze(actions),
  });
}

/** The first action with that code. */
export function findAiPointsAction(
  overview: AiPointsOverview,
  actionCode: string,
): AiPointsAction | undefined {
  return overview.actions.find((action) => action.actionCode === actionCode);
}

export function buildAiPointsOverviewRequest(token: string): ApiRequest {
  return { path: '/ai/points/overview', body: { token } };
}

/**
 * Asks the server for the points overview. A reply without a "data" map gives the empty
 * overview; failures of the call (ApiException, the demo-mode refusal) reach the caller.
 */
export async function fetchAiPointsOverview(
  token: string,
  client?: ApiClient,
): Promise<AiPointsOverview> {
  const reply = await callApi(client ?? createApiHttpClient(), buildAiPointsOverviewRequest(token));
  if (!isJsonMap(reply.data)) return EMPTY_AI_POINTS_OVERVIEW;
  return parseAiPointsOverview(envelopeDataMap(reply));
}
