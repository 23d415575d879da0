import type { OvNotification } from '../data/model/OvNotification';
import type { NotificationResponse } from '../model/responses/NotificationResponse';
import { NotificationMapper } from './NotificationMapper';

export class NotificationListMapper {
  /** One entry per item, in order; one entry that cannot be mapped fails the whole list. */
  static mapList(items: readonly NotificationResponse[]): OvNotification[] {
    return items.map((item) => NotificationMapper.map(item));
  }
}
