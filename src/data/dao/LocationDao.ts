import type { AppDatabase } from '../AppModules';
import { AdaptorQueryFilter } from '../model/devices/Adaptor';
import { Location, LocationQueryFilter, LocationQuerySortBy } from '../model/Location';
import type { Stream } from '../store';
import { LocationType } from '../model/LocationType';
import type { AdaptorResponse } from '@/model/responses/AdaptorResponse';
import type { DynamicSceneResponse } from '@/model/responses/DynamicSceneResponse';
import type { LocationResponse } from '@/model/responses/LocationResponse';
import type { RoomResponse } from '@/model/responses/RoomResponse';
import { Logger } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { DeviceDao } from './DeviceDao';
import { pruneUnlisted } from './prune';
import type { RoomDao } from './RoomDao';
import type { SceneDao } from './SceneDao';

const log = new Logger('LocationDao');

/** What the synchronisation needs of the preferences: the current user's current location. */
export type CurrentLocationPrefs = Pick<
  SharedPrefsUtils,
  'getCurrentLocation' | 'saveCurrentLocation'
>;

/** Adds a non-empty list under its location; a location id seen before keeps its first list. */
function group<T>(into: Map<string, readonly T[]>, locationId: string, items?: readonly T[]): void {
  if (items && items.length > 0 && !into.has(locationId)) into.set(locationId, items);
}

function locationTypeOf(item: LocationResponse): LocationType {
  if (item.locationType === undefined) return LocationType.Home;
  const type = LocationType.byName(item.locationType);
  if (type) return type;
  // A kind added on the backend after this app was built must not stop the whole payload.
  log.warning(`Location ${item.id}: unknown location type "${item.locationType}", shown as Home`);
  return LocationType.Home;
}

/** The stored locations; also the step of the payload synchronisation that fans out per location. */
export class LocationDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly prefs: CurrentLocationPrefs,
    private readonly deviceDao: DeviceDao,
    private readonly roomDao: RoomDao,
    private readonly sceneDao: SceneDao,
  ) {}

  getAllLocations(): Promise<Location[]> {
    return this.db.locations.all().sortBy(LocationQuerySortBy.sortByName).findAll();
  }

  getLocationById(id: string): Location | null {
    return this.db.locations.where(LocationQueryFilter.idEqualTo(id)).findFirstSync();
  }

  watchForLocations(): Stream<Location[]> {
    return this.db.locations.all().sortBy(LocationQuerySortBy.sortByName).watch();
  }

  getNameById(id: string): string | null {
    return this.getLocationById(id)?.name ?? null;
  }

  doesLocationHasDevices(locationId: string): Promise<boolean> {
    return this.db.adaptors.where(AdaptorQueryFilter.locationIdEqualTo(locationId)).any();
  }

  async resetLocations(): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.locations.clear();
    });
  }

  /**
   * Mirrors the payload's locations, moves the current location to the first one when the
   * stored choice is empty or gone, then stores the devices, rooms and scenes of every location,
   * each in a write transaction of its own.
   */
  async saveLocations(items: readonly LocationResponse[]): Promise<void> {
    const locations: Location[] = [];
    const devices = new Map<string, readonly AdaptorResponse[]>();
    const rooms = new Map<string, readonly RoomResponse[]>();
    const scenes = new Map<string, readonly DynamicSceneResponse[]>();
    for (const item of items) {
      const location = new Location();
      location.id = item.id;
      location.name = item.name;
      location.access = item.access;
      location.careCircleId = item.careCircleId ?? null;
      location.lat = item.geo?.lat ?? null;
      location.lng = item.geo?.lng ?? null;
      location.radius = item.geo?.radius ?? null;
      location.type = locationTypeOf(item);
      locations.push(location);
      group(devices, item.id, item.adaptors);
      group(rooms, item.id, item.rooms);
      group(scenes, item.id, item.dynamicScenes);
    }

    const listed = new Set(locations.map((l) => l.id));
    const current = this.prefs.getCurrentLocation();
    if (locations.length > 0 && (current === '' || !listed.has(current))) {
      this.prefs.saveCurrentLocation(locations[0].id);
    }

    await this.db.writeTxn((tx) => {
      // A location listed twice is written once, with its later entry's fields.
      const written = new Set(locations.map((l) => tx.locations.putOwn(l)));
      pruneUnlisted(tx.locations, written, listed, (l) => l.id);
    });

    await this.deviceDao.saveDevices(devices);
    await this.roomDao.saveRooms(rooms);
    await this.sceneDao.saveScenesResponse(scenes);
  }
}
