import type { DynamicScene } from '@/data/model/DynamicScene';
import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';

export interface ScenesStateChanges {
  selectedScene?: DynamicScene | null;
  setpointsPayload?: string | null;
  updateStatus?: RequestStatus | null;
  schemaStatus?: RequestStatus | null;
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
    /** The fetch of the open scene's setpoints: running, failed (with its text) or answered. */
    readonly schemaStatus: RequestStatus = initialRequestStatus,
  ) {}

  static initial(): ScenesState {
    return new ScenesState(null, null, initialRequestStatus, initialRequestStatus);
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
      changes.schemaStatus ?? this.schemaStatus,
    );
  }

  /** This state without pending changes. */
  withoutPayload(): ScenesState {
    return new ScenesState(this.selectedScene, null, this.updateStatus);
  }

  /**
   * Drops the changes of a send that went through from this very state without publishing a new
   * one: the screens have nothing new to show for that. Changes reported while the send was in
   * flight come after the ones sent and stay pending. For the scenes state holder only.
   */
  static dropSentPayload(state: ScenesState, sent: string): void {
    const pending = state._setpointsPayload;
    state._setpointsPayload =
      pending !== null && pending.startsWith(`${sent},`) ? pending.slice(sent.length + 1) : null;
  }
}
