/*
 * Exercises the live channel end to end, with real WebSocket clients against a running sim. Most
 * cases share one sim, which is reset after each test, and follow one path: get a token, open a
 * socket, send a command or trigger a push, then wait for a message or a recorded frame before
 * checking the state. The handshake cases cover how a token is accepted or refused. The keep-alive
 * case starts a sim of its own, because the shared one has pinging turned off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SEED, startSim, type Sim } from './server';
import { demoToken, openSocket } from './client.testkit';
import { bearerProtocol } from './ws';

let sim: Sim;
beforeAll(async () => {
  // With an interval of 0 the hub starts no ping timer, so no "ping" can slip in where a test
  // takes the next message without a filter.
  sim = await startSim({ port: 0, pingIntervalMs: 0 });
});
afterEach(() => sim.reset());
afterAll(() => sim.close());

type Adaptors = { locations: { adaptors: { id: string; dimmer: number }[] }[] };
/**
 * Searches all locations in the payload. An unknown id gives undefined, so an expected level of 0
 * cannot be met by a missing lamp.
 */
const dimmerIn = (payload: unknown, id: string) =>
  (payload as Adaptors).locations.flatMap((l) => l.adaptors).find((a) => a.id === id)?.dimmer;

describe('handshake', () => {
  it('accepts the token in the Authorization header', async () => {
    const socket = await openSocket(sim.wsUrl, { token: await demoToken(sim) });
    expect(socket.ws.protocol).toBe('');
    expect(sim.socketCount()).toBe(1);
    await socket.close();
  });

  it('accepts the token as a bearer subprotocol and selects it', async () => {
    const protocol = bearerProtocol(await demoToken(sim));
    // The bearer entry is offered second to show that it is chosen by its form, not by its
    // position.
    const socket = await openSocket(sim.wsUrl, { protocols: ['other', protocol] });
    expect(socket.ws.protocol).toBe(protocol);
    expect(sim.pushSetModel()).toBe(1);
    expect((await socket.next()).method).toBe('set_model');
    await socket.close();
  });

  // The forged subprotocol is well formed and decodes properly; it fails later, when no account is
  // found for its token.
  it.each([
    ['no token', {}],
    ['an unknown header token', { token: 'forged' }],
    ['an unknown subprotocol token', { protocols: [bearerProtocol('forged')] }],
  ])('refuses %s with 403', async (_case, options) => {
    await expect(openSocket(sim.wsUrl, options)).rejects.toThrow('403');
  });

  it('refuses other paths', async () => {
    // The token is valid here, so the 404 shows that the path is judged before the sign-in.
    await expect(
      openSocket(`${sim.url.replace('http', 'ws')}/api/other`, { token: await demoToken(sim) }),
    ).rejects.toThrow('404');
  });
});

describe('commands', () => {
  it('light_set sets the dimmer and confirms with set_model', async () => {
    const socket = await openSocket(sim.wsUrl, { token: await demoToken(sim) });
    socket.ws.send(
      JSON.stringify({ method: 'light_set', payload: { percentage: 0, id: SEED.lamps.living } }),
    );
    const pushed = await socket.next((m) => m.method === 'set_model');
    expect(dimmerIn(pushed.payload, SEED.lamps.living)).toBe(0);
    expect(sim.frames.at(-1)).toMatchObject({
      method: 'light_set',
      json: { payload: { id: SEED.lamps.living } },
    });
    await socket.close();
  });

  it('light_set on an offline lamp confirms the level it still has', async () => {
    const socket = await openSocket(sim.wsUrl, { token: await demoToken(sim) });
    socket.ws.send(
      JSON.stringify({ method: 'light_set', payload: { percentage: 80, id: SEED.lamps.office } }),
    );
    // The command asked for 80, so a level of 0 in the confirmation shows that the request was not
    // applied.
    const pushed = await socket.next((m) => m.method === 'set_model');
    expect(dimmerIn(pushed.payload, SEED.lamps.office)).toBe(0);
    await socket.close();
  });

  it('deactivate_intrusion_alert switches intrusion detection off; snooze changes no scene', async () => {
    const socket = await openSocket(sim.wsUrl, { token: await demoToken(sim) });
    // Functions rather than constants, so each check looks the location and scene up again after
    // the command has run.
    const holiday = () => sim.demo.locations.find((l) => l.id === SEED.locations.holiday)!;
    const intrusion = () => holiday().scenes.find((s) => s.id === SEED.scenes.intrusion)!;

    socket.ws.send(
      JSON.stringify({
        method: 'snooze_intrusion_alert',
        payload: { locationId: SEED.locations.holiday },
      }),
    );
    // Waits for the recorded frame instead of a pushed message; reading the state right after
    // sending could run ahead of the server.
    await sim.waitForFrame((f) => f.method === 'snooze_intrusion_alert');
    expect(intrusion().active).toBe(true);
    expect(holiday().intrusionSnoozedUntil).toBeGreaterThan(Date.now());

    socket.ws.send(
      JSON.stringify({
        method: 'deactivate_intrusion_alert',
        payload: { locationId: SEED.locations.holiday },
      }),
    );
    await socket.next((m) => m.method === 'set_model');
    expect(intrusion().active).toBe(false);
    await socket.close();
  });

  it('pushMessage delivers any message to every socket of the account', async () => {
    const token = await demoToken(sim);
    // Both sockets must be open before the push, or the count of 2 below would not be reached.
    const [a, b] = await Promise.all([
      openSocket(sim.wsUrl, { token }),
      openSocket(sim.wsUrl, { token }),
    ]);
    expect(sim.pushMessage({ method: 'set_message', payload: { text: 'hi' } })).toBe(2);
    expect((await a.next()).method).toBe('set_message');
    expect((await b.next()).method).toBe('set_message');
    await Promise.all([a.close(), b.close()]);
  });

  it('sign-out closes the sockets opened with that token', async () => {
    const token = await demoToken(sim);
    const socket = await openSocket(sim.wsUrl, { token });
    // The listener is attached before the sign-out request, so a quick close cannot be missed.
    const closed = new Promise<number>((resolve) =>
      socket.ws.once('close', (code) => resolve(code)),
    );
    await fetch(`${sim.url}/api/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: '{}',
    });
    // The code closeToken passes, which tells a sign-out apart from an ordinary close.
    expect(await closed).toBe(4003);
  });
});

describe('keep-alive', () => {
  it('pings, keeps a socket that answers and drops one that does not', async () => {
    const pinging = await startSim({ port: 0, pingIntervalMs: 40 });
    try {
      const token = await demoToken(pinging);
      const polite = await openSocket(pinging.wsUrl, { token });
      // The ping is a JSON text message, not a WebSocket control frame, so the library does not
      // answer it by itself and this handler must.
      polite.ws.on('message', (data) => {
        if (JSON.parse(data.toString()).method === 'ping') polite.ws.send('{"method":"pong"}');
      });
      const silent = new WebSocket(pinging.wsUrl, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The first ping marks the silent socket as awaiting an answer; the next tick, about 40 ms
      // later, finds the mark still set and terminates it.
      const dropped = new Promise((resolve) => silent.once('close', resolve));
      await dropped;
      expect(polite.ws.readyState).toBe(WebSocket.OPEN);
      expect(pinging.frames.some((f) => f.method === 'pong')).toBe(true);
      await polite.close();
    } finally {
      // Runs even when an expectation fails; afterAll closes just the shared sim.
      await pinging.close();
    }
  });
});
