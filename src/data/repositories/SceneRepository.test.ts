/*
 * Drives SceneRepository against a simulated backend and follows three things through each refresh
 * or change: the request sent, the scene record the caller holds, and the stored copy. The same
 * scene name exists in two locations, and the current location is set to the one not acted on in
 * most refresh and setpoint tests, so a mix-up shows in the request path. A refresh stores its
 * result without waiting for it, so those tests poll the store, while a setpoint change has been
 * stored by the time it resolves. Icon addresses and the baby monitoring stop are checked
 * separately at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { sessionPayload, SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { PayloadResponse } from '@/model/responses/PayloadResponse';
import { S } from '@/generated/l10n';
import { EnvConfig } from '@/network/rest/EnvConfig';
import { DynamicScene } from '../model/DynamicScene';
import { eventually, signedInPerTest, snapshot, type Session } from './repositories.testkit';
import { sceneIconAddress, SceneRepository } from './SceneRepository';

const { home, holiday } = SEED.locations;
const INTRUSION = SEED.scenes.intrusion;

let sim: Sim;
let s: Session;
let repo: SceneRepository;

// The repository gets no options here, so its icon base falls back to the production host in
// EnvConfig.
signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  repo = new SceneRepository(s.factory, s.sceneDao, s.prefs);
  // The user looks at Home; the scene acted on below is the holiday home's.
  s.prefs.saveCurrentLocation(home);
});
// The hosts in EnvConfig are shared by the whole module and one icon test changes them, so they
// are put back when the tests are done.
afterAll(() => {
  EnvConfig.resetHosts();
});

/**
 * Throws on a missing scene, so that a wrong name or location fails with a clear message instead
 * of a null further on. Tests call it again after an action to compare the stored copy with the
 * record they already hold.
 */
async function storedScene(name: string, locationId: string): Promise<DynamicScene> {
  const scene = await s.sceneDao.getSceneByLocation(name, locationId);
  if (!scene) throw new Error(`no stored scene ${name} at ${locationId}`);
  return scene;
}

const setpointPath = (locationId: string, name: string) =>
  `/api/locations/${locationId}/scenes/${name}/setpoints`;

