import { WebSocketMessage, WebSocketMethod } from '@/model/requests/WebSocketMessage';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import { WebSocketResponse } from '@/model/responses/WebSocketResponse';
import type { NetworkStatus } from '@/platform/networkStatus';
import { WebNetworkStatus } from '@/platform/networkStatus.web';
import type { SocketConnection, WebSocketConnector } from '@/platform/webSocket';
import { WebWebSocketConnector } from '@/platform/webSocket.web';
import { Logger, describeError } from '@/utils/logging';

/** How long the client waits between reconnection attempts and for a connection to open. */
export interface WebSocketTimings {
  /** The pause before the first attempt after a lost connection. */
  initialDelayMs: number;
  /** The longest pause; each failed passive attempt doubles it up to this. */
  maxDelayMs: number;
  /** A connection open at least this long was healthy: the next pause starts from the first again. */
  stableAfterMs: number;
  /** A connection not open by then counts as failed. */
  openTimeoutMs: number;
  /** Uniform in [0, 1): spreads the pauses so that many phones do not return at once. */
  random: () => number;
  now: () => number;
}

export const DEFAULT_WEB_SOCKET_TIMINGS: WebSocketTimings = Object.freeze({
  initialDelayMs: 1_000,
  maxDelayMs: 10_000,
  stableAfterMs: 30_000,
  openTimeoutMs: 15_000,
  random: Math.random,
  now: () => Date.now(),
});

export interface WebSocketClientOptions {
  /** How connections are opened; the browser's WebSocket by default. */
  connector?: WebSocketConnector;
  timings?: Partial<WebSocketTimings>;
  /** The address to connect to: the chosen environment's socket address, read per connection. */
  webSocketUrl: () => string;
  /** Asks the backend whether a token is still valid (the account repository's check). */
  verifyToken: (token: string) => Promise<boolean>;
  /** Tells when the device is back online, to try again at once; the browser's by default. */
  network?: NetworkStatus;
  /**
   * Told when the token check after a lost connection says the backend no longer accepts the
   * token the connection was opened with: the session has ended on the backend.
   */
  onTokenRefused?: (token: string) => void;
}

/**
 * How long a command sent while the channel is down waits for it to come back (`connectNow`)
 * before it is given up and the user told.
 */
export const COMMAND_CONNECT_WAIT_MS = 2_000;

/**
 * Messages up to this long are read even when a newer account state has arrived with them:
 * keep-alives and other notices are short, account states are not.
 */
const SHORT_MESSAGE_CHARS = 4096;

/** What the client needs of the session store. */
export interface WebSocketSessionStore {
  /** The signed-in user's token; null when nobody is signed in. */
  getToken(): string | null;
  /** Mirrors a "set_model" payload into the local store. */
  saveSessionData(payload: PayloadResponse): Promise<void>;
}

interface Connection {
  socket: SocketConnection;
  /** The token the connection was opened with; the reconnection checks this one. */
  readonly token: string;
  openedAt?: number;
  ended: boolean;
  /** Messages sent while it was still opening, to go out once it is open. */
  readonly pending: string[];
  openTimer?: ReturnType<typeof setTimeout>;
}

/** Stands in for a connection until the connector hands it over. */
const CLOSED_SOCKET: SocketConnection = { send: () => {}, close: () => {} };

/** The method a frame of ours names, for the log. */
function methodOf(text: string): string {
  try {
    return WebSocketMessage.fromJson(JSON.parse(text)).method;
  } catch {
    return 'a frame without a method';
  }
}

/**
 * The live channel to the backend: one connection at a time, which receives the account state
 * ("set_model") and keep-alives ("ping") and carries the app's commands. A lost connection is
 * followed, after a pause, by a check of the token it was opened with, and a new connection if
 * the backend still accepts it. The pauses grow up to a limit; the device coming back online and
 * a command sent while disconnected try again at once (`connectNow`).
 *
 * Between `connect` and `disconnect` the client keeps the channel up; after `disconnect` (a
 * sign-out) nothing reconnects, not even an attempt already waiting or checking its token,
 * until the next `connect`.
 */
