// Devices: create during pairing, change, delete, and the chart readings.
import { requireLocation } from '../operations';
import { readingsDocument, parseReadingsParams } from '../readings';
import { payloadAnswer, type Route } from '../router';
import { newToken } from '../secrets';
import { findAdaptor, type SimAdaptor } from '../state';
import {
  asObject,
  badRequest,
  notFound,
  oneOf,
  optBool,
  optString,
  reqString,
  reqText,
} from '../validate';

export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/adaptor',
    // First half of pairing: the device is listed at once but not connected, and the returned
    // token is what it later sends to the online route below.
    handle({ state, account, body }) {
      const b = asObject(body);
      const location = requireLocation(account, reqString(b, 'locationId'));
      const name = reqText(b, 'name');
      const roomId = optString(b, 'roomId');
      // Room ids are checked against this location only; a room of another location is refused.
      if (roomId !== undefined && !location.rooms.some((r) => r.id === roomId)) {
        throw badRequest(`No room ${roomId} at this location`);
      }
      const kind = oneOf(reqString(b, 'deviceType'), ['adaptor', 'vigil'] as const, 'deviceType');
      // The null in "dimmable" means not known yet. Setting a light level only treats an explicit
      // false as not dimmable, so until then a lamp accepts any level.
      const adaptor: SimAdaptor = {
        id: state.nextId(kind === 'adaptor' ? 'lamp' : 'vigil'),
        name,
        dimmer: 0,
        // Waits for the device to join the Wi-Fi with its token (see Sim.completePairing).
        connected: false,
        ...(roomId === undefined ? {} : { roomId }),
        wasPaired: false,
        dimmable: null,
        createdAt: state.now(),
        deviceType: kind === 'adaptor' ? 'OrvaneAdaptor' : 'OrvaneVigil',
        hardware: kind === 'adaptor' ? 'adaptor' : 'basic',
        firmware: kind === 'adaptor' ? '2.4.1' : '1.7.0',
      };
      location.adaptors.push(adaptor);
      const adaptorToken = newToken();
      // Kept on the state, not the account, because the online route is public and has only this
      // token to find the device by.
      state.deviceTokens.set(adaptorToken, adaptor.id);
      return {
        body: { adaptorToken, adaptor: { id: adaptor.id, name: adaptor.name } },
        pushModel: true,
      };
    },
  },
  {
    // What a provisioned device sends once it is on the network: its token says which it is.
    method: 'POST',
    path: '/api/adaptor/online',
    public: true,
    // Changes nothing on the device itself: it turns the token into an id and leaves the rest of
    // the pairing to the effect. The token stays in the map, so a device can report more than
    // once.
    handle({ state, body, effects }) {
      const adaptorId = state.deviceTokens.get(reqString(asObject(body), 'adaptorToken'));
      if (adaptorId === undefined) throw notFound('No such device');
      effects.deviceOnline(adaptorId);
      return { body: {} };
    },
  },
  {
    method: 'PATCH',
    path: '/api/adaptor',
    // All fields are read and checked before the first one is written, so a refused request
    // changes nothing. A field left out keeps its value.
    handle({ account, body }) {
      const b = asObject(body);
      const found = findAdaptor(account, reqString(b, 'adaptorId'));
      if (!found) throw notFound('No such device');
      const name = optString(b, 'name');
      const roomId = optString(b, 'roomId');
      const dimmable = optBool(b, 'dimmable');
      if (name !== undefined && name.trim() === '') throw badRequest('"name" must not be empty');
      if (roomId !== undefined && !found.location.rooms.some((r) => r.id === roomId)) {
        throw badRequest(`No room ${roomId} at this location`);
      }
      if (name !== undefined) found.adaptor.name = name;
      if (roomId !== undefined) found.adaptor.roomId = roomId;
      if (dimmable !== undefined) {
        found.adaptor.dimmable = dimmable;
        // Keeps the rule that a lamp that cannot be dimmed is off or fully on: a level of 40
        // becomes 100, while 0 stays 0.
        if (!dimmable && found.adaptor.dimmer > 0) found.adaptor.dimmer = 100;
      }
      return payloadAnswer(account);
    },
  },
  {
    method: 'DELETE',
    path: '/api/adaptor',
    handle({ account, body }) {
      const found = findAdaptor(account, reqString(asObject(body), 'adaptorId'));
      if (!found) throw notFound('No such device');
      const { location, adaptor } = found;
      // Puts a new array in place of the old one, so code still holding the old array goes on
      // seeing the device.
      location.adaptors = location.adaptors.filter((a) => a !== adaptor);
      return payloadAnswer(account);
    },
  },
  {
    method: 'GET',
    path: '/api/graphs/SensorReadings/:period/:granularity',
    // Gives one document per id, in the order asked, so "adaptorIds=A1,A2" yields two and a
    // repeated id yields its document twice. One unknown id fails the whole request. The period
    // and granularity from the path are checked when a document is built, after the device is
    // found.
    handle({ state, account, params, query }) {
      const { offsetHours, adaptorIds } = parseReadingsParams(query.get('params'));
      const documents = adaptorIds.map((id) => {
        const found = findAdaptor(account, id);
        if (!found) throw notFound(`No device ${id}`);
        return readingsDocument(
          found.adaptor,
          params.period,
          params.granularity,
          offsetHours,
          state.now(),
          account.settings.temperatureUnit,
        );
      });
      return { body: documents };
    },
  },
];
