/*
 * Drives a running sim over HTTP and a WebSocket to check how scene schemas are served and how
 * setpoint changes are merged, refused, stored and pushed. One server serves the whole file and is
 * reset after each test, so the expected numbers come from the seed rather than from an earlier
 * test. Some checks read sim.demo directly to see what a call did to the lamps and scenes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from './server';
import { call, demoToken, openSocket } from './client.testkit';

let sim: Sim;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from sim.url and
  // sim.wsUrl.
  sim = await startSim({ port: 0 });
});
beforeEach(async () => {
  token = await demoToken(sim);
});
// The merge test leaves the light level at 55 and a later test expects the seeded 40, so no write
// may outlive its test.
afterEach(() => sim.reset());
afterAll(() => sim.close());

const babyPath = `/api/locations/${SEED.locations.home}/scenes/${SEED.scenes.baby}/setpoints`;

describe('scene schema and values', () => {
  it('serves the schema under "schema" and 404 for an unknown scene', async () => {
    const reply = await call(sim, 'GET', `/api/scenes/${SEED.scenes.care}/schema`, token);
    const schema = (
      reply.json as { schema: { properties: Record<string, { 'ui:widget': string }> } }
    ).schema;
    expect(schema.properties.alerts['ui:widget']).toBe('careAlertComponent');
    expect((await call(sim, 'GET', '/api/scenes/NoSuchScene/schema', token)).status).toBe(404);
  });

  it('writes the schema properties in their own order, number-like names among the words', async () => {
    // Reads the raw text because parsing would lose the order: a JavaScript object lists
    // integer-like keys first and ascending, so "2" and "10" would come before "active".
    const res = await fetch(`${sim.url}/api/scenes/${SEED.scenes.homeAway}/schema`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = await res.text();
    const names = ['"active":', '"lightsOffWhenAway":', '"10":', '"2":', '"presenceEnd":'];
    const at = names.map((n) => text.indexOf(n));
    // A missing name gives -1, and a row of equal -1 values would pass the order check below, so
    // presence is checked first.
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('merges a partial change, answers the whole values document and pushes set_model', async () => {
    // Opened before the PATCH, so that the push it causes has a listener.
    const socket = await openSocket(sim.wsUrl, { token });
    const reply = await call(sim, 'PATCH', babyPath, token, {
      active: false,
      targetLightLevel: 55,
      soundThreshold: { minValue: 40, maxValue: 70, ledAlert: null },
      monitoringEnd: { time: { hours: 7 }, atSunrise: false },
      selectedAdaptors: { allSelected: true },
    });
    expect(reply.status).toBe(200);
    // The seeded end is 6:45, so sending only hours 7 gives 7:45. The null ledAlert leaves the
    // seeded true, and cryAlarm, which was not sent, keeps its value.
    expect(reply.json).toMatchObject({
      active: false,
      targetLightLevel: 55,
      soundThreshold: { minValue: 40, maxValue: 70, ledAlert: true },
      monitoringEnd: { time: { hours: 7, minutes: 45 }, atSunrise: false },
      selectedAdaptors: { allSelected: true },
      cryAlarm: true,
    });
    const pushed = (await socket.next((m) => m.method === 'set_model')).payload as {
      locations: { id: string; dynamic_scenes: { id: string; setpoints: { active: boolean } }[] }[];
    };
    // Index 0 is the home location because the seed lists it first.
    const baby = pushed.locations[0].dynamic_scenes.find((s) => s.id === SEED.scenes.baby);
    expect(baby?.setpoints.active).toBe(false);
    expect(await call(sim, 'GET', babyPath, token)).toEqual({ status: 200, json: reply.json });
    await socket.close();
  });

  it.each([
    ['an unknown setpoint', { volume: 3 }],
    ['minutes past the hour', { monitoringStart: { time: { hours: 7, minutes: 75 } } }],
    ['a slider value out of range', { targetLightLevel: 105 }],
    ['a switch given a number', { cryAlarm: 1 }],
    ['an inverted range', { soundThreshold: { minValue: 60, maxValue: 45 } }],
    ['a time without "time"', { monitoringStart: { hours: 7 } }],
    ['home/away on a scene without it', { homeAway: true }],
    ['a device of another location', { selectedAdaptors: { selectedIds: [SEED.lamps.care] } }],
  ])('refuses %s and keeps every value', async (_case, change) => {
    const before = await call(sim, 'GET', babyPath, token);
    // The valid level 50 differs from the seeded 40, so a half-applied change would show in the
    // GET below. In the slider case the spread replaces 50 with 105.
    expect(
      (await call(sim, 'PATCH', babyPath, token, { targetLightLevel: 50, ...change })).status,
    ).toBe(400);
    expect(await call(sim, 'GET', babyPath, token)).toEqual(before);
  });

  it('takes the care lists and LED alert of a care scene', async () => {
    const path = `/api/locations/${SEED.locations.care}/scenes/${SEED.scenes.care}/setpoints`;
    const ok = await call(sim, 'PATCH', path, token, {
      selectedCareAlerts: ['longInactivity'],
      selectedCareReports: [],
      temperatureRange: { minValue: 17, maxValue: 27, ledAlert: true },
    });
    expect(ok.json).toMatchObject({
      selectedCareAlerts: ['longInactivity'],
      selectedCareReports: [],
      temperatureRange: { ledAlert: true },
    });
    expect((await call(sim, 'PATCH', path, token, { selectedCareAlerts: ['madeUp'] })).status).toBe(
      400,
    );
    // The seeded humidity range has no ledAlert, unlike the temperature range, and sending one is
    // refused.
    expect(
      (await call(sim, 'PATCH', path, token, { humidityRange: { ledAlert: true } })).status,
    ).toBe(400);
  });

  it('stops baby monitoring by lighting the scene lamps at its level', async () => {
    const reply = await call(
      sim,
      'POST',
      `/api/locations/${SEED.locations.home}/scenes/stop-baby-monitoring`,
      token,
    );
    expect(reply.status).toBe(200);
    const home = sim.demo.locations.find((l) => l.id === SEED.locations.home)!;
    // The baby scene selects only the bedroom lamp and has a target level of 40, so that lamp goes
    // from 0 to 40.
    expect(home.adaptors.find((a) => a.id === SEED.lamps.bedroom)?.dimmer).toBe(40);
    expect(home.scenes.find((s) => s.id === SEED.scenes.baby)?.active).toBe(false);
    // The care location has no baby scene, hence the 404.
    const care = await call(
      sim,
      'POST',
      `/api/locations/${SEED.locations.care}/scenes/stop-baby-monitoring`,
      token,
    );
    expect(care.status).toBe(404);
  });

  it('switches scenes that follow home/away with the reported presence', async () => {
    const report = (state: string) =>
      call(sim, 'POST', '/api/register/geo-update', token, {
        locationId: SEED.locations.home,
        state,
      });
    // The seed starts at AWAY with the home/away scene active, so reporting IN first makes the
    // switch-off visible before AWAY turns it on again.
    await report('IN');
    const home = () => sim.demo.locations.find((l) => l.id === SEED.locations.home)!;
    expect(home().scenes.find((s) => s.id === SEED.scenes.homeAway)?.active).toBe(false);
    expect(home().scenes.find((s) => s.id === SEED.scenes.intrusion)?.active).toBe(false);
    await report('AWAY');
    expect(home().scenes.find((s) => s.id === SEED.scenes.homeAway)?.active).toBe(true);
    expect((await report('OUT')).status).toBe(400);
  });
});
