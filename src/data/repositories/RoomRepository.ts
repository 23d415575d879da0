import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { RestResponse } from '@/network/rest/RestRequest';
import type { RoomService } from '@/network/rest/RoomService';
import { Logger } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { RoomDao } from '../dao/RoomDao';
import type { SessionDao } from '../dao/SessionDao';
import type { Room } from '../model/Room';
import type { Stream } from '../store';

/** Room names by room id. */
function namesOf(rooms: readonly Room[]): ReadonlyMap<string, string> {
  return new Map(rooms.map((r) => [r.id, r.name]));
}
import { describeError, guardedWatch, okBody, type RestClientFactory } from './repositorySupport';

/** What the room repository reads of the preferences: the current location. */
export type RoomPrefs = Pick<SharedPrefsUtils, 'getCurrentLocation'>;

/** What the room repository needs of the session store: storing a session payload. */
export type RoomSessionStore = Pick<SessionDao, 'saveSessionData'>;

/**
 * The rooms: the stored records and the backend's room operations. A change is answered with the
 * session payload, through which the stored rooms (and the devices' rooms) change.
 */
export class RoomRepository {
  private readonly log = new Logger('RoomRepository');
  private readonly roomService: RoomService;

  constructor(
    restClient: RestClientFactory,
    private readonly roomDao: RoomDao,
    private readonly sessionDao: RoomSessionStore,
    private readonly prefs: RoomPrefs,
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.roomService = restClient.getClient().roomService;
  }

  /** The stored rooms of the current location. */
  getRoomsByLocation(): Promise<Room[]> {
    return this.roomDao.getRoomsByLocation(this.prefs.getCurrentLocation());
  }

  /** The location's rooms, now and after every change. */
  watchForRoomsByLocation(locationId: string): Stream<Room[]> {
    return guardedWatch(this.log, `the rooms of ${locationId}`, () =>
      this.roomDao.watchForRoomsByLocation(locationId),
    );
  }

  /** Every stored room's name by its id: one lookup for a whole list of devices. */
  getRoomNames(): ReadonlyMap<string, string> {
    return namesOf(this.roomDao.getAllRoomsSync());
  }

  /** Every stored room's name by its id, now and after every change of the stored rooms. */
  watchRoomNames(): Stream<ReadonlyMap<string, string>> {
    return guardedWatch(this.log, 'the room names', () => this.roomDao.watchAllRooms()).map(
      namesOf,
    );
  }

  getRoomNameById(id?: string | null): string | null {
    if (id === undefined || id === null) return null;
    return this.roomDao.getRoomNameByID(id);
  }

  /**
   * Creates a room in the current location, moving the given devices into it (one, when the
   * room is made from a device's screen). True when the backend accepted it.
   */
  async createRoom(
    adaptorIds: readonly string[] | null | undefined,
    name: string,
    type: string,
  ): Promise<boolean> {
    const locationId = this.prefs.getCurrentLocation();
    return this.change(`Creating room "${name}"`, () =>
      this.roomService.createRoom({
        locationId,
        name,
        type,
        ...(adaptorIds === undefined || adaptorIds === null ? {} : { adaptorIds: [...adaptorIds] }),
      }),
    );
  }

  async updateRoom(roomId: string, name: string, type: string): Promise<boolean> {
    return this.change(`Changing room ${roomId}`, () =>
      this.roomService.updateRoom({ roomId, name, type }),
    );
  }

  async deleteRoom(roomId: string): Promise<boolean> {
    return this.change(`Deleting room ${roomId}`, () => this.roomService.deleteRoom({ roomId }));
  }

  private async change(
    what: string,
    send: () => Promise<RestResponse<PayloadResponse>>,
  ): Promise<boolean> {
    try {
      const answer = await send();
      if (answer.status !== 200) {
        this.log.info(`${what} answered ${answer.status}`);
        return false;
      }
      const payload = okBody(answer);
      if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
      return true;
    } catch (e) {
      this.log.warning(`${what} failed: ${describeError(e)}`);
      return false;
    }
  }
}
