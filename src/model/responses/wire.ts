// Building blocks shared by every wire document (answers, request bodies, socket messages).
//
// Decoding is all or nothing: the first member that breaks the document's rules rejects the
// whole document with a `WireDecodeError` naming that member's path from the document root.
import * as v from 'valibot';
import { sameValue } from '@/utils/sameValue';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
/** A JSON object as a request's `toJson` writes it: members in the order the backend expects them. */
export type JsonObject = { [key: string]: JsonValue };
/** A JSON object as received: any members, in document order. */
export type JsonRecord = Record<string, unknown>;

/** A document (or part of one) that does not fit its wire class. */
export class WireDecodeError extends Error {
  /** The wire class that was decoded, e.g. "PayloadResponse". */
  readonly wireClass: string;
  /** Path of the offending member from the document root, e.g. "payload.locations[2].id"; "" for the root. */
  readonly path: string;
  /** What is wrong with that member. */
  readonly reason: string;

  constructor(wireClass: string, path: string, reason: string) {
    super(`${wireClass}: ${path === '' ? '(document)' : path}: ${reason}`);
    this.name = 'WireDecodeError';
    this.wireClass = wireClass;
    this.path = path;
    this.reason = reason;
  }
}

export function isPlainObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/**
 * A JSON object (not a list, not null), handed on as the very same object. Free-form documents
 * such as a scene schema or setpoint values go through this, so their members stay in document
 * order for the code that reads them.
 */
export const jsonObject = v.custom<JsonRecord>(
  isPlainObject,
  (issue) => `expected an object but got ${describe(issue.input)}`,
);

// Plain members (texts, flags, numbers) that the quick pass over an object checks in place.
const TEXT = 1;
const BOOL = 2;
const INTEGER = 3;
const REAL = 4;
type Plain = typeof TEXT | typeof BOOL | typeof INTEGER | typeof REAL;

const INT64_MIN = -(2 ** 63);
const INT64_END = 2 ** 63;

