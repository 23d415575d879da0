/** A notification channel: the group under which the system lists and configures notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** The app's one channel, shared by push messages and home/away. */
export const APP_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'ORVANE_CHANNEL_ID',
  name: 'ORVANE_CHANNEL',
  description: 'ORVANE_CHANNEL_DESC',
};

export interface LocalNotificationService {
  /** Sets the service up with the app's channel, creating the channel where it is missing. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to show notifications where it is still open; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Shows a notification and completes once the platform has taken it. A notification with the
   * id of one still shown replaces it. Without the permission nothing is shown.
   */
  show(id: number, title: string, body: string): Promise<void>;
}
