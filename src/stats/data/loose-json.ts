// Lenient reading of the dashboard answer: wrong kinds read as empty, keys in another case
// are found when the exact one is missing.
import { parseIntLoose, textForm } from '@/foundation/api';

export type LooseMap = Record<string, unknown>;

/** A copy with text keys; anything that is not a map gives an empty map. */
export function toStringKeyedMap(value: unknown): LooseMap {
  const out: LooseMap = {};
  if (value instanceof Map) {
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) out[k] = v;
  return out;
}

/** The "data" member when that is a map, else the value itself, as a text-keyed map. */
export function unwrapDataMap(value: unknown): LooseMap {
  const map = toStringKeyedMap(value);
  const data = Object.hasOwn(map, 'data') ? map.data : undefined;
  if (isLooseMap(data)) return toStringKeyedMap(data);
  return map;
}

export function isLooseMap(value: unknown): value is LooseMap {
  return (
    (typeof value === 'object' && value !== null && !Array.isArray(value)) || value instanceof Map
  );
}

/** The member under the exact key, else under the first key equal to it ignoring case. */
export function looseMember(map: LooseMap, key: string): unknown {
  if (Object.hasOwn(map, key)) return map[key];
  const lower = key.toLowerCase();
  for (const k of Object.keys(map)) {
    if (k.toLowerCase() === lower) return map[k];
  }
  return undefined;
}

export function looseMap(map: LooseMap, key: string): LooseMap {
  return toStringKeyedMap(looseMember(map, key));
}

export function looseList(map: LooseMap, key: string): unknown[] {
  const value = looseMember(map, key);
  return Array.isArray(value) ? value : [];
}

export function looseInt(map: LooseMap, key: string): number {
  return parseIntLoose(looseMember(map, key));
}

/** A count or a duration: a negative value from the server is a fault and reads as 0. */
export function looseCount(map: LooseMap, key: string): number {
  return Math.max(0, looseInt(map, key));
}

export function looseText(map: LooseMap, key: string, fallback = ''): string {
  const value = looseMember(map, key);
  if (value === undefined) return fallback;
  const text = textForm(value).trim();
  return text || fallback;
}