describe('scene refresh', () => {
  it("fetches the values for the scene's own location and stores the setpoints", async () => {
    const scene = await storedScene(INTRUSION, holiday);
    // Null means that no setpoints have been built yet. Later waits rely on this: once the stored
    // value is no longer null, the refresh has reached the store.
    expect(scene.switchWidgets).toBeNull();

    await repo.getSceneSchema(scene);

    const paths = s.requests().map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual([
      `GET /api/scenes/${INTRUSION}/schema`,
      `GET ${setpointPath(holiday, INTRUSION)}`,
    ]);
    // The holiday home's intrusion scene is on, the home's is off.
    expect(scene.active).toBe(true);
    expect(scene.switchWidgets?.map((w) => w.id)).toEqual(['notifyOnIntrusion']);
    expect(scene.valueStringWidgets?.[0].value).toBe(2);
    // getSceneSchema starts the save but does not await it, so the stored copy may lag behind the
    // record and has to be polled.
    await eventually(async () => (await storedScene(INTRUSION, holiday)).switchWidgets !== null);
    expect(snapshot(await storedScene(INTRUSION, holiday))).toEqual(snapshot(scene));
  });

  // Integer-like property names come first in a JavaScript object whatever the text said; the
  // setpoints must still be listed in the order the schema writes them: the REST layer reads the
  // schema answer keeping that order.
  it('lists the setpoints in the order the schema text writes them', async () => {
    // Each property is a boolean switch, so all three land in switchWidgets and that one list
    // shows the order.
    const property = (title: string) =>
      `{"$ref":"#/definitions/boolean","ui:widget":"switch","title":"${title}","ui:icon":"/i.svg"}`;
    // The answer is given as raw text because an object literal would lose the order before it was
    // sent: its keys would come out as 2, 10, zeta.
    sim.forceStatus({
      path: `/api/scenes/${INTRUSION}/schema`,
      status: 200,
      rawBody:
        '{"schema":{"definitions":{"boolean":{"type":"boolean"}},"properties":{' +
        `"zeta":${property('Z')},"10":${property('Ten')},"2":${property('Two')}}}}`,
    });
    const scene = await storedScene(INTRUSION, holiday);
    await repo.getSceneSchema(scene);
    expect(scene.switchWidgets?.map((w) => w.id)).toEqual(['zeta', '10', '2']);
  });

  // In the last case both answers are 200, so the refresh gets as far as mapping. That happens on
  // a scratch copy, and the caller's record is only written after both documents have been mapped.
  // The holiday scene is on, so an applied "active: false" would show up as a difference.
  it.each([
    ['the schema answer is 500', { path: `/api/scenes/${INTRUSION}/schema`, status: 500 }],
    ['the values answer is 500', { path: setpointPath(holiday, INTRUSION), status: 500 }],
    ['the values answer is 403', { path: setpointPath(holiday, INTRUSION), status: 403 }],
    [
      'the values answer has no body',
      { path: setpointPath(holiday, INTRUSION), status: 200, rawBody: '' },
    ],
    [
      'the values document does not fit the scene',
      { path: setpointPath(holiday, INTRUSION), status: 200, body: { active: false } },
    ],
  ])('leaves the scene and its stored copy unchanged when %s', async (_case, rule) => {
    // A first refresh fills the setpoints, so that there is something to lose.
    const scene = await storedScene(INTRUSION, holiday);
    await repo.getSceneSchema(scene);
    await eventually(async () => (await storedScene(INTRUSION, holiday)).switchWidgets !== null);
    const before = snapshot(await storedScene(INTRUSION, holiday));
    // Drops the requests of the first refresh, so that the list below holds just the two of the
    // second.
    sim.clearLogs();
    // Reads and changes of setpoints share one path; the method limits the rule to reads.
    sim.forceStatus({ ...rule, method: 'GET' });

    await repo.getSceneSchema(scene);

    // Both requests go out whatever the first one answered.
    expect(s.requests().map((r) => r.path)).toEqual([
      `/api/scenes/${INTRUSION}/schema`,
      setpointPath(holiday, INTRUSION),
    ]);
    expect(snapshot(scene)).toEqual(before);
    // An unwanted save would run unawaited in the background, so the test gives it 20 ms to land
    // before checking that the store did not change. Polling cannot show that something did not
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snapshot(await storedScene(INTRUSION, holiday))).toEqual(before);
  });
});

