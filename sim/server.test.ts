/*
 * Drives one simulated backend through real HTTP requests and WebSocket connections, then checks
 * the answers, the pushed model and the request log. Each case signs in for its own token where it
 * needs one, acts over REST or through a hook on `sim`, and reads the result from the reply, a
 * socket message or the state itself. The shared server starts once and is reseeded after each
 * case, so tokens, sockets, accounts and forced answers never carry over. The last pairing case
 * runs a second server of its own because it needs a shorter delay.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from './server';
import { call, demoToken, openSocket, signIn } from './client.testkit';

let sim: Sim;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from `sim.url`
  // or `sim.wsUrl`.
  sim = await startSim({ port: 0 });
});
// Reseeding replaces the state object and drops every connection, but the server keeps listening
// on its port. A reference to `sim.demo` taken before this would point at the old state.
afterEach(() => sim.reset());
afterAll(() => sim.close());

/**
 * Holds just the fields these cases read. The casts to it check nothing at run time, so the
 * assertions have to. An adaptor without a `roomId` is in no room.
 */
type Payload = {
  id: string;
  settings: { temperatureUnit: string };
  locations: {
    id: string;
    rooms: { id: string; name: string; type: string }[];
    adaptors: { id: string; name: string; roomId?: string }[];
  }[];
  sessions: unknown[];
};

