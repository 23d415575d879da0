// Many large account states arriving back to back while the app sends light commands: every
// message is handled, every command arrives intact, and the store ends up as the last state.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sessionPayload, startSim, SEED, type Sim, type SimLocation } from '@/test/standIn.testkit';
import { openTestDaos, type TestDaos } from '@/data/dao/daos.testkit';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { appClients } from '@/data/repositories/repositories.testkit';
import { WebSocketMessage } from '@/model/requests/WebSocketMessage';
import { PayloadResponse } from '@/model/responses/PayloadResponse';
import { MemoryDeviceInfoSource } from '@/platform/deviceInfo.memory';
import { NodeWebSocketConnector } from '@/platform/webSocket.node';
import { captureLogLines } from '@/utils/logging';
import { EnvConfig } from '../rest/EnvConfig';
import { WebSocketClient } from './WebSocketClient';

const MESSAGES = 50;
/**
 * More copies than messages, so each of the 50 messages renames a different location.
 */
const EXTRA_LOCATIONS = 60;

let sim: Sim;
let daos: TestDaos;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the hosts can be configured only after
  // the start.
  sim = await startSim({ port: 0, pingIntervalMs: 0 });
  daos = await openTestDaos();
  EnvConfig.configureHosts({ prod: `127.0.0.1:${sim.port}` });
});

afterAll(async () => {
  await sim.close();
  await daos.close();
  EnvConfig.resetHosts();
});

/**
 * Makes a copy of a location that can live in the same account. Location, room and adaptor ids all
 * get the suffix, and so does an adaptor's roomId, so with n = 3 an adaptor in room "r1" points to
 * "r1-x3", the copied room. An adaptor without a room stays without one.
 */
function enlarge(home: SimLocation, n: number): SimLocation {
  const copy = structuredClone(home);
  const suffix = `-x${n}`;
  copy.id += suffix;
  copy.name = `Copy ${n}`;
  copy.rooms = copy.rooms.map((r) => ({ ...r, id: r.id + suffix }));
  copy.adaptors = copy.adaptors.map((a) => ({
    ...a,
    id: a.id + suffix,
    ...(a.roomId === undefined ? {} : { roomId: a.roomId + suffix }),
  }));
  return copy;
}

/**
 * Sorts a copy, so rows from the store and from the payload can be compared by id whatever order
 * each side gives them in.
 */
const sorted = <T>(rows: T[], key: (r: T) => string) =>
  [...rows].sort((a, b) => key(a).localeCompare(key(b)));