describe('setpoint changes', () => {
  it("are sent for the scene's own location, merged and stored", async () => {
    const scene = await storedScene(INTRUSION, holiday);
    // The refresh builds the switch widgets that the answer's values are merged into; clearing the
    // log then leaves the PATCH as the first request.
    await repo.getSceneSchema(scene);
    sim.clearLogs();

    const result = await repo.setSetPoints(scene, '{"notifyOnIntrusion":false}');

    expect(result.error).toBeUndefined();
    expect(result.data?.notifyOnIntrusion).toBe(false);
    const [request] = s.requests();
    expect(request.method).toBe('PATCH');
    expect(request.path).toBe(setpointPath(holiday, INTRUSION));
    expect(request.body).toEqual({ notifyOnIntrusion: false });
    expect(scene.switchWidgets?.[0].value).toBe(false);
    // No polling is needed here, because setSetPoints awaits the save before it resolves.
    expect((await storedScene(INTRUSION, holiday)).switchWidgets?.[0].value).toBe(false);
    // The home's scene of the same name was not touched.
    expect(
      sim.demo.locations.find((l) => l.id === home)?.scenes.find((x) => x.id === INTRUSION)?.values
        .notifyOnIntrusion,
    ).toBe(true);
  });

  it('send "{}" as an empty object and send nothing for a text that is not a JSON object', async () => {
    const scene = await storedScene(INTRUSION, holiday);
    expect((await repo.setSetPoints(scene, '{}')).data).toBeDefined();
    expect(s.requests()[0].body).toEqual({});
    sim.clearLogs();

    // The first text fails in JSON.parse; the other two parse, but are an array and null rather
    // than a plain object. All three throw before the service is called, and the catch turns that
    // into the generic error.
    for (const bad of ['not json', '[1]', 'null']) {
      const result = await repo.setSetPoints(scene, bad);
      expect(result.data).toBeUndefined();
      expect(result.error).toBe(S.something_went_wrong);
    }
    expect(s.requests()).toEqual([]);
  });

  it.each([
    [
      'a 400 with a reason gives the reason',
      { error: 'minValue must not exceed maxValue' },
      'minValue must not exceed maxValue',
    ],
    ['a 400 without one the generic text', { detail: 1 }, S.something_went_wrong],
  ])('%s', async (_case, body, text) => {
    const scene = await storedScene(INTRUSION, holiday);
    sim.forceStatus({ status: 400, body, path: setpointPath(holiday, INTRUSION), method: 'PATCH' });
    expect((await repo.setSetPoints(scene, '{"active":false}')).error).toBe(text);
  });

  // A 200 alone is not enough for setSetPoints: without a values document it returns before
  // mapping, so nothing reaches the save.
  it.each([
    ['403', { status: 403 }],
    ['200 without a body', { status: 200, rawBody: '' }],
    ['500', { status: 500 }],
  ])('answered %s give the generic error and store nothing', async (_case, rule) => {
    const scene = await storedScene(INTRUSION, holiday);
    const before = snapshot(scene);
    sim.forceStatus({ ...rule, path: setpointPath(holiday, INTRUSION), method: 'PATCH' });

    const result = await repo.setSetPoints(scene, '{"active":false}');

    expect(result.data).toBeUndefined();
    expect(result.error).toBe(S.something_went_wrong);
    expect(snapshot(await storedScene(INTRUSION, holiday))).toEqual(before);
  });

  it('an answer that comes after a newer session payload keeps what the payload stored', async () => {
    // A promise executor runs at once, so release is the real resolver before anything can call
    // it; the empty function is just its initial value.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const slowRepo = new SceneRepository(
      {
        // The constructor takes the scene service from getClient once, so the delay has to be put
        // in here. The real request is sent first and only its answer is held back, which leaves
        // the backend switched on while the repository still waits. The bind keeps the original
        // method attached to its service when called on its own.
        getClient: () => {
          const client = s.factory.getClient();
          const send = client.sceneService.setSetPoints.bind(client.sceneService);
          client.sceneService.setSetPoints = async (...args) => {
            const answer = await send(...args);
            await held;
            return answer;
          };
          return client;
        },
      },
      s.sceneDao,
      s.prefs,
    );
    const scene = await storedScene(INTRUSION, home);
    await slowRepo.getSceneSchema(scene);
    await eventually(async () => (await storedScene(INTRUSION, home)).switchWidgets !== null);

    // Not awaited, because the answer is held until release() is called further down; awaiting
    // here would never finish.
    const switched = slowRepo.toggleScene(scene, true);
    // The backend must have handled the switch before its state is changed below, or the late
    // PATCH would turn the scene on again.
    await eventually(() => s.requests((r) => r.method === 'PATCH' && r.status === 200).length > 0);
    // Meanwhile another phone switched it off again.
    const simScene = sim.demo.locations
      .find((l) => l.id === home)!
      .scenes.find((x) => x.id === INTRUSION)!;
    simScene.active = false;
    // This payload arrives after setSetPoints noted the scene's payload version and before it
    // saves the answer, which is how saveSceneAnswer can tell that the answer is outdated.
    await s.sessionDao.saveSessionData(PayloadResponse.fromJson(sessionPayload(sim.demo)));
    release();
    // True reports that the backend accepted the switch, even though a newer state has replaced it
    // since.
    expect(await switched).toBe(true);

    const stored = await storedScene(INTRUSION, home);
    expect(stored.active).toBe(false);
    expect(stored.switchWidgets).not.toBeNull();
    // The caller's record follows the payload too, not just the stored copy, so the two agree on
    // the scene being off.
    expect(scene.active).toBe(false);

    // Without a payload in between, the answer is stored as it came.
    expect(await repo.toggleScene(stored, true)).toBe(true);
    expect((await storedScene(INTRUSION, home)).active).toBe(true);
  });

  it('toggleScene reports whether the switch went through, the watch showing the new state', async () => {
    const scene = await storedScene(INTRUSION, home);
    // The scene must start switched off, otherwise the watch could show true without the toggle
    // having done anything.
    expect(scene.active).toBe(false);
    const seen: boolean[] = [];
    const sub = repo
      .watchForScenesByLocation(home)
      .listen((list) => seen.push(list.find((x) => x.name === INTRUSION)?.active ?? false));

    expect(await repo.toggleScene(scene, true)).toBe(true);

    // Waits for the latest value rather than for a number of deliveries, since the watch also
    // reports the state from before the switch.
    await eventually(() => seen.at(-1) === true);
    sub.cancel();
    const patch = s.requests((r) => r.method === 'PATCH')[0];
    expect(patch.path).toBe(setpointPath(home, INTRUSION));
    expect(patch.body).toEqual({ active: true });
  });
});

