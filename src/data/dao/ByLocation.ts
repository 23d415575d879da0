import { sameValue } from '@/utils/sameValue';

/**
 * Payload items grouped by the id of the location that listed them, in the order in which the
 * location ids first appear in the payload.
 */
export type ByLocation<T> = ReadonlyMap<string, readonly T[]>;

/**
 * Whether two groupings list the same locations in the same order, each with the same items in
 * the same order, the same object or equal member by member.
 */
export function sameListing<T>(a: ByLocation<T>, b: ByLocation<T>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const others = b.entries();
  for (const [locationId, items] of a) {
    const [otherId, otherItems] = others.next().value as [string, readonly T[]];
    if (locationId !== otherId || items.length !== otherItems.length) return false;
    for (let i = 0; i < items.length; i++) {
      if (items[i] !== otherItems[i] && !sameValue(items[i], otherItems[i])) return false;
    }
  }
  return true;
}
