import type { GeoPoint } from '@/common/GeoPoint';
import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import { isValidEmail } from '@/auth/login/EmailValidator';
import type { LocationType } from './LocationType';

export interface LocationStateValues {
  name: string;
  position?: GeoPoint;
  id?: string;
  requestStatus: RequestStatus;
  type: LocationType;
  pageIndex: number;
  careReceiverName?: string;
  careReceiverEmail?: string;
  noEmail: boolean;
  careReceiverPhone?: string;
  sensorsCount: number;
  roomsCount: number;
}

/** What the location sheet has entered so far, and how its last submission went. */
export class LocationState implements Readonly<LocationStateValues> {
  readonly name: string;
  /** The point under the map's centre marker. */
  readonly position?: GeoPoint;
  /** The id of the location this sheet created; only a successful creation sets it. */
  readonly id?: string;
  readonly requestStatus: RequestStatus;
  readonly type: LocationType;
  /** 0 name, 1 map, 2 care receiver, 3 counts. */
  readonly pageIndex: number;
  readonly careReceiverName?: string;
  readonly careReceiverEmail?: string;
  /** The care receiver has no e-mail address. */
  readonly noEmail: boolean;
  readonly careReceiverPhone?: string;
  /** Planned room sensors, 0..100. */
  readonly sensorsCount: number;
  /** Planned rooms or zones, 0..10. */
  readonly roomsCount: number;

  constructor(values: Partial<LocationStateValues> & { type: LocationType }) {
    this.name = values.name ?? '';
    this.position = values.position;
    this.id = values.id;
    this.requestStatus = values.requestStatus ?? initialRequestStatus;
    this.type = values.type;
    this.pageIndex = values.pageIndex ?? 0;
    this.careReceiverName = values.careReceiverName;
    this.careReceiverEmail = values.careReceiverEmail;
    this.noEmail = values.noEmail ?? false;
    this.careReceiverPhone = values.careReceiverPhone;
    this.sensorsCount = values.sensorsCount ?? 0;
    this.roomsCount = values.roomsCount ?? 0;
  }

  /** An absent (undefined) change keeps the current value; no field can be cleared here. */
  copyWith(changes: Partial<LocationStateValues>): LocationState {
    const next: Partial<LocationStateValues> & { type: LocationType } = { ...this.values() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new LocationState(next);
  }

  get isValidCareReceiverName(): boolean {
    return this.careReceiverName !== undefined && this.careReceiverName !== '';
  }

  get isValidCareReceiverEmail(): boolean {
    return this.noEmail || isValidEmail(this.careReceiverEmail ?? '');
  }

  private values(): LocationStateValues {
    return {
      name: this.name,
      position: this.position,
      id: this.id,
      requestStatus: this.requestStatus,
      type: this.type,
      pageIndex: this.pageIndex,
      careReceiverName: this.careReceiverName,
      careReceiverEmail: this.careReceiverEmail,
      noEmail: this.noEmail,
      careReceiverPhone: this.careReceiverPhone,
      sensorsCount: this.sensorsCount,
      roomsCount: this.roomsCount,
    };
  }
}
