/*
 * Holds the notification switches as one immutable state and sends their changes to the backend.
 * The setters all lead to `change`, which marks the switch as pending, emits the wished value,
 * awaits the request and then emits either the accepted or the restored state. Different switches
 * may be out at the same time, so after the wait the code builds on the current state and not on
 * the one it started from. The stored settings are read at construction and again after a failure.
 */
import { Cubit } from '@/common/bloc';
import {
  initialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
  type RequestStatus,
} from '@/common/RequestStatus';
import type { Settings } from '@/data/model/Settings';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { NotificationRepository } from '@/data/repositories/NotificationRepository';
import { S } from '@/generated/l10n';
import type { NotificationsSettingsBody } from '@/model/requests/NotificationsSettingsBody';

export interface NotificationSettingsDeps {
  settings: Pick<AuthRepository, 'getSettings'>;
  notifications: Pick<NotificationRepository, 'registerNotificationsSettings'>;
}

/** The switches of the notification settings screens. */
export type NotificationSwitch = 'scene' | 'homeAway' | 'device';

export interface NotificationSwitchValues {
  scene: boolean;
  homeAway: boolean;
  device: boolean;
  deviceAlways: boolean;
}

/**
 * Pending is kept for each switch, while `status` is shared by them all and holds only the latest
 * step. With two changes out, it can already report success for one while the other is still
 * pending, so ask `isPending` about a single switch.
 */
export class NotificationSettingsState {
  constructor(
    readonly values: NotificationSwitchValues,
    /** The switches whose change the backend has not answered yet. */
    readonly pending: readonly NotificationSwitch[] = [],
    readonly status: RequestStatus = initialRequestStatus,
  ) {}

  isPending(which: NotificationSwitch): boolean {
    return this.pending.includes(which);
  }
}

/**
 * Missing settings and missing fields both read as off, so the result holds a boolean for every
 * switch.
 */
function storedValues(settings: Settings | null): NotificationSwitchValues {
  return {
    scene: settings?.sceneNotificationsEnabled ?? false,
    homeAway: settings?.homeAwayNotificationsEnabled ?? false,
    device: settings?.smartAdaptorNotificationsEnabled ?? false,
    deviceAlways: settings?.smartAdaptorAlwaysNotificationsEnabled ?? false,
  };
}

/**
 * Builds a body with just the fields of one switch, so a change of another switch that is still
 * unanswered is not sent along with it.
 */
function bodyOf(which: NotificationSwitch, v: NotificationSwitchValues): NotificationsSettingsBody {
  switch (which) {
    case 'scene':
      return { sceneNotificationsEnabled: v.scene };
    case 'homeAway':
      return { homeAwayNotificationsEnabled: v.homeAway };
    case 'device':
      // Both device switches travel together, whichever of them changed.
      return {
        smartAdaptorNotificationsEnabled: v.device,
        smartAdaptorAlwaysNotificationsEnabled: v.deviceAlways,
      };
  }
}

/**
 * The notification switches, read from the stored settings when a screen opens. A change shows
 * at once and is sent; a refused or failed change puts the switch back to the stored value and
 * fails with a text.
 */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(private readonly deps: NotificationSettingsDeps) {
    super(new NotificationSettingsState(storedValues(deps.settings.getSettings())));
  }

  setScene(active: boolean): Promise<void> {
    return this.change('scene', { scene: active });
  }

  setHomeAway(active: boolean): Promise<void> {
    return this.change('homeAway', { homeAway: active });
  }

  setDevice(changes: { active?: boolean; alwaysWhenOff?: boolean }): Promise<void> {
    const values: Partial<NotificationSwitchValues> = {};
    // The checks are against `undefined` because false is a real value here. An absent option must
    // leave no key behind: `{ alwaysWhenOff: true }` becomes `{ deviceAlways: true }`, and the
    // spread in `change` then keeps the current `device`.
    if (changes.active !== undefined) values.device = changes.active;
    if (changes.alwaysWhenOff !== undefined) values.deviceAlways = changes.alwaysWhenOff;
    return this.change('device', values);
  }

  private async change(
    which: NotificationSwitch,
    changes: Partial<NotificationSwitchValues>,
  ): Promise<void> {
    // One request per switch at a time: the switch is not tappable while its change is out.
    if (this.state.isPending(which)) return;
    // No await comes between the pending check and the emit below, so a second call for the same
    // switch already finds it pending.
    const values = { ...this.state.values, ...changes };
    this.emit(
      new NotificationSettingsState(
        values,
        [...this.state.pending, which],
        new RequestSubmitting(),
      ),
    );
    let accepted = false;
    try {
      accepted = await this.deps.notifications.registerNotificationsSettings(bodyOf(which, values));
    } catch {
      // A thrown error counts as a refusal, so a failed request does not reject the promise that
      // the setters return.
      accepted = false;
    }
    // Taken from the current state, since other switches may have joined or left the list during
    // the wait.
    const pending = this.state.pending.filter((p) => p !== which);
    if (accepted) {
      this.emit(new NotificationSettingsState(this.state.values, pending, new SubmissionSuccess()));
      return;
    }
    // Only the failed switch goes back. If `scene` is refused while a change of `homeAway` to true
    // is still out, `scene` takes its stored value and `homeAway` stays true. A refused device
    // change restores both device values, because both were sent.
    const stored = storedValues(this.deps.settings.getSettings());
    const restored: NotificationSwitchValues =
      which === 'device'
        ? { ...this.state.values, device: stored.device, deviceAlways: stored.deviceAlways }
        : { ...this.state.values, [which]: stored[which] };
    this.emit(
      new NotificationSettingsState(
        restored,
        pending,
        new SubmissionFailed(S.something_went_wrong),
      ),
    );
  }
}
