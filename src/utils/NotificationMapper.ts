import { OvNotification } from '@/data/model/OvNotification';
import type { NotificationResponse } from '@/model/responses/NotificationResponse';

/** The largest distance from the epoch, in milliseconds, that a date can hold. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** Builds a notifications-centre entry from the backend's entry. */
export class NotificationMapper {
  /** Throws a `RangeError` for a "date" that no date can hold. */
  static map(item: NotificationResponse): OvNotification {
    const ms = item.date * 1000;
    if (!(Math.abs(ms) <= MAX_DATE_MS)) {
      throw new RangeError(`Notification ${item.id}: date ${item.date} is out of range`);
    }
    const n = new OvNotification();
    n.id = item.id;
    n.title = item.title;
    n.body = item.body;
    n.shortBody = item.shortBody ?? null;
    n.category = item.category;
    n.scene = item.scene ?? null;
    n.sceneActivationType = item.sceneActivationType ?? null;
    n.locationId = item.locationId ?? null;
    n.adaptorId = item.adaptorId ?? null;
    n.links = item.links ? [...item.links] : null;
    n.seen = item.seen;
    n.whenCreated = item.whenCreated;
    // The backend counts seconds, not milliseconds.
    n.date = new Date(ms);
    return n;
  }
}
