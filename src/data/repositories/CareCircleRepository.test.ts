/*
 * Checks how CareCircleRepository fetches and creates caregivers against a simulated backend, and
 * how a watch on the local store reports them. Calls return only success or an error text; the
 * caregivers themselves are read from the lists the watch collects in `lists`. A test therefore
 * starts `watch()` before the call and then waits for the expected list. The current location
 * decides which care circle applies, and the hook selects one that has a circle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { S } from '@/generated/l10n';
import { CareGiverRole } from '../model/careCircle/CareGiverRole';
import type { CareGiver } from '../model/careCircle/CareGiver';
import { CareCircleRepository } from './CareCircleRepository';
import { LocationRepository } from './LocationRepository';
import { eventually, signedInPerTest, type Session } from './repositories.testkit';

const CIRCLE = SEED.careCircleId;
const CAREGIVERS = `/api/careCircle/${CIRCLE}/caregiver`;

let sim: Sim;
let s: Session;
let repo: CareCircleRepository;
let lists: CareGiver[][];
let stopWatching: () => void;

signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  const locations = new LocationRepository(s.factory, s.locationDao, s.prefs, s.sessionDao);
  repo = new CareCircleRepository(s.factory, s.prefs, locations, s.careCircleDao);
  s.prefs.saveCurrentLocation(SEED.locations.care);
  lists = [];
  // A test that starts no watch still runs the `afterEach` below, so there must be something
  // harmless to call, and not the previous test's cancel function.
  stopWatching = () => {};
});
// Registered after the session's hooks, so it runs before the store is closed.
afterEach(() => {
  stopWatching();
});

function watch(): void {
  const sub = repo.watchForCareGiversByCareCircle().listen((list) => lists.push(list));
  stopWatching = () => sub.cancel();
}

/**
 * Ids of the newest list, or an empty array before the first one. `map` makes a new array, so
 * sorting leaves the collected list untouched.
 */
const latestIds = () => (lists.at(-1) ?? []).map((c) => c.userId).sort();

describe('fetching caregivers', () => {
  it("stores the care circle's caregivers, which the watch then lists", async () => {
    watch();
    const result = await repo.getCareGivers();
    expect(result).toEqual({ data: true, error: undefined });
    expect(s.requests()[0].path).toBe(CAREGIVERS);

    const expected = sim.demo.careGivers.map((c) => c.userId).sort();
    // The watch may report after the fetch has returned, so the ids are polled. Both sides are
    // sorted, which keeps the order of storage out of the comparison.
    await eventually(() => latestIds().join() === expected.join());
    const maria = lists.at(-1)?.find((c) => c.userId === 'cg-maria');
    expect(maria?.role).toBe(CareGiverRole.Family);
    expect(maria?.isValid).toBe(false);
  });

  // The answer has no name, email or phone, and its role is not one the app knows. The defaults
  // are the literal words 'name', 'email' and 'phone', and the role falls back to Professional.
  it('fills in the defaults for missing texts and unknown roles', async () => {
    sim.forceStatus({
      path: CAREGIVERS,
      status: 200,
      body: [
        {
          careCircleId: CIRCLE,
          userId: 'cg-bare',
          role: 'Emergency Service Provider',
          firstResponder: false,
        },
      ],
    });
    watch();
    expect((await repo.getCareGivers()).data).toBe(true);

    await eventually(() => latestIds().includes('cg-bare'));
    const bare = lists.at(-1)?.find((c) => c.userId === 'cg-bare');
    expect([bare?.name, bare?.email, bare?.phone]).toEqual(['name', 'email', 'phone']);
    expect(bare?.role).toBe(CareGiverRole.Professional);
  });

  // Fetching adds to the stored caregivers without removing those absent from the answer. The
  // first wait proves that cg-ole was stored before the backend drops him.
  it('keeps a caregiver that the backend no longer lists', async () => {
    watch();
    await repo.getCareGivers();
    await eventually(() => latestIds().includes('cg-ole'));
    sim.demo.careGivers = sim.demo.careGivers.filter((c) => c.userId !== 'cg-ole');

    await repo.getCareGivers();
    // No change is expected, so there is no condition to wait for; the short pause gives a late
    // list time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(latestIds()).toContain('cg-ole');
  });

  it.each([
    ['403', { status: 403 }],
    ['200 without a body', { status: 200, rawBody: '' }],
    ['404', { status: 404 }],
  ])('answered %s gives the generic error', async (_c, rule) => {
    // The path is written after the spread rule, so each row needs to give only the answer. A 200
    // with an empty body counts as a failure too.
    sim.forceStatus({ ...rule, path: CAREGIVERS });
    const result = await repo.getCareGivers();
    expect(result.data).toBeUndefined();
    expect(result.error).toBe(S.something_went_wrong);
  });
});

describe('creating a caregiver', () => {
  it('stores the answered caregiver', async () => {
    watch();
    const result = await repo.createCareGiver({
      name: 'Lene',
      email: 'lene@family.example',
      role: 'Friend',
      firstResponder: false,
    });
    expect(result.data).toBe(true);
    // The request carries no user id, so the new caregiver is looked up by name.
    await eventually(() => (lists.at(-1) ?? []).some((c) => c.name === 'Lene'));
    expect(lists.at(-1)?.find((c) => c.name === 'Lene')?.role).toBe(CareGiverRole.Friend);
  });
});

describe('without a care circle', () => {
  it('nothing is sent, both calls give the generic error and the watch stays silent', async () => {
    // Overrides the location chosen in the hook. The repository already exists by then, so the
    // null id shows that the circle follows the current location.
    s.prefs.saveCurrentLocation(SEED.locations.home);
    expect(repo.getCareCircleId()).toBeNull();
    watch();

    expect((await repo.getCareGivers()).error).toBe(S.something_went_wrong);
    expect(
      (
        await repo.createCareGiver({
          name: 'Lene',
          email: 'lene@family.example',
          role: 'Friend',
          firstResponder: false,
        })
      ).error,
    ).toBe(S.something_went_wrong);
    expect(s.requests()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Silent means no list at all: even an empty one would be collected and fail this check.
    expect(lists).toEqual([]);
  });
});
