import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import type { ChartIntervals } from '@/data/model/devices/ChartIntervals';
import type { DeviceReadings } from '@/data/model/devices/DeviceReadings';
import type { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';

export interface DeviceStateChanges {
  selectedDevice?: Adaptor | null;
  availableFilters?: readonly string[] | null;
  deviceReadings?: DeviceReadings | null;
  selectedFilter?: ChartIntervals | null;
  selectedSensorIndex?: number | null;
  deviceUpdateBody?: DeviceUpdateBody | null;
  requestStatus?: RequestStatus | null;
  readingsStatus?: RequestStatus | null;
  updateStatus?: RequestStatus | null;
}

/** No sensor chosen: the chart and its time filter are hidden. */
export const NO_SENSOR = -1;

/**
 * What the device screens show of the device the user opened: its readings for the interval
 * chosen, the sensor charted, the changes not yet sent and the status of a delete. States have
 * no value equality: every new state is published.
 */
export class DeviceState {
  private constructor(
    readonly selectedDevice: Adaptor | null,
    readonly availableFilters: readonly string[] | null,
    readonly deviceReadings: DeviceReadings | null,
    readonly selectedFilter: ChartIntervals | null,
    readonly selectedSensorIndex: number | null,
    /** The device changes made on the edit page and not sent yet. */
    readonly deviceUpdateBody: DeviceUpdateBody | null,
    readonly requestStatus: RequestStatus,
    /** The fetch of the device's latest readings: running, failed (with its text) or answered. */
    readonly readingsStatus: RequestStatus = initialRequestStatus,
    /** The status of the last send of the pending changes; every send and outcome is new. */
    readonly updateStatus: RequestStatus = initialRequestStatus,
  ) {}

  static initial(): DeviceState {
    return new DeviceState(null, null, null, null, null, null, initialRequestStatus);
  }

  /**
   * A given value replaces the field; an absent or null one keeps it, so nothing can be cleared
   * here. A copy holds -1 rather than null for the sensor until one is chosen.
   */
  copyWith(changes: DeviceStateChanges = {}): DeviceState {
    return new DeviceState(
      changes.selectedDevice ?? this.selectedDevice,
      changes.availableFilters ?? this.availableFilters,
      changes.deviceReadings ?? this.deviceReadings,
      changes.selectedFilter ?? this.selectedFilter,
      changes.selectedSensorIndex ?? this.selectedSensorIndex ?? NO_SENSOR,
      changes.deviceUpdateBody ?? this.deviceUpdateBody,
      changes.requestStatus ?? this.requestStatus,
      changes.readingsStatus ?? this.readingsStatus,
      changes.updateStatus ?? this.updateStatus,
    );
  }

  /** A copy without the pending changes (once they have been sent). */
  withoutPendingUpdate(): DeviceState {
    return new DeviceState(
      this.selectedDevice,
      this.availableFilters,
      this.deviceReadings,
      this.selectedFilter,
      this.selectedSensorIndex,
      null,
      this.requestStatus,
      this.readingsStatus,
      this.updateStatus,
    );
  }
}
