import type { BlePeripheral } from '@/platform/bluetoothLe';
import { CharacteristicMask } from './BluetoothConsts';
import { PASSWORD_MAX_BYTES, SSID_MAX_BYTES, utf8Length } from './ProvisioningValues';

/** The kinds of move the wizard announces. */
export const TransitionDirection = {
  next: 'next',
  back: 'back',
  finish: 'finish',
  retry: 'retry',
  troubleshoot: 'troubleshoot',
} as const;
export type TransitionDirection = (typeof TransitionDirection)[keyof typeof TransitionDirection];

/** The outcome of one of the two work steps. */
export const WorkState = { pending: 'pending', success: 'success', failed: 'failed' } as const;
export type WorkState = (typeof WorkState)[keyof typeof WorkState];

/** The wizard's device kinds, as the "pairing" route spells them. */
export type PairingType = 'smartAdaptor' | 'vigil';

export interface PairingStateChanges {
  device?: BlePeripheral;
  progress?: number;
  /** Taken exactly as given: a copy without it announces nothing. */
  transition?: TransitionDirection;
  transitionSubmitted?: boolean;
  adaptorName?: string;
  selectedRoom?: string;
  location?: string;
  ssid?: string;
  password?: string;
  characteristicsWrite?: WorkState;
  deviceConnection?: WorkState;
  deviceName?: string;
  deviceId?: string;
}

/** Half away from zero, so that a progress a hair below a step still counts as that step. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Everything the wizard has collected in this run, the two work steps' outcomes and its progress.
 * Immutable; the password is a user secret and is never part of a log line (see `toString`).
 */
export class PairingState {
  readonly stepsCount: number;
  readonly type: string;
  readonly progress: number;
  readonly transition: TransitionDirection | undefined;
  readonly transitionSubmitted: boolean;
  readonly device: BlePeripheral | undefined;
  readonly adaptorName: string;
  readonly selectedRoom: string | undefined;
  readonly location: string;
  readonly ssid: string;
  readonly password: string;
  readonly characteristicsWrite: WorkState;
  readonly deviceConnection: WorkState;
  readonly deviceName: string | undefined;
  readonly deviceId: string | undefined;

  constructor(stepsCount: number, type: string, fields: PairingStateChanges = {}) {
    this.stepsCount = stepsCount;
    this.type = type;
    this.progress = fields.progress ?? 0;
    this.transition = fields.transition;
    this.transitionSubmitted = fields.transitionSubmitted ?? false;
    this.device = fields.device;
    this.adaptorName = fields.adaptorName ?? '';
    this.selectedRoom = fields.selectedRoom;
    this.location = fields.location ?? '';
    this.ssid = fields.ssid ?? '';
    this.password = fields.password ?? '';
    this.characteristicsWrite = fields.characteristicsWrite ?? WorkState.pending;
    this.deviceConnection = fields.deviceConnection ?? WorkState.pending;
    this.deviceName = fields.deviceName;
    this.deviceId = fields.deviceId;
  }

  copyWith(changes: PairingStateChanges = {}): PairingState {
    return new PairingState(this.stepsCount, this.type, {
      device: changes.device ?? this.device,
      progress: changes.progress ?? this.progress,
      transition: changes.transition,
      transitionSubmitted: changes.transitionSubmitted ?? this.transitionSubmitted,
      adaptorName: changes.adaptorName ?? this.adaptorName,
      selectedRoom: changes.selectedRoom ?? this.selectedRoom,
      location: changes.location ?? this.location,
      ssid: changes.ssid ?? this.ssid,
      password: changes.password ?? this.password,
      characteristicsWrite: changes.characteristicsWrite ?? this.characteristicsWrite,
      deviceConnection: changes.deviceConnection ?? this.deviceConnection,
      deviceName: changes.deviceName ?? this.deviceName,
      deviceId: changes.deviceId ?? this.deviceId,
    });
  }

  /** The initial state of the same wizard. */
  reset(): PairingState {
    return new PairingState(this.stepsCount, this.type);
  }

  get characteristicMask(): CharacteristicMask {
    return this.type === 'vigil' ? CharacteristicMask.vigil : CharacteristicMask.adaptor;
  }

  /** Given, and short enough for a WPA passphrase (and so for the length byte of its write). */
  get isValidPassword(): boolean {
    return this.password !== '' && utf8Length(this.password) <= PASSWORD_MAX_BYTES;
  }

  /** Given, and no longer than a network name can be. */
  get isValidSsid(): boolean {
    return this.ssid !== '' && utf8Length(this.ssid) <= SSID_MAX_BYTES;
  }

  get isValidAdaptorName(): boolean {
    return this.adaptorName !== '';
  }

  get isValidSelectedLocation(): boolean {
    return this.location !== '';
  }

  get isValidRoom(): boolean {
    return this.selectedRoom !== undefined && this.selectedRoom !== '';
  }

  /** The index of the page shown. */
  get stepIndex(): number {
    return roundHalfAwayFromZero(this.progress * this.stepsCount);
  }

  /** The scan page, the running work steps and the last page have no navigation bar. */
  get hideNavButtons(): boolean {
    const n = this.stepsCount;
    const b = this.stepIndex;
    return (
      b === 0 ||
      (b === n - 3 && this.characteristicsWrite !== WorkState.failed) ||
      (b === n - 2 && this.deviceConnection === WorkState.pending) ||
      b === n - 1
    );
  }

  toString(): string {
    return (
      `PairingState(${this.type}, step ${this.stepIndex}/${this.stepsCount}, ` +
      `write ${this.characteristicsWrite}, connection ${this.deviceConnection}` +
      `${this.transition ? `, ${this.transition}` : ''})`
    );
  }
}
