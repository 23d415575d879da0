import type { NewDeviceType } from '@/data/repositories/DeviceRepository';
import type { BleCentral, BleServiceInfo } from '@/platform/bluetoothLe';
import { describeError, Logger } from '@/utils/logging';
import {
  BluetoothConsts,
  deviceTokenCharacteristics,
  isProvisioningService,
  uuidEquals,
  type CharacteristicMask,
} from './BluetoothConsts';
import { lengthPrefixedValue, tokenPieces } from './ProvisioningValues';
import { WorkState } from './PairingState';

/** What the write step needs of the device repository. */
export interface DeviceCreator {
  createAdaptor(
    deviceType: NewDeviceType,
    locationId: string,
    name: string,
    roomId?: string | null,
  ): Promise<[string, string, string] | null>;
  deleteDevice(id: string): Promise<boolean>;
}

/** What the step writes, taken from the wizard's state when the page is shown. */
export interface DeviceWriteInput {
  deviceId: string;
  type: string;
  location: string;
  adaptorName: string;
  selectedRoom: string | undefined;
  ssid: string;
  password: string;
  mask: CharacteristicMask;
}

export interface DeviceWriteReports {
  /** The backend has created the record of this run. */
  onCreated(deviceName: string, deviceId: string): void;
  /** The step's one outcome. */
  onOutcome(outcome: typeof WorkState.success | typeof WorkState.failed): void;
}

/** How long the whole step may take. */
export const WRITE_STEP_LIMIT_MS = 30_000;

const log = new Logger('DeviceWriteStep');

/** The first provisioning service a device offers, whichever model's it is. */
export function provisioningServiceOf(services: readonly BleServiceInfo[]): BleServiceInfo | null {
  return services.find((s) => isProvisioningService(s.uuid)) ?? null;
}

/** The service's own spelling of a characteristic, found by value; null when it lacks it. */
export function findCharacteristic(service: BleServiceInfo, uuid: string): string | null {
  return service.characteristics.find((c) => uuidEquals(c.uuid, uuid))?.uuid ?? null;
}

/** A step that stops: a missing part of the device or of the token. */
class StepFailure extends Error {}

/**
 * The write step: creates the device record on the backend, connects to the device and writes
 * the network name, the password and the token's pieces, each after the previous write was
 * acknowledged. It reports exactly one outcome; whatever completes afterwards (a late backend
 * answer, the time limit, an acknowledgement) reports nothing and starts no further operation.
 * On success the device stays connected for the connection step.
 */
export class DeviceWriteStep {
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly central: BleCentral,
    private readonly devices: DeviceCreator,
    private readonly input: DeviceWriteInput,
    private readonly reports: DeviceWriteReports,
  ) {}

  /** Whether the step has reported or was cancelled. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** Runs the step; resolves when it has ended (or was cancelled). */
  async start(): Promise<void> {
    this.timer = setTimeout(() => {
      log.info('The write step took too long');
      this.fail();
    }, WRITE_STEP_LIMIT_MS);
    const { input } = this;
    const created = await this.devices.createAdaptor(
      input.type === 'smartAdaptor' ? 'adaptor' : 'vigil',
      input.location,
      input.adaptorName,
      input.type === 'smartAdaptor' ? undefined : input.selectedRoom,
    );
    if (this.finished) {
      // Too late for this run: nothing would ever delete the record, so it goes now.
      if (created) void this.devices.deleteDevice(created[1]);
      return;
    }
    if (!created) {
      this.fail();
      return;
    }
    const [token, id, name] = created;
    this.reports.onCreated(name, id);
    const pieces = tokenPieces(token);
    if (!pieces) {
      log.warning('The device token is too long for the device');
      this.fail();
      return;
    }

    let services: BleServiceInfo[];
    try {
      await this.central.connect(input.deviceId);
      if (this.finished) return;
      services = await this.central.discoverServices(input.deviceId);
    } catch (e) {
      if (this.finished) return;
      log.info(`Unable to connect to device: ${describeError(e)}`);
      this.fail();
      return;
    }
    if (this.finished) return;

    try {
      const service = provisioningServiceOf(services);
      if (!service) throw new StepFailure('The device offers no provisioning service');
      const write = async (uuid: string, value: Uint8Array) => {
        const characteristic = findCharacteristic(service, uuid);
        if (!characteristic) throw new StepFailure(`The device lacks the characteristic ${uuid}`);
        await this.central.write(input.deviceId, service.uuid, characteristic, value);
        // An acknowledgement after the outcome starts nothing more.
        if (this.finished) throw new StepFailure('');
      };
      await write(BluetoothConsts.WIFI_SSID(input.mask), lengthPrefixedValue(input.ssid));
      log.info('WiFi SSID successfully written ');
      await write(BluetoothConsts.WIFI_PASWORD(input.mask), lengthPrefixedValue(input.password));
      log.info('WiFi password successfully written ');
      const targets = deviceTokenCharacteristics(input.mask);
      for (let i = 0; i < pieces.length; i++) await write(targets[i], pieces[i]);
      log.info('Device Token successfully written ');
      this.succeed();
    } catch (e) {
      if (this.finished) return;
      log.info(e instanceof StepFailure ? e.message : `A write failed: ${describeError(e)}`);
      this.fail();
    }
  }

  /** The wizard is closing: stop the time limit, report nothing, and let go of the device. */
  cancel(): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.timer);
    void this.central.disconnect(this.input.deviceId);
  }

  private succeed(): void {
    if (this.finished) return;
    this.finished = true;
    log.info('Pairing Success');
    clearTimeout(this.timer);
    this.reports.onOutcome(WorkState.success);
  }

  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    log.info('Pairing failed');
    clearTimeout(this.timer);
    void this.central.disconnect(this.input.deviceId);
    this.reports.onOutcome(WorkState.failed);
  }
}