export class WebSocketClient {
  private readonly log = new Logger('WebSocketClient');
  private readonly connector: WebSocketConnector;
  private readonly timings: WebSocketTimings;
  private readonly webSocketUrl: () => string;
  private readonly verifyToken: (token: string) => Promise<boolean>;
  private readonly onTokenRefused?: (token: string) => void;

  private readonly network: NetworkStatus;

  private current: Connection | null = null;
  /** True from `connect` until `disconnect`: while it is, lost connections are reopened. */
  private wanted = false;
  /** Counts `connect` and `disconnect` calls: a reconnection started before one is void. */
  private session = 0;
  private failedAttempts = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private stopOnline?: () => void;
  private readonly openWaiters = new Set<(open: boolean) => void>();
  /** Whether an account state is being stored; `nextPayload` waits for its turn. */
  private storing = false;
  private nextPayload: PayloadResponse | null = null;
  /** Messages received since the last turn of `drainInbox`, oldest first. */
  private inbox: string[] = [];
  private drainTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly sessionDao: WebSocketSessionStore,
    options: WebSocketClientOptions,
  ) {
    this.connector = options.connector ?? new WebWebSocketConnector();
    this.timings = { ...DEFAULT_WEB_SOCKET_TIMINGS, ...options.timings };
    this.webSocketUrl = options.webSocketUrl;
    this.verifyToken = options.verifyToken;
    this.onTokenRefused = options.onTokenRefused;
    this.network = options.network ?? new WebNetworkStatus();
  }

  /** True while a connection is open: a message sent now goes out at once. */
  get isConnected(): boolean {
    return this.current?.openedAt !== undefined;
  }

  /** The current connection, opening or open; null when there is none. */
  get channel(): SocketConnection | null {
    return this.current === null ? null : this.current.socket;
  }

  /**
   * Starts a connection unless one is open or being opened. A reconnection waiting for its
   * pause is started at once instead. Never fails.
   */
  connect(): void {
    if (!this.wanted) {
      this.wanted = true;
      this.session++;
      this.stopOnline = this.network.onOnline(() => this.connectNow());
    }
    if (this.current !== null) return;
    this.cancelReconnect();
    this.failedAttempts = 0;
    this.open();
  }

  /**
   * Tries at once instead of waiting for the next passive attempt, and resolves true as soon as
   * a connection is open, false when none opened within `timeoutMs`. Does nothing, and resolves
   * false, after `disconnect` or before the first `connect`.
   */
  connectNow(timeoutMs = 0): Promise<boolean> {
    if (this.isConnected) return Promise.resolve(true);
    if (!this.wanted) return Promise.resolve(false);
    const opened = new Promise<boolean>((resolve) => {
      if (timeoutMs <= 0) return resolve(false);
      const done = (open: boolean) => {
        clearTimeout(timer);
        this.openWaiters.delete(done);
        resolve(open);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      this.openWaiters.add(done);
    });
    if (this.current === null) {
      this.log.info('Reconnecting now...');
      this.cancelReconnect();
      this.failedAttempts = 0;
      this.open();
    }
    return opened;
  }

  /** Sends one frame; while opening it waits for the open connection, without one it is dropped. */
  sendMessage(text: string): void {
    // Like a received frame, by its method and size: a command names the user's devices.
    this.log.info(() => `Sending ${methodOf(text)}, ${text.length} characters`);
    const conn = this.current;
    if (conn === null || conn.ended) return;
    if (conn.openedAt === undefined) {
      conn.pending.push(text);
      return;
    }
    this.write(conn, text);
  }

  disconnect(): void {
    this.log.info('Release WebSocket Client...');
    this.wanted = false;
    this.session++;
    this.stopOnline?.();
    this.stopOnline = undefined;
    this.cancelReconnect();
    // What has arrived but is not stored yet belongs to the session that ends here.
    this.inbox = [];
    clearTimeout(this.drainTimer);
    this.drainTimer = undefined;
    this.nextPayload = null;
    const conn = this.current;
    this.current = null;
    // Its end runs no reconnection: nobody wants the channel any more.
    conn?.socket.close();
    this.settleWaiters(false);
  }

  private open(): void {
    let token = '';
    let url: string;
    try {
      token = this.sessionDao.getToken() ?? '';
      url = this.webSocketUrl();
    } catch (e) {
      this.log.warning(`Socket cannot connect: ${describeError(e)}`);
      return;
    }

    const conn: Connection = { socket: CLOSED_SOCKET, token, ended: false, pending: [] };
    // Current before the connector runs, so that even a failure it reports at once ends this one.
    this.current = conn;
    try {
      conn.socket = this.connector.connect(url, token, {
        onOpen: () => this.onOpen(conn),
        onMessage: (text) => this.onMessage(conn, text),
        onError: (error) => {
          this.log.info(`Socket is down...: ${describeError(error)}`);
          this.onEnded(conn);
        },
        onClose: () => {
          if (!conn.ended) this.log.info('Socket is down...');
          this.onEnded(conn);
        },
      });
    } catch (e) {
      this.log.info(`Socket is down...: ${describeError(e)}`);
      this.onEnded(conn);
      return;
    }
    if (conn.ended) return;
    conn.openTimer = setTimeout(() => {
      if (conn.ended || conn.openedAt !== undefined) return;
      this.log.info('Socket is down...: not open in time');
      conn.socket.close();
      this.onEnded(conn);
    }, this.timings.openTimeoutMs);
  }

  private onOpen(conn: Connection): void {
    if (conn.ended || conn !== this.current) return;
    conn.openedAt = this.timings.now();
    clearTimeout(conn.openTimer);
    for (const text of conn.pending.splice(0)) this.write(conn, text);
    this.settleWaiters(true);
  }

  private settleWaiters(open: boolean): void {
    for (const done of [...this.openWaiters]) done(open);
  }

  private onMessage(conn: Connection, text: string): void {
    // A connection given up on (dropped, timed out) has nothing more to say to the app.
    if (conn !== this.current || conn.ended) return;
    // Handled a turn later, together with whatever else has arrived by then: while the app is
    // busy, account states pile up, and only the newest of them is worth reading.
    this.inbox.push(text);
    this.drainTimer ??= setTimeout(() => this.drainInbox(), 0);
  }

  /**
   * Handles the messages received since the last turn, newest first. Each account state is the
   * whole account, so the newest one that decodes is stored and the older ones are not even
   * read, except the short ones: a keep-alive still gets its answer.
   */
  private drainInbox(): void {
    this.drainTimer = undefined;
    const batch = this.inbox;
    this.inbox = [];
    let newest: PayloadResponse | null = null;
    let superseded = 0;
    for (let i = batch.length - 1; i >= 0; i--) {
      const text = batch[i];
      if (newest !== null && text.length > SHORT_MESSAGE_CHARS) {
        superseded++;
        continue;
      }
      const payload = this._onMessageReceived(text, newest === null);
      if (payload !== null) newest = payload;
    }
    if (superseded > 0) {
      this.log.info(() => `skipped ${superseded} account states superseded by a newer one`);
    }
    if (newest !== null) this.storeLatest(newest);
  }

  /** Runs once per connection, whether it failed, ended, or both. */
  private onEnded(conn: Connection): void {
    if (conn.ended) return;
    conn.ended = true;
    clearTimeout(conn.openTimer);
    if (this.current === conn) this.current = null;
    if (!this.wanted) return;
    if (
      conn.openedAt !== undefined &&
      this.timings.now() - conn.openedAt >= this.timings.stableAfterMs
    ) {
      this.failedAttempts = 0;
    }
    this._reConnect(conn.token);
  }

  private write(conn: Connection, text: string): void {
    try {
      conn.socket.send(text);
    } catch (e) {
      this.log.warning(`Sending failed: ${describeError(e)}`);
    }
  }

  /**
   * Reads one message: answers a ping; gives a "set_model" message's account state when
   * `wanted` (else the state is not decoded) and it decodes, otherwise null.
   */
  private _onMessageReceived(text: string, wanted: boolean): PayloadResponse | null {
    let json: unknown;
    let method: string;
    try {
      json = JSON.parse(text);
      method = WebSocketMessage.fromJson(json).method;
    } catch (e) {
      this.log.warning(`Dropped a message that is not a socket message: ${describeError(e)}`);
      return null;
    }
    // The method and the size only: an account state runs to megabytes.
    this.log.info(() => `message received: ${method}, ${text.length} characters`);
    switch (method) {
      case WebSocketMethod.ping:
        this.sendMessage(WebSocketMessage.pong());
        return null;
      case WebSocketMethod.setModel: {
        if (!wanted) return null;
        try {
          return WebSocketResponse.fromJson(json).payload;
        } catch (e) {
          this.log.warning(`Dropped a set_model message: ${describeError(e)}`);
          return null;
        }
      }
      default:
        return null;
    }
  }

  /**
   * Stores an account state. Each one is the whole account, so while one is being stored the
   * later ones replace each other and only the newest is stored next: nothing older than the
   * newest is ever stored after it, and a burst costs two stores rather than one per message.
   */
  private storeLatest(payload: PayloadResponse): void {
    if (this.storing) {
      this.nextPayload = payload;
      return;
    }
    this.storing = true;
    void (async () => {
      let next: PayloadResponse | null = payload;
      while (next !== null) {
        this.nextPayload = null;
        try {
          await this.sessionDao.saveSessionData(next);
        } catch (e) {
          this.log.warning(`Saving the account state failed: ${describeError(e)}`);
        }
        next = this.nextPayload;
      }
      this.storing = false;
    })();
  }

  private _reConnect(token: string): void {
    // Nobody was signed in: there is nothing to return to.
    if (token === '') return;
    this.cancelReconnect();
    const delay = this.nextDelay();
    const session = this.session;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.checkAndReconnect(token, session);
    }, delay);
  }

  /** Whether a reconnection started in `session` may still go on. */
  private stillWanted(session: number): boolean {
    return this.wanted && this.session === session && this.current === null;
  }

  private async checkAndReconnect(token: string, session: number): Promise<void> {
    if (!this.stillWanted(session)) return;
    this.log.info('Verifying token...');
    let valid: boolean;
    try {
      valid = await this.verifyToken(token);
    } catch (e) {
      // No answer says nothing about the token: the backend is out of reach. Try again after
      // the next, longer pause, so live updates come back by themselves once it is reachable.
      this.log.info(`Token check failed: ${describeError(e)}`);
      if (this.stillWanted(session)) this._reConnect(token);
      return;
    }
    // Signed out, connected by another path, or started afresh while the check was out.
    if (!this.stillWanted(session)) return;
    if (!valid) {
      this.log.info('Token is non valid...');
      try {
        this.onTokenRefused?.(token);
      } catch (e) {
        this.log.warning(`Telling of the refused token failed: ${describeError(e)}`);
      }
      return;
    }
    this.log.info('Token is valid...');
    this.log.info('Reconnecting...');
    this.open();
  }

  /** Exponential from the first pause up to the longest, each spread over its upper half. */
  private nextDelay(): number {
    const { initialDelayMs, maxDelayMs, random } = this.timings;
    const base = Math.min(maxDelayMs, initialDelayMs * 2 ** Math.min(this.failedAttempts, 30));
    this.failedAttempts += 1;
    return Math.round(base / 2 + (random() * base) / 2);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