describe('sign-in', () => {
  it('answers the payload and a fresh random token for the demo account', async () => {
    const first = await signIn(sim);
    const second = await signIn(sim);
    expect(first.status).toBe(200);
    const { payload, token } = first.json as { payload: Payload; token: string };
    expect(payload.id).toBe(SEED.demoUserId);
    // `toEqual` on arrays also compares order, so the payload must list the locations in the order
    // of the values in `SEED.locations`.
    expect(payload.locations.map((l) => l.id)).toEqual(Object.values(SEED.locations));
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect((second.json as { token: string }).token).not.toBe(token);
  });

  // A wrong password and an unknown user get the same 401, while correct details on an unverified
  // address give 502. A client can therefore tell the third case from the first two.
  it.each([
    ['a wrong password', 'demo@orvane.test', 'wrong', 401],
    ['an unknown user', 'nobody@orvane.test', 'orvane-demo', 401],
    ['an unverified address', 'pending@orvane.test', 'orvane-pending', 502],
  ])('refuses %s with %i', async (_case, username, password, status) => {
    const reply = await signIn(sim, username, password);
    expect(reply.status).toBe(status);
    expect(reply.json).not.toHaveProperty('token');
  });

  it('admits a new account only once its address is verified', async () => {
    const form = {
      email: 'new@orvane.test',
      name: 'New',
      password: 'secret-1',
      subscribeToNewsletter: false,
    };
    expect((await call(sim, 'POST', '/api/auth/signup', '', form)).status).toBe(200);
    // The same form gets a different refusal by account state: 400 while the address is
    // unverified, 501 once it is verified. The order of the steps matters, as `verifyEmail` throws
    // for an address that has no account yet.
    const again = await call(sim, 'POST', '/api/auth/signup', '', form);
    expect([again.status, again.json]).toEqual([400, { error: 'User already exists' }]);
    expect((await signIn(sim, form.email, form.password)).status).toBe(502);
    sim.verifyEmail(form.email);
    expect((await signIn(sim, form.email, form.password)).status).toBe(200);
    expect((await call(sim, 'POST', '/api/auth/signup', '', form)).status).toBe(501);
  });

  it('keeps passwords out of the request log', async () => {
    await signIn(sim);
    const logged = sim.requests.find((r) => r.path === '/api/auth/signin');
    expect(logged?.body).toMatchObject({ username: 'demo@orvane.test', password: '***' });
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 403 with %s', async (_case, token) => {
    // Plain `fetch` is used so that the header can be left out altogether. The server reads both a
    // missing header and one with nothing after "Bearer" as an empty token, and skips the lookup.
    const res = await fetch(`${sim.url}/api/fetch/notifications`, {
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(403);
  });

  it('stops working after sign-out, which the token check reports', async () => {
    const token = await demoToken(sim);
    const check = () => call(sim, 'POST', `/api/auth/verify-token/${token}`);
    expect((await check()).json).toEqual({ valid: true });
    // The path has no leading slash here; `normalizePath` turns both spellings into
    // "/api/auth/signout" before the route is matched.
    expect((await call(sim, 'POST', 'api/auth/signout', token, {})).status).toBe(200);
    expect((await check()).json).toEqual({ valid: false });
    expect((await call(sim, 'GET', '/api/fetch/notifications', token)).status).toBe(403);
    // The token check carries the token in its path, so the log would hold it if `maskPath` did
    // not mask it before the record is stored.
    expect(sim.requests.some((r) => r.path.includes(token))).toBe(false);
  });

  it('forgets every session of an account on request, closing its live connections', async () => {
    const [first, second] = [await demoToken(sim), await demoToken(sim)];
    const socket = await openSocket(sim.wsUrl, { token: first });
    // The listener is attached before the sessions are forgotten; attached afterwards, it could
    // miss the close event and the await would never finish.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', resolve));
    // The result counts tokens, not connections: two sign-ins give 2 although just the first token
    // has a socket.
    expect(sim.forgetSessions()).toBe(2);
    expect(await closed).toBe(4003);
    for (const token of [first, second]) {
      expect((await call(sim, 'GET', '/api/fetch/notifications', token)).status).toBe(403);
    }
  });
});

describe('answers a page may read', () => {
  const page = 'http://127.0.0.1:8100';
  // The last column is the expected allow-origin header, null meaning it is absent. The calls
  // carry no token and are refused, yet still show the right headers, because those are set before
  // routing. For icons, the "*" given to `writeHead` replaces the page's origin set earlier.
  it.each([
    ['an icon asked by a page', '/icons/scenes/intrusion.svg', page, '*'],
    ['an icon asked plainly', '/icons/scenes/intrusion.svg', undefined, '*'],
    ['a call asked by a page', '/api/fetch/notifications', page, page],
    ['a call asked plainly', '/api/fetch/notifications', undefined, null],
    ['a call asked by another site', '/api/fetch/notifications', 'https://evil.example', null],
  ])('%s: the same headers, whatever a browser keeps', async (_case, path, origin, allowed) => {
    const res = await fetch(`${sim.url}${path}`, { headers: origin ? { Origin: origin } : {} });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // A kept answer is handed on only to requests from the same origin, or from none.
    if (allowed !== '*') expect(res.headers.get('vary')).toBe('Origin');
  });
});

describe('mutating calls', () => {
  it('answer the payload and push set_model to the connected sockets', async () => {
    const token = await demoToken(sim);
    const socket = await openSocket(sim.wsUrl, { token });
    const reply = await call(sim, 'POST', '/api/room', token, {
      locationId: SEED.locations.holiday,
      name: 'Attic',
      type: 'bedroom2',
      adaptorIds: [SEED.lamps.holiday],
    });
    expect(reply.status).toBe(200);
    const holiday = (reply.json as { payload: Payload }).payload.locations.find(
      (l) => l.id === SEED.locations.holiday,
    );
    const attic = holiday?.rooms.find((r) => r.name === 'Attic');
    expect(attic?.type).toBe('bedroom2');
    expect(holiday?.adaptors.find((a) => a.id === SEED.lamps.holiday)?.roomId).toBe(attic?.id);

    const pushed = await socket.next((m) => m.method === 'set_model');
    // The push is triggered by comparing the account's payload before and after the handler, so it
    // has to show the same model as the reply, new room included.
    expect(pushed.payload).toEqual((reply.json as { payload: unknown }).payload);
    await socket.close();
  });

  it.each([
    [
      'an unknown room type',
      'POST',
      '/api/room',
      { locationId: 'loc-home', name: 'X', type: 'LIVING' },
      400,
    ],
    [
      'an unknown location',
      'PATCH',
      '/api/location',
      { locationId: 'nope', name: 'X', locationType: 'Home', geo: { lat: 1, lng: 2, radius: 100 } },
      404,
    ],
    [
      'a latitude written as text',
      'POST',
      '/api/location',
      { name: 'X', locationType: 'Home', geo: { lat: '1', lng: 2, radius: 100 } },
      400,
    ],
    [
      'a device of another location',
      'POST',
      '/api/room',
      { locationId: 'loc-care', name: 'X', type: 'office', adaptorIds: ['lamp-home-living'] },
      400,
    ],
  ])('refuse %s and change nothing', async (_case, method, path, body, status) => {
    const token = await demoToken(sim);
    // The snapshot is text because `sim.demo` is the live model: a kept reference would change
    // along with it and the comparison would pass whatever happened.
    const before = JSON.stringify(sim.demo.locations);
    expect((await call(sim, method, path, token, body)).status).toBe(status);
    expect(JSON.stringify(sim.demo.locations)).toBe(before);
  });

  it('create a location that then lists the default scenes', async () => {
    const token = await demoToken(sim);
    const reply = await call(sim, 'POST', 'api/careCircle/setup', token, {
      name: 'Care flat',
      locationType: 'CareHome',
      geo: { lat: 55.5, lng: 12.25, radius: 100 },
      OA: { name: 'Inger', noPhoneEmail: true, roomCount: 2, sensorCount: 1 },
    });
    // The new location is expected last in the list, after the seeded ones.
    const created = (
      reply.json as { payload: { locations: Record<string, unknown>[] } }
    ).payload.locations.at(-1);
    // Coordinates go in as numbers and come back as text, 55.5 as '55.5', while the radius stays a
    // number.
    expect(created).toMatchObject({
      name: 'Care flat',
      locationType: 'CareHome',
      geo: { lat: '55.5', lng: '12.25', radius: 100 },
    });
    expect(created?.careCircleId).toEqual(expect.any(String));
    const scenes = (created?.dynamic_scenes as { id: string }[]).map((s) => s.id);
    expect(scenes).toContain('CareCircleScene');
  });
});

describe('test hooks', () => {
  it('force a status for a path a given number of times', async () => {
    const token = await demoToken(sim);
    // With `times: 1` the first match lowers the count to 0 and removes the rule, so the second
    // call reaches the real route and gets 200.
    sim.forceStatus({ path: '/api/fetch/notifications', status: 500, times: 1 });
    expect((await call(sim, 'GET', '/api/fetch/notifications', token)).status).toBe(500);
    expect((await call(sim, 'GET', '/api/fetch/notifications', token)).status).toBe(200);
  });

  it('go offline and come back on the same port with the same state', async () => {
    const token = await demoToken(sim);
    const socket = await openSocket(sim.wsUrl, { token });
    const closed = new Promise((resolve) => socket.ws.once('close', resolve));
    const port = sim.port;
    await sim.stopListening();
    await closed;
    await expect(fetch(`${sim.url}/api/fetch/notifications`)).rejects.toThrow();
    await sim.startListening();
    // The first listen stored the port the system had picked in place of 0, and listening again
    // asks for that number.
    expect(sim.port).toBe(port);
    // Tokens live in the in-memory state, which going offline leaves alone, so the old one is
    // still valid.
    expect((await call(sim, 'POST', `/api/auth/verify-token/${token}`)).json).toEqual({
      valid: true,
    });
  });

  it('complete a pairing started over REST', async () => {
    const token = await demoToken(sim);
    const created = await call(sim, 'POST', '/api/adaptor', token, {
      locationId: 'loc-home',
      name: 'New lamp',
      deviceType: 'adaptor',
    });
    const { adaptor, adaptorToken } = created.json as {
      adaptor: { id: string; name: string };
      adaptorToken: string;
    };
    expect(adaptor.name).toBe('New lamp');
    expect(adaptorToken).toEqual(expect.any(String));
    // The status is written to the record before the answer is sent, so a caller holding the reply
    // never sees the initial 0 here.
    expect(sim.requests.at(-1)?.status).toBe(200);
    // Opened after the creation, so the model pushed by that call went out before this connection
    // existed.
    const socket = await openSocket(sim.wsUrl, { token });
    sim.completePairing(adaptor.id);
    const pushed = (await socket.next((m) => m.method === 'set_model')).payload as {
      locations: { adaptors: { id: string; wasPaired: boolean; connected: boolean }[] }[];
    };
    expect(pushed.locations[0].adaptors.find((a) => a.id === adaptor.id)).toMatchObject({
      wasPaired: true,
      connected: true,
    });
    await socket.close();
  });

  it('pairs a new device shortly after it comes online with its token, and no other', async () => {
    // The delay is cut from the default 1500 ms to 50 ms. `afterEach` resets just the shared
    // server, so this one is closed in the `finally` block, even when an assertion fails.
    const paced = await startSim({ port: 0, pairingDelayMs: 50 });
    try {
      const token = await demoToken(paced);
      const created = await call(paced, 'POST', '/api/adaptor', token, {
        locationId: 'loc-home',
        name: 'New lamp',
        deviceType: 'adaptor',
      });
      const { adaptor, adaptorToken } = created.json as {
        adaptor: { id: string };
        adaptorToken: string;
      };
      const unknown = await call(paced, 'POST', '/api/adaptor/online', '', {
        adaptorToken: 'nope',
      });
      expect(unknown.status).toBe(404);
      const socket = await openSocket(paced.wsUrl, { token });
      // No bearer token is sent: the device identifies itself by the `adaptorToken` in the body.
      // The socket is already open, so the push that follows the delay can reach it.
      const online = await call(paced, 'POST', '/api/adaptor/online', '', { adaptorToken });
      expect(online.status).toBe(200);
      // A function, so that each call looks the device up in the current state.
      const stored = () =>
        paced.demo.locations.flatMap((l) => l.adaptors).find((a) => a.id === adaptor.id);
      // The 200 only starts the pairing timer. This check has to run before the 50 ms pass, so no
      // slow step belongs between it and the online call.
      expect(stored()?.wasPaired).toBe(false);
      const pushed = (await socket.next((m) => m.method === 'set_model')).payload as {
        locations: { adaptors: { id: string; wasPaired: boolean }[] }[];
      };
      expect(pushed.locations[0].adaptors.find((a) => a.id === adaptor.id)?.wasPaired).toBe(true);
      await socket.close();
    } finally {
      await paced.close();
    }
  });
});
