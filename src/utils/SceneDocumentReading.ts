// Reading the members of the two scene documents (the schema and the setpoint values): each
// reader names the member's path in the document when it does not fit.
import { isPlainObject, WireDecodeError, type JsonRecord } from '@/model/responses/wire';

/**
 * A scene schema or setpoint values document that cannot be used at all. The scene it was meant
 * for is left exactly as it was, so the caller can keep the stored copy.
 */
export class SceneDocumentError extends WireDecodeError {
  constructor(document: 'SceneSchema' | 'SetpointValues', path: string, reason: string) {
    super(document, path, reason);
    this.name = 'SceneDocumentError';
  }
}

/** One member of a document that breaks its rules. */
export class Mismatch extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

export function at(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (/^[A-Za-z_$][\w$]*$/.test(key)) return path === '' ? key : `${path}.${key}`;
  return `${path}[${JSON.stringify(key)}]`;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** The member's value; a member that is missing or null is absent (undefined). */
export function member(obj: JsonRecord, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  return obj[key] ?? undefined;
}

export function expected(what: string, path: string, value: unknown): never {
  if (value === undefined) throw new Mismatch(path, 'required member is missing');
  throw new Mismatch(path, `expected ${what} but got ${describe(value)}`);
}

const INT64_MIN = -(2 ** 63);
const INT64_END = 2 ** 63;

/** A JSON number without a fraction that a signed 64-bit field can hold. */
function isInt64(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= INT64_MIN && value < INT64_END
  );
}

export function reqText(obj: JsonRecord, key: string, path: string): string {
  const value = member(obj, key);
  if (typeof value !== 'string') expected('a text', at(path, key), value);
  return value;
}

export function optText(obj: JsonRecord, key: string, path: string): string | null {
  const value = member(obj, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') expected('a text', at(path, key), value);
  return value;
}

export function reqInt(obj: JsonRecord, key: string, path: string): number {
  const value = member(obj, key);
  if (!isInt64(value)) expected('an integer', at(path, key), value);
  return value;
}

export function optInt(obj: JsonRecord, key: string, path: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (!isInt64(value)) expected('an integer', at(path, key), value);
  return value;
}

export function optBool(obj: JsonRecord, key: string, path: string): boolean | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') expected('true or false', at(path, key), value);
  return value;
}

export function reqObject(obj: JsonRecord, key: string, path: string): JsonRecord {
  const value = member(obj, key);
  if (!isPlainObject(value)) expected('an object', at(path, key), value);
  return value;
}

function reqList(obj: JsonRecord, key: string, path: string): unknown[] {
  const value = member(obj, key);
  if (!Array.isArray(value)) expected('a list', at(path, key), value);
  return value;
}

export function reqTextList(obj: JsonRecord, key: string, path: string): string[] {
  const list = reqList(obj, key, path);
  return list.map((item, i) => {
    if (typeof item !== 'string') expected('a text', at(at(path, key), i), item);
    return item;
  });
}

export function objectItems(obj: JsonRecord, key: string, path: string): [JsonRecord, string][] {
  const listPath = at(path, key);
  return reqList(obj, key, path).map((item, i) => {
    const itemPath = at(listPath, i);
    if (!isPlainObject(item)) expected('an object', itemPath, item);
    return [item, itemPath];
  });
}
