import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WsWebSocket from 'ws';
import { startSim, type Sim } from '@/test/standIn.testkit';
import type { TestDaos } from '@/data/dao/daos.testkit';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { wiredToStandInPerTest } from '@/data/repositories/repositories.testkit';
import { WebSocketMessage } from '@/model/requests/WebSocketMessage';
import { sessionPayloadFixture } from '@/model/responses/sessionPayload.testkit';
import { MemoryDeviceInfoSource } from '@/platform/deviceInfo.memory';
import { MemoryNetworkStatus } from '@/platform/networkStatus.memory';
import { bearerProtocol, type WebSocketConnector } from '@/platform/webSocket';
import { MemoryWebSocketConnector } from '@/platform/webSocket.memory';
import { NodeWebSocketConnector } from '@/platform/webSocket.node';
import { WebWebSocketConnector } from '@/platform/webSocket.web';
import { captureLogLines } from '@/utils/logging';
import type { RestClientFactory } from '../rest/RestClient';
import { WebSocketClient, type WebSocketTimings } from './WebSocketClient';

/**
 * Compared as exact text, so even a reordered or additional member in the reply would fail.
 */
const PONG = '{"method":"pong"}';
const setModel = (payload: unknown) => JSON.stringify({ method: 'set_model', payload });

/** After the client's next turn, which handles what has been received. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Polls every 5 ms until the check holds; on a timeout the error names what was awaited. It needs
 * real timers, so the tests with fake timers step the clock themselves.
 */
