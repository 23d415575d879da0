import { Bloc } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { OvNotification } from '@/data/model/OvNotification';
import type {
  BulkDeletionType,
  NotificationDownload,
  NotificationRepository,
} from '@/data/repositories/NotificationRepository';
import { S } from '@/generated/l10n';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { describeError, Logger } from '@/utils/logging';
import { TimeFilters, TypeFilters } from './NotificationFilters';
import {
  DeleteNotif,
  DeleteNotifs,
  FilterSelected,
  Init,
  NotificationEvent,
  NotifSeen,
  TabIndexSelected,
} from './NotificationEvent';
import { NotificationState, TIME_TAB, TYPE_TAB } from './NotificationState';

export type NotificationCentreRepository = Pick<
  NotificationRepository,
  | 'fetchNotifications'
  | 'downloadNotifications'
  | 'getNotificationsByFilter'
  | 'deleteNotification'
  | 'deleteNotifications'
  | 'setNotificationAsSeen'
>;

export type NotificationCentrePrefs = Pick<
  SharedPrefsUtils,
  | 'getLastNCTab'
  | 'saveLastNCTab'
  | 'getLastNCTimeFilter'
  | 'saveLastNCTimeFilter'
  | 'getLastNCTypeFilter'
  | 'saveLastNCTypeFilter'
>;

// The answers of the backend come back as events of their own, so a slow request never holds up
// a tap on a tab or filter meanwhile, and each answer meets the list as it is by then.
class DownloadAnswered extends NotificationEvent {
  constructor(readonly outcome: NotificationDownload) {
    super();
  }
}

class SeenAnswered extends NotificationEvent {
  constructor(
    readonly notification: OvNotification,
    readonly accepted: boolean,
  ) {
    super();
  }
}

class DeleteAnswered extends NotificationEvent {
  constructor(
    readonly notification: OvNotification,
    readonly deleted: boolean,
  ) {
    super();
  }
}

class BulkDeleteAnswered extends NotificationEvent {
  constructor(readonly deleted: boolean) {
    super();
  }
}

function withSeen(notification: OvNotification, seen: boolean): OvNotification {
  return Object.assign(new OvNotification(), notification, { seen });
}