describe('reads', () => {
  it('getsceneByName looks in the current location only', async () => {
    s.prefs.saveCurrentLocation(SEED.locations.care);
    // The same name is found once the current location is home, so this null comes from the
    // location and not from a missing scene.
    expect(await repo.getsceneByName(SEED.scenes.baby)).toBeNull();
    s.prefs.saveCurrentLocation(home);
    expect((await repo.getsceneByName(SEED.scenes.baby))?.locationId).toBe(home);
  });

  it('watchForScenesByLocation lists the scenes in rank order', async () => {
    const list = await repo.watchForScenesByLocation(home).first();
    expect(list.map((x) => x.name)).toEqual([
      SEED.scenes.homeAway,
      SEED.scenes.intrusion,
      SEED.scenes.baby,
    ]);
  });
});

describe('scene icons', () => {
  // A missing leading slash is added, while spaces and queries stay as written. An "@" after the
  // first slash is part of the path and cannot change the host. The pattern refuses a scheme, a
  // double slash at any position and a backslash. The tab row passes that pattern, but address
  // parsers drop tabs, which would leave a double slash; iconAddress is what turns it down.
  it.each([
    ['/icons/scenes/baby.svg', 'https://icons.orvane.test/icons/scenes/baby.svg'],
    ['icons/scenes/baby.svg', 'https://icons.orvane.test/icons/scenes/baby.svg'],
    ['/icons/a b.svg?v=2', 'https://icons.orvane.test/icons/a b.svg?v=2'],
    ['/@evil.test/x.svg', 'https://icons.orvane.test/@evil.test/x.svg'],
    ['https://evil.test/x.svg', null],
    ['//evil.test/x.svg', null],
    ['/icons//evil.test', null],
    ['\\\\evil.test/x.svg', null],
    ['/\\evil.test/x.svg', null],
    ['/\t/evil.test/x.svg', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
  ])('icon %j gives %j', (icon, expected) => {
    expect(sceneIconAddress('https://icons.orvane.test', icon)).toBe(expected);
  });

  it('are built on the production host even while staging is chosen', async () => {
    // The two hosts differ, so the resulting address shows which one was used. The default icon
    // base reads EnvConfig at each call.
    EnvConfig.configureHosts({ prod: 'icons.orvane.test', stage: `127.0.0.1:${sim.port}` });
    const staged = new SceneRepository(s.factory, s.sceneDao, s.prefs);
    expect(staged.getSceneIconByName(SEED.scenes.baby)).toBe(
      'https://icons.orvane.test/icons/scenes/baby.svg',
    );
  });

  it('give nothing for an absent or unknown name, or an icon naming another host', async () => {
    expect(repo.getSceneIconByName(undefined)).toBeNull();
    expect(repo.getSceneIconByName('NoSuchScene')).toBeNull();
    const scene = await storedScene(SEED.scenes.baby, home);
    scene.icon = '//evil.test/baby.svg';
    // The icon is looked up in the store by name, so changing the record alone would have no
    // effect on the result.
    await s.sceneDao.saveScene(scene);
    expect(repo.getSceneIconByName(SEED.scenes.baby)).toBeNull();
  });
});

describe('baby monitoring stop', () => {
  it('reports whether the backend confirmed it', async () => {
    expect(await repo.stopBabyMonitoringScene(home)).toBe(true);
    sim.forceStatus({
      path: `/api/locations/${home}/scenes/stop-baby-monitoring`,
      status: 500,
      times: 1,
    });
    expect(await repo.stopBabyMonitoringScene(home)).toBe(false);
  });
});
