import type { Adaptor } from '@/data/model/devices/Adaptor';
import type { BleCentral, BleServiceInfo } from '@/platform/bluetoothLe';
import { describeError, Logger } from '@/utils/logging';
import { BluetoothConsts, type CharacteristicMask } from './BluetoothConsts';
import { findCharacteristic, provisioningServiceOf } from './DeviceWriteStep';
import { isSetupComplete } from './ProvisioningValues';
import { WorkState } from './PairingState';

/** What the connection step needs of the device repository. */
export interface PairedDeviceSource {
  getDeviceById(id?: string | null): Promise<Pick<Adaptor, 'wasPaired'> | null>;
}

export interface DeviceConnectionInput {
  deviceId: string;
  /** The backend id of the record created by the write step. */
  recordId: string | undefined;
  mask: CharacteristicMask;
}

export const POLL_INTERVAL_MS = 2_000;
export const POLL_TICKS = 40;
/** From reading 3 to looking at the stored record: time for the backend's update to arrive. */
export const CHECK_DELAY_MS = 2_000;

const log = new Logger('DeviceConnectionStep');

/**
 * The connection step: over the connection the write step left open, reads the device's setup
 * state every 2 seconds; each reading of 3 looks, 2 seconds later, whether the stored record is
 * marked paired by the backend. The first such check succeeds; 40 ticks without one fail. Both
 * outcomes, and cancelling, stop the poll and every pending check and disconnect the device.
 */
export class DeviceConnectionStep {
  private finished = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly checks = new Set<ReturnType<typeof setTimeout>>();
  private readInProgress = false;
  private ticksLeft = POLL_TICKS;
  private service: BleServiceInfo | null = null;

  constructor(
    private readonly central: BleCentral,
    private readonly devices: PairedDeviceSource,
    private readonly input: DeviceConnectionInput,
    private readonly onOutcome: (
      outcome: typeof WorkState.success | typeof WorkState.failed,
    ) => void,
  ) {}

  /**
   * Starts the clock at once and discovers the services alongside it: a device that never
   * answers the discovery still fails at the 40th tick. Ticks before the discovery has answered
   * read nothing, and count down like any other.
   */
  start(): Promise<void> {
    if (this.finished) return Promise.resolve();
    this.ticksLeft = POLL_TICKS;
    this.timer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
    return this.discover();
  }

  private async discover(): Promise<void> {
    try {
      const services = await this.central.discoverServices(this.input.deviceId);
      if (!this.finished) this.service = provisioningServiceOf(services);
    } catch (e) {
      // Nothing can be read then; the ticks run out and the step fails.
      log.info(`Discovering the services failed: ${describeError(e)}`);
    }
  }

  cancel(): void {
    if (this.finished) return;
    this.finished = true;
    this.stop();
  }

  private tick(): void {
    if (this.finished) return;
    const characteristic =
      this.service &&
      findCharacteristic(this.service, BluetoothConsts.WIFI_SETUP_STATE(this.input.mask));
    if (this.service && characteristic && !this.readInProgress) {
      this.readInProgress = true;
      this.central
        .read(this.input.deviceId, this.service.uuid, characteristic)
        .then((value) => {
          if (!this.finished && isSetupComplete(value)) this.scheduleCheck();
        })
        .catch((e: unknown) => log.info(`Reading the setup state failed: ${describeError(e)}`))
        // Also after an error: a flag left set would skip every later read.
        .finally(() => {
          this.readInProgress = false;
        });
    }
    this.ticksLeft -= 1;
    if (this.ticksLeft <= 0) this.fail();
  }

  private scheduleCheck(): void {
    const check = setTimeout(() => {
      this.checks.delete(check);
      void this.devices.getDeviceById(this.input.recordId).then((device) => {
        if (!this.finished && device?.wasPaired === true) this.succeed();
      });
    }, CHECK_DELAY_MS);
    this.checks.add(check);
  }

  private succeed(): void {
    if (this.finished) return;
    this.finished = true;
    log.info('Device connection Success');
    this.stop();
    this.onOutcome(WorkState.success);
  }

  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    log.info('Device connection failed');
    this.stop();
    this.onOutcome(WorkState.failed);
  }

  private stop(): void {
    clearInterval(this.timer);
    for (const check of this.checks) clearTimeout(check);
    this.checks.clear();
    void this.central.disconnect(this.input.deviceId);
  }
}
