import WebSocket from 'ws';
import {
  bearerHeader,
  type SocketConnection,
  type SocketListener,
  type WebSocketConnector,
} from './webSocket';

/**
 * WebSocket connections from Node (tests, tools and native shells' bridges), which can send the
 * "Authorization" header with the handshake. Not for the browser bundle: it pulls in `ws`.
 */
export class NodeWebSocketConnector implements WebSocketConnector {
  connect(url: string, token: string, listener: SocketListener): SocketConnection {
    const socket = new WebSocket(url, { headers: { Authorization: bearerHeader(token) } });
    let closed = false;
    socket.on('open', () => listener.onOpen());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) listener.onMessage(data.toString());
    });
    socket.on('error', (error) => listener.onError(error));
    socket.on('close', (code, reason) => {
      if (closed) return;
      closed = true;
      listener.onClose(code, reason.toString());
    });
    return {
      send: (text) => socket.send(text),
      close: () => {
        // Still opening: drop the handshake rather than wait for it.
        if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
        else socket.close();
      },
    };
  }
}
