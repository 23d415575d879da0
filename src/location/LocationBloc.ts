/*
 * Turns the events of the location sheet into new LocationState values and runs three kinds of
 * submission against the repository. Field events only copy what was entered; checks wait until a
 * submit event comes. A submission that passes them emits a submitting status, awaits the
 * repository, then emits success or failure. One that does not pass emits nothing, so the status
 * stays as it was. A failure may come back as an error text or as a thrown exception, and both end
 * in SubmissionFailed.
 */
import { Bloc, type EventClass } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { LocationRepository } from '@/data/repositories/LocationRepository';
import type { Geo } from '@/model/requests/Geo';
import { RestStatus } from '@/network/rest/RestStatus';
import { Logger } from '@/utils/logging';
import {
  CareReceiverEmailChanged,
  CareReceiverNameChanged,
  CareReceiverPhoneChanged,
  InitUpdateLocation,
  LocationCreationSubmitted,
  LocationEvent,
  LocationNameChanged,
  LocationPositionSelected,
  LocationUpdateSubmitted,
  NoEmailChanged,
  OACreationSubmitted,
  PageIndexChanged,
  RoomsCountChanged,
  SensorsCountChanged,
} from './LocationEvent';
import { LocationState } from './LocationState';
import type { LocationType } from './LocationType';

/** What the location sheet needs of the location repository. */
export type LocationBlocRepository = Pick<
  LocationRepository,
  'createLocation' | 'updateLocation' | 'createOALocation'
>;

/** Every location's home/away geofence is this wide, whatever it was before. */
export const LOCATION_RADIUS_M = 100;

/**
 * The state behind one create/edit location sheet: what its pages enter, the checks on submit,
 * and the create, update or care-home set-up request with its status.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  private readonly log = new Logger('LocationBloc');

  constructor(
    type: LocationType,
    private readonly repository: LocationBlocRepository,
  ) {
    // Only the kind is known at first; LocationState fills in an empty name, no point, page 0 and
    // counts of 0.
    super(new LocationState({ type }));
    // The state is read when an event is handled, not when the handler is registered, so
    // successive changes add up.
    const set = <E extends LocationEvent>(
      cls: EventClass<E>,
      change: (e: E) => Parameters<LocationState['copyWith']>[0],
    ) => this.on(cls, (e, emit) => emit(this.state.copyWith(change(e))));

    set(LocationNameChanged, (e) => ({ name: e.name }));
    set(LocationPositionSelected, (e) => ({ position: e.position }));
    set(PageIndexChanged, (e) => ({ pageIndex: e.pageIndex }));
    set(CareReceiverNameChanged, (e) => ({ careReceiverName: e.name }));
    set(CareReceiverEmailChanged, (e) => ({ careReceiverEmail: e.email }));
    set(NoEmailChanged, (e) => ({ noEmail: e.noEmail }));
    set(CareReceiverPhoneChanged, (e) => ({ careReceiverPhone: e.phone }));
    set(SensorsCountChanged, (e) => ({ sensorsCount: e.count }));
    set(RoomsCountChanged, (e) => ({ roomsCount: e.count }));
    // An undefined position is skipped by copyWith, so a fresh sheet stays without a point and
    // cannot submit until one is selected.
    set(InitUpdateLocation, (e) => ({ name: e.name, position: e.position, type: e.type }));

    this.on(LocationCreationSubmitted, async (_e, emit) => {
      const geo = this.geoToSend();
      if (!geo) return;
      // Taken before the request, like geo, so entries made while it runs do not change what is
      // sent.
      const { name, type } = this.state;
      emit(this.state.copyWith({ requestStatus: new RequestSubmitting() }));
      const result = await this.guard('Creating a location', () =>
        this.repository.createLocation({ name, locationType: type.name, geo }),
      );
      emit(this.afterCreation(result));
    });

    this.on(LocationUpdateSubmitted, async (e, emit) => {
      const geo = this.geoToSend();
      if (!geo) return;
      const { name, type } = this.state;
      emit(this.state.copyWith({ requestStatus: new RequestSubmitting() }));
      let error: string | undefined;
      // updateLocation answers with an error text or undefined, not with the data/error pair of
      // the creations, so guard and afterCreation do not fit here.
      try {
        error = await this.repository.updateLocation({
          locationId: e.locationId,
          name,
          locationType: type.name,
          geo,
        });
      } catch (err) {
        this.log.warning(`Changing location ${e.locationId} failed: ${String(err)}`);
        error = RestStatus.callFailureText;
      }
      emit(
        this.state.copyWith({
          requestStatus:
            error === undefined ? new SubmissionSuccess() : new SubmissionFailed(error),
        }),
      );
    });

    this.on(OACreationSubmitted, async (_e, emit) => {
      const s = this.state;
      const geo = this.geoToSend();
      // With noEmail set the e-mail check passes whatever was typed. The phone and the two counts
      // are sent unchecked.
      if (!geo || !s.isValidCareReceiverName || !s.isValidCareReceiverEmail) return;
      emit(s.copyWith({ requestStatus: new RequestSubmitting() }));
      const result = await this.guard('Creating a care home', () =>
        this.repository.createOALocation({
          name: s.name,
          locationType: s.type.name,
          geo,
          OA: {
            name: s.careReceiverName ?? '',
            email: s.careReceiverEmail,
            noPhoneEmail: s.noEmail,
            phone: s.careReceiverPhone,
            roomCount: s.roomsCount,
            sensorCount: s.sensorsCount,
          },
        }),
      );
      emit(this.afterCreation(result));
    });
  }

  /** The point to send, or null when the name or the point is missing. */
  private geoToSend(): Geo | null {
    const { name, position } = this.state;
    if (name === '' || position === undefined) return null;
    // A point at 52.1, 5.3 is sent as lat 52.1, lng 5.3, radius 100.
    return { lat: position.latitude, lng: position.longitude, radius: LOCATION_RADIUS_M };
  }

  private async guard(
    what: string,
    send: () => Promise<{ data?: string | null; error?: string }>,
  ): Promise<{ data?: string | null; error?: string }> {
    try {
      // The await matters: returning the bare promise would let a rejection get past the catch
      // below.
      return await send();
    } catch (e) {
      this.log.warning(`${what} failed: ${String(e)}`);
      return { error: RestStatus.callFailureText };
    }
  }

  // Built from the state as it is now, so entries made while the request ran are kept. A
  // creation whose answer named no location still succeeded: it has no id to make current.
  private afterCreation(result: { data?: string | null; error?: string }): LocationState {
    // Null and undefined differ here: data 'a1' succeeds with id 'a1', null succeeds and leaves
    // the id alone, undefined fails.
    if (result.data !== undefined) {
      return this.state.copyWith({
        requestStatus: new SubmissionSuccess(),
        id: result.data ?? undefined,
      });
    }
    return this.state.copyWith({
      requestStatus: new SubmissionFailed(result.error ?? RestStatus.callFailureText),
    });
  }
}
