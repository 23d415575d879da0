import type { AppDatabase } from '../AppModules';
import {
  OvNotification,
  OvNotificationQueryFilter,
  OvNotificationQuerySortBy,
} from '../model/OvNotification';
import type { Condition } from '../store';
import { TypeFilters } from '../model/NotificationFilters';

/** The filter keys that select by category, in the order they are tried. */
const CATEGORY_KEYS = ['messages', 'alerts', 'adaptors', 'h_a', 'scenes'] as const;

/** Midnight at the start of the local calendar day `days` away from `now`'s day. */
function localMidnight(now: Date, days: number): Date {
  // Date rolls an overflowing day number into the neighbouring month or year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The stored notifications-centre entries. */
export class NotificationDao {
  /** `now` gives the current time; the time filters count days from it. */
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The entries that a filter key selects, newest first: a type filter's categories, a time
   * filter's days, or every entry for "all" and any key that is not a filter's.
   */
  getNotificationsByFilter(key: string): Promise<OvNotification[]> {
    const ordered = (conditions: Condition<OvNotification>[], any: boolean) =>
      (any
        ? this.db.ovNotifications.whereAny(...conditions)
        : this.db.ovNotifications.where(...conditions)
      )
        .sortBy(OvNotificationQuerySortBy.sortByWhenCreatedDesc)
        .findAll();

    const categoryKey = CATEGORY_KEYS.find((k) => k === key);
    if (categoryKey) {
      const categories = TypeFilters[categoryKey].categories;
      return ordered(categories.map(OvNotificationQueryFilter.categoryEqualTo), true);
    }
    const now = this.now();
    switch (key) {
      case 'today':
        return ordered(
          [
            OvNotificationQueryFilter.dateGreaterThan(localMidnight(now, 0)),
            OvNotificationQueryFilter.dateLessThan(localMidnight(now, 1)),
          ],
          false,
        );
      case 'week':
        return ordered([OvNotificationQueryFilter.dateGreaterThan(localMidnight(now, -7))], false);
      case 'month':
        return ordered([OvNotificationQueryFilter.dateGreaterThan(localMidnight(now, -30))], false);
      default:
        return ordered([], false);
    }
  }

  getAllNotifications(): Promise<OvNotification[]> {
    return this.db.ovNotifications.all().findAll();
  }

  /** True when at least one entry was written. */
  async saveNotifications(notifications: readonly OvNotification[]): Promise<boolean> {
    if (notifications.length === 0) return false;
    await this.db.writeTxn((tx) => {
      tx.ovNotifications.putAll(notifications);
    });
    return true;
  }

  /** True when a stored entry with the notification's id was deleted. */
  async deleteNotification(notification: OvNotification): Promise<boolean> {
    const id = notification.id;
    if (id === null) return false;
    return this.db.writeTxn((tx) => tx.ovNotifications.delete(BigInt(id)));
  }

  /** True when at least one entry was deleted. */
  async resetNotifications(): Promise<boolean> {
    const deleted = await this.db.writeTxn((tx) => tx.ovNotifications.clear());
    return deleted > 0;
  }
}
