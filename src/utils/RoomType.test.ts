/*
 * Fixes the room kinds' order, their icons and the translation between stored text and member.
 * Stored text is lower case while members are named in upper case, so the tests cover both the
 * exact lookup `byName` and the helpers that bridge the case difference.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ROOM_ICON, RoomType, roomIconOf, roomTypeOf, roomTypeText } from './RoomType';

describe('RoomType', () => {
  it('offers its members in icon-picker order', () => {
    // Array comparison is order-sensitive, so moving a member fails here even if none is lost.
    expect(RoomType.values.map((t) => t.name)).toEqual([
      'LIVING',
      'DINING',
      'CHILDREN',
      'BEDROOM2',
      'OFFICE',
      'CELLAR',
      'KITCHEN',
      'PLAYROOM',
      'BEDROOM',
      'BATHROOM',
      'GARAGE',
    ]);
  });

  it.each([
    ['living', 'assets/graphics/icn_livingRoom.svg'],
    ['bedroom2', 'assets/graphics/icn_bedRoom2.svg'],
    ['bedroom', 'assets/graphics/icn_bedroom.svg'],
    ['garage', 'assets/graphics/rooms_empty.svg'],
  ])('finds the stored type %j by its upper-cased name', (stored, icon) => {
    expect(RoomType.byName(stored.toUpperCase())?.iconPath).toBe(icon);
  });

  // `byName` matches the exact case: 'living' finds nothing, so a caller must upper-case stored
  // text first.
  it('finds nothing for a type text that names no member', () => {
    expect(RoomType.byName('ATTIC')).toBeUndefined();
    expect(RoomType.byName('living')).toBeUndefined();
  });

  it('sends a member as its name in lower case', () => {
    expect(RoomType.BEDROOM2.name.toLowerCase()).toBe('bedroom2');
  });
});

describe('room kind lookup', () => {
  // `roomIconOf` accepts a kind in other letter case and gives the fallback icon for an unknown
  // one such as 'sauna', where `byName` gives undefined.
  it.each([
    ['living', 'assets/graphics/icn_livingRoom.svg'],
    // Only the case differs from the member name.
    ['Living', 'assets/graphics/icn_livingRoom.svg'],
    ['sauna', FALLBACK_ROOM_ICON],
    ['', FALLBACK_ROOM_ICON],
  ])('draws %j with %s', (stored, icon) => {
    expect(roomIconOf(stored)).toBe(icon);
  });

  it('writes a kind as its lower-case member name', () => {
    expect(RoomType.values.map(roomTypeText)).toContain('bedroom2');
    // Writing a kind and reading it back must return the very same member, so stored rooms keep
    // their kind.
    expect(roomTypeOf(roomTypeText(RoomType.GARAGE))).toBe(RoomType.GARAGE);
  });
});
