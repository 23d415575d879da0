// The push service worker of the web build: it receives the messages that arrive while no page
// of the app is shown and hands each to the background handler, which opens the local database
// in this context and stores the alert; an open page learns of it through the store's change
// notices. Built on its own into the site's root (see vite.config.ts).
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { IdbNotificationIds } from '@/platform/notificationIds.web';
import { WebLocalNotificationService } from '@/platform/localNotifications.web';
import { APP_NOTIFICATION_CHANNEL } from '@/platform/localNotifications';
import { pushMessageFromSdk } from '@/platform/push.web';
import { FirebaseMessagingService } from './FirebaseMessagingService';
import { webPushOptions } from './WebPushOptions';

/** The parts of the service worker's global scope used here (the app is typed for pages). */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly Notification: typeof Notification;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: { waitUntil(done: Promise<unknown>): void }) => void,
  ): void;
}
const sw = self as unknown as WorkerScope;

const options = webPushOptions();
if (options) {
  const notifications = new WebLocalNotificationService(sw.Notification, {
    getRegistration: async () => sw.registration,
  });
  void notifications.initialize(APP_NOTIFICATION_CHANNEL);
  const deps = { notifications, ids: new IdbNotificationIds() };
  const messaging = getMessaging(
    initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    }),
  );
  onBackgroundMessage(messaging, (payload) =>
    FirebaseMessagingService.backgroundMessageHandler(pushMessageFromSdk(payload), deps).catch(
      (e: unknown) => console.log(`Background push message not handled: ${String(e)}`),
    ),
  );
}

// A new version takes over at once: it only stores alerts, so nothing is lost by switching.
sw.addEventListener('install', () => void sw.skipWaiting());
sw.addEventListener('activate', (event) => event.waitUntil(sw.clients.claim()));
