/**
 * The push project's settings for the platform the app runs on. They belong to the deployment,
 * so the caller hands them in; nothing here carries a value of its own.
 */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  iosClientId?: string;
  iosBundleId?: string;
  /** The web build's public key for push subscriptions; without it a browser gets no token. */
  vapidKey?: string;
}

/** One incoming push message. */
export interface PushMessage {
  /** The message's own id; absent when the push service gave none. */
  messageId?: string;
  /** Who sent it, for the log. */
  senderId?: string;
  /** The data map as sent: texts, and for some keys lists of objects. Empty when none. */
  data: Readonly<Record<string, unknown>>;
}

/** Handles a message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  /** Connects to the push project; the other calls are meant for after it. */
  initialize(options: PushOptions): Promise<void>;
  /** This installation's push token; null where the platform has none. */
  getToken(): Promise<string | null>;
  /** Told of every new token the push service hands out later. Gives the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Told of each message that arrives while the app is in the foreground. Gives the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The one handler of messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
/**
 * The data map of a message as the app reads it. The push service carries only texts, so a
 * "responses" list travels as JSON text and is read back into its list here; a text that is not
 * a JSON list stays as it is (and the alert is then refused). Anything but a map gives an empty map.
 */
export function pushDataFrom(raw: unknown): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) data[key] = value;
  const responses = data.responses;
  if (typeof responses === 'string') {
    try {
      const parsed: unknown = JSON.parse(responses);
      if (Array.isArray(parsed)) data.responses = parsed;
    } catch {
      // Left as text: the alert mapping refuses it.
    }
  }
  return data;
}
