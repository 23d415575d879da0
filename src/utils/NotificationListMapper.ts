import type { OvNotification } from '@/data/model/OvNotification';
import type { NotificationResponse } from '@/model/responses/NotificationResponse';
import { describeError, Logger } from './logging';
import { NotificationMapper } from './NotificationMapper';

const log = new Logger('NotificationListMapper');

export class NotificationListMapper {
  /** One entry per item, in order; an item that cannot be mapped is left out, not the list. */
  static mapList(items: readonly NotificationResponse[]): OvNotification[] {
    const mapped: OvNotification[] = [];
    for (const item of items) {
      try {
        mapped.push(NotificationMapper.map(item));
      } catch (e) {
        log.warning(`Notification ${item.id} left out: ${describeError(e)}`);
      }
    }
    return mapped;
  }
}
