/*
 * Runs LocationRepository against a simulated backend and checks what its calls leave behind: the
 * returned answer, the stored records, the current location id and the removed geofences. The
 * setup hands over a started sim and a signed-in session, and the repository is built on that
 * session's stores. Tests that need a refusal or an odd answer force it on the sim first, then
 * call the repository.
 */
import { describe, expect, it } from 'vitest';
import { sessionPayload, SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { S } from '@/generated/l10n';
import type { CreateLocationRequest } from '@/model/requests/CreateLocationRequest';
import { LocationRepository } from './LocationRepository';
import { signedInPerTest, type Session } from './repositories.testkit';

const { home, care, holiday } = SEED.locations;
const GEO = { lat: 55.7, lng: 12.6, radius: 100 };
const newHome = (name: string): CreateLocationRequest => ({ name, locationType: 'Home', geo: GEO });

let sim: Sim;
let s: Session;
let removedGeofences: string[];
let repo: LocationRepository;

// The repository takes its service from the factory once, in its constructor, so it is built anew
// for the session given here; the emptied list keeps earlier geofence removals out.
signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  removedGeofences = [];
  repo = new LocationRepository(s.factory, s.locationDao, s.prefs, s.sessionDao, {
    geofencing: () => ({ removeGeofence: (id: string) => removedGeofences.push(id) }),
  });
});

describe('creating', () => {
  it('a location makes it the current one without storing the answer', async () => {
    expect(repo.getCurrentLocationId()).toBe(home);

    const result = await repo.createLocation(newHome('Lake cabin'));

    expect(result.error).toBeUndefined();
    const id = result.data ?? '';
    expect(sim.demo.locations.find((l) => l.id === id)?.name).toBe('Lake cabin');
    expect(repo.getCurrentLocationId()).toBe(id);
    // The id is current before its record exists locally: create saves the id to the preferences
    // but leaves the payload unstored, so a reader has to cope with null here.
    expect(repo.getLocationById(id)).toBeNull();
  });

  it('a care home leaves the current location as it was', async () => {
    // The id is looked up by the location's name, not by the receiver's name in OA.
    // createOALocation passes false for makeCurrent, so the id is returned but not saved as
    // current.
    const result = await repo.createOALocation({
      ...newHome("Grandpa's flat"),
      locationType: 'CareHome',
      OA: { name: 'Grandpa', noPhoneEmail: true, roomCount: 2, sensorCount: 1 },
    });
    expect(result.data).toMatch(/^loc/);
    expect(repo.getCurrentLocationId()).toBe(home);
  });

  it('a location whose name another one has gives the first of them in the answer', async () => {
    // Two locations are now called Home, and find stops at the first in the answer, the seeded
    // one. The name is tried before the search for an unstored location, so the new id is not
    // returned.
    const result = await repo.createLocation(newHome('Home'));
    expect(result.data).toBe(home);
  });

  it.each([
    ['403', { status: 403 }],
    ['500', { status: 500 }],
  ])('answered %s gives the generic error and keeps the current location', async (_c, rule) => {
    sim.forceStatus({ ...rule, path: '/api/location', method: 'POST' });
    const result = await repo.createLocation(newHome('Lake cabin'));
    expect(result.data).toBeUndefined();
    expect(result.error).toBe(S.something_went_wrong);
    expect(repo.getCurrentLocationId()).toBe(home);
  });

  it.each([
    ['without a body', { rawBody: '' }],
    // The account as it was: every location already stored, none of the submitted name.
    ['naming no new location', { body: 'current payload' }],
  ])('answered 200 %s counts as created, with no id to make current', async (_c, rule) => {
    // The row holds only a marker, because the payload has to come from the running sim; body,
    // written after the spread of rule, replaces it. With that payload no name matches Lake cabin
    // and 0 locations are unstored, not the 1 that newLocationId needs, so data becomes null.
    const body = 'body' in rule ? { payload: sessionPayload(sim.demo) } : undefined;
    sim.forceStatus({ ...rule, body, status: 200, path: '/api/location', method: 'POST' });
    const result = await repo.createLocation(newHome('Lake cabin'));
    expect(result).toMatchObject({ data: null, error: undefined });
    expect(result.isSuccess).toBe(true);
    expect(repo.getCurrentLocationId()).toBe(home);
  });
});

