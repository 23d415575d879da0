import type { GeoPoint } from '@/common/GeoPoint';
import type { LocationType } from './LocationType';

/** What the pages of the location sheet tell its state holder. */
export abstract class LocationEvent {}

export class LocationNameChanged extends LocationEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class LocationPositionSelected extends LocationEvent {
  constructor(readonly position: GeoPoint) {
    super();
  }
}

export class LocationCreationSubmitted extends LocationEvent {}

export class LocationUpdateSubmitted extends LocationEvent {
  constructor(readonly locationId: string) {
    super();
  }
}

/** The sheet's page to show; not the care circle's event of the same name. */
export class PageIndexChanged extends LocationEvent {
  constructor(readonly pageIndex: number) {
    super();
  }
}

export class CareReceiverNameChanged extends LocationEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class CareReceiverEmailChanged extends LocationEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class NoEmailChanged extends LocationEvent {
  constructor(readonly noEmail: boolean) {
    super();
  }
}

export class CareReceiverPhoneChanged extends LocationEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class SensorsCountChanged extends LocationEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class RoomsCountChanged extends LocationEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class OACreationSubmitted extends LocationEvent {}

/** Loads the edited location: its name, point (when it has a readable one) and kind. */
export class InitUpdateLocation extends LocationEvent {
  constructor(
    readonly name: string,
    readonly position: GeoPoint | undefined,
    readonly type: LocationType,
  ) {
    super();
  }
}
