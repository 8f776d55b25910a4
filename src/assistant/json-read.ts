// The assistant's readers answer undefined for a missing value; the text and number rules
// themselves are the envelope's.
import { isJsonMap, parseIntText, textForm, type JsonMap } from '@/foundation/api/envelope';

export { isJsonMap, type JsonMap };

/** A value's text form, or undefined for a missing value. */
export function asText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** A whole number written as text ("12", " -3 "); a fraction or anything else gives undefined. */
export function parseWholeNumber(value: unknown): number | undefined {
  return parseIntText(value) ?? undefined;
}