describe('changing and deleting', () => {
  it('updateLocation stores the answered payload; a refusal gives the generic text', async () => {
    expect(
      await repo.updateLocation({
        locationId: holiday,
        name: 'Cabin',
        locationType: 'HolidayHome',
        geo: GEO,
      }),
    ).toBeUndefined();
    expect(repo.getNameById(holiday)).toBe('Cabin');

    // This rule sets no times, so clearForced drops it before the next answers are forced. The
    // name stays Cabin because saveSessionData is reached only after a 200.
    sim.forceStatus({ path: '/api/location', method: 'PATCH', status: 403 });
    expect(
      await repo.updateLocation({
        locationId: holiday,
        name: 'Hut',
        locationType: 'HolidayHome',
        geo: GEO,
      }),
    ).toBe(S.something_went_wrong);
    expect(repo.getNameById(holiday)).toBe('Cabin');
    sim.clearForced();

    // Not the e-mail text of a sign-in: a 502 is the generic failure here.
    sim.forceStatus({ path: '/api/location', method: 'PATCH', status: 502, times: 1 });
    const hut = { locationId: holiday, name: 'Hut', locationType: 'HolidayHome', geo: GEO };
    expect(await repo.updateLocation(hut)).toBe(S.something_went_wrong);
    sim.forceStatus({
      path: '/api/location',
      method: 'PATCH',
      status: 400,
      body: { error: 'Name too long' },
      times: 1,
    });
    expect(await repo.updateLocation(hut)).toBe('Name too long');
    expect(repo.getNameById(holiday)).toBe('Cabin');
  });

  it('deleteLocation stores the payload and removes the geofence', async () => {
    const result = await repo.deleteLocation(holiday);
    expect(result.data).toBe(holiday);
    expect(s.requests()[0].body).toEqual({ locationId: holiday });
    // The repository does not delete the record itself: the location vanishes because the stored
    // payload no longer has it.
    expect(repo.getLocationById(holiday)).toBeNull();
    expect(removedGeofences).toEqual([holiday]);
  });

  it('a deletion answered 500 gives the generic text and keeps location and geofence', async () => {
    // The status check returns before both saveSessionData and removeGeofence, so a location the
    // backend still has keeps its geofence.
    sim.forceStatus({ path: '/api/location', method: 'DELETE', status: 500 });
    const result = await repo.deleteLocation(holiday);
    expect(result).toEqual({ data: undefined, error: S.something_went_wrong });
    expect(repo.getLocationById(holiday)).not.toBeNull();
    expect(removedGeofences).toEqual([]);
  });
});

describe('home/away reports', () => {
  it('give the answer as data, and the generic text when refused', async () => {
    const ok = await repo.registerGeoUpdate({ locationId: home, state: 'AWAY' });
    expect(ok.data).toEqual({ locationId: home, state: 'AWAY' });

    sim.forceStatus({ path: '/api/register/geo-update', status: 403 });
    const refused = await repo.registerGeoUpdate({ locationId: home, state: 'IN' });
    expect(refused.data).toBeUndefined();
    expect(refused.error).toBe(S.something_went_wrong);
  });
});

describe('reads', () => {
  it('answer from the store', async () => {
    expect((await repo.getAllLocations()).map((l) => l.id).sort()).toEqual(
      [care, holiday, home].sort(),
    );
    expect(repo.getLocationById(care)?.careCircleId).toBe(SEED.careCircleId);
    expect(await repo.doesLocationHasDevices(home)).toBe(true);
    expect(await repo.doesLocationHasDevices('no-such-location')).toBe(false);
  });

  it('getCurrentLocationId gives "" before any location was chosen', async () => {
    // The chosen location is kept per user, so switching to a user who has chosen none gives the
    // empty id although home was current before.
    s.prefs.saveCurrentUser('someone-else');
    expect(repo.getCurrentLocationId()).toBe('');
  });
});
