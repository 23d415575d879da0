// Helpers for the sim's own tests: a signed-in REST caller and a WebSocket that queues what it
// receives.
import WebSocket from 'ws';
import { accountsConfig } from './config';
import type { Sim } from './server';

export interface Reply {
  status: number;
  json: unknown;
}

/**
 * Returns the status beside the parsed body and does not throw on 4xx or 5xx, so tests can assert
 * refusals. With the default empty `token` the Authorization header is still sent, without a token
 * in it.
 */
export async function call(
  sim: Sim,
  method: string,
  path: string,
  token = '',
  body?: unknown,
): Promise<Reply> {
  const res = await fetch(`${sim.url}${path.startsWith('/') ? '' : '/'}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty body gives `undefined`, since `JSON.parse` would throw on it; other text that is not
  // JSON makes the call reject.
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

export async function signIn(
  sim: Sim,
  username = accountsConfig().demo.email,
  password = accountsConfig().demo.password,
) {
  return call(sim, 'POST', '/api/auth/signin', '', {
    deviceId: 'test-device',
    deviceName: 'Test phone',
    username,
    password,
  });
}

export async function demoToken(sim: Sim): Promise<string> {
  const reply = await signIn(sim);
  return (reply.json as { token: string }).token;
}

export interface TestSocket {
  ws: WebSocket;
  /** The next received message (parsed) that fits, waiting for it if need be. */
  next(
    predicate?: (m: { method?: string; payload?: unknown }) => boolean,
    timeoutMs?: number,
  ): Promise<{ method?: string; payload?: unknown }>;
  close(): Promise<void>;
}

export function openSocket(
  url: string,
  options: { token?: string; protocols?: string[] } = {},
): Promise<TestSocket> {
  const ws = new WebSocket(url, options.protocols ?? [], {
    headers: options.token === undefined ? {} : { Authorization: `Bearer ${options.token}` },
  });
  const inbox: { method?: string; payload?: unknown }[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, so a message sent right after the handshake is queued too.
  ws.on('message', (data) => {
    inbox.push(JSON.parse(data.toString()));
    // `splice(0)` empties the list first, so each waiter is woken once; a `next` whose predicate
    // still finds nothing registers again.
    for (const w of waiters.splice(0)) w();
  });
  const socket: TestSocket = {
    ws,
    async next(predicate = () => true, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const i = inbox.findIndex(predicate);
        // Takes the oldest fitting message and leaves the others in order for later calls.
        if (i >= 0) return inbox.splice(i, 1)[0];
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no fitting message arrived');
        // Wakes on a new message or when the time is up. With 2000 ms allowed and a message after
        // 500 ms that does not fit, the next wait is at most 1500 ms.
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, left);
        });
      }
    },
    close: () =>
      new Promise((resolve) => {
        // A socket that is already closed emits no further `close` event, so waiting for one would
        // hang.
        if (ws.readyState === ws.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      }),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_req, res) =>
      reject(new Error(`handshake refused: ${res.statusCode}`)),
    );
    ws.once('error', reject);
  });
}
