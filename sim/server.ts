// The local stand-in for the backend: REST on plain node:http and the live channel on
// /api/user, over one in-memory state seeded with the demo account. Tests start it on port 0 and
// use the hooks of `Sim` to look inside, push messages, force failures and go offline.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountsConfig, isAllowedOrigin, type SimAccountsConfig } from './config';
import { deactivateIntrusionAlert, setLightLevel, snoozeIntrusionAlert } from './operations';
import { sessionPayload } from './payload';
import { matchRoute, type AccountContext, type Answer, type Effects } from './router';
import { routes } from './routes';
import { maskPath, maskSecrets } from './secrets';
import { seedState } from './seed';
import { findAdaptor, type SimAccount, type SimState } from './state';
import { HttpError, isObject } from './validate';
import { SocketHub, WS_PATH, type FrameRecord, type SocketClient } from './ws';

export type { FrameRecord } from './ws';
export { SEED } from './seed';

export interface SimOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** How often every connection gets a "ping"; 0 sends none. Default 30 s. */
  pingIntervalMs?: number;
  /** From a new device coming online to the backend marking it paired. Default 1.5 s. */
  pairingDelayMs?: number;
  /** The clock behind created times, readings and notification dates. */
  now?: () => number;
  accounts?: SimAccountsConfig;
}

export interface RequestRecord {
  at: number;
  method: string;
  /** The path as it reached the server, with the token of a token check masked. */
  path: string;
  /** The query text including its "?", or "". */
  query: string;
  /** The decoded JSON body with passwords and tokens masked; undefined when there was none. */
  body: unknown;
  /** The status answered; 0 while the answer is being made. */
  status: number;
  /** The request's "Content-Type" header; undefined when it had none. */
  contentType?: string;
}

export interface ForcedAnswer {
  /** Exact path (as the server sees it, e.g. "/api/room") or a pattern for it. */
  path: string | RegExp;
  /** Only requests of this method; any method when absent. */
  method?: string;
  status: number;
  /** The answer's JSON body; {"error": "Forced failure"} when absent. */
  body?: unknown;
  /** The answer's text exactly as given ("" for an answer without a body); wins over `body`. */
  rawBody?: string;
  /** How many answers to force; until `clearForced` when absent. */
  times?: number;
}

type Predicate<T> = (record: T) => boolean;

