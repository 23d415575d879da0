import type { CreateLocationRequest } from '@/model/requests/CreateLocationRequest';
import type { GeoUpdateRequest } from '@/model/requests/GeoUpdateRequest';
import type { OARequest } from '@/model/requests/OARequest';
import type { UpdateLocationRequest } from '@/model/requests/UpdateLocationRequest';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import { WireDecodeError, type JsonRecord } from '@/model/responses/wire';
import type { LocationService } from '@/network/rest/LocationService';
import { AnswerDecodeError } from '@/network/rest/ModelConverter';
import { RestStatus } from '@/network/rest/RestStatus';
import type { RestResponse } from '@/network/rest/RestRequest';
import { Logger } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { LocationDao } from '../dao/LocationDao';
import type { SessionDao } from '../dao/SessionDao';
import type { Location } from '../model/Location';
import type { Stream } from '../store';
import { ApiResponse } from './ApiResponse';
import { describeError, guardedWatch, okBody, type RestClientFactory } from './repositorySupport';

/** What the location repository uses of the preferences. */
export type LocationPrefs = Pick<
  SharedPrefsUtils,
  'getCurrentLocation' | 'saveCurrentLocation' | 'removeGeofenceRegistration'
>;

/** What the location repository needs of the session store: storing a session payload. */
export type LocationSessionStore = Pick<SessionDao, 'saveSessionData'>;

/** The part of the home/away geofence manager that a deleted location needs. */
export interface GeofenceRemover {
  removeGeofence(locationId: string): unknown;
}

export interface LocationRepositoryOptions {
  /**
   * The geofence manager at the time of a deletion, or null when there is none (the default).
   */
  geofencing?: () => GeofenceRemover | null;
}

/** `helper` when it can remove a geofence, else null. */
export function asGeofenceRemover(helper: unknown): GeofenceRemover | null {
  const remove = (helper as Partial<GeofenceRemover> | null | undefined)?.removeGeofence;
  return typeof remove === 'function' ? (helper as GeofenceRemover) : null;
}

/**
 * The locations: the stored records, which one is current, and the backend's location
 * operations (create, create a care home, change, delete) and the home/away report.
 */
export class LocationRepository {
  private readonly log = new Logger('LocationRepository');
  private readonly locationService: LocationService;
  private readonly geofencing: () => GeofenceRemover | null;

  constructor(
    restClient: RestClientFactory,
    private readonly locationDao: LocationDao,
    private readonly prefs: LocationPrefs,
    private readonly sessionDao: LocationSessionStore,
    options: LocationRepositoryOptions = {},
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.locationService = restClient.getClient().locationService;
    this.geofencing = options.geofencing ?? (() => null);
  }

  /** Every stored location by name. */
  async getAllLocations(): Promise<Location[]> {
    try {
      return await this.locationDao.getAllLocations();
    } catch (e) {
      this.log.warning(`Reading the locations failed: ${describeError(e)}`);
      return [];
    }
  }

  getLocationById(id: string): Location | null {
    try {
      return this.locationDao.getLocationById(id);
    } catch (e) {
      this.log.warning(`Reading location ${id} failed: ${describeError(e)}`);
      return null;
    }
  }

  /** Every stored location by name, now and after every change. */
  watchForLocations(): Stream<Location[]> {
    return guardedWatch(this.log, 'the locations', () => this.locationDao.watchForLocations());
  }

  /** The id of the location the user looks at; "" when none was chosen yet. */
  getCurrentLocationId(): string {
    return this.prefs.getCurrentLocation();
  }

  getNameById(id: string): string | null {
    try {
      return this.locationDao.getNameById(id);
    } catch (e) {
      this.log.warning(`Reading the name of location ${id} failed: ${describeError(e)}`);
      return null;
    }
  }

  async doesLocationHasDevices(id: string): Promise<boolean> {
    try {
      return await this.locationDao.doesLocationHasDevices(id);
    } catch (e) {
      this.log.warning(`Reading the devices of location ${id} failed: ${describeError(e)}`);
      return false;
    }
  }

