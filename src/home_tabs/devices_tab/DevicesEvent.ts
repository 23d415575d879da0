import type { Adaptor } from '@/data/model/devices/Adaptor';
import type { ChartIntervals } from '@/data/model/devices/ChartIntervals';

/** What the device screens tell the devices state holder. Each event carries only its payload. */
export abstract class DevicesEvent {}

/** A device was tapped in a device list. */
export class DeviceSelected extends DevicesEvent {
  constructor(readonly device: Adaptor) {
    super();
  }
}

/** The chart interval to show. */
export class FilterSelected extends DevicesEvent {
  constructor(readonly interval: ChartIntervals) {
    super();
  }
}

/** A watched device list changed (the devices tab, room details). */
export class UpdateDeviceFromList extends DevicesEvent {
  constructor(readonly devices: readonly Adaptor[]) {
    super();
  }
}

/** Device details was left, or the device was deleted. */
export class ResetSelectedDevice extends DevicesEvent {}

/** The sensor whose chart is shown; -1 for none. */
export class SensorSelected extends DevicesEvent {
  constructor(readonly sensorIndex: number) {
    super();
  }
}

/** A change made on the edit page; the members not given stay as they are. */
export class UpdateDevice extends DevicesEvent {
  readonly name?: string;
  readonly roomId?: string;
  readonly dimmable?: boolean;

  constructor(changes: {
    name?: string | null;
    roomId?: string | null;
    dimmable?: boolean | null;
  }) {
    super();
    if (changes.name != null) this.name = changes.name;
    if (changes.roomId != null) this.roomId = changes.roomId;
    if (changes.dimmable != null) this.dimmable = changes.dimmable;
  }
}

/** Send the changes made on the edit page. */
export class RequestUpdate extends DevicesEvent {}

/** The answer to the question whether the lamp's bulb is dimmable. */
export class RegisterFirstTimeDimmer extends DevicesEvent {
  constructor(
    readonly device: Adaptor,
    readonly dimmable: boolean,
  ) {
    super();
  }
}

/** Delete the selected device. */
export class DeleteRequest extends DevicesEvent {}

/** Fetch the open device's latest readings again (after a failed fetch). */
export class RetryReadings extends DevicesEvent {}

/** The user left the edit page without the changes not saved: the device shows as stored. */
export class DiscardDeviceUpdate extends DevicesEvent {}
