// The live channel on /api/user. A phone authenticates with its bearer token, either in the
// "Authorization" header or, from a browser that cannot set headers, as the offered subprotocol
// "base64url.bearer.<token in base64url>". The hub keeps the connections per account, pings them,
// and hands received commands to the server.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SimAccount, SimState } from './state';

export const WS_PATH = '/api/user';
const BEARER_PROTOCOL = 'base64url.bearer.';

export interface FrameRecord {
  at: number;
  /** Which connection it came in on (1, 2, ...). */
  socketId: number;
  accountId: string;
  text: string;
  /** The parsed frame, or undefined when it was not JSON. */
  json: unknown;
  method?: string;
}

export interface SocketClient {
  id: number;
  accountId: string;
  token: string;
  /** The subprotocol the handshake selected, if the token came that way. */
  protocol: string;
  ws: WebSocket;
  awaitingPong: boolean;
}

interface HubOptions {
  state: () => SimState;
  pingIntervalMs: number;
  normalizePath(rawUrl: string | undefined): string;
  isAllowedOrigin(origin: string): boolean;
  onFrame(frame: FrameRecord, client: SocketClient): void;
}

/** The token a bearer subprotocol carries, or undefined when the offer is not one. */
export function tokenFromProtocol(protocol: string): string | undefined {
  if (!protocol.startsWith(BEARER_PROTOCOL)) return undefined;
  const encoded = protocol.slice(BEARER_PROTOCOL.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined;
  return Buffer.from(encoded, 'base64url').toString('utf8');
}

export function bearerProtocol(token: string): string {
  return BEARER_PROTOCOL + Buffer.from(token, 'utf8').toString('base64url');
}

function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  return (typeof header === 'string' ? header : '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

function reject(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export class SocketHub {
  private readonly wss: WebSocketServer;
  private readonly clients = new Set<SocketClient>();
  private nextId = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly options: HubOptions) {
    this.wss = new WebSocketServer({
      noServer: true,
      // Only a bearer subprotocol is ever selected; a header-authenticated client gets none.
      handleProtocols: (protocols) =>
        [...protocols].find((p) => tokenFromProtocol(p) !== undefined) ?? false,
    });
  }

  /** The "upgrade" handler of the HTTP server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.options.normalizePath(req.url) !== WS_PATH) return reject(socket, 404, 'Not Found');
    const origin = req.headers.origin;
    if (origin && !this.options.isAllowedOrigin(origin)) return reject(socket, 403, 'Forbidden');

    const auth = req.headers.authorization ?? '';
    const headerToken = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : '';
    const protocol = offeredProtocols(req).find((p) => tokenFromProtocol(p) !== undefined) ?? '';
    const token = headerToken || (protocol ? (tokenFromProtocol(protocol) ?? '') : '');
    const account = token ? this.options.state().accountOfToken(token) : undefined;
    if (!account) return reject(socket, 403, 'Forbidden');

    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, account, token));
  }

  private accept(ws: WebSocket, account: SimAccount, token: string): void {
    const client: SocketClient = {
      id: ++this.nextId,
      accountId: account.id,
      token,
      protocol: ws.protocol,
      ws,
      awaitingPong: false,
    };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      const method =
        typeof json === 'object' &&
        json !== null &&
        typeof (json as { method?: unknown }).method === 'string'
          ? (json as { method: string }).method
          : undefined;
      if (method === 'pong') client.awaitingPong = false;
      this.options.onFrame(
        { at: Date.now(), socketId: client.id, accountId: client.accountId, text, json, method },
        client,
      );
    });
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
    this.startPinging();
  }

  /**
   * Every interval each connection gets a "ping"; one that has not answered the previous ping by
   * then is taken for dead and dropped.
   */
  private startPinging(): void {
    if (this.timer || this.options.pingIntervalMs <= 0) return;
    this.timer = setInterval(() => {
      for (const client of this.clients) {
        if (client.awaitingPong) {
          client.ws.terminate();
          this.clients.delete(client);
          continue;
        }
        client.awaitingPong = true;
        client.ws.send(JSON.stringify({ method: 'ping' }));
      }
    }, this.options.pingIntervalMs);
    this.timer.unref();
  }

  clientsOf(accountId: string): SocketClient[] {
    return [...this.clients].filter(
      (c) => c.accountId === accountId && c.ws.readyState === c.ws.OPEN,
    );
  }

  /** Sends one text frame to every open connection of the account; gives how many got it. */
  send(accountId: string, text: string): number {
    const targets = this.clientsOf(accountId);
    for (const c of targets) c.ws.send(text);
    return targets.length;
  }

  /** Closes the connections opened with a token that is no longer valid. */
  closeToken(token: string): void {
    for (const c of this.clients) {
      if (c.token === token) {
        c.ws.close(4003, 'Signed out');
        this.clients.delete(c);
      }
    }
  }

  /** Drops every connection at once, as a backend going away would. */
  terminateAll(): void {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  close(): void {
    this.terminateAll();
    this.wss.close();
  }
}
