import { Bloc, type Emitter } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { Room } from '@/data/model/Room';
import { RoomRequestType } from '@/model/requests/RoomRequestType';
import { RestStatus } from '@/network/rest/RestStatus';
import { Logger } from '@/utils/logging';
import {
  DeleteRequest,
  ResetSelectedRoom,
  RoomEvent,
  RoomSelected,
  RoomUpdate,
  UpdateRoomFromList,
} from './RoomEvent';
import { RoomState } from './RoomState';

/** What the rooms state holder needs of the room repository. */
export interface RoomBlocRepository {
  updateRoom(roomId: string, name: string, type: string): Promise<boolean>;
  deleteRoom(roomId: string): Promise<boolean>;
}

/**
 * The room the user opened from the rooms tab, and the status of an update or delete of it.
 *
 * A request runs alongside the events that follow it: while it waits, the backend's answer is
 * stored and the rooms watch may refresh or reset the selection, so the final status is always
 * published onto the state current at that moment, with its request type set again.
 */
export class RoomBloc extends Bloc<RoomEvent, RoomState> {
  private readonly log = new Logger('RoomBloc');

  constructor(private readonly roomRepository: RoomBlocRepository) {
    super(RoomState.initial());
    this.on(RoomSelected, (event, emit) => emit(this.state.copyWith({ selectedRoom: event.room })));
    this.on(DeleteRequest, (_event, emit) => {
      void this._detached(this._onDeleteRequest(emit));
    });
    this.on(RoomUpdate, (event, emit) => {
      void this._detached(this._onRoomUpdate(event, emit));
    });
    this.on(ResetSelectedRoom, (_event, emit) => emit(RoomState.initial()));
    this.on(UpdateRoomFromList, (event, emit) => this._onUpdateRoomFromList(event, emit));
  }

  private async _onDeleteRequest(emit: Emitter<RoomState>): Promise<void> {
    const room = this.state.selectedRoom;
    if (room === null) return;
    emit(
      this.state.copyWith({
        deleteStatus: new RequestSubmitting(),
        requestType: RoomRequestType.DELETE,
      }),
    );
    const ok = await this._call(`Deleting room ${room.id}`, () =>
      this.roomRepository.deleteRoom(room.id),
    );
    emit(
      this.state.copyWith({
        requestType: RoomRequestType.DELETE,
        deleteStatus: ok ? new SubmissionSuccess() : failed(),
      }),
    );
  }

  private async _onRoomUpdate(event: RoomUpdate, emit: Emitter<RoomState>): Promise<void> {
    const room = this.state.selectedRoom;
    if (room === null) return;
    if (room.name === event.name && room.type === event.type) return;
    emit(
      this.state.copyWith({
        updateStatus: new RequestSubmitting(),
        requestType: RoomRequestType.UPDATE,
      }),
    );
    const ok = await this._call(`Changing room ${room.id}`, () =>
      this.roomRepository.updateRoom(room.id, event.name, event.type),
    );
    emit(
      this.state.copyWith({
        requestType: RoomRequestType.UPDATE,
        updateStatus: ok ? new SubmissionSuccess() : failed(),
      }),
    );
  }

  private _onUpdateRoomFromList(event: UpdateRoomFromList, emit: Emitter<RoomState>): void {
    const selected = this.state.selectedRoom;
    if (selected === null) return;
    const fresh: Room | undefined = event.rooms.find((r) => r.id === selected.id);
    emit(fresh === undefined ? RoomState.initial() : this.state.copyWith({ selectedRoom: fresh }));
  }

  private async _call(what: string, request: () => Promise<boolean>): Promise<boolean> {
    try {
      return await request();
    } catch (e) {
      this.log.warning(`${what} failed: ${String(e)}`);
      return false;
    }
  }

  private async _detached(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (e) {
      this.log.warning(`A room request failed: ${String(e)}`);
    }
  }
}

function failed(): SubmissionFailed {
  return new SubmissionFailed(RestStatus.BAD_REQUEST.error ?? '');
}
