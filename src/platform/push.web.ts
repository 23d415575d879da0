import {
  pushDataFrom,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushOptions,
  type PushService,
} from './push';

/** Where the page registers the push service worker; the build writes it to the site's root. */
export const PUSH_SERVICE_WORKER_URL = '/firebase-messaging-sw.js';
// Its own scope, so it never stands between the app's pages and the network.
const PUSH_SERVICE_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/** A message as the push SDK hands it over. */
export interface SdkMessage {
  messageId?: string;
  from?: string;
  data?: Record<string, string>;
}

/** The parts of the push SDK this service uses; loaded only when the build has push options. */
export interface PushSdk {
  isSupported(): Promise<boolean>;
  /** Connects to the project; gives the handle the other calls take. */
  connect(options: PushOptions): unknown;
  getToken(
    messaging: unknown,
    options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration },
  ): Promise<string>;
  onMessage(messaging: unknown, next: (payload: SdkMessage) => void): () => void;
}

export async function loadFirebaseSdk(): Promise<PushSdk> {
  const [{ initializeApp }, messaging] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  return {
    isSupported: messaging.isSupported,
    connect: (o) =>
      messaging.getMessaging(
        initializeApp({
          apiKey: o.apiKey,
          appId: o.appId,
          messagingSenderId: o.messagingSenderId,
          projectId: o.projectId,
          ...(o.storageBucket ? { storageBucket: o.storageBucket } : {}),
          ...(o.databaseURL ? { databaseURL: o.databaseURL } : {}),
        }),
      ),
    getToken: (m, options) => messaging.getToken(m as never, options),
    onMessage: (m, next) => messaging.onMessage(m as never, next),
  };
}

export function pushMessageFromSdk(payload: SdkMessage): PushMessage {
  return { messageId: payload.messageId, senderId: payload.from, data: pushDataFrom(payload.data) };
}

interface Connected {
  sdk: PushSdk;
  messaging: unknown;
  registration: ServiceWorkerRegistration;
  vapidKey: string;
}

export interface WebPushDeps {
  loadSdk: () => Promise<PushSdk>;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  log: (line: string) => void;
}

/**
 * Push messaging in a browser through the push SDK and its service worker, which handles the
 * messages that arrive while no page of the app is shown (`messagingServiceWorker.ts`). A build
 * without the web push options, or a browser without service workers or push, gets no token and
 * no messages; the SDK is then never loaded.
 */
export class WebPushService implements PushService {
  private connected: Promise<Connected | null> = Promise.resolve(null);
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly deps: WebPushDeps;

  constructor(deps: Partial<WebPushDeps> = {}) {
    this.deps = {
      loadSdk: deps.loadSdk ?? loadFirebaseSdk,
      serviceWorker:
        'serviceWorker' in deps ? deps.serviceWorker : globalThis.navigator?.serviceWorker,
      log: deps.log ?? console.log,
    };
  }

  async initialize(options: PushOptions): Promise<void> {
    const vapidKey = options.vapidKey?.trim();
    const serviceWorker = this.deps.serviceWorker;
    if (!vapidKey || !serviceWorker) return;
    this.connected = (async () => {
      const sdk = await this.deps.loadSdk();
      if (!(await sdk.isSupported())) {
        this.deps.log('Push messaging: not supported by this browser');
        return null;
      }
      const messaging = sdk.connect(options);
      const registration = await serviceWorker.register(PUSH_SERVICE_WORKER_URL, {
        scope: PUSH_SERVICE_WORKER_SCOPE,
      });
      sdk.onMessage(messaging, (payload) => {
        const message = pushMessageFromSdk(payload);
        for (const listener of [...this.listeners]) listener(message);
      });
      return { sdk, messaging, registration, vapidKey };
    })();
    await this.connected;
  }

  async getToken(): Promise<string | null> {
    const c = await this.connected.catch(() => null);
    if (!c) return null;
    const token = await c.sdk.getToken(c.messaging, {
      vapidKey: c.vapidKey,
      serviceWorkerRegistration: c.registration,
    });
    return token === '' ? null : token;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    // The SDK renews the token behind `getToken`; the home screen reads it at every start.
    return () => {};
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    // Handled by the service worker, which runs the background handler in its own context.
  }
}
