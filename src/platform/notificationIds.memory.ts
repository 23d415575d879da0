import { MAX_NOTIFICATION_ID, type NotificationIdSource } from './notificationIds';

/** A counter in memory, for tests and the demo. */
export class MemoryNotificationIds implements NotificationIdSource {
  constructor(private value = 0) {}

  async next(): Promise<number> {
    const id = this.value;
    this.value = id === MAX_NOTIFICATION_ID ? 0 : id + 1;
    return id;
  }
}
