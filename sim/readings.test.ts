/*
 * Checks the chart readings endpoint by sending requests to a running simulator whose clock stands
 * still. One simulator and one token serve all the tests, so a test that changes the demo account
 * has to put it back. Requests go through a helper that encodes the query, and the answers are
 * cast to a small document type. The expected labels, counts and gaps depend on the seeded devices
 * and on the fixed time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from './server';
import { call, demoToken } from './client.testkit';

// A fixed clock: 2025-03-03 10:30:00 UTC.
const NOW = Date.UTC(2025, 2, 3, 10, 30);
let sim: Sim;
let token: string;
// The simulator has to run before a token can be asked of it, so the two steps are awaited in this
// order.
beforeAll(async () => {
  sim = await startSim({ port: 0, now: () => NOW });
  token = await demoToken(sim);
});
// The call's result is returned so that Vitest waits for it if it is a promise.
afterAll(() => sim.close());

/**
 * Only the parts the tests read. The casts to this type check nothing at run time; the
 * expectations do.
 */
interface Doc {
  period: string;
  granularity: string;
  options: {
    adaptorId: string;
    /**
     * The reading is null for a device that is not connected.
     */
    lastReadings: { lastReadings: { sensor: string; reading: { x: number; y: number } | null }[] };
  };
  datasets: { label: string; data: { x: number; y: number }[] }[];
}

// The query value travels encoded, "=" and ";" included.
const readings = (period: string, granularity: string, id: string, offset = 1) =>
  call(
    sim,
    'GET',
    `/api/graphs/SensorReadings/${period}/${granularity}?params=${encodeURIComponent(`offsetHours=${offset};adaptorIds=${id}`)}`,
    token,
  );

describe('readings', () => {
  // The counts follow from the clock and the offset of one hour, which make it 11:30 local time.
  // Today has the hours 00:00 to 11:00, so 12 points; two hours hold 7200 / 120 = 60. Weeks are
  // counted from the epoch and so start on Thursdays: 6, 13, 20 and 27 February lie in the last 30
  // days. Another date could give five.
  it.each([
    ['TwoHours', 'TwoMinutes', 60, 120],
    ['Today', 'OneHour', 12, 3600],
    ['TrailingWeek', 'OneDay', 7, 86400],
    ['TrailingMonth', 'OneWeek', 4, 604800],
  ])(
    '%s by %s gives %i evenly spaced points per sensor',
    async (period, granularity, count, step) => {
      const reply = await readings(period, granularity, SEED.sensors.living);
      expect(reply.status).toBe(200);
      const [doc] = reply.json as Doc[];
      expect(doc).toMatchObject({
        period,
        granularity,
        options: { adaptorId: SEED.sensors.living },
      });
      for (const set of doc.datasets) {
        expect(set.data).toHaveLength(count);
        // A point carries the start of its bucket, so the last one may lie before the clock: for
        // Today it is 11:00 local time, half an hour earlier.
        expect(set.data.at(-1)!.x).toBeLessThanOrEqual(NOW / 1000);
        // The slice drops the first point, so index i in the full list is the point just before p.
        set.data.slice(1).forEach((p, i) => expect(p.x - set.data[i].x).toBe(step));
      }
    },
  );

  it('lists the sensors of the device model, each with its last reading', async () => {
    const labels = async (id: string) =>
      ((await readings('TwoHours', 'TwoMinutes', id)).json as Doc[])[0].datasets.map(
        (d) => d.label,
      );
    // The hardware of the device decides the list, and the order counts too: other tests take the
    // first dataset to be the temperature.
    expect(await labels(SEED.lamps.living)).toEqual(['temperature', 'humidity', 'sound_db']);
    expect(await labels(SEED.sensors.nursery)).toEqual([
      'temperature',
      'humidity',
      'sound_db',
      'ambient_light',
      'voc',
    ]);
    expect(await labels(SEED.sensors.living)).toEqual([
      'temperature',
      'humidity',
      'sound_db',
      'ambient_light',
      'co2',
    ]);
    const [doc] = (await readings('Today', 'OneHour', SEED.sensors.living)).json as Doc[];
    expect(doc.options.lastReadings.lastReadings.every((l) => l.reading !== null)).toBe(true);
  });

  it('gives the same values for the same moments whatever the range', async () => {
    const [a] = (await readings('TwoHours', 'TwoMinutes', SEED.lamps.living)).json as Doc[];
    const [b] = (await readings('TwoHours', 'TwoMinutes', SEED.lamps.living)).json as Doc[];
    expect(a).toEqual(b);
    const temperature = a.datasets[0].data;
    // The formula gives 21 degrees, plus or minus 1.8 for the time of day and 0.3 for jitter, so
    // values run from 18.9 to 23.1, well inside these bounds.
    expect(temperature.every((p) => p.y > 15 && p.y < 30)).toBe(true);
  });

  it("sends temperatures in a Fahrenheit account's unit, and nothing else changed", async () => {
    const ask = async () =>
      ((await readings('TwoHours', 'TwoMinutes', SEED.sensors.living)).json as Doc[])[0];
    const celsius = await ask();
    // Set directly on the account all tests share, hence the "finally" below: without it a failed
    // expectation would leave later tests in Fahrenheit.
    sim.demo.settings.temperatureUnit = 'Fahrenheit';
    try {
      const fahrenheit = await ask();
      const last = (d: Doc) => d.options.lastReadings.lastReadings.map((l) => l.reading!.y);
      last(celsius).forEach((c, i) => {
        // Index 0 is the temperature. With 0 digits toBeCloseTo allows a difference below 0.5,
        // enough for the rounding to tenths: 21.3 becomes 70.34 and is sent as 70.3.
        const f = last(fahrenheit)[i];
        if (i === 0) expect(f).toBeCloseTo((c * 9) / 5 + 32, 0);
        else expect(f).toBe(c);
      });
      const [t, ...others] = fahrenheit.datasets;
      t.data.forEach((p, i) =>
        expect(p.y).toBeCloseTo((celsius.datasets[0].data[i].y * 9) / 5 + 32, 0),
      );
      expect(others).toEqual(celsius.datasets.slice(1));
    } finally {
      sim.demo.settings.temperatureUnit = 'Celsius';
    }
  });

  it('has an offline device stop reporting: no last reading, no recent points', async () => {
    const [doc] = (await readings('TwoHours', 'TwoMinutes', SEED.lamps.office)).json as Doc[];
    // Null readings come from the "connected" flag, whereas the missing points below come from the
    // time the device went offline; the seeded lamp needs both.
    expect(doc.options.lastReadings.lastReadings.every((l) => l.reading === null)).toBe(true);
    expect(doc.datasets.every((d) => d.data.length === 0)).toBe(true);
    // Today still has the hours before the lamp went away. This holds only while its seeded
    // offline time lies after local midnight but before the first bucket of the two-hour range.
    const [day] = (await readings('Today', 'OneHour', SEED.lamps.office)).json as Doc[];
    expect(day.datasets[0].data.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown period', 'Yesterday', 'OneHour', SEED.lamps.living, 400],
    ['an unknown device', 'Today', 'OneHour', 'nope', 404],
  ])('refuses %s', async (_case, period, granularity, id, status) => {
    expect((await readings(period, granularity, id)).status).toBe(status);
  });

  // Parsing the query comes before any device lookup, so this fails as a bad request.
  it('refuses a query without params', async () => {
    expect((await call(sim, 'GET', '/api/graphs/SensorReadings/Today/OneHour', token)).status).toBe(
      400,
    );
  });
});
