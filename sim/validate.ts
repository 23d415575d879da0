// Small checks for the JSON bodies the sim receives. Each one throws an HttpError, which the
// server turns into an error answer, so handlers can read a body in a straight line.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type JsonObject = Record<string, unknown>;

/**
 * Builds the error without throwing it; the caller has to write "throw", which also lets the
 * compiler narrow types after the check.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'body'): JsonObject {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

/**
 * An empty text passes here; reqText is the stricter variant.
 */
export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  return v;
}

/** A required text that must hold something besides white space (names, ids). */
export function reqText(o: JsonObject, key: string): string {
  const v = reqString(o, key);
  if (v.trim() === '') throw badRequest(`"${key}" must not be empty`);
  return v;
}

/**
 * Null counts as absent, but an empty text comes back as "", so a truthiness test on the result
 * would confuse the two.
 */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return v;
}

/**
 * The text "5" is refused, while 5.0 in JSON parses to 5 and passes. No range is checked.
 */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (!Number.isInteger(v)) throw badRequest(`"${key}" must be an integer`);
  return v as number;
}

/**
 * The finite test matters even for parsed JSON: 1e999 is read as Infinity.
 */
export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${key}" must be a number`);
  return v;
}

/**
 * An empty list is returned as such and stays distinct from undefined. A single entry of another
 * type refuses the whole list.
 */
export function optStringList(o: JsonObject, key: string): string[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw badRequest(`"${key}" must be a list of texts`);
  }
  return v as string[];
}

export function optIntList(o: JsonObject, key: string): number[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((x) => !Number.isInteger(x))) {
    throw badRequest(`"${key}" must be a list of integers`);
  }
  return v as number[];
}

/**
 * The list is widened to plain strings because includes() on a T list would not accept an
 * unchecked string. After the check the cast back to T holds.
 */
export function oneOf<T extends string>(value: string, allowed: readonly T[], key: string): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`"${key}" must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function reqEmail(o: JsonObject, key: string): string {
  // Trimmed before the test, since the pattern would refuse surrounding blanks. Letter case is
  // kept.
  const v = reqString(o, key).trim();
  if (!EMAIL.test(v)) throw badRequest(`"${key}" must be an e-mail address`);
  return v;
}
