/*
 * Exercises the REST client over real HTTP against two local servers: a simulated backend, reached
 * as prod, and a probe, reached as stage, that records requests and gives the reply a test has
 * set. Both servers run for the whole file, while the token, preferences and client factory are
 * renewed before each test. The token is a shared variable read through a closure, so assigning it
 * changes what later requests carry, even from clients already built. Tests check both what
 * arrived on the wire and what the caller got back.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, SEED, type Sim } from '@/test/standIn.testkit';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { captureLogLines } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { EnvConfig } from './EnvConfig';
import { HeaderInterceptor } from './HeaderInterceptor';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  RestCallError,
  RestClient,
  type RestClientFactory,
} from './RestClient';
import { composeUrl, InvalidPathValueError } from './RestRequest';

const DEMO = { username: 'demo@orvane.test', password: 'orvane-demo' };

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Reply = { status: number; contentType?: string; body: Buffer | string };

/** A local server that records what reaches it and answers as the test says. */
async function startProbe() {
  const seen: Seen[] = [];
  // Stays in force until answer() replaces it, across tests too, because the setup before each
  // test empties only the recorded requests.
  let reply: Reply = { status: 200, contentType: 'application/json', body: '{}' };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the whole body has arrived and before the answer goes out, so a test that
      // has awaited its call can read the entry at once.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Converted to bytes first because Content-Length counts bytes, not characters: "ë" is one
      // character but two bytes in UTF-8.
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      res.writeHead(reply.status, {
        ...(reply.contentType ? { 'Content-Type': reply.contentType } : {}),
        'Content-Length': body.length,
      });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    seen,
    port,
    host: `127.0.0.1:${port}`,
    answer(next: Reply) {
      reply = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let sim: Sim;
let probe: Awaited<ReturnType<typeof startProbe>>;
let prefs: SharedPrefsUtils;
let token: string | null;
let clients: RestClientFactory;

beforeAll(async () => {
  sim = await startSim({ port: 0, pingIntervalMs: 0 });
  probe = await startProbe();
});

afterAll(async () => {
  await sim.close();
  await probe.close();
  // The hosts belong to EnvConfig itself rather than to a client, so they are put back once the
  // file is done.
  EnvConfig.resetHosts();
});

beforeEach(() => {
  sim.reset();
  // Emptied in place: the server's handler pushes into this same array, so a new one would not
  // receive its entries.
  probe.seen.length = 0;
  token = null;
  prefs = new SharedPrefsUtils(new MemoryPreferenceStore());
  // A new factory starts without a remembered client, so no client passes from one test to the
  // next.
  clients = RestClient.factory({
    baseUrl: () => prefs.getEnvConfig().baseUrl,
    tokenSource: () => token,
  });
  // prod is the backend stand-in, stage the probe.
  EnvConfig.configureHosts({ prod: `127.0.0.1:${sim.port}`, stage: probe.host });
});

/**
 * The choice is saved before the client is asked for, because the factory reads the base address
 * at that moment.
 */
const stageClient = () => {
  prefs.saveEnvConfig(EnvConfig.stage);
  return clients.getClient();
};

describe('environments', () => {
  it('uses prod while nothing is chosen and stage once chosen, read per client', async () => {
    const prodClient = clients.getClient();
    expect(prodClient.baseUrl).toBe(`http://127.0.0.1:${sim.port}`);
    const stage = stageClient();
    expect(stage.baseUrl).toBe(`http://${probe.host}`);

    // One client per environment while it stays chosen.
    expect(stageClient()).toBe(stage);
    prefs.saveEnvConfig(EnvConfig.prod);
    // The factory remembers only its last client. Going prod, stage, prod therefore builds a
    // second prod client with the same address but another identity.
    expect(clients.getClient()).not.toBe(prodClient);
    expect(clients.getClient().baseUrl).toBe(prodClient.baseUrl);

    // Both clients are used after the switches: each keeps the address it was built with, whatever
    // is chosen now.
    await prodClient.authService.verifyToken('abc');
    await stage.authService.verifyToken('abc');
    // The simulated backend masks the token in the paths it records, while the probe keeps the raw
    // URL.
    expect(sim.requests.map((r) => r.path)).toEqual(['/api/auth/verify-token/***']);
    expect(probe.seen.map((r) => r.url)).toEqual(['/api/auth/verify-token/abc']);
  });
});

describe('request pipeline', () => {
  it('sends the stored token, read per request, and "Bearer " alone without a user', async () => {
    const header = (t: string | null) =>
      new HeaderInterceptor(() => t)
        .onRequest({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig)
        .headers.get('Authorization');
    // HTTP takes the space at the end of a header value for padding: "Bearer " travels, and is
    // read, as the scheme with nothing after it.
    expect(header(null)).toBe('Bearer');
    expect(header('tok-0')).toBe('Bearer tok-0');

    const client = stageClient();
    // Only the request matters here, so a failure to decode the probe's answer is ignored.
    await client.notificationService.fetchNotifications().catch(() => undefined);
    // Set after the client was built, which shows that the token is read per request and not at
    // construction.
    token = 'tok-1';
    await client.notificationService.fetchNotifications().catch(() => undefined);
    expect(probe.seen.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer tok-1']);
  });

  it('signs in against the backend and uses the token it got', async () => {
    const client = clients.getClient();
    const login = await client.authService.login({ deviceId: 'd', deviceName: 'n', ...DEMO });
    expect(login.status).toBe(200);
    // From here on the factory's token source gives this value, so the next call goes out as the
    // signed-in user.
    token = login.body!.token;
    const answer = await client.careCircleService.getCareGivers(SEED.careCircleId);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
  });

  it('sets the content type by body, and only then', async () => {
    const client = stageClient();
    probe.answer({ status: 200, contentType: 'application/json', body: '{"payload": {}}' });
    await client.authService.logout();
    await client.notificationService.setNotificationAsSeen('message-seen', 7);
    await client.notificationService.fetchNotifications().catch(() => undefined);
    await client.sceneService.setSetPoints('intrusion', 'loc-1', { active: true });
    const [logout, seen, fetch, setpoints] = probe.seen;
    // The client adds the charset only when it serializes a JSON body itself.
    expect(logout.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(logout.body).toBe('{}');
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/register/message-seen/7');
    // A POST without a body has its content type switched off explicitly, since axios would
    // otherwise supply one.
    expect(seen.headers['content-type']).toBeUndefined();
    // The declared header of a GET travels unchanged: there is no body to encode, so no charset is
    // appended.
    expect(fetch.headers['content-type']).toBe('application/json');
    expect(setpoints.method).toBe('PATCH');
    expect(setpoints.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(setpoints.body).toBe('{"active":true}');
  });

  it('puts paths with and without their leading slash directly under the host', async () => {
    const client = stageClient();
    // An error status keeps the calls from depending on a decodable body: a 500 with no content
    // still resolves as an answer.
    probe.answer({ status: 500, body: '' });
    await client.locationService.deleteLocation({ locationId: 'l1' });
    await client.roomService.deleteRoom({ roomId: 'r1' });
    expect(probe.seen.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'DELETE /api/location {"locationId":"l1"}',
      'DELETE /api/room {"roomId":"r1"}',
    ]);
  });

  it('sends the readings query with its "=" and ";" escaped, and the backend reads it', async () => {
    const client = clients.getClient();
    const login = await client.authService.login({ deviceId: '', deviceName: '', ...DEMO });
    token = login.body!.token;
    const answer = await client.deviceService.fetchDeviceData(
      'TwoHours',
      'TwoMinutes',
      2,
      SEED.lamps.living,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(1);
    const request = await sim.waitForRequest((r) => r.path.startsWith('/api/graphs/'));
    expect(request.path).toBe('/api/graphs/SensorReadings/TwoHours/TwoMinutes');
    // Inside the value, "=" becomes %3D and ";" becomes %3B, so offsetHours=2;adaptorIds=...
    // arrives as the single parameter params.
    expect(request.query).toBe(`?params=offsetHours%3D2%3BadaptorIds%3D${SEED.lamps.living}`);
  });

  it('re-encodes the values of a query written into a path', () => {
    // Only the first "=" after the question mark separates name from value; the later ones belong
    // to the value and are escaped.
    expect(composeUrl('https://h', 'x?params=offsetHours=2;adaptorIds=A1')).toBe(
      'https://h/x?params=offsetHours%3D2%3BadaptorIds%3DA1',
    );
  });

  it('keeps every inserted value inside its own path segment', async () => {
    const client = stageClient();
    await client.sceneService.getSceneSchema('a/../b?c=1#d');
    await client.careCircleService
      .createCareGiver('c%2F1', {
        name: 'n',
        email: 'e@x.test',
        role: 'Family',
        firstResponder: false,
      })
      .catch(() => undefined);
    await client.authService.verifyToken('t/../../x');
    // The percent sign is escaped as well: c%2F1 travels as c%252F1, so one decoding gives back
    // the original text and not a slash.
    expect(probe.seen.map((r) => r.url)).toEqual([
      '/api/scenes/a%2F..%2Fb%3Fc%3D1%23d/schema',
      '/api/careCircle/c%252F1/caregiver',
      '/api/auth/verify-token/t%2F..%2F..%2Fx',
    ]);
    // Escaping cannot help with these: an empty value leaves no segment, and URL parsing resolves
    // "." and ".." as steps in the path. They are refused instead.
    for (const bad of ['', '.', '..']) {
      await expect(client.sceneService.getSceneSchema(bad)).rejects.toBeInstanceOf(
        InvalidPathValueError,
      );
    }
    // Still the three requests from above, so the refused values were stopped before anything was
    // sent.
    expect(probe.seen).toHaveLength(3);
  });
});

describe('answers', () => {
  const word = 'Zoë Ørsted – 温度';

  // The last row uses a shorter word because Latin-1 has no bytes for the dash and the Chinese
  // characters. Its "ë" is a single byte, which would not decode properly as UTF-8.
  it.each([
    ['application/json', Buffer.from(`{"message":"${word}"}`, 'utf8')],
    ['application/vnd.api+json', Buffer.from(`{"message":"${word}"}`, 'utf8')],
    ['application/json; charset=utf-8', Buffer.from(`{"message":"${word}"}`, 'utf8')],
    ['application/json; charset=iso-8859-1', Buffer.from('{"message":"Zoë Ørsted"}', 'latin1')],
  ])('decodes a body of type %s by its charset', async (contentType, bytes) => {
    probe.answer({ status: 200, contentType, body: bytes });
    const answer = await stageClient().authService.resetPassword({ email: 'a@b.test' });
    const expected = contentType.includes('8859') ? 'Zoë Ørsted' : word;
    expect(answer.body).toEqual({ message: expected });
  });

  it('fails the call for a 200 without a body, a non-JSON body or a wrong document', async () => {
    const client = stageClient();
    // In turn: no content, text that does not parse, an array where an object is declared, and
    // JSON null, which parses but is no object.
    for (const body of ['', 'not json', '[{"a":1}]', 'null']) {
      probe.answer({ status: 200, contentType: 'application/json', body });
      await expect(client.authService.logout()).rejects.toThrow();
    }
    // Here the outer object is well formed and the fault lies inside it, so the error has to name
    // the payload.
    probe.answer({ status: 200, contentType: 'application/json', body: '{"payload":{"id":"u"}}' });
    await expect(client.roomService.deleteRoom({ roomId: 'r' })).rejects.toThrow(/payload/);
  });

  it('gives non-2xx answers as status and error value, never as failures', async () => {
    const client = clients.getClient();
    sim.forceStatus({
      path: '/api/auth/signup',
      status: 400,
      body: { error: 'User already exists' },
    });
    const signUp = await client.authService.signUp({
      email: 'x@y.test',
      name: 'X',
      password: 'secret1',
      subscribeToNewsletter: false,
    });
    expect(signUp).toEqual({ status: 400, error: { error: 'User already exists' } });

    const stage = stageClient();
    // An error body that is not JSON is handed over as plain text, and an empty one as an empty
    // string rather than undefined.
    probe.answer({ status: 500, contentType: 'text/plain', body: 'Upstream broke' });
    expect(await stage.authService.logout()).toEqual({ status: 500, error: 'Upstream broke' });
    probe.answer({ status: 502, body: '' });
    expect(await stage.authService.logout()).toEqual({ status: 502, error: '' });
  });

  it('fails the call when there is no answer at all, without the token in the error', async () => {
    token = 'very-secret-token';
    // Must come before stageClient(), which fixes the address in the client. The port is one where
    // no server is expected, so the connection is refused.
    EnvConfig.configureHosts({ stage: '127.0.0.1:1' });
    const error = await stageClient()
      .authService.verifyToken('very-secret-token')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestCallError);
    expect(String(error)).not.toContain('very-secret-token');
    // The transport's error holds the request with its headers, so it must not be attached as the
    // cause.
    expect((error as RestCallError).cause).toBeUndefined();
  });
});

describe('time limit', () => {
  it('ends a request the backend never answers as a call without an answer', async () => {
    // Reads the request and never answers it.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const port = (silent.address() as AddressInfo).port;
      // Built directly with a short limit so that the test need not wait for the default of 15
      // seconds.
      const client = new RestClient(`http://127.0.0.1:${port}`, { timeoutMs: 100 });
      const error = await client.authService.logout().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RestCallError);
      expect(String(error)).toContain('no answer within 100 ms');
    } finally {
      // Closing a server waits for its open connections, and this one never finishes a response,
      // so they are ended first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('gives every client 15 s unless told otherwise, also those of the factory', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(15_000);
    expect(clients.getClient().timeoutMs).toBe(15_000);
    const told = RestClient.factory({
      baseUrl: () => sim.url,
      tokenSource: () => null,
      timeoutMs: 5,
    });
    expect(told.getClient().timeoutMs).toBe(5);
  });
});

describe('refused tokens', () => {
  it('tells the token of a request answered 401 or 403, and nothing for other answers or no token', async () => {
    const refused: string[] = [];
    const client = (t: string | null) =>
      new RestClient(`http://${probe.host}`, {
        tokenSource: () => t,
        onTokenRefused: (x) => refused.push(x),
      });
    // Only the first two rows may be reported. The 500 and 200 rows carry a token that was not
    // refused, and the last row is refused but carries no token.
    for (const [status, t] of [
      [403, 'dead-1'],
      [401, 'dead-2'],
      [500, 'alive'],
      [200, 'alive'],
      [403, null],
    ] as const) {
      probe.answer({ status, contentType: 'application/json', body: '{}' });
      const answer = await client(t).authService.logout();
      // A refusal is still an ordinary answer for the caller; the callback is told in addition and
      // replaces nothing.
      expect(answer.status).toBe(status);
    }
    expect(refused).toEqual(['dead-1', 'dead-2']);
  });
});

describe('diagnostic log', () => {
  it('writes requests and answers without any credential', async () => {
    const { lines, stop } = captureLogLines();
    try {
      const client = clients.getClient();
      const login = await client.authService.login({ deviceId: 'd', deviceName: 'n', ...DEMO });
      token = login.body!.token;
      await client.authService.registerDeviceToken({
        deviceToken: 'push-token-123',
        type: 'Android',
        appId: 'main',
      });
      const created = await client.deviceService.createAdaptor({
        locationId: SEED.locations.home,
        name: 'New lamp',
        deviceType: 'adaptor',
      });
      const adaptorToken = String(created.body!.adaptorToken);
      // Puts the token into a URL, the second place besides the header where the log has to mask
      // it.
      await client.authService.verifyToken(token);
      // The payload now lists this phone's session with its push token.
      const unit = await client.authService.registerUnit({ unit: 'Fahrenheit' });
      // Proves that the push token really was in an answer; without this, its absence from the log
      // would show nothing.
      expect(unit.body!.sessions.some((s) => s.deviceToken === 'push-token-123')).toBe(true);

      const text = lines.join('\n');
      // These lines show that logging took place at all, since an empty log would pass every check
      // for absent secrets.
      expect(text).toContain('--> POST');
      expect(text).toContain('Authorization: ***');
      expect(text).toContain('/api/auth/verify-token/***');
      for (const secret of [DEMO.password, token, adaptorToken, 'push-token-123']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation fails, so the capture does not carry on into later tests.
      stop();
    }
  });
});