function fitsPlain(kind: Plain, value: unknown): boolean {
  switch (kind) {
    case TEXT:
      return typeof value === 'string';
    case BOOL:
      return typeof value === 'boolean';
    case INTEGER:
      return (
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= INT64_MIN &&
        value < INT64_END
      );
    case REAL:
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/**
 * What a schema of this file is, for the quick pass over the members of an object. Kept beside
 * the schemas, not on them: a pipe copies its first schema's properties, and a pipe of a text is
 * no longer a plain text.
 */
const plainKinds = new WeakMap<object, Plain>();
const optionalValues = new WeakMap<object, v.GenericSchema>();

/**
 * The same schema, taking a value of its plain kind as it is without running the schema's
 * steps; any other value goes through the schema, which reports the issue in its own words.
 */
function plain<const TSchema extends v.GenericSchema>(schema: TSchema, kind: Plain): TSchema {
  const quick: TSchema = {
    ...schema,
    '~run'(dataset, config) {
      if (fitsPlain(kind, dataset.value)) {
        (dataset as unknown as { typed: boolean }).typed = true;
        return dataset as unknown as v.OutputDataset<v.InferOutput<TSchema>, v.InferIssue<TSchema>>;
      }
      return schema['~run'](dataset, config);
    },
  };
  plainKinds.set(quick, kind);
  return quick;
}

interface MemberPlan {
  readonly key: string;
  readonly optional: boolean;
  /** The plain kind of the member (of its value, when optional); 0 for any other schema. */
  readonly kind: Plain | 0;
  readonly schema: v.GenericSchema;
}

/** How the quick pass checks each member; null when a member needs valibot's own handling. */
function planOf(entries: v.ObjectEntries): MemberPlan[] | null {
  const plans: MemberPlan[] = [];
  for (const key of Object.keys(entries)) {
    const entry = entries[key];
    const inner = optionalValues.get(entry);
    const schema = inner ?? entry;
    if (inner === undefined && ('default' in entry || 'fallback' in entry)) return null;
    plans.push({ key, optional: inner !== undefined, kind: plainKinds.get(schema) ?? 0, schema });
  }
  return plans;
}

/**
 * An object with the given members; unlisted members are dropped. Lists and null are rejected.
 *
 * A session payload holds thousands of such objects, so a well-formed one is checked in one pass
 * over its members, plain members in place; at the first member that does not fit, the object
 * goes through valibot's schema instead, which gives the issue with its path.
 */
export function wireObject<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  const described = v.pipe(jsonObject, v.object(entries));
  const plans = planOf(entries);
  if (plans === null) return described;
  const slow = (dataset: unknown, config: v.Config<v.BaseIssue<unknown>>) =>
    described['~run'](dataset as Parameters<(typeof described)['~run']>[0], config);
  return {
    ...described,
    '~run'(dataset, config) {
      const input = dataset.value;
      if (!isPlainObject(input)) return slow(dataset, config);
      const out: JsonRecord = {};
      for (const { key, optional, kind, schema } of plans) {
        const value = input[key];
        if (value === undefined || value === null) {
          if (!optional) return slow(dataset, config);
          // As valibot gives it: a member given as null is there, undefined; a missing one is not.
          if (value === null || key in input) out[key] = undefined;
          continue;
        }
        if (kind !== 0) {
          if (!fitsPlain(kind, value)) return slow(dataset, config);
          out[key] = value;
          continue;
        }
        const member = schema['~run']({ value }, config);
        if (member.issues !== undefined || !member.typed) return slow(dataset, config);
        out[key] = member.value;
      }
      const done = dataset as unknown as { typed: boolean; value: unknown };
      done.typed = true;
      done.value = out;
      return done as unknown as ReturnType<(typeof described)['~run']>;
    },
  } as typeof described;
}

/** Whether two parsed JSON values are the same, member by member. */
export const jsonEqual: (a: unknown, b: unknown) => boolean = sameValue;

/** What every remembering schema keeps, by object id. */
const rememberedDecodings = new Set<Map<string, unknown>>();

/**
 * Forgets what the remembering schemas decoded under the given object ids, or everything: at
 * sign-out, and for objects that are gone, so that nothing of them is held any longer.
 */
export function forgetDecoded(ids?: Iterable<string>): void {
  for (const seen of rememberedDecodings) {
    if (ids === undefined) seen.clear();
    else for (const id of ids) seen.delete(id);
  }
}

/** How many decoded objects a remembering schema keeps before it starts afresh. */
const REMEMBERED_LIMIT = 100_000;

/**
 * The same schema, remembering what it decoded per object id: an object equal member by member
 * to the one last decoded under its id gives that decoding again, the very same object, without
 * running the schema. A session payload repeats the whole account in every message, so it is
 * mostly objects seen before, and the same output object lets the synchronisation tell at once
 * that nothing changed. Decoded objects are published states: never changed in place.
 */
export function remembered<const TSchema extends v.GenericSchema>(schema: TSchema): TSchema {
  const seen = new Map<string, { input: unknown; output: unknown }>();
  rememberedDecodings.add(seen);
  return {
    ...schema,
    '~run'(dataset, config) {
      const input: unknown = dataset.value;
      const id = isPlainObject(input) && typeof input.id === 'string' ? input.id : undefined;
      if (id !== undefined) {
        const hit = seen.get(id);
        if (hit !== undefined && jsonEqual(hit.input, input)) {
          const done = dataset as unknown as { typed: boolean; value: unknown };
          done.typed = true;
          done.value = hit.output;
          return done as unknown as v.OutputDataset<v.InferOutput<TSchema>, v.InferIssue<TSchema>>;
        }
      }
      const out = schema['~run'](dataset, config);
      if (id !== undefined && out.typed && out.issues === undefined) {
        if (seen.size >= REMEMBERED_LIMIT) seen.clear();
        seen.set(id, { input, output: out.value });
      }
      return out;
    },
  };
}

/** May be missing or null; either way the decoded field is absent (undefined). */
export function optional<const TSchema extends v.GenericSchema>(schema: TSchema) {
  const described = v.pipe(
    v.nullish(schema),
    v.transform((value) => (value ?? undefined) as v.InferOutput<TSchema> | undefined),
  );
  // The same in one step: a payload has thousands of optional members.
  const quick = {
    ...described,
    '~run'(dataset, config) {
      if (dataset.value !== null && dataset.value !== undefined) {
        return schema['~run'](dataset, config);
      }
      const done = dataset as unknown as { typed: boolean; value: unknown };
      done.typed = true;
      done.value = undefined;
      return done as unknown as ReturnType<(typeof described)['~run']>;
    },
  } as typeof described;
  optionalValues.set(quick, schema);
  return quick;
}

export const text = plain(
  v.string((issue) => `expected a text but got ${describe(issue.input)}`),
  TEXT,
);

export const bool = plain(
  v.boolean((issue) => `expected true or false but got ${describe(issue.input)}`),
  BOOL,
);

/** A JSON number without a fraction that a signed 64-bit field can hold. */
export const integer = plain(
  v.pipe(
    v.number((issue) => `expected an integer but got ${describe(issue.input)}`),
    v.integer((issue) => `expected an integer but got ${describe(issue.input)}`),
    v.check(
      (n) => n >= INT64_MIN && n < INT64_END,
      (issue) => `${String(issue.input)} does not fit a 64-bit integer`,
    ),
  ),
  INTEGER,
);

/** A finite JSON number, fraction allowed. */
export const real = plain(
  v.pipe(
    v.number((issue) => `expected a number but got ${describe(issue.input)}`),
    v.finite((issue) => `expected a finite number but got ${describe(issue.input)}`),
  ),
  REAL,
);

/** A text that must be one of the given values. */
export function oneOf<const TOptions extends readonly [string, ...string[]]>(options: TOptions) {
  const expected = options.map((option) => JSON.stringify(option)).join(', ');
  return v.picklist(
    options,
    (issue) => `expected one of ${expected} but got ${describe(issue.input)}`,
  );
}

export function list<const TItem extends v.GenericSchema>(item: TItem) {
  return v.array(item, (issue) => `expected a list but got ${describe(issue.input)}`);
}

// Calendar date, optionally followed by a time of day and a zone, in the extended
// ("2024-03-01T08:30:00.000Z") or basic ("20240301T083000Z") form.
const ISO_8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads an ISO-8601 date-time. A text without a zone is a local time, one with "Z" or an offset
 * is an instant. Returns undefined when the text is not such a date-time or names no real day or
 * time (month 13, 30 February, 25 o'clock).
 */
export function parseIsoDateTime(value: string): Date | undefined {
  const m = ISO_8601.exec(value);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Finer than milliseconds cannot be held by a Date; the rest is cut off, not rounded.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** An ISO-8601 text, decoded into a Date. */
export const dateTime = v.pipe(
  text,
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseIsoDateTime(dataset.value);
    if (date === undefined) {
      addIssue({ message: `expected an ISO-8601 date-time but got ${describe(dataset.value)}` });
      return NEVER;
    }
    return date;
  }),
);

function formatPath(path: readonly v.IssuePathItem[] | undefined): string {
  let out = '';
  for (const item of path ?? []) {
    const key = item.key;
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(key)}]`;
  }
  return out;
}

/** Decodes `json` whole, or throws a `WireDecodeError` for the first member that does not fit. */
export function decode<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  json: unknown,
  wireClass: string,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path;
  const last = path?.[path.length - 1];
  const missing = last?.origin === 'key';
  throw new WireDecodeError(
    wireClass,
    formatPath(path),
    missing ? 'required member is missing' : issue.message,
  );
}

/**
 * Writes an object with its members in the order given. An absent (undefined) member is left out
 * with `'omit'`, or written as null with `'null'`.
 */
export function writeObject(members: Record<string, unknown>, absent: 'omit' | 'null'): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(members)) {
    if (value === undefined) {
      if (absent === 'null') out[key] = null;
    } else {
      out[key] = value as JsonValue;
    }
  }
  return out;
}