  /**
   * Creates a location and makes it the current one. `data` is the new location's id, or null
   * when the backend took the location but its answer does not tell which one it is: the
   * location was created all the same (a retry would make a second one), and it arrives with
   * the next session payload. The answer's payload is not stored.
   */
  async createLocation(request: CreateLocationRequest): Promise<ApiResponse<string | null>> {
    return this.create('Creating a location', request.name, true, () =>
      this.locationService.createLocation(request),
    );
  }

  /** Creates a care home with its care receiver; the current location stays as it was. */
  async createOALocation(request: OARequest): Promise<ApiResponse<string | null>> {
    return this.create('Creating a care home', request.name, false, () =>
      this.locationService.createOALocation(request),
    );
  }

  private async create(
    what: string,
    name: string,
    makeCurrent: boolean,
    send: () => Promise<RestResponse<PayloadResponse>>,
  ): Promise<ApiResponse<string | null>> {
    try {
      const answer = await send();
      if (answer.status !== 200) return ApiResponse.fromStatus(answer.status);
      const payload = okBody(answer);
      const id = payload && this.newLocationId(payload, name);
      if (id === undefined) {
        this.log.warning(`${what}: the answer does not show which location is "${name}"`);
        return ApiResponse.success<string | null>(null);
      }
      if (makeCurrent) this.prefs.saveCurrentLocation(id);
      return ApiResponse.success<string | null>(id);
    } catch (e) {
      if (e instanceof AnswerDecodeError || e instanceof WireDecodeError) {
        // Only a successful answer is decoded: the backend took the location.
        this.log.warning(`${what}: the answer could not be read: ${describeError(e)}`);
        return ApiResponse.success<string | null>(null);
      }
      this.log.warning(`${what} failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }

  /**
   * The first location of the answer with the submitted name; failing that (the backend may have
   * tidied the name up), the one location of the answer that is not stored yet, when there is
   * exactly one: with several, any of them may have been made elsewhere.
   */
  private newLocationId(payload: PayloadResponse, name: string): string | undefined {
    const byName = payload.locations.find((l) => l.name === name);
    if (byName) return byName.id;
    const unknown = payload.locations.filter((l) => this.getLocationById(l.id) === null);
    return unknown.length === 1 ? unknown[0].id : undefined;
  }

  /** Changes a location. Nothing on success, otherwise the text to show. */
  async updateLocation(request: UpdateLocationRequest): Promise<string | undefined> {
    try {
      const answer = await this.locationService.updateLocation(request);
      // A refused change (403) is a failure too and gets a text, not silence: a 400's reason, or
      // the generic text (the table's others speak of credentials and sign-up).
      if (answer.status !== 200) return ApiResponse.fromRefusal(answer).error;
      const payload = okBody(answer);
      if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
      return undefined;
    } catch (e) {
      this.log.warning(`Changing location ${request.locationId} failed: ${describeError(e)}`);
      return RestStatus.callFailureText;
    }
  }

  /** Deletes a location and its geofence. `data` is the deleted location's id. */
  async deleteLocation(id: string): Promise<ApiResponse<string>> {
    try {
      const answer = await this.locationService.deleteLocation({ locationId: id });
      if (answer.status !== 200) return ApiResponse.fromStatus(answer.status);
      const payload = okBody(answer);
      if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
      await this.removeGeofence(id);
      return ApiResponse.success(id);
    } catch (e) {
      this.log.warning(`Deleting location ${id} failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }

  private async removeGeofence(id: string): Promise<void> {
    try {
      const helper = this.geofencing();
      if (helper) await helper.removeGeofence(id);
      // Without a geofence manager there is no geofence, but a home/away state may be kept.
      else this.prefs.removeGeofenceRegistration(id);
    } catch (e) {
      // The location is gone on the backend; a geofence left behind only fires for nothing.
      this.log.warning(`Removing the geofence of ${id} failed: ${describeError(e)}`);
    }
  }

  /** Reports a home/away change; `data` is the backend's answer. */
  async registerGeoUpdate(request: GeoUpdateRequest): Promise<ApiResponse<JsonRecord>> {
    try {
      const answer = await this.locationService.geoUpdate(request);
      const body = okBody(answer);
      return body === undefined ? ApiResponse.fromStatus(answer.status) : ApiResponse.success(body);
    } catch (e) {
      this.log.warning(`Reporting home/away of ${request.locationId} failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }
}
