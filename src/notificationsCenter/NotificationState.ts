import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import type { OvNotification } from '@/data/model/OvNotification';
import { TimeFilters, TypeFilters } from './NotificationFilters';

export const TYPE_TAB = 0;
export const TIME_TAB = 1;

export interface NotificationStateChanges {
  tabIndex?: number;
  selectedTimeFilter?: TimeFilters;
  selectedTypeFilter?: TypeFilters;
  notifications?: readonly OvNotification[];
  /** How many downloads, deletions and seen reports are waiting for the backend. */
  requestsRunning?: number;
  status?: RequestStatus;
  download?: RequestStatus;
}

/** What the notifications centre shows: the tab, both tabs' filters and the current list. */
export class NotificationState {
  /** 0 the Type tab, 1 the Time tab. */
  readonly tabIndex: number;
  readonly selectedTimeFilter: TimeFilters;
  readonly selectedTypeFilter: TypeFilters;
  /** Undefined until the first list has been read. Never changed in place. */
  readonly notifications: readonly OvNotification[] | undefined;
  readonly requestsRunning: number;
  /** The latest download, deletion or seen report; a failure carries the text to show. */
  readonly status: RequestStatus;
  /** The download of the history: running, failed (with the text to show) or answered. */
  readonly download: RequestStatus;

  constructor(values: NotificationStateChanges = {}) {
    // A tab outside the two reads as the Type tab.
    this.tabIndex = values.tabIndex === TIME_TAB ? TIME_TAB : TYPE_TAB;
    this.selectedTimeFilter = values.selectedTimeFilter ?? TimeFilters.all;
    this.selectedTypeFilter = values.selectedTypeFilter ?? TypeFilters.all;
    this.notifications = values.notifications;
    this.requestsRunning = values.requestsRunning ?? 0;
    this.status = values.status ?? initialRequestStatus;
    this.download = values.download ?? initialRequestStatus;
  }

  /** The name of the filter in force: the selected tab's. */
  get currentFilterName(): string {
    return this.tabIndex === TYPE_TAB ? this.selectedTypeFilter.name : this.selectedTimeFilter.name;
  }

  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState({
      tabIndex: changes.tabIndex ?? this.tabIndex,
      selectedTimeFilter: changes.selectedTimeFilter ?? this.selectedTimeFilter,
      selectedTypeFilter: changes.selectedTypeFilter ?? this.selectedTypeFilter,
      notifications: changes.notifications ?? this.notifications,
      requestsRunning: changes.requestsRunning ?? this.requestsRunning,
      status: changes.status ?? this.status,
      download: changes.download ?? this.download,
    });
  }
}