it(
  'keeps up with back-to-back set_model messages while sending commands',
  { timeout: 120_000 },
  async () => {
    const auth = new AuthRepository(
      appClients(daos),
      daos.sessionDao,
      new MemoryDeviceInfoSource(),
    );
    expect(await auth.login('demo@orvane.test', 'orvane-demo')).toBeUndefined();

    const home = sim.demo.locations[0];
    for (let n = 0; n < EXTRA_LOCATIONS; n++) sim.demo.locations.push(enlarge(home, n));
    const size = JSON.stringify(sessionPayload(sim.demo)).length;
    expect(size).toBeGreaterThan(200_000);

    // Keeps each store's promise, both to wait for the stores and to count them.
    const saves: Promise<void>[] = [];
    const client = new WebSocketClient(
      {
        getToken: () => daos.sessionDao.getToken(),
        // Returns the very promise it records, so the client still sees when the store ends or
        // fails.
        saveSessionData: (payload) => {
          const saved = daos.sessionDao.saveSessionData(payload);
          saves.push(saved);
          return saved;
        },
      },
      {
        connector: new NodeWebSocketConnector(),
        webSocketUrl: () => daos.prefs.getEnvConfig().webSocketUrl,
        verifyToken: (t) => auth.verifyToken(t),
      },
    );
    const { lines, stop } = captureLogLines();
    try {
      client.connect();
      const deadline = Date.now() + 5000;
      // connect() gives nothing to await, so the backend's socket count is polled for up to five
      // seconds.
      while (sim.socketCount() === 0 && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 5));
      expect(sim.socketCount()).toBe(1);

      const commands: string[] = [];
      for (let i = 0; i < MESSAGES; i++) {
        // Picks index 1 for i = 0 and index 50 for i = 49, so the original home at index 0 keeps
        // its name.
        const location = sim.demo.locations[1 + (i % EXTRA_LOCATIONS)];
        location.name = `Location ${i}`;
        location.adaptors[0].name = `Lamp ${i}`;
        sim.pushSetModel();
        // Sends ten commands, at i = 0, 5, … 45, with i itself as the light level.
        if (i % 5 === 0) {
          const command = WebSocketMessage.lightSet(i, SEED.lamps.living);
          commands.push(command);
          client.sendMessage(command);
        }
      }
      // The backend confirms each command with a set_model of its own. Each is the whole account,
      // so the client stores the newest of those that arrived during a store: far fewer stores
      // than messages, the last one always among them.
      const sent = MESSAGES + commands.length;
      // What tells states apart here: the location names and the levels.
      const lastNames = () => {
        // Read afresh on each call, since the backend's state still changes as commands reach it.
        const payload = PayloadResponse.fromJson(sessionPayload(sim.demo));
        const levels = payload.locations.flatMap((l) => (l.adaptors ?? []).map((a) => a.dimmer));
        return sorted(payload.locations, (l) => l.id)
          .map((l) => l.name)
          .concat(levels.map(String).sort())
          .join();
      };
      const storedNames = () => {
        const levels = daos.db.adaptors
          .all()
          .findAllSync()
          .map((a) => a.dimmer);
        return sorted(daos.db.locations.all().findAllSync(), (l) => l.id)
          .map((l) => l.name)
          .concat(levels.map(String).sort())
          .join();
      };
      const waitUntil = Date.now() + 90_000;
      while (Date.now() < waitUntil) {
        // Waits for the stores known so far; a failed one rejects here and ends the test.
        await Promise.all(saves);
        // Matching states alone are not enough: the store could agree with the backend before the
        // last commands have arrived, so the frame count is checked too.
        if (storedNames() === lastNames() && sim.frames.length >= commands.length) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      // Covers a store that began after the loop's last wait.
      await Promise.all(saves);
      expect(saves.length).toBeGreaterThan(0);
      // Fewer stores than the 50 pushes plus 10 confirmations proves that states were skipped, not
      // queued one by one.
      expect(saves.length).toBeLessThan(sent);

      const received = sim.frames.filter((f) => f.method === 'light_set').map((f) => f.text);
      // Compares whole texts in order, so a lost, repeated, altered or reordered command fails.
      expect(received).toEqual(commands);
      expect(lines.filter((l) => l.includes('Dropped') || l.includes('failed'))).toEqual([]);
    } finally {
      stop();
      client.disconnect();
    }

    const last = PayloadResponse.fromJson(sessionPayload(sim.demo));
    const db = daos.db;
    expect(
      sorted(db.locations.all().findAllSync(), (l) => l.id).map((l) => [l.id, l.name]),
    ).toEqual(sorted(last.locations, (l) => l.id).map((l) => [l.id, l.name]));
    // The store holds null for an adaptor without a room where the payload leaves the member out,
    // hence the `?? null` on the expected side.
    expect(
      sorted(db.adaptors.all().findAllSync(), (a) => a.id).map((a) => [
        a.id,
        a.locationId,
        a.roomId,
        a.name,
        a.dimmer,
      ]),
    ).toEqual(
      sorted(
        last.locations.flatMap((l) => (l.adaptors ?? []).map((a) => ({ ...a, locationId: l.id }))),
        (a) => a.id,
      ).map((a) => [a.id, a.locationId, a.roomId ?? null, a.name, a.dimmer]),
    );
    expect(
      sorted(db.rooms.all().findAllSync(), (r) => r.id).map((r) => [r.id, r.locationId, r.name]),
    ).toEqual(
      sorted(
        last.locations.flatMap((l) => (l.rooms ?? []).map((r) => ({ ...r, locationId: l.id }))),
        (r) => r.id,
      ).map((r) => [r.id, r.locationId, r.name]),
    );
    // The last command set the living-room lamp to 45 %, and the store has it.
    const lamp = db.adaptors
      .all()
      .findAllSync()
      .find((a) => a.id === SEED.lamps.living);
    expect(lamp?.dimmer).toBe(45);
  },
);