export interface Sim {
  /** http://127.0.0.1:PORT — the REST base address. */
  readonly url: string;
  /** ws://127.0.0.1:PORT/api/user */
  readonly wsUrl: string;
  readonly port: number;
  /** The whole in-memory state; replaced by `reset`. */
  readonly state: SimState;
  /** The demo account's model. Changes made to it directly are pushed by `pushSetModel`. */
  readonly demo: SimAccount;
  /** Every REST request received (preflights aside), oldest first. */
  readonly requests: readonly RequestRecord[];
  /** Every WebSocket frame received, oldest first. */
  readonly frames: readonly FrameRecord[];
  readonly listening: boolean;
  clearLogs(): void;
  /** Sends "set_model" with the account's payload to its open connections; gives their count. */
  pushSetModel(email?: string): number;
  /** Sends a message (an object, written as JSON, or a text as it stands) to the account's connections. */
  pushMessage(message: unknown, email?: string): number;
  /** Makes the matching next answers fail with the given status. */
  forceStatus(rule: ForcedAnswer): void;
  clearForced(): void;
  /** The device created during pairing has joined the Wi-Fi: it becomes paired and connected. */
  completePairing(adaptorId: string): void;
  /**
   * Forgets every session of the account, as a backend that lost or revoked them: its tokens are
   * refused from now on and its live connections close. Gives how many tokens it forgot.
   */
  forgetSessions(email?: string): number;
  /** Marks an account's e-mail address as verified, so it can sign in. */
  verifyEmail(email: string): void;
  /** Open WebSocket connections of the account. */
  socketCount(email?: string): number;
  /** The first frame, already received or still to come, that fits. */
  waitForFrame(predicate: Predicate<FrameRecord>, timeoutMs?: number): Promise<FrameRecord>;
  /** The first answered request, already received or still to come, that fits. */
  waitForRequest(predicate: Predicate<RequestRecord>, timeoutMs?: number): Promise<RequestRecord>;
  /** Back to the seed: new state, no tokens, no connections, no forced answers, empty logs. */
  reset(): void;
  /** Goes offline: drops every connection and stops listening; the state stays. */
  stopListening(): Promise<void>;
  /** Listens again on the same port. */
  startListening(): Promise<void>;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;

/** Both "api/x" and "/api/x" reach "/api/x"; doubled and trailing slashes are dropped. */
export function normalizePath(rawUrl: string | undefined): string {
  const pathname = (rawUrl ?? '/').split('?')[0];
  return `/${pathname.split('/').filter(Boolean).join('/')}`;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () =>
      size > BODY_LIMIT
        ? reject(new HttpError(413, 'Body too large'))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown, rawText?: string): void {
  const text = rawText ?? (body === undefined ? '' : JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A one-pixel light grey PNG, which the map stretches over each tile. */
const MAP_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48+YNAAWMAsVhn3kZAAAAAElFTkSuQmCC',
  'base64',
);

function iconSvg(path: string): string {
  // The account logo sits on the app's dark top bar as it is, so it is drawn light.
  if (path.startsWith('/icons/skin/')) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="20" fill="none" stroke="#FFBF24" stroke-width="4"/>' +
      '<circle cx="24" cy="24" r="7" fill="#FFFFFF"/>' +
      '</svg>'
    );
  }
  const letter = (path.split('/').pop() ?? '?').charAt(0).toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
    // A ring and a letter on a clear ground: the app shows scene icons as tinted masks, where
    // only the drawn shape counts.
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#131313" stroke-width="4"/>' +
    `<text x="24" y="31" font-family="sans-serif" font-weight="bold" font-size="20" text-anchor="middle" fill="#131313">${letter.replace(/[^A-Z0-9]/g, '')}</text>` +
    '</svg>'
  );
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? Date.now;
  const config = opts.accounts ?? accountsConfig();
  let state = seedState(now, config);
  let requests: RequestRecord[] = [];
  let frames: FrameRecord[] = [];
  let forced: ForcedAnswer[] = [];
  const requestWaiters = new Set<(r: RequestRecord) => void>();
  const frameWaiters = new Set<(f: FrameRecord) => void>();

  const accountOf = (email?: string): SimAccount => {
    const account = state.accountByEmail(email ?? config.demo.email);
    if (!account) throw new Error(`No account ${email}`);
    return account;
  };

  const setModelText = (account: SimAccount) =>
    JSON.stringify({ method: 'set_model', payload: sessionPayload(account) });

  const hub: SocketHub = new SocketHub({
    state: () => state,
    pingIntervalMs: opts.pingIntervalMs ?? 30_000,
    normalizePath,
    isAllowedOrigin: (origin) => isAllowedOrigin(origin),
    onFrame: (frame, client) => {
      frames.push(frame);
      onCommand(frame, client);
      for (const waiter of [...frameWaiters]) waiter(frame);
    },
  });

  const pairingTimers = new Set<ReturnType<typeof setTimeout>>();
  const stopPairingTimers = () => {
    for (const t of pairingTimers) clearTimeout(t);
    pairingTimers.clear();
  };
  const effects: Effects = {
    closeSocketsOf: (token) => hub.closeToken(token),
    deviceOnline: (adaptorId) => {
      const timer = setTimeout(() => {
        pairingTimers.delete(timer);
        // The record may have been deleted meanwhile (the user gave up).
        if (state.accounts.some((a) => findAdaptor(a, adaptorId))) sim.completePairing(adaptorId);
      }, opts.pairingDelayMs ?? 1500);
      pairingTimers.add(timer);
    },
  };

  function onCommand(frame: FrameRecord, client: SocketClient): void {
    const account = state.accountById(client.accountId);
    if (!account || !isObject(frame.json)) return;
    const payload = isObject(frame.json.payload) ? frame.json.payload : {};
    const locationId = typeof payload.locationId === 'string' ? payload.locationId : '';
    try {
      switch (frame.method) {
        case 'light_set':
          try {
            setLightLevel(account, String(payload.id ?? ''), payload.percentage as number);
          } finally {
            // Confirms the level the lamp really has, also when it could not be changed.
            hub.send(account.id, setModelText(account));
          }
          break;
        case 'deactivate_intrusion_alert':
          deactivateIntrusionAlert(account, locationId);
          hub.send(account.id, setModelText(account));
          break;
        case 'snooze_intrusion_alert':
          snoozeIntrusionAlert(state, account, locationId);
          break;
      }
    } catch (e) {
      // A command for something unknown changes nothing; the frame log still shows it.
      if (!(e instanceof HttpError)) throw e;
    }
  }

  function takeForced(method: string, path: string): ForcedAnswer | undefined {
    const rule = forced.find(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method) &&
        (typeof r.path === 'string' ? normalizePath(r.path) === path : r.path.test(path)),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) forced = forced.filter((r) => r !== rule);
    }
    return rule;
  }

  function answer(
    method: string,
    path: string,
    query: URLSearchParams,
    body: unknown,
    req: IncomingMessage,
  ): Answer {
    const match = matchRoute(routes, method, path);
    if (match === undefined) throw new HttpError(404, 'Not found');
    if (match === 'wrong-method') throw new HttpError(405, 'Method not allowed');
    const { route, params } = match;
    const base = { state, body, params, query, effects };
    if (route.public) return route.handle(base);

    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : '';
    const account = token ? state.accountOfToken(token) : undefined;
    if (!account) throw new HttpError(403, 'Forbidden');
    const ctx: AccountContext = { ...base, account, token };
    const before = JSON.stringify(sessionPayload(account));
    const result = route.handle(ctx);
    if (result.pushModel || JSON.stringify(sessionPayload(account)) !== before) {
      hub.send(account.id, setModelText(account));
    }
    return result;
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every answer says whether a page may read it, whether or not this request came from one:
    // a browser keeps an answer and hands it to later requests for the same address, also of
    // another kind (a picture shown plainly, then the same picture as a CSS mask, which a page
    // must be allowed to read).
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin && isAllowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sim');
    const path = normalizePath(url.pathname);

    if (method === 'GET' && path.startsWith('/icons/')) {
      // Public pictures, as an icon server serves them: any page may read them.
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'max-age=3600',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(iconSvg(path));
      return;
    }
    // Map tiles for the test and demo builds, which ask no public tile server: one plain tile.
    if (method === 'GET' && /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(path)) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(MAP_TILE);
      return;
    }

    const record: RequestRecord = {
      at: Date.now(),
      method,
      path: maskPath(path),
      query: url.search,
      body: undefined,
      status: 0,
      contentType: req.headers['content-type'],
    };
    requests.push(record);
    let status = 200;
    let body: unknown;
    let rawText: string | undefined;
    try {
      const text = await readBody(req);
      let json: unknown;
      if (text.trim() !== '') {
        try {
          json = JSON.parse(text);
        } catch {
          throw new HttpError(400, 'The body is not JSON');
        }
      }
      record.body = maskSecrets(json);
      const rule = takeForced(method, path);
      if (rule) {
        status = rule.status;
        body = rule.body ?? { error: 'Forced failure' };
        rawText = rule.rawBody;
      } else {
        const result = answer(method, path, url.searchParams, json, req);
        status = result.status ?? 200;
        body = result.body ?? {};
        rawText = result.text;
      }
    } catch (e) {
      if (e instanceof HttpError) {
        status = e.status;
        body = { error: e.message };
      } else {
        console.error('sim: handler failed', e);
        status = 500;
        body = { error: 'Internal error' };
      }
    }
    record.status = status;
    send(res, status, body, rawText);
    for (const waiter of [...requestWaiters]) waiter(record);
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((e) => {
      console.error('sim: request failed', e);
      if (!res.headersSent) send(res, 500, { error: 'Internal error' });
    });
  });
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));

  let listening = false;
  let port = opts.port ?? 0;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        port = (server.address() as AddressInfo).port;
        listening = true;
        resolve();
      });
    });

  const stopListening = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve();
      listening = false;
      hub.terminateAll();
      server.close(() => resolve());
      server.closeAllConnections();
    });

  function waitFor<T>(
    list: () => T[],
    waiters: Set<(x: T) => void>,
    predicate: Predicate<T>,
    timeoutMs: number,
  ) {
    const found = list().find(predicate);
    if (found) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        reject(new Error(`sim: nothing fitting arrived within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter = (x: T) => {
        if (!predicate(x)) return;
        clearTimeout(timer);
        waiters.delete(waiter);
        resolve(x);
      };
      waiters.add(waiter);
    });
  }

  await listen();
  const hostInUrl =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  const sim: Sim = {
    get url() {
      return `http://${hostInUrl}:${port}`;
    },
    get wsUrl() {
      return `ws://${hostInUrl}:${port}${WS_PATH}`;
    },
    get port() {
      return port;
    },
    get state() {
      return state;
    },
    get demo() {
      return accountOf();
    },
    get requests() {
      return requests;
    },
    get frames() {
      return frames;
    },
    get listening() {
      return listening;
    },
    clearLogs() {
      requests = [];
      frames = [];
    },
    pushSetModel(email) {
      const account = accountOf(email);
      return hub.send(account.id, setModelText(account));
    },
    pushMessage(message, email) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      return hub.send(accountOf(email).id, text);
    },
    forceStatus(rule) {
      forced.push({ ...rule });
    },
    clearForced() {
      forced = [];
    },
    completePairing(adaptorId) {
      const account = state.accounts.find((a) => findAdaptor(a, adaptorId));
      const found = account && findAdaptor(account, adaptorId);
      if (!account || !found) throw new Error(`No device ${adaptorId}`);
      found.adaptor.wasPaired = true;
      found.adaptor.connected = true;
      hub.send(account.id, setModelText(account));
    },
    forgetSessions(email) {
      const tokens = state.revokeTokensOf(accountOf(email));
      for (const token of tokens) hub.closeToken(token);
      return tokens.length;
    },
    verifyEmail(email) {
      accountOf(email).verified = true;
    },
    socketCount(email) {
      return hub.clientsOf(accountOf(email).id).length;
    },
    waitForFrame(predicate, timeoutMs = 5000) {
      return waitFor(() => frames, frameWaiters, predicate, timeoutMs);
    },
    waitForRequest(predicate, timeoutMs = 5000) {
      // A request is logged as it arrives; only answered ones count.
      const answered = (r: RequestRecord) => r.status !== 0 && predicate(r);
      return waitFor(() => requests, requestWaiters, answered, timeoutMs);
    },
    reset() {
      stopPairingTimers();
      hub.terminateAll();
      state = seedState(now, config);
      requests = [];
      frames = [];
      forced = [];
    },
    stopListening,
    startListening: () => (listening ? Promise.resolve() : listen()),
    async close() {
      stopPairingTimers();
      await stopListening();
      hub.close();
    },
  };
  return sim;
}
