import type { SocketConnection, SocketListener, WebSocketConnector } from './webSocket';

/** One connection of the in-memory connector, driven by the test as the server would. */
export class MemorySocket implements SocketConnection {
  readonly sent: string[] = [];
  state: 'opening' | 'open' | 'closed' = 'opening';
  /** Whether the app closed it (rather than the server or a failure). */
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly token: string,
    private readonly listener: SocketListener,
  ) {}

  send(text: string): void {
    if (this.state !== 'open') throw new Error('MemorySocket: not open');
    this.sent.push(text);
  }

  close(): void {
    if (this.state === 'closed') return;
    this.closedByApp = true;
    this.end(1000);
  }

  // The server's side.

  open(): void {
    if (this.state !== 'opening') throw new Error(`MemorySocket: cannot open when ${this.state}`);
    this.state = 'open';
    this.listener.onOpen();
  }

  receive(text: string): void {
    if (this.state !== 'open') throw new Error('MemorySocket: not open');
    this.listener.onMessage(text);
  }

  /** A failure, followed by the end of the connection, as real sockets report it. */
  fail(error: unknown = new Error('MemorySocket failure')): void {
    if (this.state === 'closed') return;
    this.listener.onError(error);
    this.end(1006);
  }

  /** The server closes the connection. */
  end(code = 1000): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.listener.onClose(code, '');
  }
}

/** Connections that live in memory: for tests of the code that uses the socket. */
export class MemoryWebSocketConnector implements WebSocketConnector {
  readonly sockets: MemorySocket[] = [];

  connect(url: string, token: string, listener: SocketListener): MemorySocket {
    const socket = new MemorySocket(url, token, listener);
    this.sockets.push(socket);
    return socket;
  }

  get last(): MemorySocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
