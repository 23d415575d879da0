import type { LocalNotificationService, NotificationChannel } from './localNotifications';

/** The parts of the browser's Notification API this service uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

/** The parts of a service worker registration this service uses. */
export interface NotificationRegistrationSource {
  getRegistration(): Promise<
    { showNotification(title: string, options?: NotificationOptions): Promise<void> } | undefined
  >;
}

/**
 * Notifications through the browser's Notification API, shown only once the user has granted
 * them; otherwise nothing is shown. The channel has no counterpart in a browser. The id becomes
 * the notification's tag, so a later one with the same id replaces the earlier, as in a tray.
 */
export class WebLocalNotificationService implements LocalNotificationService {
  private channel: NotificationChannel | undefined;

  constructor(
    private readonly api: NotificationApi | undefined = globalThis.Notification,
    private readonly serviceWorker: NotificationRegistrationSource | undefined = globalThis
      .navigator?.serviceWorker,
  ) {}

  async initialize(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    // Some browsers prompt only from a user's tap and answer "default" otherwise: not granted.
    return (await api.requestPermission()) === 'granted';
  }

  async show(id: number, title: string, body: string): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const options: NotificationOptions = {
      body,
      tag: `${this.channel?.id ?? ''}:${id}`,
    };
    try {
      // Mobile browsers allow notifications only through a service worker, where there is one.
      const registration = await this.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, options);
      } else {
        new api(title, options);
      }
    } catch (e) {
      console.log(`Could not show notification ${id}: ${String(e)}`);
    }
  }
}
