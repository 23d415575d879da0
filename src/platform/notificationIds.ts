/** The largest id: phones take a signed 32-bit integer. */
export const MAX_NOTIFICATION_ID = 0x7fffffff;

/**
 * Hands out the id of each new local notification. Ids run up from 0 and are kept across starts
 * and shared by every context of the app (the screens, the background push handler), so no new
 * notification replaces one still in the tray until the range wraps after 2^31 of them.
 */
export interface NotificationIdSource {
  next(): Promise<number>;
}
