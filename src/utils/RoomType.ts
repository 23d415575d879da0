import { defineEnum } from '@/data/model/defineEnum';
import { S } from '@/generated/l10n';

/**
 * The kinds of room, shown by their icon alone. A room's kind travels and is stored as the
 * member's name in lower case ("living", "bedroom2"); readers upper-case that text and look the
 * member up by name, and a text from the server may name no member.
 */
export const RoomType = defineEnum('RoomType', {
  LIVING: { iconPath: 'assets/graphics/icn_livingRoom.svg' },
  DINING: { iconPath: 'assets/graphics/icn_diningRoom.svg' },
  CHILDREN: { iconPath: 'assets/graphics/icn_childrenRoom.svg' },
  BEDROOM2: { iconPath: 'assets/graphics/icn_bedRoom2.svg' },
  OFFICE: { iconPath: 'assets/graphics/icn_office.svg' },
  CELLAR: { iconPath: 'assets/graphics/icn_cellar.svg' },
  KITCHEN: { iconPath: 'assets/graphics/icn_kitchen.svg' },
  PLAYROOM: { iconPath: 'assets/graphics/icn_playRoom.svg' },
  BEDROOM: { iconPath: 'assets/graphics/icn_bedroom.svg' },
  BATHROOM: { iconPath: 'assets/graphics/icn_bathroom.svg' },
  GARAGE: { iconPath: 'assets/graphics/rooms_empty.svg' },
} satisfies Record<string, { iconPath: string }>);

export type RoomType = (typeof RoomType.values)[number];

/** Drawn for a stored kind that names no member (the backend may know kinds this app does not). */
export const FALLBACK_ROOM_ICON = 'assets/graphics/rooms_empty.svg';

/** The member a stored kind names: the text upper-cased and looked up by name. */
export function roomTypeOf(stored: string | null | undefined): RoomType | undefined {
  if (stored === null || stored === undefined) return undefined;
  return RoomType.byName(stored.toUpperCase());
}

/** The icon of a stored kind, or the fallback when it names no member. */
export function roomIconOf(stored: string | null | undefined): string {
  return roomTypeOf(stored)?.iconPath ?? FALLBACK_ROOM_ICON;
}

/** The kind as it travels and is stored: the member's name in lower case ("bedroom2"). */
export function roomTypeText(type: RoomType): string {
  return type.name.toLowerCase();
}

const KIND_NAMES: Record<RoomType['name'], () => string> = {
  LIVING: () => S.room_kind_living,
  DINING: () => S.room_kind_dining,
  CHILDREN: () => S.room_kind_children,
  BEDROOM2: () => S.room_kind_bedroom2,
  OFFICE: () => S.room_kind_office,
  CELLAR: () => S.room_kind_cellar,
  KITCHEN: () => S.room_kind_kitchen,
  PLAYROOM: () => S.room_kind_playroom,
  BEDROOM: () => S.room_kind_bedroom,
  BATHROOM: () => S.room_kind_bathroom,
  GARAGE: () => S.room_kind_garage,
};

/** The kind in words, for assistive tools: the kinds are shown by their icon alone. */
export function roomTypeLabel(type: RoomType): string {
  return KIND_NAMES[type.name]();
}
