import { AppModules, type AppDatabase } from '@/data/AppModules';
import type { AlertMessage } from '@/data/model/alerts/AlertMessage';
import type { Settings } from '@/data/model/Settings';
import {
  APP_NOTIFICATION_CHANNEL,
  type LocalNotificationService,
} from '@/platform/localNotifications';
import type { NotificationIdSource } from '@/platform/notificationIds';
import type { PushMessage, PushOptions, PushService } from '@/platform/push';
import { describeError } from '@/utils/logging';
import { MapRespMapper } from '@/utils/MapRespMapper';

/** What the handling of one message needs besides the database. */
export interface MessageHandlingDeps {
  notifications: Pick<LocalNotificationService, 'show'>;
  ids: NotificationIdSource;
  /** An id for a message that came without one; unique by default. */
  fallbackMessageId?: () => string;
  log?: (line: string) => void;
}

export interface FirebaseMessagingDeps extends MessageHandlingDeps {
  push: PushService;
  notifications: Pick<LocalNotificationService, 'initialize' | 'show'>;
  /** The push project's options for this platform; null where the build has none. */
  options: () => PushOptions | null;
  /** The database start-up opened; what foreground messages are stored in. */
  database: () => Promise<AppDatabase>;
}

const ALWAYS = new Set([
  'IntrusionAlertNotification',
  'BabyAwakenNotification',
  'SoundAlertNotification',
  'FireAlarmNotification',
  'Message',
]);
const SCENE_EVENTS = new Set([
  'SceneActivatedEventNotification',
  'SceneDeactivatedEventNotification',
  'SensorThresholdEventNotificationAlert',
]);
const NO_ADAPTORS = 'NoAdaptorsEventNotification';

/**
 * Whether a message of `category` goes to the tray, by the user's switches. Scene events and the
 * no-adaptors notice need their switch on (no stored settings: off); alarms, messages and every
 * other category always go.
 */
export function showsLocalNotification(category: string, settings: Settings | null): boolean {
  if (ALWAYS.has(category)) return true;
  if (SCENE_EVENTS.has(category)) return settings?.sceneNotificationsEnabled === true;
  if (category === NO_ADAPTORS) {
    return (
      settings?.smartAdaptorNotificationsEnabled === true ||
      settings?.smartAdaptorAlwaysNotificationsEnabled === true
    );
  }
  return true;
}

function uniqueMessageId(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `local-${random}`;
}

/** What a message decodes to before anything is shown or stored. */
interface Decoded {
  alert: AlertMessage;
  notification: { title: string; body: string } | null;
}

/**
 * Push messages and local notifications: connects the push service and the tray at start-up and
 * handles each data message, raising a local notification when the user's switches want one and
 * storing it as an alert, from which the home screen raises its pop-up.
 */
export class FirebaseMessagingService {
  constructor(private readonly deps: FirebaseMessagingDeps) {}

  /**
   * Connects the push service with this platform's options, listens to foreground messages and
   * sets up the tray's channel. A push service that cannot start (no options in this build, a
   * browser without push) leaves the tray working; a tray that cannot be set up is logged.
   */
  async init(): Promise<void> {
    const log = this.deps.log ?? console.log;
    const push = this.deps.push;
    const initialisePush = async () => {
      const options = this.deps.options();
      if (options === null) {
        log('Push messaging: no options in this build, so no token');
        return;
      }
      await push.initialize(options);
    };
    const pushReady = initialisePush();
    // Waited for at the end; marked as handled now, so a failure meanwhile is not reported twice.
    pushReady.catch(() => undefined);
    push.onMessage((message) => this.onMessage(message));
    push.onBackgroundMessage(async (message) => {
      await FirebaseMessagingService.backgroundMessageHandler(message, this.deps);
    });
    try {
      await this.deps.notifications.initialize(APP_NOTIFICATION_CHANNEL);
      log('Local notifications set up');
    } catch (e) {
      log(`Local notifications not set up: ${describeError(e)}`);
    }
    await pushReady;
  }

  /** A message while the app is in the foreground; handled without holding up the listener. */
  onMessage(message: PushMessage): void {
    const log = this.deps.log ?? console.log;
    log(`FCM onMessage ${describeMessage(message)}`);
    this.deps
      .database()
      .then((db) => FirebaseMessagingService.processNotif(message, db, this.deps))
      .catch((e: unknown) => log(`Push message not handled: ${describeError(e)}`));
  }

  /**
   * A message while no page of the app is shown. It runs in a context of its own (the push
   * service worker), so it opens the local database there itself; the open app learns of the
   * stored alert through the store's change notices.
   */
  static async backgroundMessageHandler(
    message: PushMessage,
    deps: MessageHandlingDeps,
    openDatabase: () => Promise<AppDatabase> = () => AppModules.db(),
  ): Promise<boolean> {
    (deps.log ?? console.log)(`FCM backgroundMessageHandler ${describeMessage(message)}`);
    const db = await openDatabase();
    return FirebaseMessagingService.processNotif(message, db, deps);
  }

  /**
   * Handles one message against an open database. The whole message is decoded first: one that
   * does not decode is neither shown nor stored. Otherwise the local notification is started
   * (not waited for) and the alert is written in one write transaction, replacing one with the
   * same message and part ids. Resolves with whether an alert was stored; a failed write rejects.
   */
  static async processNotif(
    message: PushMessage,
    db: AppDatabase,
    deps: MessageHandlingDeps,
  ): Promise<boolean> {
    const log = deps.log ?? console.log;
    log(`Notification received: ${message.senderId ?? ''}`);
    const data = message.data;
    const keys = Object.keys(data);
    if (keys.length === 0) return false;
    // The keys, not the values: texts of alerts are the user's own business.
    log(`Notification data keys: ${keys.join(', ')}`);

    const settings = db.settings.all().findFirstSync();
    const messageId =
      message.messageId !== undefined && message.messageId !== ''
        ? message.messageId
        : (deps.fallbackMessageId ?? uniqueMessageId)();
    let decoded: Decoded;
    try {
      decoded = decode(data, messageId, settings);
    } catch (e) {
      log(`Push message ${messageId} dropped: ${describeError(e)}`);
      return false;
    }

    const notification = decoded.notification;
    if (notification) {
      void deps.ids
        .next()
        .then((id) => deps.notifications.show(id, notification.title, notification.body))
        .catch((e: unknown) => log(`Local notification not shown: ${describeError(e)}`));
    }
    await db.writeTxn((tx) => {
      tx.alertMessages.put(decoded.alert);
    });
    return true;
  }
}

function decode(
  data: Readonly<Record<string, unknown>>,
  messageId: string,
  settings: Settings | null,
): Decoded {
  const category = data.category;
  if (typeof category !== 'string') throw new TypeError('no "category" text');
  let notification: Decoded['notification'] = null;
  if (showsLocalNotification(category, settings)) {
    const { title, body } = data;
    if (typeof title !== 'string' || typeof body !== 'string') {
      throw new TypeError(`a "${category}" needs a "title" and a "body" text`);
    }
    notification = { title, body };
  }
  return { alert: MapRespMapper.mapToAlertMessage(data, messageId), notification };
}

function describeMessage(message: PushMessage): string {
  return `${message.messageId ?? '(no id)'} from ${message.senderId ?? '(unknown)'}`;
}
