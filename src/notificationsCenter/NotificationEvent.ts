import type { OvNotification } from '@/data/model/OvNotification';
import type { BulkDeletionType } from '@/data/repositories/NotificationRepository';
import type { TimeFilters, TypeFilters } from './NotificationFilters';

export abstract class NotificationEvent {}

/** The centre opened: the stored list at once, the downloaded one when it is in. */
export class Init extends NotificationEvent {}

export class TabIndexSelected extends NotificationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Exactly one of the two is given: the filter bar's tab decides which. */
export class FilterSelected extends NotificationEvent {
  constructor(
    readonly timeFilter: TimeFilters | null,
    readonly typeFilter: TypeFilters | null,
  ) {
    super();
  }
}

export class NotifSeen extends NotificationEvent {
  constructor(readonly notification: OvNotification) {
    super();
  }
}

export class DeleteNotif extends NotificationEvent {
  constructor(readonly notification: OvNotification) {
    super();
  }
}

export class DeleteNotifs extends NotificationEvent {
  constructor(readonly deleteType: BulkDeletionType) {
    super();
  }
}
