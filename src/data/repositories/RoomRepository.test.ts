/*
 * Runs RoomRepository against a simulated backend and compares the requests that went out with
 * what the room and device stores hold afterwards. The session object joins the two sides: its
 * client factory and DAOs are the ones handed to the repository, so a change shows in the stores
 * once its answer has been saved through the session DAO. Failed changes are checked for the
 * opposite, that the stored rooms still equal an earlier snapshot.
 */
import { describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { RoomRepository } from './RoomRepository';
import { eventually, signedInPerTest, snapshot, type Session } from './repositories.testkit';

const { home } = SEED.locations;
const HALL_LAMP = SEED.lamps.hall;

let sim: Sim;
let s: Session;
let repo: RoomRepository;

signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  repo = new RoomRepository(s.factory, s.roomDao, s.sessionDao, s.prefs);
});

/**
 * Asks the DAO for a fixed location, so the result does not depend on the current location in the
 * preferences.
 */
const roomsOfHome = async () => (await s.roomDao.getRoomsByLocation(home)).map((r) => r.name);

describe('room changes store the answered payload', () => {
  it('createRoom makes the room in the current location and moves the device into it', async () => {
    expect(await repo.createRoom([HALL_LAMP], 'Hallway', 'living')).toBe(true);

    expect(s.requests()[0].body).toEqual({
      locationId: home,
      name: 'Hallway',
      type: 'living',
      adaptorIds: [HALL_LAMP],
    });
    // The new room's id is not known in advance, so the room is found by name and its id then
    // serves to check the device link and the name lookup.
    const room = (await repo.getRoomsByLocation()).find((r) => r.name === 'Hallway');
    expect(room?.type).toBe('living');
    expect((await s.deviceDao.getDeviceById(HALL_LAMP))?.roomId).toBe(room?.id);
    expect(repo.getRoomNameById(room?.id)).toBe('Hallway');
  });

  it('createRoom without devices leaves "adaptorIds" out', async () => {
    expect(await repo.createRoom(undefined, 'Attic', 'cellar')).toBe(true);
    expect(s.requests()[0].body).toEqual({ locationId: home, name: 'Attic', type: 'cellar' });
    expect(await roomsOfHome()).toContain('Attic');
  });

  it('updateRoom renames and retypes the room', async () => {
    expect(await repo.updateRoom('room-home-guest', 'Studio', 'office')).toBe(true);
    const room = (await s.roomDao.getRoomsByLocation(home)).find((r) => r.id === 'room-home-guest');
    expect([room?.name, room?.type]).toEqual(['Studio', 'office']);
  });

  it("deleteRoom removes the room and the devices' link to it", async () => {
    expect(await repo.deleteRoom('room-home-kitchen')).toBe(true);
    expect(s.requests()[0].body).toEqual({ roomId: 'room-home-kitchen' });
    expect(repo.getRoomNameById('room-home-kitchen')).toBeNull();
    expect((await s.deviceDao.getDeviceById(SEED.lamps.kitchen))?.roomId).toBeNull();
  });
});

describe('failed room changes', () => {
  it.each([
    ['403', { status: 403 }],
    ['500', { status: 500 }],
    ['200 without a body', { status: 200, rawBody: '' }],
  ])('answered %s give false and leave the rooms as they were', async (_case, rule) => {
    const before = snapshot(await s.roomDao.getRoomsByLocation(home));
    // The rule has to hold for both the delete and the update below, so it names their shared path
    // and no method.
    sim.forceStatus({ ...rule, path: '/api/room' });
    expect(await repo.deleteRoom('room-home-kitchen')).toBe(false);
    expect(await repo.updateRoom('room-home-guest', 'Studio', 'office')).toBe(false);
    expect(snapshot(await s.roomDao.getRoomsByLocation(home))).toEqual(before);
  });

  it('createRoom with no current location sends "" and gives false', async () => {
    s.prefs.saveCurrentUser('someone-else');
    // createRoom does not stop early when there is no current location: the request still goes
    // out, and false comes from how that call ended.
    expect(await repo.createRoom(undefined, 'Attic', 'cellar')).toBe(false);
    expect(s.requests()[0].body).toMatchObject({ locationId: '' });
  });

  it('asks for its REST client once, while it is built', async () => {
    let built = 0;
    // The comma expression counts the call and then hands on the real client. The constructor
    // takes its room service once, so the count stays 1 after two changes; fetching a client per
    // change would make it 3.
    const counted = new RoomRepository(
      { getClient: () => (built++, s.factory.getClient()) },
      s.roomDao,
      s.sessionDao,
      s.prefs,
    );
    expect(built).toBe(1);
    await counted.updateRoom('room-home-guest', 'Studio', 'office');
    await counted.deleteRoom('room-home-guest');
    expect(built).toBe(1);
  });

  it('getRoomNameById with no id gives nothing', () => {
    expect(repo.getRoomNameById(undefined)).toBeNull();
    expect(repo.getRoomNameById(null)).toBeNull();
  });
});

describe('room names for device lists', () => {
  it('are one map of every stored room, delivered again only when a room changes', async () => {
    expect(repo.getRoomNames().get('room-home-kitchen')).toBe('Kitchen');
    const delivered: ReadonlyMap<string, string>[] = [];
    const sub = repo.watchRoomNames().listen((names) => delivered.push(names));
    try {
      await eventually(() => delivered.length === 1);
      // Spreading both maps into entry lists compares the order of the rooms as well as their
      // names.
      expect([...delivered[0]]).toEqual([...repo.getRoomNames()]);

      // A device change leaves the rooms as they were: no new map.
      await s.deviceDao.updateDevice(
        Object.assign((await s.deviceDao.getDeviceById(HALL_LAMP))!, { dimmer: 33 }),
      );
      expect(await repo.updateRoom('room-home-guest', 'Studio', 'office')).toBe(true);
      // A map caused by the device change would already sit at index 1 with the old name, and the
      // check for "Studio" would fail.
      await eventually(() => delivered.length === 2);
      expect(delivered[1].get('room-home-guest')).toBe('Studio');
      expect(delivered[1].get('room-home-kitchen')).toBe('Kitchen');
    } finally {
      sub.cancel();
    }
  });
});
