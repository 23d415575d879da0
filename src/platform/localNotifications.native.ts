import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationService, NotificationChannel } from './localNotifications';

type Plugin = Pick<
  LocalNotificationsPlugin,
  | 'createChannel'
  | 'listChannels'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'cancel'
>;

/** The Android resource shown in the status bar (drawable/ic_launcher_foreground). */
const SMALL_ICON = 'ic_launcher_foreground';
// Android's high importance: sound, and the notification peeks over the app in use. Alarms and
// home/away changes are what the user wants to notice at once.
const HIGH_IMPORTANCE = 4;

/**
 * The phone's notification tray through the local-notifications plugin: one channel of high
 * importance with sound and vibration and no lights; a tap opens the app and removes the
 * notification. Android keeps the importance a channel was created with: a channel made before
 * keeps its own until the app's data is cleared.
 */
export class NativeLocalNotificationService implements LocalNotificationService {
  private channel: NotificationChannel | undefined;

  constructor(
    private readonly plugin: Plugin = registerPlugin<LocalNotificationsPlugin>(
      'LocalNotifications',
    ),
    private readonly platform: () => string = () => 'android',
  ) {}

  async initialize(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
    // Channels exist on Android only; iOS presents with its defaults.
    if (this.platform() !== 'android') return;
    const { channels } = await this.plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: HIGH_IMPORTANCE,
      vibration: true,
      lights: false,
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async show(id: number, title: string, body: string): Promise<void> {
    // The plugin posts every notification as alert-once, so one that replaced a notification of
    // the same id still in the tray would arrive silently: the old one goes first.
    await this.plugin.cancel({ notifications: [{ id }] }).catch(() => undefined);
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: this.channel?.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          ongoing: false,
          // Android: high priority (a heads-up notice); iOS: shown also while the app is open.
          foreground: true,
          extra: null,
        },
      ],
    });
  }
}
