// Rooms of a location: create (optionally moving devices into it), change, delete.
import { requireLocation } from '../operations';
import { payloadAnswer, type Route } from '../router';
import { findRoom, ROOM_TYPES } from '../state';
import {
  asObject,
  badRequest,
  notFound,
  oneOf,
  optStringList,
  reqString,
  reqText,
} from '../validate';

/**
 * A room holds no list of its devices. Membership lives in the roomId of each adaptor, so creating
 * or deleting a room has to update the adaptors as well.
 */
export const roomRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/room',
    handle({ state, account, body }) {
      const b = asObject(body);
      const location = requireLocation(account, reqString(b, 'locationId'));
      const name = reqText(b, 'name');
      const type = oneOf(reqString(b, 'type'), ROOM_TYPES, 'type');
      const adaptorIds = optStringList(b, 'adaptorIds') ?? [];
      // Every id is resolved before the room exists, so one unknown device refuses the whole
      // request with no room added and no device moved.
      const moved = adaptorIds.map((id) => {
        const adaptor = location.adaptors.find((a) => a.id === id);
        if (!adaptor) throw badRequest(`No device ${id} at this location`);
        return adaptor;
      });
      const room = { id: state.nextId('room'), name, type };
      location.rooms.push(room);
      // Overwriting roomId also takes the device out of the room it was in before.
      for (const adaptor of moved) adaptor.roomId = room.id;
      return payloadAnswer(account);
    },
  },
  {
    method: 'PATCH',
    path: '/api/room',
    handle({ account, body }) {
      const b = asObject(body);
      // The request names no location; the room is found by its id across the account.
      const found = findRoom(account, reqString(b, 'roomId'));
      if (!found) throw notFound('No such room');
      found.room.name = reqText(b, 'name');
      found.room.type = oneOf(reqString(b, 'type'), ROOM_TYPES, 'type');
      return payloadAnswer(account);
    },
  },
  {
    method: 'DELETE',
    path: '/api/room',
    handle({ account, body }) {
      const found = findRoom(account, reqString(asObject(body), 'roomId'));
      if (!found) throw notFound('No such room');
      const { location, room } = found;
      // Drops the room by object identity, using the entry findRoom returned.
      location.rooms = location.rooms.filter((r) => r !== room);
      // Its devices stay at the location without a room. Left alone, their roomId would point at a
      // room that is gone.
      for (const adaptor of location.adaptors)
        if (adaptor.roomId === room.id) delete adaptor.roomId;
      return payloadAnswer(account);
    },
  },
];
