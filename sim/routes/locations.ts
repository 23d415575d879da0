// Locations: create (also as a care home with its care receiver), change, delete, home/away.
import { defaultSceneNames } from '../sceneCatalogue';
import { registerPresence, requireLocation } from '../operations';
import { payloadAnswer, type Route } from '../router';
import { newScene } from '../setpoints';
import { LOCATION_TYPES, type SimAccount, type SimLocation, type SimState } from '../state';
import {
  asObject,
  badRequest,
  oneOf,
  optString,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
  reqText,
  type JsonObject,
} from '../validate';

/**
 * Checks the position before anything is stored and gives it the stored shape: latitude and
 * longitude become strings while the radius stays a number. A body with lat 55.5, lng 12.25 and
 * radius 200 gives { lat: '55.5', lng: '12.25', radius: 200 }.
 */
function readGeo(body: JsonObject): SimLocation['geo'] {
  const geo = asObject(body.geo, '"geo"');
  const lat = reqNumber(geo, 'lat');
  const lng = reqNumber(geo, 'lng');
  const radius = reqInt(geo, 'radius');
  // The bounds themselves pass, so a longitude of exactly 180 or -180 is accepted and 180.5 is
  // refused.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw badRequest('"geo" is not a position on earth');
  // Zero is refused along with negative values.
  if (radius <= 0) throw badRequest('"radius" must be positive');
  return { lat: String(lat), lng: String(lng), radius };
}

/**
 * Builds a location from the request body but does not add it to the account; the caller pushes
 * it. It throws on a bad field, so a refused request never reaches that push. The account becomes
 * the first member, as owner.
 */
function newLocation(
  state: SimState,
  account: SimAccount,
  body: JsonObject,
  careCircle: boolean,
): SimLocation {
  const locationType = oneOf(reqString(body, 'locationType'), LOCATION_TYPES, 'locationType');
  // The flag forces a circle for the setup route whatever type the body names. Such a location
  // keeps its own locationType but gets a careCircleId and the CareHome scenes.
  const withCircle = careCircle || locationType === 'CareHome';
  return {
    id: state.nextId('loc'),
    name: reqText(body, 'name'),
    locationType,
    geo: readGeo(body),
    access: 'Owner',
    ...(withCircle ? { careCircleId: state.nextId('cc') } : {}),
    members: [
      { id: account.id, email: account.email, name: account.name, role: 'Owner', avatar: 1 },
    ],
    rooms: [],
    adaptors: [],
    scenes: defaultSceneNames(withCircle ? 'CareHome' : locationType).map(newScene),
  };
}

export const locationRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/location',
    handle({ state, account, body }) {
      account.locations.push(newLocation(state, account, asObject(body), false));
      return payloadAnswer(account);
    },
  },
  {
    method: 'POST',
    path: '/api/careCircle/setup',
    // The body has two parts: the care receiver under "OA", and beside it the same name,
    // locationType and geo that a plain create takes.
    handle({ state, account, body }) {
      const b = asObject(body);
      const oa = asObject(b.OA, '"OA"');
      const email = optString(oa, 'email');
      // Optional fields are spread in so that an absent e-mail or phone leaves no key at all, not
      // a key holding undefined.
      const careReceiver = {
        name: reqText(oa, 'name'),
        ...(email === undefined ? {} : { email }),
        noPhoneEmail: reqBool(oa, 'noPhoneEmail'),
        ...(optString(oa, 'phone') === undefined ? {} : { phone: optString(oa, 'phone') }),
        roomCount: reqInt(oa, 'roomCount'),
        sensorCount: reqInt(oa, 'sensorCount'),
      };
      // Zero is allowed. The counts are kept on the care receiver and create no rooms or devices.
      // Checking them here comes before newLocation, so a refusal draws no ids.
      if (careReceiver.roomCount < 0 || careReceiver.sensorCount < 0)
        throw badRequest('Counts must not be negative');
      const location = newLocation(state, account, b, true);
      location.careReceiver = careReceiver;
      account.locations.push(location);
      return payloadAnswer(account);
    },
  },
  {
    method: 'PATCH',
    path: '/api/location',
    // Name, type and geo are all needed even though this is a PATCH. They are read into constants
    // first, so a bad radius leaves the name and type unchanged too.
    handle({ state, account, body }) {
      const b = asObject(body);
      const location = requireLocation(account, reqString(b, 'locationId'));
      const name = reqText(b, 'name');
      const locationType = oneOf(reqString(b, 'locationType'), LOCATION_TYPES, 'locationType');
      const geo = readGeo(b);
      Object.assign(location, { name, locationType, geo });
      // A location that turns into a care home gets a circle id once. An existing id is kept, so
      // switching the type away and back does not replace it.
      if (locationType === 'CareHome' && !location.careCircleId)
        location.careCircleId = state.nextId('cc');
      return payloadAnswer(account);
    },
  },
  {
    method: 'DELETE',
    path: '/api/location',
    handle({ account, body }) {
      const location = requireLocation(account, reqString(asObject(body), 'locationId'));
      // Compares by object identity, so it depends on requireLocation handing back the entry held
      // in this list.
      account.locations = account.locations.filter((l) => l !== location);
      return payloadAnswer(account);
    },
  },
  {
    method: 'POST',
    path: '/api/register/geo-update',
    handle({ state, account, body }) {
      const b = asObject(body);
      const location = requireLocation(account, reqString(b, 'locationId'));
      // The const tuple narrows the result to 'IN' or 'AWAY', and other strings are refused before
      // any presence is registered.
      const presence = oneOf(reqString(b, 'state'), ['IN', 'AWAY'] as const, 'state');
      registerPresence(state, account, location, presence);
      return { body: { locationId: location.id, state: presence } };
    },
  },
];
