/** What a connection reports, each as it happens. */
export interface SocketListener {
  /** The handshake succeeded; frames can be sent from now on. */
  onOpen(): void;
  /** One received text frame. */
  onMessage(text: string): void;
  /** The connection failed (while opening or later); `onClose` follows. */
  onError(error: unknown): void;
  /** The connection ended, closed by either side or after a failure. Reported once. */
  onClose(code?: number, reason?: string): void;
}

/** One WebSocket connection, opening or open. */
export interface SocketConnection {
  /** Sends one text frame; only valid once `onOpen` was reported. */
  send(text: string): void;
  /** Closes the connection, or abandons the handshake while it is still opening. */
  close(): void;
}

/**
 * Opens WebSocket connections that present a bearer token. How the token travels depends on
 * the platform: as the "Authorization" header where the platform can set request headers, as a
 * subprotocol where it cannot.
 */
export interface WebSocketConnector {
  /** Starts opening a connection to `url`; an empty `token` presents "Bearer " alone. */
  connect(url: string, token: string, listener: SocketListener): SocketConnection;
}

/** The subprotocol that carries a bearer token where no header can be set. */
export const BEARER_PROTOCOL_PREFIX = 'base64url.bearer.';

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** "base64url.bearer." followed by the token's UTF-8 bytes in unpadded base64url. */
export function bearerProtocol(token: string): string {
  return BEARER_PROTOCOL_PREFIX + base64Url(new TextEncoder().encode(token));
}

/** The value of the "Authorization" header for a token ("Bearer " alone for none). */
export function bearerHeader(token: string): string {
  return `Bearer ${token}`;
}
