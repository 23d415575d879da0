/*
 * Turns notification calls into REST requests and hands each one to the injected client, which
 * sends it and decodes the answer into the declared shape. Bodies pass through their class's
 * toJson first, and no state is kept between calls. A status outside 200 to 299 comes back as a
 * normal answer carrying an error value, so callers must look at the status as well as catch
 * rejections.
 */
import { DeleteNotificationBody } from '@/model/requests/DeleteNotificationBody';
import { NotificationsSettingsBody } from '@/model/requests/NotificationsSettingsBody';
import { RegisterNotificationBody } from '@/model/requests/RegisterNotificationBody';
import type { NotificationResponse } from '@/model/responses/NotificationResponse';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { JsonRecord } from '@/model/responses/wire';
import { listOf, single } from './ModelConverter';
import { JSON_CONTENT_TYPE, pathSegment, type RestResponse, type RestSender } from './RestRequest';

/** Which entry kind is marked as seen: messages and notifications have paths of their own. */
export type SeenKind = 'message-seen' | 'notification-seen';

/** The notifications centre and the notification settings. */
export class NotificationService {
  constructor(private readonly client: RestSender) {}

  /** A home/away notification for the backend to record. */
  async registerNotification(body: RegisterNotificationBody): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      {
        method: 'POST',
        path: '/api/register/notification',
        body: RegisterNotificationBody.toJson(body),
      },
      single('JsonObject'),
    );
  }

  async fetchNotifications(): Promise<RestResponse<NotificationResponse[]>> {
    // A GET has no body, so the content type is given explicitly; the client then passes empty
    // text as data to keep that header.
    return this.client.send(
      { method: 'GET', path: '/api/fetch/notifications', headers: JSON_CONTENT_TYPE },
      listOf('NotificationResponse'),
    );
  }

  async deleteNotification(body: DeleteNotificationBody): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'DELETE', path: '/api/notification', body: DeleteNotificationBody.toJson(body) },
      single('JsonObject'),
    );
  }

  /** `id` is the entry's integer id. */
  async setNotificationAsSeen(kind: SeenKind, id: number): Promise<RestResponse<JsonRecord>> {
    // Rejects NaN, infinities, fractions such as 7.5 and integers beyond 2^53 - 1 before anything
    // is sent. As the method is async, the RangeError arrives as a rejected promise, not as a
    // synchronous throw.
    if (!Number.isSafeInteger(id)) {
      throw new RangeError(`A notification id must be an integer, not ${id}`);
    }
    return this.client.send(
      {
        method: 'POST',
        path: `/api/register/${pathSegment(kind, 'The kind')}/${pathSegment(id.toString(10))}`,
      },
      single('JsonObject'),
    );
  }

  async registerNotificationsSettings(
    body: NotificationsSettingsBody,
  ): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      {
        method: 'POST',
        path: '/api/register/notification-settings',
        body: NotificationsSettingsBody.toJson(body),
      },
      single('PayloadResponse'),
    );
  }
}
