// Stored value types and their read rules. A record class declares its stored properties with
// these descriptors; the store encodes records through them and applies the read rules for
// absent and null values when it decodes.

/** Smallest signed 64-bit integer: the stored form of a null integer or date-time. Exact as a double. */
export const INT_NULL = -9223372036854775808;

export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue } | Uint8Array;

export interface Field<V> {
  readonly kind: string;
  /** Whether null is a value of its own, read back as null. */
  readonly nullable?: boolean;
  /** JS value to stored value (never called with undefined). */
  encode(value: V): StoredValue;
  /** Stored value (undefined when absent) to JS value, by the read rules. */
  decode(stored: StoredValue | undefined): V;
  /** Deep copy of a JS value, so reads hand out objects that share nothing with the store. */
  copy(value: V): V;
}

export interface EmbeddedSchema<T> {
  readonly name: string;
  create(): T;
  readonly fields: FieldMap<T>;
}

export type FieldMap<T> = { [K in keyof T]?: Field<T[K]> };

const same = <V>(v: V): V => v;

function bool(): Field<boolean>;
function bool(opts: { nullable: true }): Field<boolean | null>;
function bool(opts?: { nullable: true }): Field<boolean | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'bool',
    nullable,
    encode: (v) => v,
    decode: (s) => (typeof s === 'boolean' ? s : nullable ? null : false),
    copy: same,
  };
}

function int(): Field<number>;
function int(opts: { nullable: true }): Field<number | null>;
function int(opts?: { nullable: true }): Field<number | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'int',
    nullable,
    encode: (v) => (v === null ? INT_NULL : Math.trunc(v)),
    decode: (s) => {
      if (typeof s !== 'number') return nullable ? null : INT_NULL;
      return nullable && s === INT_NULL ? null : s;
    },
    copy: same,
  };
}

function real(): Field<number> {
  return {
    kind: 'real',
    encode: (v) => v,
    decode: (s) => (typeof s === 'number' ? s : NaN),
    copy: same,
  };
}

/** Instants are stored as microseconds since the epoch in UTC. */
function date(): Field<Date>;
function date(opts: { nullable: true }): Field<Date | null>;
function date(opts?: { nullable: true }): Field<Date | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'date',
    nullable,
    encode: (v) => (v === null ? INT_NULL : v.getTime() * 1000),
    decode: (s) => {
      if (typeof s !== 'number' || s === INT_NULL) return nullable ? null : new Date(0);
      return new Date(Math.floor(s / 1000));
    },
    copy: (v) => (v === null ? null : new Date(v.getTime())),
  };
}

function text(): Field<string>;
function text(opts: { nullable: true }): Field<string | null>;
function text(opts?: { nullable: true }): Field<string | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'text',
    nullable,
    encode: (v) => v,
    decode: (s) => (typeof s === 'string' ? s : nullable ? null : ''),
    copy: same,
  };
}

function textList(): Field<string[]>;
function textList(opts: { nullable: true }): Field<string[] | null>;
function textList(opts?: { nullable: true }): Field<string[] | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'textList',
    nullable,
    encode: (v) => (v === null ? null : [...v]),
    decode: (s) => {
      if (!Array.isArray(s)) return nullable ? null : [];
      return s.map((e) => (typeof e === 'string' ? e : ''));
    },
    copy: (v) => (v === null ? null : [...v]),
  };
}

/** Stored by position in `members`, so the member order is part of the stored format. */
function enumOf<E>(members: readonly E[]): Field<E> {
  return {
    kind: 'enum',
    encode: (v) => Math.max(0, members.indexOf(v)),
    decode: (s) =>
      typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < members.length
        ? members[s]
        : members[0],
    copy: same,
  };
}

/** A schema's stored properties as two lists side by side: their names and their fields. */
interface FieldList {
  readonly names: readonly string[];
  readonly fields: readonly Field<unknown>[];
}
const fieldLists = new WeakMap<object, FieldList>();

/** A schema's fields as lists, made once: every record stored, read or copied walks them. */
function fieldsOf<T>(schema: EmbeddedSchema<T>): FieldList {
  let list = fieldLists.get(schema);
  if (list === undefined) {
    const entries = Object.entries(schema.fields) as [string, Field<unknown>][];
    list = { names: entries.map(([name]) => name), fields: entries.map(([, field]) => field) };
    fieldLists.set(schema, list);
  }
  return list;
}

function encodeObject<T>(schema: EmbeddedSchema<T>, value: T): { [key: string]: StoredValue } {
  const out: { [key: string]: StoredValue } = {};
  const src = value as Record<string, unknown>;
  const { names, fields } = fieldsOf(schema);
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const v = src[name];
    if (v !== undefined) out[name] = fields[i].encode(v);
  }
  return out;
}

