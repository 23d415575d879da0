// The app's enumerations share one shape: a frozen object with one member per name, each member
// carrying its own data (icons, sensors, paths), plus the members in their fixed order.
//
// Stored records keep a member by its position in `values`, so the order given here is part of
// the stored format and must never change; the backend names a member by `name`.

/** What every member of every enumeration carries. */
export interface EnumMember<N extends string = string> {
  /** The member's name, exactly as the backend spells it. */
  readonly name: N;
  /** The member's position in its enumeration's `values`. */
  readonly index: number;
  /** "EnumName.memberName". */
  toString(): string;
  /** Members travel as their name. */
  toJSON(): N;
}

type MemberOf<M, K extends keyof M & string> = EnumMember<K> & Readonly<M[K]>;

export type Enumeration<M extends object> = {
  readonly [K in keyof M & string]: MemberOf<M, K>;
} & {
  /** Every member, in the fixed order. */
  readonly values: readonly { [K in keyof M & string]: MemberOf<M, K> }[keyof M & string][];
  /** The member of exactly this name, or undefined when there is none. */
  byName(name: string): { [K in keyof M & string]: MemberOf<M, K> }[keyof M & string] | undefined;
};

const RESERVED = new Set(['values', 'byName']);

/**
 * Builds an enumeration from its members' data, in order. Getters in a member's data stay
 * getters, so data that must be built afresh on every read can be declared as one.
 */
export function defineEnum<M extends Record<string, object>>(
  enumName: string,
  members: M,
): Enumeration<M> {
  const values: EnumMember[] = [];
  const byName = new Map<string, EnumMember>();
  const out: Record<string, unknown> = {};
  Object.keys(members).forEach((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot name a member`);
    const member = Object.defineProperties(
      {},
      {
        ...Object.getOwnPropertyDescriptors(members[name]),
        name: { value: name, enumerable: true },
        index: { value: index, enumerable: true },
        toString: { value: () => `${enumName}.${name}` },
        toJSON: { value: () => name },
      },
    ) as EnumMember;
    Object.freeze(member);
    values.push(member);
    byName.set(name, member);
    out[name] = member;
  });
  Object.freeze(values);
  out.values = values;
  out.byName = (name: string) => byName.get(name);
  return Object.freeze(out) as Enumeration<M>;
}
