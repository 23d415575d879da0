import { defineCollection, f, fastHash, sortBy, type Condition } from '../store';

export class Room {
  id = '';
  locationId = '';
  name = '';
  /**
   * The kind of room exactly as the backend sends it: a `RoomType` member's name in lower case,
   * not checked against the enum.
   */
  type = '';

  get recordId(): bigint {
    return fastHash(this.id);
  }
}

export const RoomSchema = defineCollection<Room>({
  name: 'Room',
  create: () => new Room(),
  key: (r) => r.recordId,
  fields: {
    id: f.text(),
    locationId: f.text(),
    name: f.text(),
    type: f.text(),
  },
});

export const RoomQueryFilter = {
  locationIdEqualTo:
    (locationId: string): Condition<Room> =>
    (r) =>
      r.locationId === locationId,
  idEqualTo:
    (id: string): Condition<Room> =>
    (r) =>
      r.id === id,
};

/**
 * Rooms by name (equal names by key). The store's own order is the order records were first
 * written in this run, which a reload does not keep; a sort shows the same order every time.
 */
export const RoomQuerySortBy = {
  sortByName: sortBy<Room>((r) => r.name),
};
