import type { BlePeripheral } from '@/platform/bluetoothLe';
import type { TransitionDirection, WorkState } from './PairingState';

export abstract class PairingEvent {
  declare private readonly _pairingEvent: void;
}

/** A move asked for by a button or a page. */
export class TransitionSubmitted extends PairingEvent {
  constructor(readonly direction: TransitionDirection) {
    super();
  }
}

/** The device picked on the scan page; moves on by itself. */
export class DeviceSelected extends PairingEvent {
  constructor(readonly device: BlePeripheral) {
    super();
  }
}

export class AdaptorNameSelected extends PairingEvent {
  constructor(readonly adaptorName: string) {
    super();
  }
}

export class RoomSelected extends PairingEvent {
  constructor(readonly selectedRoom: string) {
    super();
  }
}

export class LocationSelected extends PairingEvent {
  constructor(readonly location: string) {
    super();
  }
}

/** Either field may report alone; the one left out keeps its value. */
export class WifiSelected extends PairingEvent {
  constructor(
    readonly ssid?: string,
    readonly password?: string,
  ) {
    super();
  }
}

/** The write step's outcome; a success moves on by itself. */
export class CharacteristicsWrite extends PairingEvent {
  constructor(readonly workState: WorkState) {
    super();
  }
}

/** The connection step's outcome; nothing moves by itself. */
export class DeviceConnection extends PairingEvent {
  constructor(readonly workState: WorkState) {
    super();
  }
}

/** The backend has created the device record of this run. */
export class DeviceCreated extends PairingEvent {
  constructor(
    readonly deviceName: string,
    readonly deviceId: string,
  ) {
    super();
  }
}

export class Reset extends PairingEvent {}
