import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import type { Room } from '@/data/model/Room';
import type { RoomRequestType } from '@/model/requests/RoomRequestType';

export interface RoomStateChanges {
  selectedRoom?: Room | null;
  requestType?: RoomRequestType | null;
  deleteStatus?: RequestStatus | null;
  updateStatus?: RequestStatus | null;
}

/**
 * The room the user opened and the status of the last update or delete of it. States have no
 * value equality: every new state is published.
 */
export class RoomState {
  private constructor(
    readonly selectedRoom: Room | null,
    /** Which request the last status change was about. */
    readonly requestType: RoomRequestType | null,
    readonly deleteStatus: RequestStatus,
    readonly updateStatus: RequestStatus,
  ) {}

  static initial(): RoomState {
    return new RoomState(null, null, initialRequestStatus, initialRequestStatus);
  }

  /** A given value replaces the field; an absent or null one keeps it. */
  copyWith(changes: RoomStateChanges = {}): RoomState {
    return new RoomState(
      changes.selectedRoom ?? this.selectedRoom,
      changes.requestType ?? this.requestType,
      changes.deleteStatus ?? this.deleteStatus,
      changes.updateStatus ?? this.updateStatus,
    );
  }
}
