// Masking of secrets before anything is logged. Credentials (passwords, codes, challenge
// answers, tokens, cookies, secrets) are hidden whole; contact details keep their ends so a
// support reader can still tell two accounts apart.

const SENSITIVE_WORDS = [
  'authorization',
  'password',
  'token',
  'accesstoken',
  'refreshtoken',
  'registrationid',
  'deviceid',
  'tel',
  'phone',
  'mobile',
  'email',
  'code',
  'challengeanswer',
  'imagebase64',
  'cookie',
  'secret',
] as const;

// Keys whose values are credentials: never shown even in part.
const CREDENTIAL_WORDS = [
  'authorization',
  'password',
  'token',
  'code',
  'challengeanswer',
  'cookie',
  'secret',
  // Identity numbers are as personal as a password: nothing of them is kept.
  'idcard',
  'idcardno',
  'idno',
  'idnumber',
];

const enum KeyClass {
  plain,
  contact,
  credential,
}

// Bodies repeat the same few keys thousands of times; remember how each was classed.
const keyClasses = new Map<string, KeyClass>();

function classifyKey(key: string): KeyClass {
  let found = keyClasses.get(key);
  if (found !== undefined) return found;
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (CREDENTIAL_WORDS.some((w) => k.endsWith(w))) found = KeyClass.credential;
  else if (SENSITIVE_WORDS.some((w) => k.endsWith(w))) found = KeyClass.contact;
  else found = KeyClass.plain;
  if (keyClasses.size > 2000) keyClasses.clear();
  keyClasses.set(key, found);
  return found;
}

export function isSensitiveLogKey(key: string): boolean {
  return classifyKey(key) !== KeyClass.plain;
}

/** Partial mask: the two first and two last characters around "***"; short values vanish. */
export function maskLogValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length <= 4) return '***';
  return `${text.slice(0, 2)}***${text.slice(-2)}`;
}

function maskForKey(keyClass: KeyClass, value: unknown): string {
  if (keyClass !== KeyClass.credential) return maskLogValue(value);
  if (typeof value === 'string' && /^\s*bearer\s/i.test(value)) return 'Bearer ***';
  return '***';
}

// A value is either a quoted text (which may hold blanks) or a run up to the next delimiter.
const VALUE = String.raw`("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s,;&}\]"']+)`;
const KEY_START = String.raw`(?:^|[?&,;\s{])["']?`;
const SEPARATOR = String.raw`["']?\s*[:=]\s*`;

const AUTHORIZATION_PATTERN = new RegExp(
  String.raw`(${KEY_START}authorization${SEPARATOR})(?:(["'])?(bearer\s+))?` + VALUE,
  'gi',
);
const BEARER_PATTERN = /Bearer\s+(?!\*\*\*)[^\s,;&}\]"']+/gi;
// The keys that end in a word share one run of key characters: four runs, each backtracked
// over every key of a body, cost more than masking the rest of the line.
const FIELD_PATTERN = new RegExp(
  String.raw`(${KEY_START}(?:[a-z0-9_-]*(?:token|password|phone|mobile)|code|smscode|verifycode|verificationcode|challengeanswer|tel|email|cookie|secret|id_?card(?:_?no)?|idno|idnumber)${SEPARATOR})` +
    VALUE,
  'gi',
);

function maskedValue(raw: string): string {
  if (raw.startsWith('"')) return '"***"';
  if (raw.startsWith("'")) return "'***'";
  return '***';
}

// Every pattern needs one of these words; most texts have none and skip the patterns.
const ANY_TRIGGER =
  /authorization|bearer|token|password|code|challengeanswer|tel|phone|mobile|email|cookie|secret|id_?card|idno|idnumber/i;

// A mainland mobile number anywhere in a text, not a run inside a longer number.
const MOBILE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** Masks authorisation headers, bearer tokens, secret fields and mobile numbers in free text. */
export function redactLogText(text: string): string {
  if (text.length === 0) return text;
  const masked = text.replace(MOBILE_NUMBER, maskLogValue);
  if (!ANY_TRIGGER.test(masked)) return masked;
  let out = masked;
  if (/authorization/i.test(out)) {
    out = out.replace(
      AUTHORIZATION_PATTERN,
      (_m, head: string, quote: string | undefined, bearer: string | undefined, raw: string) => {
        if (bearer !== undefined) {
          // The closing quote, if any, is still in the text after the token.
          return `${head}${quote ?? ''}Bearer ***`;
        }
        return head + maskedValue(raw);
      },
    );
  }
  if (/bearer/i.test(out)) out = out.replace(BEARER_PATTERN, 'Bearer ***');
  out = out.replace(FIELD_PATTERN, (_m, head: string, raw: string) => head + maskedValue(raw));
  return out;
}

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** A copy of a value that is safe to log: sensitive keys masked, texts scrubbed. */
export function redactForLog(value: unknown, key?: string): unknown {
  if (key !== undefined) {
    const keyClass = classifyKey(key);
    if (keyClass !== KeyClass.plain) return maskForKey(keyClass, value);
  }
  if (typeof value === 'string') return redactLogText(value);
  if (typeof value === 'number') {
    const text = String(value);
    return redactLogText(text) === text ? value : maskLogValue(text);
  }
  if (value === null || typeof value !== 'object') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((v, k) => {
      fields[k] = typeof v === 'string' ? redactForLog(v, k) : '[file]';
    });
    return fields;
  }
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    return `[${value.byteLength} bytes]`;
  }
  if (Array.isArray(value)) return value.map((item) => redactForLog(item));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = redactForLog(v, String(k));
    return out;
  }
  if (value instanceof Set || (!isPlainObject(value) && isIterable(value))) {
    return Array.from(value as Iterable<unknown>, (item) => redactForLog(item));
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) {
    out[k] = redactForLog((value as Record<string, unknown>)[k], k);
  }
  return out;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