function decodeObject<T>(schema: EmbeddedSchema<T>, stored: { [key: string]: StoredValue }): T {
  const obj = schema.create() as Record<string, unknown>;
  const { names, fields } = fieldsOf(schema);
  for (let i = 0; i < names.length; i++) obj[names[i]] = fields[i].decode(stored[names[i]]);
  return obj as T;
}

/**
 * Encodes `value` into `stored` and makes `into` what a read of that stored form gives, in one
 * pass over the fields: what a store does with every record it is given. `into` is a blank
 * record, or `value` itself, whose members then change only where the read rules change them.
 */
function settleObject<T>(
  schema: EmbeddedSchema<T>,
  value: T,
  into: T,
  stored: { [key: string]: StoredValue },
): void {
  const src = value as Record<string, unknown>;
  const out = into as Record<string, unknown>;
  const { names, fields } = fieldsOf(schema);
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const field = fields[i];
    const v = src[name];
    let read: unknown;
    if (v === undefined) {
      read = field.decode(undefined);
    } else if (readsAsItself(field, v)) {
      // Most members are texts, flags and whole numbers that are stored and read as they are.
      stored[name] = v === null && NULL_AS_INT.has(field.kind) ? INT_NULL : (v as StoredValue);
      read = v;
    } else {
      const form = field.encode(v);
      stored[name] = form;
      read = field.decode(form);
    }
    if (read !== v || out !== src) out[name] = read;
  }
}

/** The kinds whose null is stored as `INT_NULL`. */
const NULL_AS_INT = new Set(['int', 'date']);

/**
 * Whether `value` is stored as itself (a null integer or instant as `INT_NULL`) and read back as
 * itself, so that `settleObject` need not encode and decode it.
 */
function readsAsItself(field: Field<unknown>, value: unknown): boolean {
  if (value === null) return field.nullable === true;
  switch (field.kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // A nullable integer reads its null form as null, not as the number.
      return Number.isInteger(value) && !(field.nullable === true && value === INT_NULL);
    default:
      return false;
  }
}

function copyObject<T>(schema: EmbeddedSchema<T>, value: T): T {
  const obj = schema.create() as Record<string, unknown>;
  const src = value as Record<string, unknown>;
  const { names, fields } = fieldsOf(schema);
  for (let i = 0; i < names.length; i++) {
    const v = src[names[i]];
    obj[names[i]] = v === undefined ? v : fields[i].copy(v);
  }
  return obj as T;
}

const isObject = (s: StoredValue | undefined): s is { [key: string]: StoredValue } =>
  typeof s === 'object' && s !== null && !Array.isArray(s) && !(s instanceof Uint8Array);

function embedded<T>(schema: () => EmbeddedSchema<T>): Field<T>;
function embedded<T>(schema: () => EmbeddedSchema<T>, opts: { nullable: true }): Field<T | null>;
function embedded<T>(schema: () => EmbeddedSchema<T>, opts?: { nullable: true }): Field<T | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'embedded',
    nullable,
    encode: (v) => (v === null ? null : encodeObject(schema(), v)),
    decode: (s) => (isObject(s) ? decodeObject(schema(), s) : nullable ? null : schema().create()),
    copy: (v) => (v === null ? null : copyObject(schema(), v)),
  };
}

function objectList<T>(schema: () => EmbeddedSchema<T>): Field<T[]>;
function objectList<T>(
  schema: () => EmbeddedSchema<T>,
  opts: { nullable: true },
): Field<T[] | null>;
function objectList<T>(
  schema: () => EmbeddedSchema<T>,
  opts?: { nullable: true },
): Field<T[] | null> {
  const nullable = !!opts?.nullable;
  return {
    kind: 'objectList',
    nullable,
    encode: (v) => (v === null ? null : v.map((e) => encodeObject(schema(), e))),
    decode: (s) => {
      if (!Array.isArray(s)) return nullable ? null : [];
      return s.map((e) => (isObject(e) ? decodeObject(schema(), e) : schema().create()));
    },
    copy: (v) => (v === null ? null : v.map((e) => copyObject(schema(), e))),
  };
}

/**
 * Field descriptors. Embedded schemas are passed as thunks so that record modules may refer to
 * each other in any import order.
 */
export const f = { bool, int, real, date, text, textList, enumOf, embedded, objectList };

export function defineEmbedded<T>(schema: EmbeddedSchema<T>): EmbeddedSchema<T> {
  return schema;
}

export const objectCodec = {
  encode: encodeObject,
  decode: decodeObject,
  copy: copyObject,
  settle: settleObject,
};
