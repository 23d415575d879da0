import type { DeleteNotificationBody } from '@/model/requests/DeleteNotificationBody';
import type { NotificationsSettingsBody } from '@/model/requests/NotificationsSettingsBody';
import type { RegisterNotificationBody } from '@/model/requests/RegisterNotificationBody';
import type { NotificationResponse } from '@/model/responses/NotificationResponse';
import type { JsonRecord } from '@/model/responses/wire';
import type { NotificationService, SeenKind } from '@/network/rest/NotificationService';
import type { RestResponse } from '@/network/rest/RestRequest';
import { Logger } from '@/utils/logging';
import { NotificationListMapper } from '@/utils/NotificationListMapper';
import type { NotificationDao } from '../dao/NotificationDao';
import type { SessionDao } from '../dao/SessionDao';
import type { OvNotification } from '../model/OvNotification';
import { ApiResponse } from './ApiResponse';
import { describeError, okBody, type RestClientFactory } from './repositorySupport';

/** What the notification repository needs of the session store: storing a session payload. */
export type NotificationSessionStore = Pick<SessionDao, 'saveSessionData'>;

/** The kinds of bulk deletion: everything, or what is older than 30 days. */
export type BulkDeletionType = Exclude<DeleteNotificationBody['type'], 'Individual'>;

/** How a download of the history ended. */
export type NotificationDownload = 'stored' | 'none' | 'failed';

/** Messages and the other entries are numbered apart, so each is addressed by its own kind. */
const MESSAGE_CATEGORY = 'Message';

/**
 * The notifications centre's history: fetched into the store, filtered from it, deleted and
 * marked as seen on the backend; also the app's own home/away notifications and the user's
 * notification switches.
 */
export class NotificationRepository {
  private readonly log = new Logger('NotificationRepository');
  private readonly notificationService: NotificationService;

  constructor(
    restClient: RestClientFactory,
    private readonly notificationDao: NotificationDao,
    private readonly sessionDao: NotificationSessionStore,
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.notificationService = restClient.getClient().notificationService;
  }

  /**
   * Fetches the history into the store (adding and replacing entries; none is deleted). True
   * when at least one entry was stored. An entry that cannot be read is left out; the others are
   * stored.
   */
  async fetchNotifications(): Promise<boolean> {
    return (await this.downloadNotifications()) === 'stored';
  }

  /**
   * The same fetch, telling a backend that answered with nothing to store ('none') apart from
   * one that could not be reached or refused ('failed').
   */
  async downloadNotifications(): Promise<NotificationDownload> {
    let answer: RestResponse<NotificationResponse[]>;
    try {
      answer = await this.notificationService.fetchNotifications();
    } catch (e) {
      this.log.warning(`Fetching notifications failed: ${describeError(e)}`);
      return 'failed';
    }
    const items = okBody(answer);
    if (items === undefined) return 'failed';
    const stored = await this.notificationDao.saveNotifications(
      NotificationListMapper.mapList(items),
    );
    return stored ? 'stored' : 'none';
  }

  /** The stored entries that a filter key selects, newest first. */
  async getNotificationsByFilter(key: string): Promise<OvNotification[]> {
    try {
      return await this.notificationDao.getNotificationsByFilter(key);
    } catch (e) {
      this.log.warning(`Filtering notifications by "${key}" failed: ${describeError(e)}`);
      return [];
    }
  }

  /** True when the backend deleted the entry and it was deleted from the store too. */
  async deleteNotification(notification: OvNotification): Promise<boolean> {
    const id = notification.id;
    if (id === null) return false;
    const ids = [id];
    const body: DeleteNotificationBody =
      notification.category === MESSAGE_CATEGORY
        ? { type: 'Individual', messages: ids }
        : { type: 'Individual', notifications: ids };
    if (!(await this.confirmedDeletion(`Deleting notification ${id}`, body))) return false;
    return this.notificationDao.deleteNotification(notification);
  }

  /**
   * Deletes many entries on the backend (of the given categories only, when any are given). On
   * success the store is emptied whatever was asked; the caller fetches what is left. True when
   * the backend confirmed and at least one stored entry was deleted.
   */
  async deleteNotifications(
    type: BulkDeletionType,
    categories: readonly string[],
  ): Promise<boolean> {
    const body: DeleteNotificationBody =
      categories.length === 0 ? { type } : { type, categories: [...categories] };
    if (!(await this.confirmedDeletion(`Deleting notifications (${type})`, body))) return false;
    return this.notificationDao.resetNotifications();
  }

  private async confirmedDeletion(what: string, body: DeleteNotificationBody): Promise<boolean> {
    try {
      const answer = await this.notificationService.deleteNotification(body);
      if (okBody(answer) !== undefined) return true;
      this.log.info(`${what} answered ${answer.status}`);
      return false;
    } catch (e) {
      this.log.warning(`${what} failed: ${describeError(e)}`);
      return false;
    }
  }

  /**
   * Tells the backend the entry was seen; the stored entry changes with the next fetch. True when
   * the backend accepted it.
   */
  async setNotificationAsSeen(notification: OvNotification): Promise<boolean> {
    const id = notification.id;
    if (id === null) return false;
    const kind: SeenKind =
      notification.category === MESSAGE_CATEGORY ? 'message-seen' : 'notification-seen';
    try {
      const answer = await this.notificationService.setNotificationAsSeen(kind, id);
      if (answer.status === 200) return true;
      this.log.info(`Marking notification ${id} as seen answered ${answer.status}`);
      return false;
    } catch (e) {
      this.log.warning(`Marking notification ${id} as seen failed: ${describeError(e)}`);
      return false;
    }
  }

  /** Records a notification the app raised itself; `data` is the backend's answer. */
  async registerNotification(body: RegisterNotificationBody): Promise<ApiResponse<JsonRecord>> {
    try {
      const answer = await this.notificationService.registerNotification(body);
      const document = okBody(answer);
      return document === undefined
        ? ApiResponse.fromStatus(answer.status)
        : ApiResponse.success(document);
    } catch (e) {
      this.log.warning(`Registering a notification failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }

  /**
   * Sends the notification switches. True when the backend accepted them; the new switches reach
   * the settings row through the answer's session payload.
   */
  async registerNotificationsSettings(body: NotificationsSettingsBody): Promise<boolean> {
    let answer;
    try {
      answer = await this.notificationService.registerNotificationsSettings(body);
    } catch (e) {
      this.log.warning(`Registering the notification settings failed: ${describeError(e)}`);
      return false;
    }
    if (answer.status !== 200) return false;
    const payload = okBody(answer);
    if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
    return true;
  }
}
