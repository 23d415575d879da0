import type { Room } from '@/data/model/Room';

/** What the room screens tell the rooms state holder. */
export abstract class RoomEvent {}

/** A room was tapped in the grid. */
export class RoomSelected extends RoomEvent {
  constructor(readonly room: Room) {
    super();
  }
}

/** Delete the selected room. */
export class DeleteRequest extends RoomEvent {}

/** Save the selected room under this name and kind (a `RoomType` member's name in lower case). */
export class RoomUpdate extends RoomEvent {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {
    super();
  }
}

/** Room details was left, or the room was deleted. */
export class ResetSelectedRoom extends RoomEvent {}

/** The watched rooms of the location changed. */
export class UpdateRoomFromList extends RoomEvent {
  constructor(readonly rooms: readonly Room[]) {
    super();
  }
}
