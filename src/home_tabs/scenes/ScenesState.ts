import type { DynamicScene } from '../../data/model/DynamicScene';
import { initialRequestStatus, type RequestStatus } from '../../common/RequestStatus';

export interface ScenesStateChanges {
  selectedScene?: DynamicScene | null;
  setpointsPayload?: string | null;
  updateStatus?: RequestStatus | null;
}

/**
 * What the scenes screens show: the open scene, the setpoint changes not yet sent (fragments
 * joined by ",") and the status of the last send. States have no value equality: every new
 * state is published, so two failed sends in a row both reach the screen.
 */
export class ScenesState {
  private constructor(
    readonly selectedScene: DynamicScene | null,
    private _setpointsPayload: string | null,
    readonly updateStatus: RequestStatus,
  ) {}

  static initial(): ScenesState {
    return new ScenesState(null, null, initialRequestStatus);
  }

  get setpointsPayload(): string | null {
    return this._setpointsPayload;
  }

  /** A given value replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(changes: ScenesStateChanges = {}): ScenesState {
    return new ScenesState(
      changes.selectedScene ?? this.selectedScene,
      changes.setpointsPayload ?? this._setpointsPayload,
      changes.updateStatus ?? this.updateStatus,
    );
  }

  /**
   * Drops the pending changes of this very state without publishing a new one: once a send has
   * been answered its changes are gone, but the screens have nothing new to show for that.
   * For the scenes state holder only.
   */
  static dropPendingPayload(state: ScenesState): void {
    state._setpointsPayload = null;
  }
}