/** The notifications centre of one screen: tab, filters, the list, deletions and seen marks. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private readonly log = new Logger('NotificationBloc');
  private readonly deleting = new Set<number>();

  constructor(
    private readonly repo: NotificationCentreRepository,
    private readonly prefs: NotificationCentrePrefs,
  ) {
    // Stored names that no filter has read as "all" (the accessors see to that).
    super(
      new NotificationState({
        tabIndex: prefs.getLastNCTab(),
        selectedTimeFilter: prefs.getLastNCTimeFilter(TimeFilters),
        selectedTypeFilter: prefs.getLastNCTypeFilter(TypeFilters),
      }),
    );

    this.onDownloads();
    this.onFilters();
    this.onSeenMarks();
    this.onDeletions();
  }

  /** The stored list, then the download, which is also the retry of a failed one. */
  private onDownloads(): void {
    this.on(Init, async (_e, emit) => {
      const notifications = await this.read(this.state.currentFilterName);
      // The stored list shows at once; the download runs as a request of its own, shown and,
      // when it fails, reported like the others.
      emit(
        this.state.copyWith({
          notifications,
          requestsRunning: this.state.requestsRunning + 1,
          download: new RequestSubmitting(),
        }),
      );
      void this.repo
        .downloadNotifications()
        .catch((e: unknown): NotificationDownload => {
          this.log.warning(`Download failed: ${describeError(e)}`);
          return 'failed';
        })
        .then((outcome) => this.add(new DownloadAnswered(outcome)));
    });

    this.on(DownloadAnswered, async (e, emit) => {
      // A failed download stored nothing: the list shown is still the stored one.
      const downloaded = e.outcome === 'stored';
      const failed = e.outcome === 'failed';
      const notifications = downloaded ? await this.read(this.state.currentFilterName) : undefined;
      const running = this.state.requestsRunning - 1;
      emit(
        this.state.copyWith({
          notifications,
          requestsRunning: running,
          download: failed ? new SubmissionFailed(S.something_went_wrong) : new SubmissionSuccess(),
          ...(failed ? { status: new SubmissionFailed(S.something_went_wrong) } : {}),
        }),
      );
    });
  }

  /** The tab and the filters, each remembered for the next opening. */
  private onFilters(): void {
    this.on(TabIndexSelected, async (e, emit) => {
      const tabIndex = e.index === TIME_TAB ? TIME_TAB : TYPE_TAB;
      this.prefs.saveLastNCTab(tabIndex);
      const filter =
        tabIndex === TYPE_TAB ? this.state.selectedTypeFilter : this.state.selectedTimeFilter;
      const notifications = await this.read(filter.name);
      emit(this.state.copyWith({ tabIndex, notifications }));
    });

    this.on(FilterSelected, async (e, emit) => {
      if (e.timeFilter) this.prefs.saveLastNCTimeFilter(e.timeFilter);
      if (e.typeFilter) this.prefs.saveLastNCTypeFilter(e.typeFilter);
      const filter = e.timeFilter ?? e.typeFilter;
      if (!filter) return;
      const notifications = await this.read(filter.name);
      emit(
        this.state.copyWith({
          notifications,
          selectedTimeFilter: e.timeFilter ?? undefined,
          selectedTypeFilter: e.typeFilter ?? undefined,
        }),
      );
    });
  }

  /** A notification marked seen at once, and unseen again when the backend refuses. */
  private onSeenMarks(): void {
    this.on(NotifSeen, (e, emit) => {
      const n = e.notification;
      if (n.seen) return;
      emit(
        this.state.copyWith({
          notifications: this.replaced(withSeen(n, true)),
          requestsRunning: this.state.requestsRunning + 1,
        }),
      );
      void this.repo
        .setNotificationAsSeen(n)
        .catch(() => false)
        .then((accepted) => this.add(new SeenAnswered(n, accepted)));
    });

    this.on(SeenAnswered, (e, emit) => {
      const running = this.state.requestsRunning - 1;
      if (e.accepted) {
        emit(this.state.copyWith({ requestsRunning: running }));
        return;
      }
      // Shown as unseen again: the backend still counts it so, and the next download says so.
      emit(
        this.state.copyWith({
          notifications: this.replaced(withSeen(e.notification, false)),
          requestsRunning: running,
          status: new SubmissionFailed(S.something_went_wrong),
        }),
      );
    });
  }

  /** Deleting one notification, or all those of the filter shown. */
  private onDeletions(): void {
    this.on(DeleteNotif, (e, emit) => {
      const id = e.notification.id;
      if (id === null || this.deleting.has(id)) return;
      this.deleting.add(id);
      emit(this.state.copyWith({ requestsRunning: this.state.requestsRunning + 1 }));
      void this.repo
        .deleteNotification(e.notification)
        .catch(() => false)
        .then((deleted) => this.add(new DeleteAnswered(e.notification, deleted)));
    });

    this.on(DeleteAnswered, (e, emit) => {
      if (e.notification.id !== null) this.deleting.delete(e.notification.id);
      const requestsRunning = this.state.requestsRunning - 1;
      if (!e.deleted) {
        emit(
          this.state.copyWith({
            requestsRunning,
            status: new SubmissionFailed(S.something_went_wrong),
          }),
        );
        return;
      }
      const list = this.state.notifications;
      emit(
        this.state.copyWith({
          requestsRunning,
          notifications: list?.filter((n) => n.id !== e.notification.id),
        }),
      );
    });

    this.on(DeleteNotifs, (e, emit) => {
      const categories =
        this.state.tabIndex === TYPE_TAB ? this.state.selectedTypeFilter.categories : [];
      emit(this.state.copyWith({ requestsRunning: this.state.requestsRunning + 1 }));
      void this.bulkDelete(e.deleteType, categories).then((deleted) =>
        this.add(new BulkDeleteAnswered(deleted)),
      );
    });

    this.on(BulkDeleteAnswered, async (e, emit) => {
      const requestsRunning = this.state.requestsRunning - 1;
      if (!e.deleted) {
        emit(
          this.state.copyWith({
            requestsRunning,
            status: new SubmissionFailed(S.something_went_wrong),
          }),
        );
        return;
      }
      const notifications = await this.read(this.state.currentFilterName);
      emit(this.state.copyWith({ requestsRunning, notifications }));
    });
  }

  private async bulkDelete(
    type: BulkDeletionType,
    categories: readonly string[],
  ): Promise<boolean> {
    try {
      if (!(await this.repo.deleteNotifications(type, categories))) return false;
    } catch (e) {
      this.log.warning(`Deleting notifications failed: ${describeError(e)}`);
      return false;
    }
    // The store was emptied; what the backend still holds comes back with a download.
    try {
      await this.repo.fetchNotifications();
    } catch (e) {
      this.log.warning(`Download failed: ${describeError(e)}`);
    }
    return true;
  }

  private read(filterName: string): Promise<OvNotification[]> {
    return this.repo.getNotificationsByFilter(filterName).catch((e: unknown) => {
      this.log.warning(`Reading notifications failed: ${describeError(e)}`);
      return [];
    });
  }

  /** The current list, with the entry of the same id replaced by `n` (a new list). */
  private replaced(n: OvNotification): readonly OvNotification[] | undefined {
    return this.state.notifications?.map((x) => (x.id === n.id ? n : x));
  }
}
