import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationService, NotificationChannel } from './localNotifications';

type Plugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'listChannels' | 'checkPermissions' | 'requestPermissions' | 'schedule'
>;

/** The Android resource shown in the status bar (drawable/ic_launcher_foreground). */
const SMALL_ICON = 'ic_launcher_foreground';
// Android's default importance: sound, no peeking over other apps.
const DEFAULT_IMPORTANCE = 3;

/**
 * The phone's notification tray through the local-notifications plugin: one channel with sound
 * and vibration and no lights; a tap opens the app and removes the notification.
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
      importance: DEFAULT_IMPORTANCE,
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
          extra: null,
        },
      ],
    });
  }
}
