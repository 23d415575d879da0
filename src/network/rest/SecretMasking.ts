// What must never reach the diagnostic log: credentials in headers, in the token-check path and
// in JSON bodies, whichever direction they travel.

export const MASK = '***';

/** JSON members whose values are credentials, compared without regard to case. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set([
  'password',
  'token',
  'adaptortoken',
  'devicetoken',
]);

/** Headers whose values are credentials, compared without regard to case. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

export function isSecretMember(name: string): boolean {
  return SECRET_MEMBERS.has(name.toLowerCase());
}

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase());
}

/** A copy of a JSON value with the value of every secret member, at any depth, masked. */
export function maskJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJsonValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretMember(k) ? MASK : maskJsonValue(v);
    return out;
  }
  return value;
}

// A secret member as it appears in text that is not well-formed JSON: the quoted name, then a
// quoted text (escapes included) or any bare value up to the next delimiter.
const SECRET_IN_TEXT =
  /("(?:password|token|adaptorToken|deviceToken)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/gi;

/**
 * A body text for the log. JSON is re-written with its secrets masked; anything else keeps its
 * text, with whatever looks like a secret member masked all the same.
 */
export function maskBodyText(text: string): string {
  if (text === '') return text;
  try {
    return JSON.stringify(maskJsonValue(JSON.parse(text)));
  } catch {
    return text.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  }
}

const TOKEN_CHECK_PATH = /(\/?api\/auth\/verify-token\/)[^?#]*/i;

/** An address or path for the log, without the token that the token-check path carries. */
export function maskUrl(url: string): string {
  return url.replace(TOKEN_CHECK_PATH, `$1${MASK}`);
}

/** A header value for the log. */
export function maskHeader(name: string, value: string): string {
  return isSecretHeader(name) ? MASK : value;
}
