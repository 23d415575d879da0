/**
 * Payload items grouped by the id of the location that listed them, in the order in which the
 * location ids first appear in the payload.
 */
export type ByLocation<T> = ReadonlyMap<string, readonly T[]>;
