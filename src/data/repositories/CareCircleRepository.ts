import type { CareGiverRequest } from '@/model/requests/CareGiverRequest';
import type { CareGiverResponse } from '@/model/responses/CareGiverResponse';
import type { CareCircleService } from '@/network/rest/CareCircleService';
import type { RestResponse } from '@/network/rest/RestRequest';
import { Logger } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { CareCircleDao } from '../dao/CareCircleDao';
import type { CareGiver } from '../model/careCircle/CareGiver';
import { Stream } from '../store';
import { ApiResponse } from './ApiResponse';
import type { LocationRepository } from './LocationRepository';
import {
  describeError,
  endedStream,
  guardedWatch,
  okBody,
  type RestClientFactory,
} from './repositorySupport';

/** What the care-circle repository reads of the preferences: the current location. */
export type CareCirclePrefs = Pick<SharedPrefsUtils, 'getCurrentLocation'>;

/** What the care-circle repository reads of the locations. */
export type CareCircleLocations = Pick<LocationRepository, 'getLocationById'>;

/**
 * The caregivers of the current location's care circle: fetched and created on the backend and
 * kept in the store, which the caregiver screens watch.
 */
export class CareCircleRepository {
  private readonly log = new Logger('CareCircleRepository');
  private readonly careCircleService: CareCircleService;

  constructor(
    restClient: RestClientFactory,
    private readonly prefs: CareCirclePrefs,
    private readonly locationRepository: CareCircleLocations,
    private readonly careCircleDao: CareCircleDao,
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.careCircleService = restClient.getClient().careCircleService;
  }

  /** The care circle of the current location; null when it has none (or there is none). */
  getCareCircleId(): string | null {
    const location = this.locationRepository.getLocationById(this.prefs.getCurrentLocation());
    return location?.careCircleId ?? null;
  }

  /**
   * The stored caregivers of the current location's care circle, now and after every change. The
   * care circle is taken when the stream is listened to; without one the stream stays silent.
   */
  watchForCareGiversByCareCircle(): Stream<CareGiver[]> {
    return new Stream<CareGiver[]>((emit) => {
      let careCircleId: string | null;
      try {
        careCircleId = this.getCareCircleId();
      } catch (e) {
        this.log.warning(`Finding the care circle failed: ${describeError(e)}`);
        careCircleId = null;
      }
      const source =
        careCircleId === null
          ? endedStream<CareGiver[]>()
          : guardedWatch(this.log, `the caregivers of ${careCircleId}`, () =>
              this.careCircleDao.watchForCareGiversByCareCircle(careCircleId),
            );
      const subscription = source.listen(emit);
      return () => subscription.cancel();
    });
  }

  /** Fetches the care circle's caregivers into the store; `data` is true once they are on their way. */
  async getCareGivers(): Promise<ApiResponse<boolean>> {
    return this.withCareCircle('Fetching caregivers', async (careCircleId) => {
      const answer = await this.careCircleService.getCareGivers(careCircleId);
      return this.store(answer, (items) => items);
    });
  }

  /** Adds a caregiver to the care circle and stores it. */
  async createCareGiver(request: CareGiverRequest): Promise<ApiResponse<boolean>> {
    return this.withCareCircle('Creating a caregiver', async (careCircleId) => {
      const answer = await this.careCircleService.createCareGiver(careCircleId, request);
      return this.store(answer, (item) => [item]);
    });
  }

  private async withCareCircle(
    what: string,
    run: (careCircleId: string) => Promise<ApiResponse<boolean>>,
  ): Promise<ApiResponse<boolean>> {
    try {
      const careCircleId = this.getCareCircleId();
      if (careCircleId === null) {
        this.log.info(`${what}: the current location has no care circle`);
        return ApiResponse.callFailed();
      }
      return await run(careCircleId);
    } catch (e) {
      this.log.warning(`${what} failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }

  /** Starts storing what came, without waiting: the watch shows the caregivers as they land. */
  private store<T>(
    answer: RestResponse<T>,
    items: (body: T) => readonly CareGiverResponse[],
  ): ApiResponse<boolean> {
    const body = okBody(answer);
    if (body === undefined) return ApiResponse.fromStatus(answer.status);
    for (const item of items(body)) {
      this.careCircleDao.saveCareGiver(item).catch((e: unknown) => {
        this.log.warning(`Storing caregiver ${item.userId} failed: ${describeError(e)}`);
      });
    }
    return ApiResponse.success(true);
  }
}
