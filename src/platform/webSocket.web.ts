import {
  bearerProtocol,
  type SocketConnection,
  type SocketListener,
  type WebSocketConnector,
} from './webSocket';

/**
 * The browser's WebSocket. It cannot set request headers, so the token is offered as the
 * bearer subprotocol instead; without a token no subprotocol is offered at all.
 */
export class WebWebSocketConnector implements WebSocketConnector {
  constructor(
    private readonly create: (url: string, protocols: string[]) => WebSocket = (url, protocols) =>
      new WebSocket(url, protocols),
  ) {}

  connect(url: string, token: string, listener: SocketListener): SocketConnection {
    const socket = this.create(url, token === '' ? [] : [bearerProtocol(token)]);
    let closed = false;
    socket.onopen = () => listener.onOpen();
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener.onMessage(event.data);
    };
    // The browser hides why a connection failed; the event is all there is to report.
    socket.onerror = () => listener.onError(new Error('WebSocket error'));
    socket.onclose = (event: CloseEvent) => {
      if (closed) return;
      closed = true;
      listener.onClose(event.code, event.reason);
    };
    return {
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  }
}