const until = async (check: () => boolean, what: string, timeoutMs = 5000) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('with an in-memory socket', () => {
  // Read through a closure at each getToken call, so a test can change the stored token between
  // two attempts.
  let token: string | null;
  // What the token check answers: true or false as a verdict, an Error when the check itself gets
  // no answer.
  let valid: boolean | Error;
  let connector: MemoryWebSocketConnector;
  let saves: unknown[];
  let verify: ReturnType<typeof vi.fn<(t: string) => Promise<boolean>>>;

  let network: MemoryNetworkStatus;

  let refused: string[];

  // Short pauses keep the tests quick, and the given timings are spread last so that a test can
  // override any of them. With random fixed at 1 each pause has its full length, which makes the
  // delays predictable.
  const build = (timings: Partial<WebSocketTimings> = {}) =>
    new WebSocketClient(
      {
        getToken: () => token,
        saveSessionData: async (payload) => {
          saves.push(payload);
        },
      },
      {
        connector,
        webSocketUrl: () => 'ws://backend.test/api/user',
        verifyToken: verify,
        network,
        onTokenRefused: (t) => refused.push(t),
        timings: {
          initialDelayMs: 4,
          maxDelayMs: 32,
          openTimeoutMs: 200,
          random: () => 1,
          ...timings,
        },
      },
    );

  beforeEach(() => {
    token = 'tok-1';
    valid = true;
    connector = new MemoryWebSocketConnector();
    network = new MemoryNetworkStatus();
    saves = [];
    refused = [];
    // Looks at `valid` when called, not when built, so the answer can change during a test.
    verify = vi.fn(async () => {
      if (valid instanceof Error) throw valid;
      return valid;
    });
  });

  it('opens one connection for two connects and sends what was queued once open', () => {
    const client = build();
    client.connect();
    client.connect();
    expect(connector.sockets).toHaveLength(1);
    expect(client.isConnected).toBe(false);
    expect(connector.last!.token).toBe('tok-1');
    client.sendMessage(WebSocketMessage.lightSet(40, 'lamp-1'));
    // Nothing may go out before the socket is open; the command waits in the client until then.
    expect(connector.last!.sent).toEqual([]);
    connector.last!.open();
    expect(client.isConnected).toBe(true);
    expect(connector.last!.sent).toEqual([
      '{"method":"light_set","payload":{"percentage":40,"id":"lamp-1"}}',
    ]);
  });

  it('answers a ping with exactly a pong and saves set_model on the next turn', async () => {
    const client = build();
    client.connect();
    const socket = connector.last!;
    socket.open();
    socket.receive('{"method":"ping"}');
    await nextTurn();
    expect(socket.sent).toEqual([PONG]);
    socket.receive(setModel(sessionPayloadFixture()));
    await nextTurn();
    expect(saves).toHaveLength(1);
    // A method the client does not store must leave the number of saves unchanged.
    socket.receive('{"method":"set_message","payload":{"x":1}}');
    await nextTurn();
    expect(saves).toHaveLength(1);
  });

  it('of account states arriving together reads and stores only the newest that decodes, and answers every ping', async () => {
    const client = build();
    client.connect();
    const socket = connector.last!;
    socket.open();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = (name: string) => setModel({ ...sessionPayloadFixture(), name });
    // Thirty states arrive in one turn with pings after states 0, 10 and 20. Pings are not merged
    // as states are, so three pongs are expected beside a single store.
    for (let i = 0; i < 30; i++) {
      socket.receive(state(`state ${i}`));
      if (i % 10 === 0) socket.receive('{"method":"ping"}');
    }
    socket.receive(setModel({ id: 1 })); // the newest does not decode: the one before it counts
    await nextTurn();
    expect(saves.map((p) => (p as { name?: string }).name)).toEqual(['state 29']);
    expect(socket.sent).toEqual([PONG, PONG, PONG]);
    // After a sign-out nothing that arrived before it is stored.
    socket.receive(state('late'));
    // The message has arrived but its turn has not come yet, so disconnecting must discard it.
    client.disconnect();
    await nextTurn();
    expect(saves).toHaveLength(1);
  });

  it('stores only the newest of the account states that arrive while one is being stored', async () => {
    // Each store stays open until its gate is called, which lets the test decide what arrives
    // while a store is running.
    const gates: (() => void)[] = [];
    const stored: string[] = [];
    // Built directly because it needs its own saveSessionData; the connection never fails here, so
    // the timings do not matter.
    const client = new WebSocketClient(
      {
        getToken: () => token,
        saveSessionData: (payload) =>
          new Promise<void>((resolve, reject) => {
            // Recorded when a store starts, not when it ends, so the list also shows a store that
            // is still held at its gate.
            stored.push(payload.name ?? '');
            // The second store fails: the one after it must still happen.
            gates.push(stored.length === 2 ? () => reject(new Error('disk full')) : resolve);
          }),
      },
      { connector, webSocketUrl: () => 'ws://backend.test/api/user', verifyToken: verify, network },
    );
    client.connect();
    const socket = connector.last!;
    socket.open();
    const state = (name: string) => setModel({ ...sessionPayloadFixture(), name });
    vi.spyOn(console, 'log').mockImplementation(() => {});

    socket.receive(state('first'));
    await nextTurn();
    // These three arrive while "first" is still being stored. Each replaces the one waiting before
    // it, so only "fourth" is left to store.
    for (const name of ['second', 'third', 'fourth']) {
      socket.receive(state(name));
      await nextTurn();
    }
    socket.receive(setModel({ id: 1 })); // undecodable: never displaces a good one
    await nextTurn();
    expect(stored).toEqual(['first']);
    // Ends the first store, after which the client moves on to the waiting state by itself.
    gates.shift()!();
    await until(() => stored.length === 2, 'the newest state');
    expect(stored).toEqual(['first', 'fourth']);
    socket.receive(state('fifth'));
    // Rejects the store of "fourth" with "fifth" just received. The failure must not leave the
    // client believing that a store is still running, or "fifth" would wait forever.
    gates.shift()!();
    await until(() => stored.length === 3, 'the state after a failed store');
    gates.shift()!();
    // Leaves time for an unwanted further store to show before the list is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(stored).toEqual(['first', 'fourth', 'fifth']);
    // Idle again: the next state is stored at once.
    socket.receive(state('sixth'));
    await nextTurn();
    expect(stored).toEqual(['first', 'fourth', 'fifth', 'sixth']);
  });

  it('drops bad messages and keeps the connection', async () => {
    const client = build();
    client.connect();
    const socket = connector.last!;
    socket.open();
    // Covers text that is not JSON, a list, a bare string, an object without a method, and a
    // set_model whose payload does not decode.
    for (const bad of ['not json', '[1]', '"ping"', '{"payload":{}}', setModel({ id: 1 })]) {
      socket.receive(bad);
    }
    await nextTurn();
    expect(saves).toEqual([]);
    expect(socket.state).toBe('open');
    expect(client.isConnected).toBe(true);
    socket.receive(setModel(sessionPayloadFixture()));
    await nextTurn();
    expect(saves).toHaveLength(1);
  });

  it('checks the token once for a failed open and reconnects with the token stored by then', async () => {
    const client = build();
    client.connect();
    connector.last!.fail(new Error('refused'));
    expect(client.isConnected).toBe(false);
    // The failed socket is let go at once, before the pause and the token check.
    expect(client.channel).toBeNull();
    // Changed after the failure but before the retry. The check must be made with "tok-1", the
    // token that the failed attempt used, while the new socket must open with "tok-2".
    token = 'tok-2';
    await until(() => connector.sockets.length === 2, 'the reconnection');
    expect(verify.mock.calls).toEqual([['tok-1']]);
    expect(connector.last!.token).toBe('tok-2');
    expect(client.channel).toBe(connector.last);
  });

  it('does not reconnect without a token, or when the token is not valid, which it tells', async () => {
    token = null;
    const client = build();
    client.connect();
    // A missing token still leads to an attempt, with an empty string in its place.
    expect(connector.last!.token).toBe('');
    connector.last!.fail();
    // Waits well past the 4 ms pause, so a retry would have shown by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(verify).not.toHaveBeenCalled();

    token = 'tok-1';
    valid = false;
    client.connect();
    connector.last!.open();
    // This time an open connection ends, which must lead to the token check just as a failed open
    // does.
    connector.last!.end(4003);
    await until(() => verify.mock.calls.length === 1, 'the token check');
    await new Promise((r) => setTimeout(r, 30));
    // One socket for each of the two connect calls and none from a retry.
    expect(connector.sockets).toHaveLength(2);
    expect(refused).toEqual(['tok-1']);

    // A later connect (the app back in the foreground) opens a new connection.
    client.connect();
    expect(connector.sockets).toHaveLength(3);
  });

  it('keeps trying while the token check gets no answer, and reconnects once it is valid', async () => {
    // A check that throws says nothing about the token, so the client must neither give up nor
    // reconnect on it, but ask again after another pause.
    valid = new Error('offline');
    const client = build();
    client.connect();
    connector.last!.fail();
    await until(() => verify.mock.calls.length === 2, 'a second token check after a pause');
    // Two checks have been made by now, yet no new socket may open until one of them answers true.
    expect(connector.sockets).toHaveLength(1);
    valid = true;
    await until(() => connector.sockets.length === 2, 'the reconnection');
    connector.last!.open();
    expect(client.isConnected).toBe(true);
  });

  it('gives up on an attempt that does not open in time', async () => {
    // The socket is never opened by the test, so the 20 ms limit has to end the attempt. It then
    // takes the same path as a failed open, with one token check before the next socket.
    const client = build({ openTimeoutMs: 20 });
    client.connect();
    const first = connector.last!;
    await until(() => connector.sockets.length === 2, 'the next attempt');
    expect(first.closedByApp).toBe(true);
    expect(verify).toHaveBeenCalledTimes(1);
    // A late open of the abandoned attempt changes nothing.
    client.sendMessage('{"method":"x"}');
    expect(client.channel).toBe(connector.last);
  });

  it('drops the connection on disconnect, sends nothing after it, and connects anew later', async () => {
    const client = build();
    client.connect();
    const socket = connector.last!;
    socket.open();
    client.disconnect();
    expect(client.isConnected).toBe(false);
    expect(socket.closedByApp).toBe(true);
    // Must be neither sent on the closed socket nor bring the connection back.
    client.sendMessage(PONG);
    expect(socket.sent).toEqual([]);
    await new Promise((r) => setTimeout(r, 30));
    expect(verify).not.toHaveBeenCalled();
    expect(connector.sockets).toHaveLength(1);
    client.connect();
    expect(connector.sockets).toHaveLength(2);
  });

  // Disconnects at the two points where a retry is under way without a socket: during the pause
  // before the check, and during the check itself.
  it.each([
    ['waiting for its pause', false],
    ['checking its token', true],
  ])('reconnects nothing after disconnect, not even an attempt %s', async (_, checking) => {
    // Does nothing until the token check is called and puts its own resolver here. In the pause
    // case the check is not reached, so calling it later has no effect.
    let answer: (valid: boolean) => void = () => {};
    verify.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // A 1 ms pause reaches the token check quickly, while a 20 ms pause is still running when
    // disconnect is called.
    const client = build({ initialDelayMs: checking ? 1 : 20, maxDelayMs: 20 });
    client.connect();
    connector.last!.fail();
    if (checking) await until(() => verify.mock.calls.length === 1, 'the token check');
    client.disconnect();
    // Three things that could bring the connection back after a disconnect: a late positive
    // answer, the device coming online, and a command asking for the channel. None may open a
    // socket.
    answer(true);
    network.goOnline();
    expect(await client.connectNow(10)).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(connector.sockets).toHaveLength(1);
    expect(verify).toHaveBeenCalledTimes(checking ? 1 : 0);
    // A listener left behind would keep reacting to network changes after the sign-out.
    expect(network.listenerCount).toBe(0);
  });

  it('tries at once when the device is back online or a command needs the channel', async () => {
    // With pauses of a minute, a new socket during this test cannot come from the retry timer.
    const client = build({ initialDelayMs: 60_000, maxDelayMs: 60_000 });
    // Before the first connect there is no channel to bring back.
    expect(await client.connectNow(10)).toBe(false);
    expect(connector.sockets).toHaveLength(0);

    client.connect();
    connector.last!.fail();
    network.goOnline();
    expect(connector.sockets).toHaveLength(2);
    // An attempt is already opening, so a second online signal must not start another beside it.
    network.goOnline();
    expect(connector.sockets).toHaveLength(2);

    connector.last!.fail();
    const waiting = client.connectNow(2000);
    // The attempt starts within the connectNow call itself; only its outcome is awaited.
    expect(connector.sockets).toHaveLength(3);
    connector.last!.open();
    expect(await waiting).toBe(true);
    // The channel is already open, so this answers true without a new attempt.
    expect(await client.connectNow(2000)).toBe(true);

    connector.last!.end(1006);
    // This attempt is never opened, so connectNow stops waiting after 20 ms and answers false.
    expect(await client.connectNow(20)).toBe(false);
    expect(client.isConnected).toBe(false);
    // Attempts made at once skip the token check that a retry after a pause makes first.
    expect(verify).not.toHaveBeenCalled();
  });

  describe('pauses between attempts', () => {
    afterEach(() => {
      // The other tests wait on real timeouts and would hang if the fake clock stayed in place.
      vi.useRealTimers();
    });

    it('double from the first up to the longest, and start over after a healthy connection', async () => {
      vi.useFakeTimers();
      // The client's clock follows the faked Date, so the 1000 ms that count as a healthy
      // connection pass on the same clock as the pauses.
      const client = build({ now: () => Date.now(), stableAfterMs: 1000 });
      const pauses: number[] = [];
      let failedAt = 0;
      const failNext = () => {
        failedAt = Date.now();
        connector.last!.fail();
      };
      client.connect();
      for (let i = 0; i < 6; i++) {
        failNext();
        const before = connector.sockets.length;
        // Advances one millisecond at a time and lets promises settle in between, since the token
        // check must resolve before the next socket appears. The time passed is then the exact
        // pause.
        while (connector.sockets.length === before) await vi.advanceTimersByTimeAsync(1);
        pauses.push(Date.now() - failedAt);
      }
      // Starts at 4 and doubles to 32, where maxDelayMs holds it for the remaining attempts.
      expect(pauses).toEqual([4, 8, 16, 32, 32, 32]);

      connector.last!.open();
      // Stays open for exactly stableAfterMs, enough to bring the next pause back from 32 to 4.
      await vi.advanceTimersByTimeAsync(1000);
      failNext();
      const before = connector.sockets.length;
      while (connector.sockets.length === before) await vi.advanceTimersByTimeAsync(1);
      expect(Date.now() - failedAt).toBe(4);
      client.disconnect();
    });

    it('are spread over the upper half of each step', () => {
      vi.useFakeTimers();
      // With random at 0 a pause takes the lower end of its range, half the step: 500 ms of 1000.
      // At 1 it would take the full 1000.
      const client = build({ random: () => 0, initialDelayMs: 1000, maxDelayMs: 30_000 });
      client.connect();
      connector.last!.fail();
      // Only the retry is pending; the failed attempt's open timeout must be gone.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(499);
      expect(verify).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(verify).toHaveBeenCalledTimes(1);
    });
  });
});

