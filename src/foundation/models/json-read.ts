// Small readers shared by the record types. Strict readers refuse a value of the wrong JSON type
// with a `JsonFieldError` that names the record and the field, so a bad entry fails where it is
// read and never later in a screen.

import { isJsonMap, textForm, type JsonMap } from '@/foundation/api/envelope';

export { isJsonMap, textForm, type JsonMap };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `the ${typeof value} ${String(value)}`;
}

export class JsonFieldError extends TypeError {
  constructor(
    /** The record being read, such as "ArticleListItem". */
    readonly record: string,
    /** The JSON key (with an index for list elements); empty for the value as a whole. */
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(
      field
        ? `${record}.${field}: expected ${expected}, got ${describe(actual)}`
        : `${record}: expected ${expected}, got ${describe(actual)}`,
    );
    this.name = 'JsonFieldError';
  }
}

export function requireJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(record, '', 'a map', value);
  return value;
}

/** A text member; absent or null gives the empty text, any other type is refused. */
export function strictText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonFieldError(record, key, 'a text', value);
  return value;
}

/**
 * An integer member; absent or null gives 0, a non-number is refused. JSON cannot tell 3 from
 * 3.0, so a fraction is cut to its integer part rather than refused.
 */
export function strictInt(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFieldError(record, key, 'an integer', value);
  }
  return Math.trunc(value);
}

/** A list of texts; absent or null gives an empty list; a non-list or a non-text element is refused. */
export function strictTextList(map: JsonMap, key: string, record: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(record, key, 'a list of texts', value);
  for (let i = 0; i < value.length; i += 1) {
    if (typeof value[i] !== 'string') {
      throw new JsonFieldError(record, `${key}[${i}]`, 'a text', value[i]);
    }
  }
  return value.slice() as string[];
}
