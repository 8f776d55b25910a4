import { decodeUtf8Strict } from './utf8';

/** The payload of one event: JSON when it parses, else the text itself. */
export function decodeSseData(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The JSON value in a UTF-8 byte list, or null when there is none or it does not decode. */
export function tryDecodeUtf8Json(bytes: Uint8Array | null | undefined): unknown {
  if (!bytes || bytes.length === 0) return null;
  try {
    return JSON.parse(decodeUtf8Strict(bytes)) as unknown;
  } catch {
    return null;
  }
}