describe('against the backend stand-in', () => {
  let sim: Sim;
  let daos: TestDaos;
  let auth: AuthRepository;
  let clients: WebSocketClient[];
  let restClients: RestClientFactory;

  wiredToStandInPerTest(startSim, (started, wired, rest) => {
    sim = started;
    daos = wired;
    restClients = rest;
    auth = new AuthRepository(rest, daos.sessionDao, new MemoryDeviceInfoSource());
    clients = [];
  });

  // Registered after the wiring's hooks, so the sockets are gone before the store is closed.
  afterEach(async () => {
    // Disconnecting first stops the retries, so no client reaches for the backend while it is
    // being reset.
    for (const c of clients) c.disconnect();
    sim.reset();
    await new Promise((r) => setTimeout(r, 20));
  });

  // Login gives undefined when it succeeds and an error text otherwise; after a success the store
  // holds the token returned here.
  const signIn = async () => {
    expect(await auth.login('demo@orvane.test', 'orvane-demo')).toBeUndefined();
    return daos.sessionDao.getToken()!;
  };

  const build = (options: { connector?: WebSocketConnector; webSocketUrl?: () => string } = {}) => {
    // A spy around the real check, so calls can be counted while the backend still decides.
    const verify = vi.fn((t: string) => auth.verifyToken(t));
    const client = new WebSocketClient(daos.sessionDao, {
      connector: options.connector ?? new NodeWebSocketConnector(),
      webSocketUrl: options.webSocketUrl ?? (() => daos.prefs.getEnvConfig().webSocketUrl),
      verifyToken: verify,
      timings: { initialDelayMs: 10, maxDelayMs: 40 },
    });
    // Registered for the afterEach above, so that a failed assertion leaves no client running.
    clients.push(client);
    return { client, verify };
  };

  it('connects once with the Authorization header and mirrors set_model into the store', async () => {
    await signIn();
    const { client } = build();
    client.connect();
    client.connect();
    await until(() => sim.socketCount() === 1, 'the connection');
    // Gives a second connection time to appear, as the count of one was reached by the first
    // alone.
    await new Promise((r) => setTimeout(r, 30));
    expect(sim.socketCount()).toBe(1);

    sim.demo.locations[0].name = 'Renamed home';
    sim.pushSetModel();
    const id = sim.demo.locations[0].id;
    await until(
      () =>
        daos.db.locations
          .all()
          .findAllSync()
          .some((l) => l.id === id && l.name === 'Renamed home'),
      'the saved payload',
    );
  });

  it('answers the backend ping and keeps a connection through a bad set_model', async () => {
    await signIn();
    const { client } = build();
    client.connect();
    await until(() => sim.socketCount() === 1, 'the connection');
    // A payload with only an id does not decode. The ping follows it on the same connection, so
    // the pong shows that the client kept reading after the bad message.
    sim.pushMessage('{"method":"set_model","payload":{"id":"user-demo"}}');
    sim.pushMessage({ method: 'ping' });
    const pong = await sim.waitForFrame((f) => f.method === 'pong');
    expect(pong.text).toBe(PONG);
    expect(sim.socketCount()).toBe(1);
    expect(client.isConnected).toBe(true);
  });

  it('opens with "Bearer " alone when nobody is signed in, and does not reconnect', async () => {
    const { client, verify } = build();
    client.connect();
    // The channel exists as soon as connect returns, before the backend has answered; it turns
    // null on the refusal.
    expect(client.channel).not.toBeNull();
    await until(() => client.channel === null, 'the refusal');
    // Longer than the longest pause of 40 ms, so a retry would have happened by now.
    await new Promise((r) => setTimeout(r, 60));
    expect(verify).not.toHaveBeenCalled();
    expect(sim.socketCount()).toBe(0);
  });

  it('checks the token once per failed open and reconnects while it is valid', async () => {
    const token = await signIn();
    let attempts = 0;
    const { client, verify } = build({
      // The first attempt goes to an address the backend refuses.
      webSocketUrl: () => `ws://127.0.0.1:${sim.port}/api/${++attempts === 1 ? 'nowhere' : 'user'}`,
    });
    client.connect();
    await until(() => sim.socketCount() === 1, 'the reconnection');
    // One check for one failed open; the successful second attempt needs none.
    expect(verify.mock.calls).toEqual([[token]]);
    expect(attempts).toBe(2);
  });

  it('stops once the backend no longer accepts the token', async () => {
    const token = await signIn();
    const { client, verify } = build();
    client.connect();
    await until(() => sim.socketCount() === 1, 'the connection');
    // Signed out elsewhere: the backend revokes the token and closes its connections.
    const other = restClients.getClient();
    // Sent by a separate REST client, so the socket client learns of the sign-out only when its
    // connection closes.
    expect((await other.authService.logout()).status).toBe(200);
    await until(() => verify.mock.calls.length === 1, 'the token check');
    // Twice the longest pause, enough for a wrongly scheduled retry or second check to show.
    await new Promise((r) => setTimeout(r, 80));
    expect(verify.mock.calls).toEqual([[token]]);
    expect(await verify.mock.results[0].value).toBe(false);
    expect(client.isConnected).toBe(false);
    expect(sim.socketCount()).toBe(0);
  });

  it('reaches the backend through the browser adapter, token as subprotocol', async () => {
    const token = await signIn();
    const offered: string[][] = [];
    // The browser's WebSocket takes no headers, so the adapter passes the token as a subprotocol.
    // The ws class takes the same two arguments and serves as the constructor in Node.
    const connector = new WebWebSocketConnector((url, protocols) => {
      offered.push(protocols);
      return new WsWebSocket(url, protocols) as unknown as WebSocket;
    });
    const { client } = build({ connector });
    client.connect();
    await until(() => sim.socketCount() === 1, 'the connection');
    // One inner list means one connection, and it offers the bearer protocol alone.
    expect(offered).toEqual([[bearerProtocol(token)]]);
    client.sendMessage(WebSocketMessage.snoozeIntrusionAlert('loc-home'));
    const frame = await sim.waitForFrame((f) => f.method === 'snooze_intrusion_alert');
    expect(frame.text).toBe(
      '{"method":"snooze_intrusion_alert","payload":{"locationId":"loc-home"}}',
    );
  });

  it('writes no credential into its diagnostic lines', async () => {
    // Capturing starts before the sign-in, so the lines of the login and of the device token
    // request are searched as well.
    const { lines, stop } = captureLogLines();
    try {
      const token = await signIn();
      await auth.registerDeviceToken('push-secret-42');
      const { client } = build();
      client.connect();
      await until(() => sim.socketCount() === 1, 'the connection');
      sim.pushSetModel();
      await until(() => lines.some((l) => l.includes('message received: ')), 'the message');
      client.sendMessage(WebSocketMessage.snoozeIntrusionAlert('loc-home'));
      // Joined only after the command was sent, so the text covers both directions.
      const text = lines.join('\n');
      // A frame is logged by its method and size, never its body, either way.
      const received = lines.filter((l) => l.includes('message received'));
      expect(received.length).toBeGreaterThan(0);
      for (const line of received)
        expect(line).toMatch(/message received: set_model, \d+ characters$/);
      const sent = lines.filter((l) => l.includes('Sending'));
      expect(sent.some((l) => /Sending snooze_intrusion_alert, \d+ characters$/.test(l))).toBe(
        true,
      );
      // Holds for whatever frames were sent, not just the snooze command looked for above.
      for (const line of sent) expect(line).toMatch(/Sending \w+, \d+ characters$/);
      // The location id was in the command's payload, so finding it here would mean that a body
      // was logged.
      expect(text).not.toContain('loc-home');
      for (const secret of [token, 'push-secret-42', 'orvane-demo'])
        expect(text).not.toContain(secret);
    } finally {
      stop();
    }
  });
});
