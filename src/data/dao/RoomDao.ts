import type { AppDatabase } from '../AppModules';
import { Room, RoomQueryFilter, RoomQuerySortBy } from '../model/Room';
import type { Stream } from '../store';
import type { RoomResponse } from '@/model/responses/RoomResponse';
import { sameListing, type ByLocation } from './ByLocation';
import { pruneUnlisted } from './prune';

export class RoomDao {
  /**
   * The listing the last synchronisation stored, and the rooms collection's change count right
   * after it: while that count holds, the store still is that listing, and the same listing
   * again needs no transaction at all.
   */
  private lastListing: { grouping: ByLocation<RoomResponse>; changeCount: number } | null = null;

  constructor(private readonly db: AppDatabase) {}

  getRoomsByLocation(locationId: string): Promise<Room[]> {
    return this.db.rooms
      .where(RoomQueryFilter.locationIdEqualTo(locationId))
      .sortBy(RoomQuerySortBy.sortByName)
      .findAll();
  }

  watchForRoomsByLocation(locationId: string): Stream<Room[]> {
    return this.db.rooms
      .where(RoomQueryFilter.locationIdEqualTo(locationId))
      .sortBy(RoomQuerySortBy.sortByName)
      .watch();
  }

  getAllRoomsSync(): Room[] {
    return this.db.rooms.all().findAllSync();
  }

  /** Every stored room, now and after every change. */
  watchAllRooms(): Stream<Room[]> {
    return this.db.rooms.all().watch();
  }

  getRoomNameByID(roomId: string): string | null {
    return this.db.rooms.where(RoomQueryFilter.idEqualTo(roomId)).findFirstSync()?.name ?? null;
  }

  async resetRooms(): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.rooms.clear();
    });
    this.lastListing = null;
  }

  /**
   * Mirrors the payload's rooms: writes every listed room and deletes the stored rooms that no
   * location of the payload lists any more.
   */
  async saveRooms(grouping: ByLocation<RoomResponse>): Promise<void> {
    let unchanged = false;
    await this.db.writeTxn((tx) => {
      // Checked inside the transaction, so a write that lands first is seen.
      const last = this.lastListing;
      unchanged =
        last !== null &&
        last.changeCount === tx.rooms.changeCount &&
        sameListing(last.grouping, grouping);
      if (unchanged) return;
      const rooms: Room[] = [];
      for (const [locationId, items] of grouping) {
        for (const item of items) {
          const room = new Room();
          room.id = item.id;
          room.name = item.name;
          room.type = item.type;
          room.locationId = locationId;
          rooms.push(room);
        }
      }
      const listed = new Set(rooms.map((r) => r.id));
      const written = new Set(rooms.map((r) => tx.rooms.putOwn(r)));
      pruneUnlisted(tx.rooms, written, listed, (r) => r.id);
    });
    // Committed: the store now is this listing.
    if (!unchanged) this.lastListing = { grouping, changeCount: this.db.rooms.changeCount };
  }
}
